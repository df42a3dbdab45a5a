/*
 * Renders the form that adds a statement rule to a folder connection. The field values live in one
 * FolderRuleFormState: the controls read from it and call its setters, and useListenable
 * re-renders the screen when the state changes. Saving goes through SaveRuleButton, whose onSaved
 * is the leave function, so the created rule travels out as the result of closing the page, while
 * the back button leaves without a result.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import type { RuleDate } from './models/rule-dates.ts';
import {
  ChoiceField,
  FieldLabel,
  RuleFormPage,
  SaveRuleButton,
  StartDateField,
  WalletField,
  useLeaveForm,
} from './rule-form-parts.tsx';
import {
  FolderRuleFormState,
  type FolderRuleFormInputs,
} from './view_models/folder-rule-form-state.ts';

/**
 * Lower bound handed to the start date field. At module level it stays the same object on every
 * render.
 */
const firstDate: RuleDate = { year: 2000, month: 1, day: 1 };

/** Adds a statement rule to a folder connection; closes with the created rule. */
export function AddFileConnectionRuleScreen({
  connections,
  ...inputs
}: FolderRuleFormInputs & { connections: Pick<FileConnectionsService, 'createRule'> }) {
  // The form state has to outlive single renders because it holds the typed text, hence a factory
  // instead of a bare "new", which would run on each render. Every prop except connections goes
  // into it as the form's inputs.
  const form = useListenable(useOwnedState(() => new FolderRuleFormState(inputs, connections)));
  const leave = useLeaveForm(Routes.home);

  // Typed text is not yet a pattern: it becomes one, shown as a chip, when addPattern runs, and
  // the add button is there only while patternText is not empty. The chips use the pattern itself
  // as key and as the argument of removePattern, so the list must hold no duplicates; two equal
  // entries would share a React key and could not be told apart on delete.
  return (
    <RuleFormPage
      testId="add_file_connection_rule_screen"
      onBack={() => leave()}
      title={form.title}
      subtitle={form.subtitle}
      error={form.error}
    >
      <FieldLabel>Statement type</FieldLabel>
      <ChoiceField
        label="Statement type"
        noneLabel="Select type"
        choices={form.types}
        value={form.statementTypeCode}
        onChange={(code) => form.setStatementType(code)}
        testId="folder_rule_type"
      />
      {!form.walletBound && (
        <WalletField form={form} wallets={form.inputs.wallets} testId="folder_rule_wallet" />
      )}
      <FieldLabel>File name patterns (optional)</FieldLabel>
      <TextField
        fullWidth
        label="Pattern (e.g. *.pdf)"
        placeholder="e.g. *.pdf, statement*.csv"
        value={form.patternText}
        onChange={(e) => form.setPatternText(e.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'folder_rule_pattern' },
          input: {
            endAdornment:
              form.patternText !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Add pattern"
                    onClick={() => form.addPattern()}
                    data-testid="folder_rule_add_pattern"
                  >
                    <AddRounded />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      {form.fileNamePatterns.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {form.fileNamePatterns.map((p) => (
            <Chip
              key={p}
              label={p}
              onDelete={() => form.removePattern(p)}
              // The theme's chips have no label padding, so the icon keeps its own distance.
              sx={{ maxWidth: '100%', '& .MuiChip-deleteIcon': { ml: 0.75, mr: -0.5 } }}
            />
          ))}
        </Box>
      )}
      <StartDateField form={form} testId="folder_rule_start_date" first={firstDate} />
      <SaveRuleButton
        form={form}
        label={form.saveLabel}
        testId="folder_rule_save"
        onSaved={leave}
      />
    </RuleFormPage>
  );
}

export default AddFileConnectionRuleScreen;
