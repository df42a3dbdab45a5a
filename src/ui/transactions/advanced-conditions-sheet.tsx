/*
 * Sheet for editing the conditions of a rule, together with the function that opens it. One
 * AdvancedConditionsSheetState holds the rows and the combine word; the components draw from it
 * and send edits back to it by row index, keeping no copy of their own. A change therefore runs
 * from the control to a state method, then back through the sheet's redraw to the rows. Edits
 * leave the sheet only through "Done", which closes it with what state.confirm() returns; the
 * close icon passes nothing, so the caller gets undefined and the edits go no further.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import {
  COMBINE_WORDS,
  CONDITION_FIELDS,
  CONDITION_FIELD_WORDS,
  MATCH_METHODS,
} from '../../data/models/mapping-condition.ts';
import { wordOf, wordText } from '../../data/models/unknown-word.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  AdvancedConditionsSheetState,
  type AdvancedConditionsResult,
  type AdvancedConditionsSheetArguments,
  type ConditionRow as Row,
} from './view_models/advanced-conditions-sheet-state.ts';
import { hintFor } from './view_models/similar-rule-phrases.ts';
import { SelectField } from '../common/select-field.tsx';

/**
 * Draws one condition as two selects and a text field, all controlled: the shown values come from
 * `row`, and a change goes straight to `state`. It does not subscribe to the state itself, so it
 * relies on the sheet to redraw it.
 */
