import type { ServiceLookup } from '../../../config/container.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import {
  TutorialService,
  type TutorialHostHandle,
} from '../../common/tutorial/tutorial-service.ts';
import { TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';

/** The four targets of the "selectCategory" tour: tabs, search, grid, "New" tile. */
export const selectCategoryTutorialKeys = [
  new TutorialTargetKey('selectCategory tabs'),
  new TutorialTargetKey('selectCategory search'),
  new TutorialTargetKey('selectCategory grid'),
  new TutorialTargetKey('selectCategory new'),
] as const;

/** Starts the picker's tour once per installation, unless tours are off. */
export function showSelectCategoryTourIfNeeded(
  host: TutorialHostHandle,
  services: ServiceLookup,
): void {
  TutorialService.showIfNeeded(
    host,
    'selectCategory',
    selectCategoryTutorialKeys,
    services.get(LocalStorageService),
  );
}
