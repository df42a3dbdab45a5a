/*
 * Draws the top blocks of the loan detail page: the amount card, the strip with dates and status,
 * and the banner for late loans. They hold no state and compute no loan figures; the caller passes
 * in finished values. The overdue flag is passed to the card and the strip separately, so both
 * must get the same value to agree, while the banner has no flag and is drawn only when the caller
 * decides to.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { TestKeys } from '../../core/test-keys.ts';
import type { Counterparty } from '../../data/models/counterparty.ts';
import type { Instant } from '../../utils/instant.ts';
import { heroColors } from './loan-colors.ts';
import { initialOf, shortDateText } from './models/loan-format.ts';

/** The outstanding amount on the accent, or on red while a loan is overdue. */
export function HeroCard({
  counterparty,
  outstanding,
  isOverdue,
  formatCurrency,
}: {
  counterparty: Counterparty;
  outstanding: number;
  /**
   * The caller's verdict, not derived from the amount here. It switches the label, the colours and
   * the data-overdue attribute together.
   */
  isOverdue: boolean;
  /**
   * Passed in so that the card has no currency or rounding rule of its own; the result is shown as
   * it comes.
   */
  formatCurrency: (amount: number) => string;
}) {
  // The fill is dark enough for white text both on the card and inside the initial's box. That box
  // is white at 0.22 opacity, the same number heroColors passes to fillUnderWhite, so changing one
  // without the other breaks the contrast the fill was computed for.
  const colors = heroColors(isOverdue);
  return (
    <Box
      data-overdue={isOverdue}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '20px',
        backgroundColor: colors.fill,
        border: `1px solid ${colors.border}`,
        color: '#ffffff',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: 'rgba(255, 255, 255, 0.22)',
          border: '1px solid rgba(255, 255, 255, 0.3)',
          fontWeight: 700,
          fontSize: 22,
        }}
      >
        {initialOf(counterparty.displayName)}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="labelSmall"
          component="p"
          sx={{ fontWeight: 700, letterSpacing: '1px' }}
        >
          {isOverdue ? 'OVERDUE' : 'OUTSTANDING'}
        </Typography>
        <Typography
          data-testid={TestKeys.loanDetailHeroAmount}
          variant="displaySmall"
          component="p"
          sx={{
            fontWeight: 800,
            letterSpacing: '-0.6px',
            mt: '3px',
            overflowWrap: 'anywhere',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatCurrency(outstanding)}
        </Typography>
      </Box>
    </Box>
  );
}

/** When the loans started, the next due date and how late or early that is. */
export function ScheduleStrip({
  startDate,
  dueDate,
  statusText,
  isOverdue,
}: {
  /**
   * Both dates may be undefined. They go to shortDateText unchecked, so the text for a missing
   * date is decided there and the cell is still drawn.
   */
  startDate: Instant | undefined;
  dueDate: Instant | undefined;
  /**
   * Shown as given; the strip does not check that it agrees with isOverdue.
   */
  statusText: string;
  isOverdue: boolean;
}) {
  const theme = useTheme();
  // Colours only the lines between the cells; the outer border uses the theme's outline.
  const rule = theme.palette.mode === 'dark' ? '#1E3040' : '#E0F5FC';
  // The start date never warns, while the due date and the status turn red together. The labels
  // also serve as React keys in the map below, so each must stay unique. The first cell draws no
  // left line, which gives two separators for three cells.
  const cells = [
    { label: 'Lent on', value: shortDateText(startDate), warn: false },
    { label: 'Due', value: shortDateText(dueDate), warn: isOverdue },
    { label: 'Status', value: statusText, warn: isOverdue },
  ];
  return (
    <Box
      sx={{
        display: 'flex',
        borderRadius: '12px',
        backgroundColor: 'background.paper',
        border: `1px solid ${theme.palette.roles.outline}`,
        py: 1.5,
      }}
    >
      {cells.map((cell, i) => (
        <Box
          key={cell.label}
          sx={{ flex: 1, minWidth: 0, px: 1.5, borderLeft: i === 0 ? 'none' : `1px solid ${rule}` }}
        >
          <Typography
            component="p"
            sx={{ fontSize: 9, fontWeight: 700, letterSpacing: '0.8px', color: 'text.secondary' }}
          >
            {cell.label.toUpperCase()}
          </Typography>
          <Typography
            component="p"
            variant="bodyMedium"
            data-warn={cell.warn}
            sx={{
              mt: 0.5,
              fontWeight: 700,
              color: cell.warn ? theme.palette.errorText : 'text.primary',
            }}
          >
            {cell.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** A loan is past due: who, by how many days, and a nudge that does nothing yet. */
export function OverdueBanner({ name, daysOverdue }: { name: string; daysOverdue: number }) {
  const theme = useTheme();
  // The icon box repeats this fill, so only its border sets it apart from the banner.
  const fill = theme.palette.mode === 'dark' ? '#5C1A1A' : '#FEE4E2';
  // The same error colour at 30 % borders both the banner and the icon box; the button's outline
  // uses it at 50 % to stand out more.
  const border = alpha(theme.palette.roles.error, 0.3);
  // Used for the button's label alone, with the theme's error text as the preferred colour. The
  // two text lines call readableOn without a preference. All three are worked out against this
  // fill, so a new fill carries through to them.
  const text = theme.palette.readableOn(fill, { preferred: theme.palette.errorText });
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: fill,
        border: `1px solid ${border}`,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: fill,
          border: `1px solid ${border}`,
        }}
      >
        <WarningAmberRounded sx={{ fontSize: 18, color: theme.palette.roles.error }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ fontWeight: 700, color: theme.palette.readableOn(fill) }}
        >
          {name} is {daysOverdue} days overdue
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ color: theme.palette.readableOn(fill) }}
        >
          Send a friendly nudge?
        </Typography>
      </Box>
      <Button
        variant="outlined"
        size="small"
        onClick={() => {}}
        sx={{
          fontSize: 11,
          borderRadius: 999,
          color: text,
          borderColor: alpha(theme.palette.roles.error, 0.5),
          flexShrink: 0,
          width: 'auto',
          minWidth: 0,
          px: 1.5,
          whiteSpace: 'nowrap',
        }}
      >
        Remind
      </Button>
    </Box>
  );
}
