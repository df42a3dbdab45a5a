/*
 * Lists the category slices, each with a colour dot, name, amount, share and proportional bar. A
 * row's position in the list is its identity here: it picks the fallback colour, is compared with
 * selectedIndex and is what onTap reports. The selection itself is held by the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CategorySlice } from '../../data/models/report-hub.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { colorFor } from './category-color.ts';
import { barFill, shareTenths } from './models/slice-share.ts';
import { cediSize, moneyFromServer } from '../../utils/money.ts';

/** Every slice as a row with its amount, share and bar; the selected row is tinted. */
export function CategoryList({
  slices,
  total,
  selectedIndex,
  onTap,
}: {
  /**
   * The order matters: sorting or filtering the list changes which slice an index means, so
   * selectedIndex and onTap must refer to this same array.
   */
  slices: readonly CategorySlice[];
  /**
   * The whole that both the share text and the bar are measured against.
   */
  total: number;
  /**
   * Undefined selects no row. 0 is a real selection, the first row, so test for undefined and not
   * for truthiness.
   */
  selectedIndex: number | undefined;
  onTap: (index: number) => void;
}) {
  return (
    <Box component="ul" data-testid="category_list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {slices.map((s, i) => {
        // A slice without a readable colour takes the palette entry at its position. The palette
        // has 11 entries, so the twelfth row, index 11, wraps round to the first colour. Dot and
        // bar share the result.
        const colour = argbToCss(colorFor(s.color, i));
        const selected = i === selectedIndex;
        // The index in the key keeps it unique even if two slices have the same category id. The
        // name may shrink and is cut with an ellipsis, while the share has a fixed width, so the
        // amounts end at the same edge in each row. The bar's left margin of 20px is the dot's 10
        // plus the gap of 10, which puts it under the name. Its fill is a fraction turned into a
        // percentage, 0.25 becoming 25%, and the track clips anything beyond its rounded ends.
        return (
          <Box
            component="li"
            key={`${s.categoryId}-${i}`}
            sx={(theme) => ({
              borderTop: i === 0 ? 0 : 1,
              borderColor: alpha(theme.palette.roles.outlineVariant, 0.4),
            })}
          >
            <ButtonBase
              data-testid={`category_row_${i}`}
              aria-current={selected ? 'true' : undefined}
              onClick={() => onTap(i)}
              sx={(theme) => ({
                width: '100%',
                display: 'block',
                textAlign: 'left',
                px: '12px',
                py: '10px',
                borderRadius: '10px',
                bgcolor: selected
                  ? alpha(theme.palette.roles.primaryContainer, 0.3)
                  : 'transparent',
                transition: 'background-color 150ms',
              })}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <Box
                  sx={{
                    width: 10,
                    height: 10,
                    borderRadius: '50%',
                    bgcolor: colour,
                    flexShrink: 0,
                  }}
                />
                <Typography
                  variant="bodyMedium"
                  noWrap
                  sx={{ flex: 1, minWidth: 0, fontWeight: selected ? 700 : 500 }}
                >
                  {s.name}
                </Typography>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {cediSize(moneyFromServer(s.amount))}
                </Typography>
                <Typography
                  variant="bodySmall"
                  sx={{ width: 38, textAlign: 'right', color: 'text.secondary', flexShrink: 0 }}
                >
                  {shareTenths(s.amount, total)}
                </Typography>
              </Box>
              <Box
                sx={{
                  mt: '6px',
                  ml: '20px',
                  height: 5,
                  borderRadius: '3px',
                  bgcolor: 'roles.surfaceContainerHighest',
                  overflow: 'hidden',
                }}
              >
                <Box
                  sx={{
                    width: `${barFill(s.amount, total) * 100}%`,
                    height: '100%',
                    bgcolor: colour,
                    borderRadius: '3px',
                  }}
                />
              </Box>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
