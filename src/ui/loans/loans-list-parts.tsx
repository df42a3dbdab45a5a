/*
 * Draws the building blocks of the loans list: the net position card, the header of a group and
 * the tile of one counterparty. The components keep no state and load nothing; figures come in as
 * props, and taps go back out through callbacks. The card and the tile leave the arithmetic to the
 * loan-figures helpers and decide only how the results look. A tile needs the section beside the
 * counterparty, because one person can carry totals for both lending and borrowing.
 */
import DoneRounded from '@mui/icons-material/DoneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Counterparty } from '../../data/models/counterparty.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { netText, settledText, tileFigures } from './models/loan-figures.ts';
import { initialOf } from './models/loan-format.ts';
import { netCardBorder, netCardFill } from './loan-colors.ts';
import type { LoanSection } from './models/loan-section.ts';

/**
 * Gives digits equal width, so amounts line up from tile to tile and do not shift when a figure
 * changes. Spread into the sx of each amount.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * The outstanding sums are raw numbers rather than formatted text, since the card both compares
 * them and prints them.
 */
export interface LoansNetSummaryProps {
  lendOutstanding: number;
  borrowOutstanding: number;
  /**
   * The two counts appear as captions under their sums; they play no part in the net figure.
   */
  activeLendCount: number;
  activeBorrowCount: number;
  /**
   * Used for the two cells only; the large net amount comes ready as text from netText.
   */
  formatCurrency: (amount: number) => string;
}

/** The net position over every counterparty, with what is owed each way. */
export function LoansNetSummary(props: LoansNetSummaryProps) {
  // Sign and amount come apart so that the sign can be set smaller than the figure. The row may
  // wrap and the amount may break anywhere, which keeps a very long sum inside the card.
  const { sign, amount } = netText(props.lendOutstanding, props.borrowOutstanding);
  return (
    <Box
      sx={{
        backgroundColor: netCardFill,
        border: `1px solid ${netCardBorder}`,
        borderRadius: '20px',
        p: 2,
        color: '#ffffff',
      }}
    >
      <Typography variant="labelSmall" sx={{ fontWeight: 700, letterSpacing: '1px' }}>
        NET POSITION
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography variant="titleMedium" component="span" sx={{ fontWeight: 600 }}>
          {sign}
        </Typography>
        <Typography
          variant="displaySmall"
          component="span"
          sx={{ fontWeight: 800, letterSpacing: '-0.6px', ...tabular, wordBreak: 'break-all' }}
        >
          {amount}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.75 }}>
        <SummaryCell
          label="Owed to you"
          value={props.formatCurrency(props.lendOutstanding)}
          caption={`${props.activeLendCount} active`}
          valueKey={TestKeys.loansNetSummaryOwed}
        />
        <SummaryCell
          label="You owe"
          value={props.formatCurrency(props.borrowOutstanding)}
          caption={`${props.activeBorrowCount} active`}
          valueKey={TestKeys.loansNetSummaryYouOwe}
        />
      </Box>
    </Box>
  );
}

/**
 * One labelled figure in the lower row of the net card. Both cells grow equally, and minWidth 0
 * lets them shrink below the width of their text, so a long amount wraps instead of pushing its
 * neighbour out.
 */
function SummaryCell({
  label,
  value,
  caption,
  valueKey,
}: {
  label: string;
  value: string;
  caption: string;
  /**
   * Becomes the test id of the value alone, so a test reads the amount without the label or the
   * caption.
   */
  valueKey: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        backgroundColor: 'rgba(255, 255, 255, 0.16)',
        border: '1px solid rgba(255, 255, 255, 0.18)',
        borderRadius: '12px',
        px: 1.5,
        py: 1,
      }}
    >
      <Typography variant="labelSmall" component="p" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography
        data-testid={valueKey}
        variant="titleSmall"
        component="p"
        sx={{ fontWeight: 800, mt: '3px', overflowWrap: 'anywhere', ...tabular }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ mt: '1px' }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** A group's title with its count, and an optional action at the end. */
export function LoanSectionHeader({
  title,
  count,
  actionLabel,
  onAction,
  testId,
}: {
  /**
   * Put into capitals in code and not through CSS, so the DOM text itself changes: "Settled" is
   * found as "SETTLED".
   */
  title: string;
  /**
   * Printed as given, 0 included; the tab page leaves the header out when its group is empty.
   */
  count: number;
  /**
   * The button is drawn only when both the label and onAction are present. Either one alone leaves
   * just the title and the count.
   */
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
  /**
   * Placed on the outer row, so the text found under it includes the title, the count and any
   * action label.
   */
  testId?: string | undefined;
}) {
  // The empty flexible box after the count takes up the spare width, which pushes the action to
  // the far end.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, py: 1 }}>
      <Typography
        variant="labelSmall"
        component="h3"
        sx={{ fontWeight: 700, letterSpacing: '0.96px', color: 'text.secondary', m: 0 }}
      >
        {title.toUpperCase()}
      </Typography>
      <Box
        sx={(theme) => ({
          px: 1,
          borderRadius: 999,
          backgroundColor: alpha(theme.palette.roles.primary, 0.1),
          color: theme.palette.primaryText,
          fontSize: 11,
          fontWeight: 700,
          lineHeight: '18px',
        })}
      >
        {count}
      </Box>
      <Box sx={{ flex: 1 }} />
      {actionLabel !== undefined && onAction !== undefined && (
        <ButtonBase
          onClick={onAction}
          sx={(theme) => ({
            color: theme.palette.primaryText,
            fontSize: 12,
            fontWeight: 600,
            px: 1,
            minHeight: 32,
            borderRadius: 1,
          })}
        >
          {actionLabel}
        </ButtonBase>
      )}
    </Box>
  );
}