function ConditionRow({
  index,
  row,
  state,
}: {
  /**
   * Position in state.rows. Every edit is addressed by it and the test ids end in it, so it has to
   * be the row's current position, not one remembered from before a removal.
   */
  index: number;
  /**
   * The type is imported as Row because this component already takes the name ConditionRow.
   */
  row: Row;
  state: AdvancedConditionsSheetState;
}) {
  // The methods on offer travel with the row, so the second select can differ from one row to the
  // next.
  const { condition, methods } = row;
  // A select needs a value that is among its options. If the condition's method is not in this
  // row's list, the first offered one is shown, and with an empty list the empty string. With
  // options a and b and a stored c, the select shows a. This changes the display only; nothing is
  // written to the state.
  const method = methods.some((m) => m.value === condition.matchMethod)
    ? wordText(condition.matchMethod)
    : (methods[0]?.value ?? '');
  // For an amount the label becomes "Value" and touch keyboards are asked for a decimal layout.
  // That is a hint, not a check: the field still takes any text, and setValue receives the raw
  // string.
  const amount = condition.field === 'amount';
  return (
    <Box
      sx={{ border: 1, borderColor: 'roles.outline', borderRadius: 3, p: 1.5, mb: 1.5 }}
      data-testid={`ob_advanced_sheet_row_${index}`}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <SelectField
          size="small"
          label="Field"
          value={wordText(condition.field)}
          onChange={(e) => state.changeField(index, wordOf(CONDITION_FIELD_WORDS, e.target.value))}
          sx={{ flex: 1 }}
          slotProps={{
            select: {
              SelectDisplayProps: { 'data-testid': `ob_advanced_sheet_field_${index}` } as object,
            },
          }}
        >
          {CONDITION_FIELDS.map((f) => (
            <MenuItem key={f.value} value={f.value}>
              {f.label}
            </MenuItem>
          ))}
        </SelectField>
        <SelectField
          size="small"
          label="Method"
          value={method}
          onChange={(e) => state.changeMethod(index, wordOf(MATCH_METHODS, e.target.value))}
          sx={{ flex: 1 }}
          slotProps={{
            select: {
              SelectDisplayProps: { 'data-testid': `ob_advanced_sheet_method_${index}` } as object,
            },
          }}
        >
          {methods.map((m) => (
            <MenuItem key={m.value} value={m.value}>
              {m.label}
            </MenuItem>
          ))}
        </SelectField>
        {state.canRemove && (
          <IconButton
            aria-label="Remove condition"
            data-testid={`ob_advanced_sheet_remove_${index}`}
            onClick={() => state.removeCondition(index)}
            sx={{ color: 'errorText' }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
      <TextField
        fullWidth
        size="small"
        sx={{ mt: 1.5 }}
        label={amount ? 'Value' : 'Match value'}
        value={row.value}
        placeholder={hintFor(condition.field, condition.matchMethod)}
        onChange={(e) => state.setValue(index, e.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': `ob_advanced_sheet_value_${index}`,
            inputMode: amount ? 'decimal' : 'text',
          },
        }}
      />
    </Box>
  );
}

/** The rows of a custom rule; closes with them and the combine word on "Done". */
export function AdvancedConditionsSheet(args: AdvancedConditionsSheetArguments) {
  // Called without an argument it ends the sheet with undefined, and with a result it hands that
  // result to whoever awaits the sheet.
  const close = useClosePage<AdvancedConditionsResult>();
  // The sheet owns the state and listens to it here, once for all rows. Without the listening,
  // edits would reach the state but the controlled fields would not show them.
  const state = useListenable(useOwnedState(() => new AdvancedConditionsSheetState(args)));
  // Rows are keyed by position, which works because ConditionRow holds no state. With rows A, B,
  // C, removing index 1 makes key 1 draw C and drops key 2. Local state added to a row would stay
  // with the position rather than follow its condition. The combine choice appears under the same
  // canRemove test as the delete icons.
  return (
    <Box
      data-testid="ob_advanced_sheet"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseRounded />
        </IconButton>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}
        >
          Advanced rule conditions
        </Typography>
        <Button data-testid="ob_advanced_sheet_done" onClick={() => close(state.confirm())}>
          Done
        </Button>
      </Box>
      <Divider sx={{ borderColor: 'roles.outline' }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2, pb: 3 }}>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ color: 'roles.onSurfaceVariant', mb: 2 }}
        >
          Match transactions when these conditions are met.
        </Typography>
        {state.rows.map((row, i) => (
          <ConditionRow key={i} index={i} row={row} state={state} />
        ))}
        <Button
          variant="outlined"
          startIcon={<AddRounded />}
          data-testid="ob_advanced_sheet_add"
          onClick={() => state.addCondition()}
        >
          Add condition
        </Button>
        {state.canRemove && (
          <Box sx={{ mt: 2.5 }}>
            <Typography
              variant="bodyMedium"
              id="combine-with-label"
              sx={{ fontWeight: 600, color: 'roles.onSurfaceVariant' }}
            >
              Combine with
            </Typography>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ color: 'roles.onSurfaceVariant', mb: 1 }}
            >
              Match when all conditions are true (AND) or any (OR).
            </Typography>
            <ToggleButtonGroup
              exclusive
              size="small"
              aria-labelledby="combine-with-label"
              value={wordText(state.combineLogic)}
              onChange={(_, word: string | null) => {
                // An exclusive toggle group reports null when the pressed button is tapped again.
                // Ignoring it keeps one of AND and OR chosen.
                if (word !== null) state.setCombineLogic(wordOf(COMBINE_WORDS, word));
              }}
            >
              <ToggleButton value="and" data-testid="ob_advanced_sheet_combine_and">
                AND
              </ToggleButton>
              <ToggleButton value="or" data-testid="ob_advanced_sheet_combine_or">
                OR
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet over the current page. The promise gives the confirmed conditions, or undefined
 * after the close icon, so callers have to treat undefined as "leave the rule as it was".
 */
export function showAdvancedConditionsSheet(
  router: AppRouter,
  args: AdvancedConditionsSheetArguments,
): Promise<AdvancedConditionsResult | undefined> {
  // The initial height has to lie between min and max, as 0.85 does between 0.5 and 0.95.
  return showSheet<AdvancedConditionsResult, AdvancedConditionsSheetArguments>(
    router,
    AdvancedConditionsSheet,
    args,
    { label: 'Advanced rule conditions', heights: { initial: 0.85, min: 0.5, max: 0.95 } },
  );
}
