import { TutorialTargetKey } from '../common/tutorial/tutorial-step.ts';

/** The home tour's eight targets: 0 to 3 the home page's sections, 4 to 7 the bar's controls. */
export const homeWelcomeTutorialKeys: readonly TutorialTargetKey[] = Object.freeze(
  ['wallets', 'smartImports', 'holdings', 'budgets', 'activity', 'quickAdd', 'reports', 'more'].map(
    (label) => new TutorialTargetKey(`home ${label}`),
  ),
);

export const homeTutorialKey = 'homeWelcome';
