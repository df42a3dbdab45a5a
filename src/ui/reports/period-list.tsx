/*
 * Renders one row per bucket, with the range label on the left and income, expense and net stacked
 * on the right, or a message in place of the list when there are no buckets. Rows follow the
 * array's order and nothing is sorted here, so newest first depends on the caller. The net is
 * worked out per row, and its sign sets the colour, the spoken label and the `data-sign` mark
 * together.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { PeriodBucket } from './view_models/income-expense-detail-view-model.ts';
import { cediSize, moneyFromServer, subtractServerNumbers } from '../../utils/money.ts';

/** Each period's income, expense and net, newest first; the net shows its sign by colour. */
export function PeriodList({ buckets }: { buckets: readonly PeriodBucket[] }) {
  // Stays above the early return, because React needs the same hooks to run on every render, with
  // or without buckets.
  const { palette } = useTheme();
  if (buckets.length === 0) {
    return (
      <Typography
        variant="bodyMedium"
        component="p"
        data-testid="period_list_empty"
        sx={{ textAlign: 'center', color: palette.roles.onSurfaceVariant, py: 3 }}
      >
        No transactions in this period
      </Typography>
    );
  }
  // Drawn as the top border of the rows after the first, so three rows get two lines and none at
  // the outer edges.
  const divider = `1px solid ${alpha(palette.roles.outlineVariant, 0.5)}`;
  return (
    <Box component="ul" data-testid="period_list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {buckets.map((b, i) => {
        // The amount is printed without its sign, so the tests `net < 0` below carry it: 100 - 250
        // = -150 reads 150.00 in the error colour as a deficit, while 0 falls on the surplus side.
        const net = subtractServerNumbers(b.income, b.expense);
        // `b.key` identifies the row for React and must differ between buckets; the index is used
        // for the test ids and the border. The aria labels name the amounts, which on screen
        // differ by order and colour alone.
        return (
          <Box
            component="li"
            key={b.key}
            data-testid={`period_row_${i}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              py: 1.5,
              borderTop: i === 0 ? 'none' : divider,
            }}
          >
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 500 }}>
              {b.rangeLabel}
            </Typography>
            <Box sx={{ textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
              <Typography
                variant="bodySmall"
                aria-label={`Income ${cediSize(moneyFromServer(b.income))}`}
                sx={{ color: palette.primaryText, fontWeight: 500 }}
              >
                {cediSize(moneyFromServer(b.income))}
              </Typography>
              <Typography
                variant="bodySmall"
                aria-label={`Expense ${cediSize(moneyFromServer(b.expense))}`}
                sx={{ color: palette.errorText, fontWeight: 500 }}
              >
                {cediSize(moneyFromServer(b.expense))}
              </Typography>
              <Typography
                variant="bodySmall"
                data-testid={`period_row_${i}_net`}
                data-sign={net < 0 ? 'negative' : 'positive'}
                aria-label={`Net ${net < 0 ? 'deficit' : 'surplus'} ${cediSize(moneyFromServer(net))}`}
                sx={{
                  color: net < 0 ? palette.errorText : palette.status.success.text,
                  fontWeight: 600,
                }}
              >
                {cediSize(moneyFromServer(net))}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
