import ButtonBase from '@mui/material/ButtonBase';
import type {
  CategorySuggestion,
  SuggestionSource,
} from '../../data/models/category-suggestion.ts';
import { argbToCss, argbWithOpacity, blendOver, cssHexToArgb } from '../../utils/argb-color.ts';

/** The fill's strength by who made the suggestion. */
export function suggestionChipOpacity(source: SuggestionSource | undefined): number {
  if (source === 'market_rule' || source === 'ai') return 0.16;
  if (source === 'heuristic') return 0.08;
  return 0.1;
}

/** A capsule "✨ label"; a tap applies the suggestion. */
export function SuggestionChip({
  suggestion,
  label,
  onTap,
}: {
  suggestion: CategorySuggestion;
  label: string;
  onTap?: (() => void) | undefined;
}) {
  return (
    <ButtonBase
      data-testid="ob_suggestion_chip"
      disabled={onTap === undefined}
      onClick={onTap}
      sx={(theme) => {
        const primary = cssHexToArgb(theme.palette.roles.primary) ?? 0xff0d98cc;
        const surface = cssHexToArgb(theme.palette.roles.surface) ?? 0xffffffff;
        // The capsule sits on the surface; its text is the primary colour where that reads.
        const fill = blendOver(
          argbWithOpacity(primary, suggestionChipOpacity(suggestion.source)),
          surface,
        );
        return {
          mt: 1,
          px: 1.5,
          py: 0.75,
          gap: 0.75,
          borderRadius: 999,
          fontSize: 13,
          fontFamily: theme.typography.fontFamily,
          fontWeight: 600,
          bgcolor: argbToCss(fill),
          color: theme.palette.readableOn(fill, { preferred: primary }),
        };
      }}
    >
      <span aria-hidden>✨</span>
      {label}
    </ButtonBase>
  );
}
