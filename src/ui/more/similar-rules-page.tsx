import type { ServiceLookup } from '../../config/container.ts';
import type { ScreenPage } from '../../routing/app-page.ts';
import { LazyModule, pageCode } from '../../routing/page-code.ts';

/** The remembered-rules screen's module; it also exports its view model, so it is one fetch. */
export const similarRulesScreen = new LazyModule(() => import('./similar-rules-screen.tsx'));

/** The remembered-rules screen over the shared objects, once its module is in. */
export function similarRulesElement(services: ServiceLookup) {
  const m = similarRulesScreen.require();
  return <m.SimilarRulesScreen create={() => m.SimilarRulesViewModel.create(services)} />;
}

/**
 * The remembered-rules screen as a page to push over another screen (the import session
 * screen opens it so); its code loads with the push, or is there after its route showed.
 */
export function similarRulesPage(services: ServiceLookup): ScreenPage {
  return {
    build: () => similarRulesElement(services),
    code: pageCode(similarRulesScreen, true),
  };
}
