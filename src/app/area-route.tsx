import type { ReactNode } from 'react';
import type { BuildContext } from '../routing/app-page.ts';
import type { LazyModule } from '../routing/page-code.ts';

/**
 * How an area module builds one of its routes: the screen's own module, fetched with the
 * page, and the builder that runs once it is in.
 */
export interface AreaBuild {
  readonly module: LazyModule<unknown>;
  readonly build: (context: BuildContext) => ReactNode;
}

/** What an area module exports: its routes' builders by key. */
export interface AreaModule {
  readonly routes: Readonly<Record<string, AreaBuild>>;
}

export function areaScreen<M>(
  module: LazyModule<M>,
  build: (screens: M, context: BuildContext) => ReactNode,
): AreaBuild {
  return { module, build: (context) => build(module.require(), context) };
}
