import {
  argbToCss,
  argbWithOpacity,
  blendOver,
  contrastRatio,
  readableOn,
} from '../../utils/argb-color.ts';

const WHITE = 0xffffffff;

export const LOAN_ACCENT = 0xff0d98cc;
export const LOAN_OVERDUE = 0xffe53935;

/**
 * A fixed fill darkened to the nearest shade under which white text reads at 4.5:1, also
 * inside a box of white at `overlay` opacity laid on it.
 */
export function fillUnderWhite(fill: number, overlay = 0): number {
  for (let ratio = 4.5; ratio < 21; ratio += 0.25) {
    const shade = readableOn(fill, WHITE, ratio);
    const inner = blendOver(argbWithOpacity(WHITE, overlay), shade);
    if (contrastRatio(WHITE, inner) >= 4.5) return shade;
  }
  return 0xff000000;
}

/** The net card's fill: its cells are white at 16 % over it. */
export const netCardFill = argbToCss(fillUnderWhite(LOAN_ACCENT, 0.16));
export const netCardBorder = argbToCss(argbWithOpacity(0xff0a7ba3, 0.25));

/** The detail hero's fill and border, on time or overdue. */
export function heroColors(overdue: boolean): { fill: string; border: string } {
  const accent = overdue ? LOAN_OVERDUE : LOAN_ACCENT;
  return {
    fill: argbToCss(fillUnderWhite(accent, 0.22)),
    border: argbToCss(argbWithOpacity(accent, 0.6)),
  };
}
