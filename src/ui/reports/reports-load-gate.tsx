import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, type ReactNode } from 'react';
import type { ReportsViewModel } from './view_models/reports-view-model.ts';
import { ReportErrorView } from './report-error-view.tsx';

/**
 * The body of a report page that reads the Reports tab's figures: opened before they were
 * ever loaded (by its address, after a reload) it loads them and shows the loading or the
 * failed state, never start values that look like real figures.
 */
export function ReportsLoadGate({
  vm,
  testId,
  children,
}: {
  vm: ReportsViewModel;
  testId: string;
  children: () => ReactNode;
}) {
  useEffect(() => {
    void vm.ensureLoaded();
  }, [vm]);
  if (vm.hasLoaded) return children();
  if (vm.isLoading || vm.error === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} aria-busy="true">
        <CircularProgress aria-label="Loading reports" data-testid={`${testId}_loading`} />
      </Box>
    );
  }
  return <ReportErrorView message={vm.error} onRetry={() => void vm.load()} testId={testId} />;
}
