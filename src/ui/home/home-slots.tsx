import { lazy, Suspense } from 'react';
import { useService } from '../../config/service-context.tsx';
import { TransactionsScreen } from '../transactions/transactions-screen.tsx';
import { TransactionsViewModel } from '../transactions/view_models/transactions-view-model.ts';
import { staticClasses } from '../common/static-classes.ts';

// One builder per tab that a later screen fills; each stands in with the screen's name.

const slotRules = () => ({
  full: 'height:100%',
  scrolling: 'height:100%;overflow-y:auto;padding-bottom:110px',
});
const slotClasses = () => staticClasses('home-slot', slotRules);

/** The Activity tab: the app-wide transaction list; it scrolls and pulls by itself. */
export function TransactionsSlot() {
  const viewModel = useService(TransactionsViewModel);
  return (
    <div className={slotClasses().full} data-testid="home_slot_transactions">
      <TransactionsScreen viewModel={viewModel} />
    </div>
  );
}

// The reports tab's charts load in a chunk of their own, after the home page has painted.
const ReportsScreen = lazy(() => import('./reports-slot.tsx'));

/** `shown` tells the tab whether it is the one in sight (its charts wait until it is). */
export function ReportsSlot({ shown = true }: { shown?: boolean }) {
  return (
    <div className={slotClasses().full} data-testid="home_slot_reports">
      <Suspense fallback={null}>
        <ReportsScreen shown={shown} />
      </Suspense>
    </div>
  );
}

const MoreScreen = lazy(() => import('../more/more-screen.tsx'));

export function MoreSlot() {
  return (
    <div className={slotClasses().scrolling} data-testid="home_slot_more">
      <Suspense fallback={null}>
        <MoreScreen />
      </Suspense>
    </div>
  );
}
