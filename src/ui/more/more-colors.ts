import { useTheme } from '@mui/material/styles';
import { darkColorRoles, lightColorRoles } from '../../core/theme.ts';
import { argbToCss, argbWithOpacity, blendOver } from '../../utils/argb-color.ts';

/**
 * The More screens' muted tints: the on-surface colour at an opacity, laid over the
 * surface, taking the nearest shade that still reads as text where it is text.
 */
export function useMoreColors() {
  const theme = useTheme();
  const roles = theme.palette.mode === 'dark' ? darkColorRoles : lightColorRoles;
  const faded = (opacity: number) =>
    blendOver(argbWithOpacity(roles.onSurface, opacity), roles.surface);
  // Readable on the cards and on the page around them.
  const text = (opacity: number) =>
    theme.palette.readableOn(roles.pageBackground, {
      preferred: theme.palette.readableOn(roles.surface, { preferred: faded(opacity) }),
    });
  const line = (opacity: number) => argbToCss(argbWithOpacity(roles.onSurface, opacity));
  /** The account card's fill: the highest container laid over the page. */
  const cardFill = blendOver(
    argbWithOpacity(roles.surfaceContainerHighest, theme.palette.mode === 'dark' ? 0.3 : 0.55),
    roles.pageBackground,
  );
  const textOnCard = (opacity: number) =>
    theme.palette.readableOn(cardFill, { preferred: faded(opacity) });
  return { text, line, error: theme.palette.errorText, cardFill: argbToCss(cardFill), textOnCard };
}
