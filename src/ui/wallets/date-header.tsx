/*
 * Draws one day's header as a single full-width button and holds no state of its own. The caller
 * passes in the figures, the formatter and the expanded flag, and a tap only calls back, so the
 * caller must flip the flag for the header to change. The sign of the day's total picks its
 * colour.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Instant } from '../../utils/instant.ts';
import { useStatusColors } from '../home/status-colors.ts';
import { dateHeaderLine, dayTotalIsNegative } from './models/transaction-row.ts';

export interface DateHeaderProps {
  date: Instant;
  dayTotal: number;
  runningBalance: number;
  /**
   * Writes both the day's total and the running balance; the "=" before the balance is added here,
   * not by the formatter.
   */
  formatAmount: (amount: number) => string;
  isExpanded: boolean;
  onTap: () => void;
}

/** The collapsible header of one day: the date, the day's total and the balance after it. */
export function DateHeader({
  date,
  dayTotal,
  runningBalance,
  formatAmount,
  isExpanded,
  onTap,
}: DateHeaderProps) {
  const status = useStatusColors();
  // The test reads the raw number, not the formatted text. A total of 0 is not negative, so it
  // takes the success colour.
  const totalColor = dayTotalIsNegative(dayTotal) ? status.error.text : status.success.text;
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={isExpanded}
      sx={{ width: '100%', borderRadius: '12px', px: 1.5, py: 1, justifyContent: 'stretch' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
        <Typography variant="displaySmall" component="span" sx={{ fontWeight: 700 }}>
          {date.day}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ flex: 1, textAlign: 'left' }}>
          {dateHeaderLine(date)}
        </Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Typography
            variant="bodyMedium"
            component="p"
            data-day-total=""
            sx={{ fontWeight: 600, color: totalColor }}
          >
            {formatAmount(dayTotal)}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            ={formatAmount(runningBalance)}
          </Typography>
        </Box>
        {isExpanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
      </Box>
    </ButtonBase>
  );
}
