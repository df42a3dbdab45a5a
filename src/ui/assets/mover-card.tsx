/*
 * Draws one asset as a small card: the title in capitals, a tile with the name's first character,
 * the full name and the change badge. It keeps no state and takes the letter and the percent from
 * the portfolio figures.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { AssetCard } from './asset-card.tsx';
import { DeltaBadge } from './delta-badge.tsx';
import { displayChange, initialOf } from './models/portfolio-figures.ts';

/** The top gainer or loser; it opens nothing. */
export function MoverCard({ title, asset }: { title: string; asset: PortfolioAsset }) {
  // An asset without a usable change counts as 0, so the badge has a number to draw. The name's
  // box needs minWidth 0, or a long name would widen the row instead of being cut off.
  return (
    <AssetCard>
      <Box sx={{ p: 1.5 }}>
        <Typography variant="labelSmall" color="text.secondary" component="p">
          {title.toUpperCase()}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Box
            aria-hidden="true"
            sx={(theme) => ({
              width: 32,
              height: 32,
              flex: '0 0 32px',
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              fontWeight: 700,
              backgroundColor: theme.palette.roles.primaryContainer,
              color: theme.palette.roles.onPrimaryContainer,
            })}
          >
            {initialOf(asset.name)}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
              {asset.name}
            </Typography>
            <DeltaBadge pct={displayChange(asset)} />
          </Box>
        </Box>
      </Box>
    </AssetCard>
  );
}
