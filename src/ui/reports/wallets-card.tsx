/*
 * Draws a report card showing how spending divides between wallets. `walletSegments` works out a
 * weight and a share text for the wallets; the stacked bar takes its widths from the weights,
 * while the legend takes name and amount from the wallets and the share from the segments. Bar and
 * legend are joined by list position alone, so the segments must stay in the order of `wallets`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { WalletBucket } from '../../data/models/report-hub.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { colorFor } from './category-color.ts';
import { ReportCard } from './report-card.tsx';
import { ReportCardHeader } from './report-card-header.tsx';
import { walletSegments } from './models/hub-figures.ts';

/**
 * Turns an amount into legend text; spaces around the result are trimmed before it is shown.
 */
type Money = (value: number) => string;

/** Spending per wallet: one stacked bar by share and a legend row each; nothing at 0. */
export function WalletsCard({
  wallets,
  money,
}: {
  wallets: readonly WalletBucket[];
  money: Money;
}) {
  // With a flex basis of 0 the weights alone divide the bar: weights 3 and 1 give about three
  // quarters and one quarter, and `minWidth` keeps a tiny share visible at 1px. Colours are chosen
  // by index in both places, so a wallet's piece of the bar matches its legend square.
  const segments = walletSegments(wallets);
  // Leaves out the whole card, header included, rather than an empty frame.
  if (segments === undefined) return null;
  return (
    <ReportCard testId="reports_wallets">
      <ReportCardHeader title="By wallet" />
      <Box
        sx={{
          display: 'flex',
          gap: '2px',
          height: 10,
          borderRadius: '5px',
          overflow: 'hidden',
          bgcolor: 'background.paper',
          mt: '12px',
        }}
        aria-hidden="true"
      >
        {segments.map((segment, index) => (
          <Box
            key={index}
            data-weight={segment.weight}
            sx={{
              flexGrow: segment.weight,
              flexBasis: 0,
              minWidth: '1px',
              bgcolor: argbToCss(colorFor(undefined, index)),
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '12px' }}>
        {wallets.map((wallet, index) => (
          <Box
            key={index}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
            data-testid="reports_wallet_row"
          >
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: '2px',
                flexShrink: 0,
                bgcolor: argbToCss(colorFor(undefined, index)),
              }}
            />
            <Typography
              variant="bodyMedium"
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {wallet.name}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
            >
              {money(wallet.amount).trim()}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{ width: 36, textAlign: 'right', color: 'text.secondary' }}
            >
              {segments[index]?.share}
            </Typography>
          </Box>
        ))}
      </Box>
    </ReportCard>
  );
}
