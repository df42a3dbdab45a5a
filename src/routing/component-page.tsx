import { Suspense, lazy, type ComponentType } from 'react';
import type { Provider } from '../config/container.ts';
import type { ScreenPage } from './app-page.ts';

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

/** The element of a component, or of a lazy one once its code has loaded. */
export function elementOf<A extends object>(component: PageComponent<A>, args: A) {
  if (!isLazy(component)) {
    const Component = component;
    return <Component {...args} />;
  }
  const Loaded = lazy(async () => {
    const loaded = await component.load();
    return { default: isModule(loaded) ? loaded.default : loaded };
  });
  return (
    <Suspense fallback={null}>
      <Loaded {...args} />
    </Suspense>
  );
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
  return scoped
    ? { build: () => elementOf(component, args), scoped }
    : { build: () => elementOf(component, args) };
}
