import type { MockResource } from '../types.ts';
import { assets } from './assets.ts';
import { health } from './health.ts';
import { loans } from './loans.ts';
import { savings } from './savings.ts';

// Every resource the mock answers; each keeps its own state.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const resources: MockResource<any>[] = [health, savings, loans, assets];
