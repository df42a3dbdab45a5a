/*
 * Defines the targets of two tutorials, one for the categorising screen and one for the kind
 * tiles, and starts them through the tutorial service. The keys are created once when the module
 * loads, so the widgets that carry them and the tours that point at them can share the same
 * objects. The categorising tour is cut down to the steps that fit the mode and kind; the kind
 * tour takes every tile.
 */
import type { ServiceLookup } from '../../../config/container.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import {
  TutorialService,
  type TutorialHostHandle,
} from '../../common/tutorial/tutorial-service.ts';
import { TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import { KIND_KEYS } from '../../../data/models/kind-vocabulary.ts';
import type { KindKey } from '../../../data/models/kind-vocabulary.ts';

/** The kind row, the category row, the remember section and the save button. */
export const categoriseTransactionTutorialKeys = [
  new TutorialTargetKey('categorise kind row'),
  new TutorialTargetKey('categorise category row'),
  new TutorialTargetKey('categorise remember'),
  new TutorialTargetKey('categorise save'),
] as const;

/** One target per kind tile, shared by every kind page. */
export const kindTutorialKeys: Readonly<Record<string, TutorialTargetKey>> = Object.fromEntries(
  KIND_KEYS.map((k) => [k, new TutorialTargetKey(`kind tile ${k}`)]),
);

/** The categorising tour's steps: the category row only for "reg", the rule not in create. */
export function categoriseTourTargets(
  mode: CategoriseMode,
  kind: KindKey | undefined,
): TutorialTargetKey[] {
  const [kindRow, categoryRow, remember, save] = categoriseTransactionTutorialKeys;
  // Creating a "reg" transaction gives kind, category and save; editing a "loan" gives kind,
  // remember and save.
  return [
    kindRow,
    ...(kind === 'reg' ? [categoryRow] : []),
    ...(mode === CategoriseMode.create ? [] : [remember]),
    save,
  ];
}

/**
 * The steps are worked out from the mode and kind at the moment of the call; a later change of
 * kind does not alter them.
 */
export function showCategoriseTourIfNeeded(
  host: TutorialHostHandle,
  services: ServiceLookup,
  mode: CategoriseMode,
  kind: KindKey | undefined,
): void {
  TutorialService.showIfNeeded(
    host,
    'categoriseTransaction',
    categoriseTourTargets(mode, kind),
    services.get(LocalStorageService),
  );
}

/**
 * Steps follow the order of KIND_KEYS. The filter satisfies the lookup by string key, as the map
 * is built from the same list.
 */
export function showKindTourIfNeeded(host: TutorialHostHandle, services: ServiceLookup): void {
  TutorialService.showIfNeeded(
    host,
    'categoriseKinds',
    KIND_KEYS.map((k) => kindTutorialKeys[k]).filter((k) => k !== undefined),
    services.get(LocalStorageService),
  );
}
