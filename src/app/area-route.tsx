import type { ReactNode } from 'react';
import type { ServiceLookup } from '../config/container.ts';
import type { BuildContext } from '../routing/app-page.ts';
import type { LazyModule } from '../routing/page-code.ts';

/**
 * How an area module builds one of its routes: the screen's own module, fetched with the
 * page, and the builder that runs once it is in.
 */
export interface AreaBuild {
  readonly module: LazyModule<unknown>;
  readonly build: (context: BuildContext) => ReactNode;
  /** Starts the screen's first loads while the screen's own module is on its way. */
  readonly prefetch?: ((services: ServiceLookup) => void) | undefined;
}

/** What an area module exports: its routes' builders by key. */
export interface AreaModule {
  readonly routes: Readonly<Record<string, AreaBuild>>;
}

export function areaScreen<M>(
  module: LazyModule<M>,
  build: (screens: M, context: BuildContext) => ReactNode,
  prefetch?: (services: ServiceLookup) => void,
): AreaBuild {
  return { module, build: (context) => build(module.require(), context), prefetch };
}
