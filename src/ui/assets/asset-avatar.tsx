/*
 * Draws a decorative 40px tile for an asset from two letters, one taken from its name and one from
 * its type. It is hidden from screen readers, so whatever uses it has to give the name as text.
 */
import Box from '@mui/material/Box';
import type { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { wordText } from '../../data/models/unknown-word.ts';
import { initialOf, typeInitial } from './models/portfolio-figures.ts';

/** The name's initial in a rounded square, with the type's letter on a corner badge. */
export function AssetAvatar({ asset }: { asset: PortfolioAsset }) {
  // The relative position anchors the badge, which hangs 3px over the corner; hiding the overflow
  // here would cut it off. The fixed flex value stops a long neighbour in a row from squeezing the
  // tile.
  return (
    <Box
      aria-hidden="true"
      sx={(theme) => ({
        position: 'relative',
        flex: '0 0 auto',
        width: 40,
        height: 40,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: theme.palette.roles.primaryContainer,
        color: theme.palette.roles.onPrimaryContainer,
        fontWeight: 700,
        fontSize: 16,
      })}
    >
      {initialOf(asset.name)}
      <Box
        sx={(theme) => ({
          position: 'absolute',
          right: -3,
          bottom: -3,
          width: 16,
          height: 16,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: 9,
          fontWeight: 700,
          backgroundColor: theme.palette.roles.surface,
          color: theme.palette.text.primary,
          border: `1px solid ${theme.palette.roles.outline}`,
        })}
      >
        {typeInitial(wordText(asset.type))}
      </Box>
    </Box>
  );
}
