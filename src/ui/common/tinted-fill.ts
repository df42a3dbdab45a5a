import type { Theme } from '@mui/material/styles';
import {
  argbToCss,
  argbWithOpacity,
  cssHexToArgb,
  readableTextOn,
} from '../../utils/argb-color.ts';

/**
 * A faint fill of `color` over the surface and a text colour that reads on it: `text`
 * (the colour itself unless given) or its nearest readable shade.
 */
export function tintedFill(
  theme: Theme,
  color: string,
  opacity: number,
  text: string = color,
): { bgcolor: string; color: string } {
  const base = cssHexToArgb(color) ?? 0xff000000;
  const under = cssHexToArgb(theme.palette.roles.surface) ?? 0xffffffff;
  const fill = argbWithOpacity(base, opacity);
  const preferred = cssHexToArgb(text) ?? base;
  return {
    bgcolor: argbToCss(fill),
    color: argbToCss(readableTextOn(fill, { preferred, under })),
  };
}
