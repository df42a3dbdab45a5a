/*
 * Draws one entry of the holdings list, with avatar, name and unit count at the start, then a
 * trend line, and the market value above the percentage change at the end. The figures are worked
 * out from the asset by the shared portfolio helpers during render. Both gestures go back to the
 * parent through callbacks, so the row knows nothing about routes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { TestKeys } from '../../core/test-keys.ts';
import type { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { useLongPress } from '../common/use-long-press.ts';
import { AssetAvatar } from './asset-avatar.tsx';
import { Sparkline } from './charts/sparkline.tsx';
import { DeltaBadge } from './delta-badge.tsx';
import { displayChange, fmtRow, fmtUnits, marketValue } from './models/portfolio-figures.ts';

/** One holding: a tap opens it, a long press edits it. */
export function AssetRow({
  asset,
  last,
  onTap,
  onLongPress,
}: {
  asset: PortfolioAsset;
  last: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // One hook receives both callbacks, and its handlers are spread onto the button. Adding a
  // separate onClick would sit beside that logic and could open the detail after a long press.
  const press = useLongPress(onTap, onLongPress);
  // Computed once and passed to both the sparkline and the badge, so the two cannot disagree about
  // the change.
  const change = displayChange(asset);
  return (
    <ButtonBase
      data-testid={TestKeys.assetTile(asset.name)}
      {...press}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        textAlign: 'start',
        borderBottom: last ? 'none' : `1px solid ${theme.palette.roles.outline}`,
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      })}
    >
      <AssetAvatar asset={asset} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" noWrap sx={{ fontWeight: 600 }}>
          {asset.name}
        </Typography>
        <Typography
          variant="bodySmall"
          color="text.secondary"
          sx={{ fontVariantNumeric: 'tabular-nums' }}
        >
          {`${fmtUnits(asset.quantity)} units`}
        </Typography>
      </Box>
      <Sparkline pct={change} />
      <Box sx={{ minWidth: 88, flex: '0 0 auto', textAlign: 'end' }}>
        <Typography
          variant="bodyMedium"
          sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}
        >
          {`GH¢ ${fmtRow(marketValue(asset))}`}
        </Typography>
        <DeltaBadge pct={change} />
      </Box>
    </ButtonBase>
  );
}
