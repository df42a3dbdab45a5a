import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import type { ReportsViewModel } from '../view_models/reports-view-model.ts';
import { useReportColors } from './report-colors.ts';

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
  const colors = useReportColors();
  if (vm.hasLoaded) return children();
  if (vm.isLoading || vm.error === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} aria-busy="true">
        <CircularProgress aria-label="Loading reports" data-testid={`${testId}_loading`} />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
      }}
    >
      <Typography
        variant="bodyMedium"
        sx={{ color: colors.expenseText, textAlign: 'center' }}
        data-testid={`${testId}_error`}
      >
        {vm.error}
      </Typography>
      <Button variant="contained" onClick={() => void vm.load()} data-testid={`${testId}_retry`}>
        Retry
      </Button>
    </Box>
  );
}
