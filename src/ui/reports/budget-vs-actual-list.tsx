/*
 * Lists budgets with a label, a progress bar and the spent and budgeted amounts. The standing
 * worked out for each budget supplies both the bar's fill and the tone, and the tone alone decides
 * the colours and whether the "Over budget" badge appears. Order and labels come from the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Budget } from '../../data/models/budget.ts';
import { useReportColors } from './report-colors.ts';
import { budgetStanding } from './models/hub-figures.ts';

type Money = (value: number) => string;

/** Each budget's spending against its amount: green, close (the tertiary colour) or over. */
export function BudgetVsActualList({
  budgets,
  labelFor,
  money,
}: {
  budgets: readonly Budget[];
  /**
   * Names the row; a long name is cut with an ellipsis so the badge beside it keeps its place.
   */
  labelFor: (budget: Budget) => string;
  money: Money;
}) {
  const colors = useReportColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '12px' }}>
      {budgets.map((budget, index) => {
        // Progress is a fraction of the budget, capped at 1 for the bar's width: 0.5 fills 50%,
        // while 1.3 fills 100% and not 130%. The overspend then shows in the tone, the badge and
        // the amounts below.
        const { progress, tone } = budgetStanding(budget);
        // Any tone other than "over" and "close" falls through to the income colour.
        const bar =
          tone === 'over' ? colors.expense : tone === 'close' ? colors.tertiary : colors.income;
        // Text has its own expense and income colours, separate from the bar's, while "close" uses
        // the same tertiary colour in both. A new tone has to be added to both chains.
        const text =
          tone === 'over'
            ? colors.expenseText
            : tone === 'close'
              ? colors.tertiary
              : colors.incomeText;
        // Keyed by position, which suits rows that keep no state of their own; state added to a
        // row would stay with the position when the list is reordered.
        return (
          <Box key={index} data-testid="reports_budget_row" data-tone={tone}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography
                variant="bodyMedium"
                sx={{
                  flex: 1,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {labelFor(budget)}
              </Typography>
              {tone === 'over' && (
                <Typography
                  variant="labelSmall"
                  sx={{
                    px: '8px',
                    py: '4px',
                    borderRadius: '8px',
                    bgcolor: 'roles.errorContainer',
                    color: 'roles.onErrorContainer',
                  }}
                >
                  Over budget
                </Typography>
              )}
            </Box>
            <Box
              sx={{
                height: 10,
                borderRadius: '6px',
                bgcolor: colors.track,
                my: '8px',
                overflow: 'hidden',
              }}
            >
              <Box
                sx={{
                  height: '100%',
                  width: `${Math.min(1, progress) * 100}%`,
                  borderRadius: '6px',
                  bgcolor: bar,
                }}
              />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
              <Typography variant="bodySmall" sx={{ color: text, whiteSpace: 'pre' }}>
                Spent: {money(budget.spent)}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', whiteSpace: 'pre' }}>
                Budget: {money(budget.amount)}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
