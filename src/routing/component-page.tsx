import type { ComponentType } from 'react';
import type { Provider } from '../config/container.ts';
import type { ScreenPage } from './app-page.ts';
import { LazyModule, pageCode, type PageCode } from './page-code.ts';

/** What a lazy page's loader may yield: the component, or a module whose default it is. */
type Loaded<A> = ComponentType<A> | { readonly default: ComponentType<A> };

/** A component loaded on first show, e.g. `{ load: () => import('./picker.tsx').then((m) => m.Picker) }`. */
export interface LazyComponent<A> {
  readonly load: () => Promise<Loaded<A>>;
}

export type PageComponent<A> = ComponentType<A> | LazyComponent<A>;

function isLazy<A>(component: PageComponent<A>): component is LazyComponent<A> {
  return typeof component === 'object' && component !== null && 'load' in component;
}

function isModule<A>(loaded: Loaded<A>): loaded is { readonly default: ComponentType<A> } {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded;
}

// One module per lazy component, so a page pushed again finds its code loaded.
const modules = new WeakMap<object, LazyModule<unknown>>();

function moduleOf<A>(component: LazyComponent<A>): LazyModule<ComponentType<A>> {
  let module = modules.get(component) as LazyModule<ComponentType<A>> | undefined;
  if (!module) {
    module = new LazyModule(async () => {
      const loaded = await component.load();
      return isModule(loaded) ? loaded.default : loaded;
    });
    modules.set(component, module);
  }
  return module;
}

/**
 * The code a pushed page waits for, as a located screen's: the router view shows nothing
 * until it is in, and the error page with a retry when it fails. None for a plain
 * component.
 */
export function codeOf<A>(component: PageComponent<A>): PageCode | undefined {
  return isLazy(component) ? pageCode(moduleOf(component), true) : undefined;
}

/** The element of a component; a lazy one's page is built only once its code is in. */
export function elementOf<A extends object>(component: PageComponent<A>, args: A) {
  const Component = isLazy(component) ? moduleOf(component).require() : component;
  return <Component {...args} />;
}

/**
 * A page for `router.pushPage`, built from a component and its arguments (which may be
 * callbacks or records). The component closes itself with `useClosePage`.
 */
export function componentPage<A extends object>(
  component: PageComponent<A>,
  args: A,
  scoped?: readonly Provider<unknown>[],
): ScreenPage {
  const code = codeOf(component);
  return {
    build: () => elementOf(component, args),
    ...(scoped ? { scoped } : {}),
    ...(code ? { code } : {}),
  };
}
