import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { CategorySuggestion } from '../../data/models/category-suggestion.ts';

/** The fill's strength by who made the suggestion. */
export function suggestionChipOpacity(source: string | undefined): number {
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
      sx={(theme) => ({
        mt: 1,
        px: 1.5,
        py: 0.75,
        gap: 0.75,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 600,
        bgcolor: alpha(theme.palette.roles.primary, suggestionChipOpacity(suggestion.source)),
        color: theme.palette.roles.onPrimaryContainer,
      })}
    >
      <span aria-hidden>✨</span>
      {label}
    </ButtonBase>
  );
}
