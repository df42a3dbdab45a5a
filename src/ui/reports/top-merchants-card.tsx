/*
 * Lists the leading merchants with rank, name, transaction count, bar and amount, on a card that
 * opens something larger when tapped. The rows come in the order the caller supplies; nothing is
 * sorted here, so rank 1 is simply the first entry. Long names are cut with an ellipsis while the
 * count and the amount keep their room.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MerchantBucket } from '../../data/models/report-hub.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { colorFor } from './category-color.ts';
import { ReportCard } from './report-card.tsx';
import { ReportCardHeader } from './report-card-header.tsx';
import { merchantFill } from './models/hub-figures.ts';

type Money = (value: number) => string;

/**
 * Digits of equal width keep the ranks and amounts aligned from row to row.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/** The first merchants of the period, each with a bar against the first one's amount. */
export function TopMerchantsCard({
  merchants,
  money,
  limit,
  onTap,
}: {
  merchants: readonly MerchantBucket[];
  money: Money;
  /**
   * A limit above the list's length simply shows the whole list.
   */
  limit: number;
  onTap: () => void;
}) {
  // The bars are measured against the first merchant, not the largest one, so the list should
  // arrive sorted by amount, highest first. An empty list gives 0, which no row then uses.
  const top = merchants[0]?.amount ?? 0;
  // The tap belongs to the card as a whole and the rows have no handlers, so the label names a
  // single button. The bar's colour is chosen by position, so a merchant that changes rank can
  // change colour too.
  return (
    <ReportCard onTap={onTap} label="Top merchants" testId="reports_top_merchants">
      <ReportCardHeader title="Top merchants" chevron />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '12px', mb: '8px' }}>
        {merchants.slice(0, limit).map((merchant, index) => (
          <Box
            key={index}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
            data-testid="reports_merchant_row"
          >
            <Typography
              variant="bodySmall"
              sx={{ width: 18, flexShrink: 0, color: 'text.secondary', ...tabular }}
            >
              {index + 1}
            </Typography>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', gap: '6px', alignItems: 'baseline', minWidth: 0 }}>
                <Typography
                  variant="bodyMedium"
                  sx={{
                    fontWeight: 600,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {merchant.name}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', flexShrink: 0 }}>
                  {merchant.count}×
                </Typography>
              </Box>
              <Box
                sx={{
                  height: 4,
                  borderRadius: '4px',
                  bgcolor: 'roles.surfaceContainerHighest',
                  mt: '4px',
                  overflow: 'hidden',
                }}
              >
                <Box
                  data-fill={merchantFill(merchant.amount, top)}
                  sx={{
                    height: '100%',
                    width: `${merchantFill(merchant.amount, top) * 100}%`,
                    borderRadius: '4px',
                    bgcolor: argbToCss(colorFor(undefined, index)),
                  }}
                />
              </Box>
            </Box>
            <Typography
              variant="bodySmall"
              sx={{ width: 80, flexShrink: 0, textAlign: 'right', fontWeight: 600, ...tabular }}
            >
              {money(merchant.amount).trim()}
            </Typography>
          </Box>
        ))}
      </Box>
    </ReportCard>
  );
}
