import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** A text style of the theme as CSS declarations: sizes in px, weights and line heights bare. */
export function textDeclarations(style: CSSProperties): string {
  const px = (v: unknown) => (typeof v === 'number' ? `${v}px` : String(v));
  return [
    style.fontFamily !== undefined && `font-family:${style.fontFamily}`,
    style.fontSize !== undefined && `font-size:${px(style.fontSize)}`,
    style.fontWeight !== undefined && `font-weight:${style.fontWeight}`,
    style.lineHeight !== undefined && `line-height:${style.lineHeight}`,
    style.letterSpacing !== undefined && `letter-spacing:${px(style.letterSpacing)}`,
  ]
    .filter((d): d is string => d !== false)
    .join(';');
}

/** A theme text style with no margin, as the text component draws it. */
export const textRule = (theme: Theme, variant: keyof Theme['typography']) =>
  `margin:0;${textDeclarations(theme.typography[variant] as CSSProperties)}`;

/** One line, cut with an ellipsis: the text component's `noWrap`. */
export const noWrapRule = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
