import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { useService } from '../../config/service-context.tsx';
import { TransactionsScreen } from '../transactions/transactions-screen.tsx';
import { TransactionsViewModel } from '../transactions/view_models/transactions-view-model.ts';

// One builder per tab that a later screen fills; each stands in with the screen's name.

const scrolling = { height: '100%', overflowY: 'auto', pb: '110px' } as const;

/** The Activity tab: the app-wide transaction list; it scrolls and pulls by itself. */
export function TransactionsSlot() {
  const viewModel = useService(TransactionsViewModel);
  return (
    <Box sx={{ height: '100%' }} data-testid="home_slot_transactions">
      <TransactionsScreen viewModel={viewModel} />
    </Box>
  );
}

// The reports tab's charts load in a chunk of their own, after the home page has painted.
const ReportsScreen = lazy(() => import('./reports-slot.tsx'));

/** `shown` tells the tab whether it is the one in sight (its charts wait until it is). */
export function ReportsSlot({ shown = true }: { shown?: boolean }) {
  return (
    <Box sx={{ height: '100%' }} data-testid="home_slot_reports">
      <Suspense fallback={null}>
        <ReportsScreen shown={shown} />
      </Suspense>
    </Box>
  );
}

const MoreScreen = lazy(() => import('../more/more-screen.tsx'));

export function MoreSlot() {
  return (
    <Box sx={scrolling} data-testid="home_slot_more">
      <Suspense fallback={null}>
        <MoreScreen />
      </Suspense>
    </Box>
  );
}
