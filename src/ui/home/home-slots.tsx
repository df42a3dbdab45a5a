import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { PlaceholderScreen } from '../../routing/placeholder-screen.tsx';

// One builder per tab that a later screen fills; each stands in with the screen's name.

const scrolling = { height: '100%', overflowY: 'auto', pb: '110px' } as const;

export function TransactionsSlot() {
  return (
    <Box sx={scrolling} data-testid="home_slot_transactions">
      <PlaceholderScreen name="TransactionsScreen" />
    </Box>
  );
}

// The reports tab's charts load in a chunk of their own, after the home page has painted.
const ReportsScreen = lazy(() => import('./reports-slot.tsx'));

export function ReportsSlot() {
  return (
    <Box sx={scrolling} data-testid="home_slot_reports">
      <Suspense fallback={null}>
        <ReportsScreen />
      </Suspense>
    </Box>
  );
}

export function MoreSlot() {
  return (
    <Box sx={scrolling} data-testid="home_slot_more">
      <PlaceholderScreen name="MoreScreen" />
    </Box>
  );
}
