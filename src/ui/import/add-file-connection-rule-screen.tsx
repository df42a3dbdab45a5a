import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import type { RuleDate } from './models/rule-dates.ts';
import {
  ErrorBox,
  FieldLabel,
  StartDateRow,
  ChoiceField,
  WalletChoice,
  pickRuleStartDate,
} from './rule-form-parts.tsx';
import { SourcePage } from './source-page.tsx';
import {
  FolderRuleFormState,
  type FolderRuleFormInputs,
} from './view_models/folder-rule-form-state.ts';

const firstDate: RuleDate = { year: 2000, month: 1, day: 1 };

/** Adds a statement rule to a folder connection; closes with the created rule. */
export function AddFileConnectionRuleScreen({
  connections,
  ...inputs
}: FolderRuleFormInputs & { connections: Pick<FileConnectionsService, 'createRule'> }) {
  const router = useRouter();
  const close = useClosePage();
  const form = useListenable(useOwnedState(() => new FolderRuleFormState(inputs, connections)));
  const leave = (value?: unknown) => {
    // An answer that comes after the form was left moves nobody.
    if (form.isDisposed) return;
    if (router.canPop()) close(value);
    else void router.go(Routes.home);
  };

  return (
    <SourcePage testId="add_file_connection_rule_screen" onBack={() => leave()}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
        <Typography
          variant="headlineSmall"
          component="h1"
          sx={{ fontWeight: 700, wordBreak: 'break-word' }}
        >
          {form.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          {form.subtitle}
        </Typography>
        {form.error !== undefined && <ErrorBox text={form.error} />}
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
          <>
            <FieldLabel>Wallet (optional)</FieldLabel>
            <WalletChoice
              wallets={form.inputs.wallets}
              walletId={form.walletId}
              onChange={(id) => form.setWallet(id)}
              testId="folder_rule_wallet"
            />
          </>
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
        <FieldLabel>Start date (optional)</FieldLabel>
        <StartDateRow
          date={form.startDate}
          testId="folder_rule_start_date"
          onTap={() =>
            void pickRuleStartDate(router, form.startDate, firstDate).then((d) => {
              if (d && !form.isDisposed) form.setStartDate(d);
            })
          }
        />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          sx={{ mt: 3 }}
          disabled={form.saving}
          aria-label={form.saveLabel}
          data-testid="folder_rule_save"
          onClick={() =>
            void form.save().then((rule) => {
              if (rule) leave(rule);
            })
          }
        >
          {form.saving ? <CircularProgress size={20} color="inherit" /> : form.saveLabel}
        </Button>
      </Box>
    </SourcePage>
  );
}

export default AddFileConnectionRuleScreen;
