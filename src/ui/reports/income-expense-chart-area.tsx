import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { yieldToMain } from '../../utils/yield-to-main.ts';
import type { ChartType, PeriodBucket } from './view_models/income-expense-detail-view-model.ts';

// The chart library comes in a chunk of its own.
const loadBarChart = () => import('./bar-chart-view.tsx');
const BarChartView = lazy(loadBarChart);
const LineChartView = lazy(() => import('./line-chart-view.tsx'));

/**
 * Loads the chart code while the figures are still being read, in short tasks. The library
 * builds a text segmenter and date formats as it loads, and the first of each reads the
 * locale data, which is a long task of its own: built once here first, in tasks of their
 * own, they leave the library's load short.
 */
async function loadChartCodeEarly(): Promise<void> {
  await yieldToMain();
  if (typeof Intl.Segmenter === 'function') {
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment('');
  }
  await yieldToMain();
  new Intl.DateTimeFormat('default', { month: 'short' }).format(0);
  await yieldToMain();
  await loadBarChart();
}

export const CHART_AREA_HEIGHT = 240;

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: CHART_AREA_HEIGHT, display: 'grid', placeItems: 'center' }}>{children}</Box>
  );
}

/** Progress while loading, "No data" without buckets, else the chart of the chosen type. */
export function IncomeExpenseChartArea({
  isLoading,
  buckets,
  chartType,
  label,
}: {
  isLoading: boolean;
  buckets: readonly PeriodBucket[];
  chartType: ChartType;
  /** The charts' accessible name: the card's title. */
  label: string;
}) {
  const { palette } = useTheme();
  useEffect(() => {
    // A failed load shows when the chart itself is drawn.
    loadChartCodeEarly().catch(() => {});
  }, []);
  let content;
  if (isLoading) {
    content = (
      <Centred>
        <CircularProgress aria-label="Loading chart" />
      </Centred>
    );
  } else if (buckets.length === 0) {
    content = (
      <Centred>
        <Typography variant="bodyMedium" sx={{ color: palette.roles.onSurfaceVariant }}>
          No data
        </Typography>
      </Centred>
    );
  } else {
    const Chart = chartType === 'bar' ? BarChartView : LineChartView;
    content = (
      <Suspense fallback={<Centred>{null}</Centred>}>
        <Chart buckets={buckets} height={CHART_AREA_HEIGHT} label={label} />
      </Suspense>
    );
  }
  return (
    <Box data-testid="income_expense_chart_area" sx={{ height: CHART_AREA_HEIGHT }}>
      {content}
    </Box>
  );
}
