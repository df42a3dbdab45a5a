import type { MockResource } from '../types.ts';
import { health } from './health.ts';

// Every resource the mock answers; each keeps its own state.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const resources: MockResource<any>[] = [health];
