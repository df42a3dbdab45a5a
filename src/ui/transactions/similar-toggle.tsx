/*
 * Draws the card that turns a categorising choice into a rule for similar transactions. The view
 * model holds the state: the card reads it through phrase helpers on each render and writes back
 * through three setters, for the switch, the match choice and the description match method. It
 * does not subscribe to the view model itself, so a parent has to render it again after a change.
 * Opening the advanced settings is left to the caller's callback.
 */
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { MatchBy } from '../../data/models/mapping-condition.ts';
import type { CategoriseTransactionViewModel } from './view_models/categorise-transaction-view-model.ts';
import {
  advancedLinkText,
  matchMethodChip,
  similarPreviewSentence,
  similarToggleState,
  similarToggleSubtitle,
} from './view_models/similar-rule-phrases.ts';

/**
 * The pills appear in this order. Each value also ends a test id (`ob_similar_match_by_amount`)
 * and is the argument given to `setMatchBy`, so renaming one reaches further than the label.
 */
const MATCH_BY: readonly { readonly value: MatchBy; readonly label: string }[] = [
  { value: 'description', label: 'Description' },
  { value: 'amount', label: 'Amount' },
  { value: 'both', label: 'Both' },
] as const;

/**
 * Holds no state: `selected` drives both the colours and `aria-pressed`, so what is seen and what
 * is read out agree. It serves the match choices as well as the method button in the preview.
 */
function Pill({
  label,
  selected,
  testId,
  onClick,
}: {
  label: string;
  selected: boolean;
  testId: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      sx={(theme) => ({
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        fontSize: 13,
        fontFamily: theme.typography.fontFamily,
        fontWeight: 600,
        border: `1px solid ${selected ? theme.palette.primaryText : theme.palette.roles.outline}`,
        bgcolor: selected ? theme.palette.primaryText : 'transparent',
        color: selected ? theme.palette.roles.onPrimary : theme.palette.roles.onSurface,
        transition: 'background-color 120ms, color 120ms',
      })}
    >
      {label}
    </ButtonBase>
  );
}

/** "Remember next time": the rule switch, and when on its match choice and preview. */
export function SimilarToggle({
  vm,
  onOpenAdvanced,
}: {
  vm: CategoriseTransactionViewModel;
  onOpenAdvanced: () => void;
}) {
  // `on` sets the switch and decides whether the lower part is drawn at all. `enabled` only locks
  // the switch, so a rule that is on but locked still shows its choices, and its pills still
  // react.
  const { enabled, on } = similarToggleState(vm);
  // Without a chip the preview has no method button. With one, a tap sets `chip.nextMethod`, so
  // repeated taps step through the methods in the order the helper gives; that pill is a step
  // button and is therefore never drawn as selected.
  const chip = matchMethodChip(vm);
  // A value outside the table falls back to Description, so one pill is lit whatever the view
  // model holds. This affects the drawing only: the view model keeps its own value until a pill is
  // tapped.
  const selectedMatch = MATCH_BY.some((m) => m.value === vm.matchBy) ? vm.matchBy : 'description';
  return (
    <Box
      data-testid="ob_similar_toggle"
      sx={{ border: 1, borderColor: 'roles.outline', borderRadius: 3, bgcolor: 'roles.surface' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <SyncRounded sx={{ color: 'roles.onSurfaceVariant' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" id="similar-toggle-title">
            Remember next time
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
            {similarToggleSubtitle(vm)}
          </Typography>
        </Box>
        <Switch
          checked={on}
          disabled={!enabled}
          onChange={(e) => vm.setApplySimilar(e.target.checked)}
          slotProps={{
            input: {
              'aria-labelledby': 'similar-toggle-title',
              // @ts-expect-error -- data attributes pass through to the input
              'data-testid': 'ob_similar_toggle_switch',
            },
          }}
        />
      </Box>
      {on && (
        <>
          <Divider />
          <Box sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
              <Typography variant="labelMedium" sx={{ width: 72 }}>
                Match by
              </Typography>
              {MATCH_BY.map((m) => (
                <Pill
                  key={m.value}
                  label={m.label}
                  selected={selectedMatch === m.value}
                  testId={`ob_similar_match_by_${m.value}`}
                  onClick={() => vm.setMatchBy(m.value)}
                />
              ))}
            </Box>
            <Box sx={{ borderRadius: 2, p: 1.5, bgcolor: 'roles.surfaceContainerHighest' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography variant="labelSmall" sx={{ color: 'roles.onSurfaceVariant' }}>
                  PREVIEW
                </Typography>
                {chip && (
                  <Pill
                    label={chip.label}
                    selected={false}
                    testId="ob_similar_match_method"
                    onClick={() => vm.setDescriptionMatchMethod(chip.nextMethod)}
                  />
                )}
              </Box>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600, mt: 0.5 }}>
                {vm.transaction?.description ?? ''}
              </Typography>
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ color: 'roles.onSurfaceVariant' }}
              >
                {similarPreviewSentence(vm)}
              </Typography>
            </Box>
            <ButtonBase
              data-testid="ob_similar_advanced_link"
              onClick={onOpenAdvanced}
              sx={(theme) => ({
                justifySelf: 'start',
                color: theme.palette.primaryText,
                fontWeight: 600,
                fontSize: 13,
                fontFamily: theme.typography.fontFamily,
              })}
            >
              {advancedLinkText(vm)}
            </ButtonBase>
          </Box>
        </>
      )}
    </Box>
  );
}
