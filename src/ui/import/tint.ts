import type { Theme } from '@mui/material/styles';
import { argbToCss, argbWithOpacity, blendOver, cssHexToArgb } from '../../utils/argb-color.ts';

/**
 * A colour at `opacity` over the page's `under` colour, with text in `text` (the mark's
 * colour unless given) or its nearest shade that reads 4.5:1 on the tint.
 */
export function tint(
  theme: Theme,
  mark: string,
  opacity: number,
  options: { text?: string; under?: 'surface' | 'page' } = {},
): { bgcolor: string; color: string } {
  const roles = theme.palette.roles;
  const markArgb = cssHexToArgb(mark) ?? 0xff0d98cc;
  const base =
    cssHexToArgb(options.under === 'page' ? roles.pageBackground : roles.surface) ?? 0xffffffff;
  const fill = blendOver(argbWithOpacity(markArgb, opacity), base);
  return {
    bgcolor: argbToCss(fill),
    color: theme.palette.readableOn(fill, { preferred: options.text ?? mark }),
  };
}
