import type { ReactNode } from 'react';
import type { BuildContext } from './app-page.ts';
import { LazyModule } from './page-code.ts';
import type { PlaceholderArgs } from './placeholder-screen.tsx';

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

const placeholderScreen = new LazyModule(() => import('./placeholder-screen.tsx'));

/** A route whose screen a later part of the app builds; it shows its name and arguments. */
export function areaPlaceholder(
  name: string,
  args: (context: BuildContext) => PlaceholderArgs = () => ({}),
): AreaBuild {
  return areaScreen(placeholderScreen, ({ PlaceholderScreen }, context) => (
    <PlaceholderScreen name={name} args={args(context)} />
  ));
}
