import { ServiceKey } from '../../../config/container.ts';
import type { HomeFirstLoads as HomeFirstLoadsType } from './home-first-loads.ts';

// A key rather than the class, so that the route table can start home's loads without
// bringing their code into the first screen's. The name is both the type and its key.
export type HomeFirstLoads = HomeFirstLoadsType;
export const HomeFirstLoads = new ServiceKey<HomeFirstLoads>('HomeFirstLoads');