/** One counterparty on one side: progress of repayment and what is still outstanding. */
export function LoanCounterpartyTile({
  counterparty,
  section,
  onTap,
  formatCurrency,
  testId,
}: {
  counterparty: Counterparty;
  /**
   * Selects which side's totals the figures are taken from; it must match the tab the tile is
   * listed in.
   */
  section: LoanSection;
  /**
   * The whole tile is one button, so nothing inside it should be a button or link of its own.
   */
  onTap: () => void;
  formatCurrency: (amount: number) => string;
  testId?: string | undefined;
}) {
  // All numbers on the tile come from this one result, so the bar, the percentage and the amounts
  // agree. Progress is a fraction: 0.125 gives a bar 12.5% wide, while the value announced to
  // assistive technology is the whole number Math.round(12.5) = 13.
  const f = tileFigures(counterparty, section);
  // A settled tile trades the bar and percentage for one line of text, adds the "· settled" mark
  // and mutes the outstanding amount. The name is cut off with an ellipsis when space runs out,
  // whereas the mark never shrinks. The amount column may take at most 45% of the width and wraps
  // beyond that, so a long sum cannot squeeze out the name.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        textAlign: 'left',
        borderRadius: '16px',
        backgroundColor: theme.palette.background.paper,
        border: `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <LoanAvatar initial={initialOf(counterparty.displayName)} settled={f.settled} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, minWidth: 0 }}>
          <Typography
            variant="bodyLarge"
            component="span"
            noWrap
            sx={{ fontWeight: 700, minWidth: 0 }}
          >
            {counterparty.displayName}
          </Typography>
          {f.settled && (
            <Typography
              variant="bodySmall"
              component="span"
              sx={(theme) => ({
                fontWeight: 700,
                flexShrink: 0,
                color: theme.palette.status.success.text,
              })}
            >
              · settled
            </Typography>
          )}
        </Box>
        <Box sx={{ mt: 0.75 }}>
          {f.settled ? (
            <Typography variant="bodySmall" color="text.secondary" noWrap component="p">
              {settledText(f, formatCurrency)}
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                role="progressbar"
                aria-label="Repaid"
                aria-valuenow={Math.round(f.progress * 100)}
                aria-valuemin={0}
                aria-valuemax={100}
                sx={(theme) => ({
                  flex: 1,
                  height: 5,
                  borderRadius: 999,
                  overflow: 'hidden',
                  backgroundColor: theme.palette.roles.primaryContainer,
                })}
              >
                <Box
                  sx={(theme) => ({
                    width: `${f.progress * 100}%`,
                    height: '100%',
                    borderRadius: 999,
                    backgroundColor: theme.palette.roles.primary,
                  })}
                />
              </Box>
              <Typography
                variant="bodySmall"
                color="text.secondary"
                component="span"
                sx={{ fontWeight: 600 }}
              >
                {f.percentText}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '45%' }}>
        <Typography
          variant="bodyLarge"
          component="p"
          sx={{
            fontWeight: 800,
            letterSpacing: '-0.015em',
            color: f.settled ? 'text.secondary' : 'text.primary',
            overflowWrap: 'anywhere',
            ...tabular,
          }}
        >
          {formatCurrency(f.outstanding)}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          color="text.secondary"
          sx={{ overflowWrap: 'anywhere', ...tabular }}
        >
          of {formatCurrency(f.total)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * A circle with the initial, plus a small check badge once the counterparty is settled. It is
 * hidden from assistive technology because the tile already gives the name and the settled state
 * as text.
 */
function LoanAvatar({ initial, settled }: { initial: string; settled: boolean }) {
  // The relative position anchors the badge, whose offsets of -2 let it hang slightly over the
  // lower right edge. Its ring has the tile's background colour, which sets it apart from the
  // circle.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }} aria-hidden="true">
      <Box
        sx={(theme) => ({
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          color: theme.palette.roles.onPrimaryContainer,
          backgroundColor: theme.palette.roles.primaryContainer,
        })}
      >
        {initial}
      </Box>
      {settled && (
        <Box
          sx={(theme) => ({
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 14,
            height: 14,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: theme.palette.status.success.mark,
            boxShadow: `0 0 0 1.5px ${theme.palette.background.paper}`,
          })}
        >
          <DoneRounded sx={{ fontSize: 8, color: '#ffffff' }} />
        </Box>
      )}
    </Box>
  );
}
