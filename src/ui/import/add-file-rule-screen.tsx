import AddRounded from '@mui/icons-material/AddRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { FormTile } from '../common/form-tile.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { statementTypeRowText } from './models/statement-type-cards.ts';
import {
  ErrorBox,
  FieldLabel,
  StartDateRow,
  WalletChoice,
  pickRuleStartDate,
} from './rule-form-parts.tsx';
import { SourcePage } from './source-page.tsx';
import { selectStatementType } from './statement-type-select-sheet.tsx';
import { FileRuleFormState, type FileRuleFormSources } from './view_models/file-rule-form-state.ts';

/** Creates a file rule: a statement type, an optional wallet, patterns and a start date. */
export function AddFileRuleScreen({ sources }: { sources: FileRuleFormSources }) {
  const router = useRouter();
  const close = useClosePage();
  const form = useListenable(useOwnedState(() => new FileRuleFormState(sources)));
  useEffect(() => {
    void form.load();
  }, [form]);
  const leave = (value?: unknown) => {
    if (router.canPop()) close(value);
    else void router.go(Routes.importFilesSource);
  };

  if (form.loading) {
    return (
      <SourcePage testId="add_file_rule_screen" onBack={() => leave()}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      </SourcePage>
    );
  }

  return (
    <SourcePage testId="add_file_rule_screen" onBack={() => leave()}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
          Add file rule
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          Statement type, optional wallet, and file name patterns (e.g. *.pdf, statement*.csv).
        </Typography>
        {form.error !== undefined && <ErrorBox text={form.error} />}
        <FieldLabel>Statement type</FieldLabel>
        <FormTile
          icon={<DescriptionOutlined />}
          label={statementTypeRowText(form.statementTypes, form.statementTypeCode)}
          testId="file_rule_statement_type"
          onTap={() =>
            void selectStatementType(router, {
              statementTypes: form.statementTypes,
              selectedValue: form.statementTypeCode,
            }).then((value) => {
              if (value !== undefined && !form.isDisposed) form.setStatementType(value);
            })
          }
        />
        <FieldLabel>Wallet (optional)</FieldLabel>
        <WalletChoice
          wallets={form.wallets}
          walletId={form.walletId}
          onChange={(id) => form.setWallet(id)}
          testId="file_rule_wallet"
        />
        <FieldLabel>File name patterns</FieldLabel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {form.patternFields.map((field, index) => (
            <Box key={field.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <TextField
                fullWidth
                size="small"
                placeholder="e.g. *.pdf, statement*.csv"
                value={field.text}
                onChange={(e) => form.setPattern(field.key, e.target.value)}
                slotProps={{
                  htmlInput: {
                    'data-testid': `file_rule_pattern_${index}`,
                    'aria-label': `File name pattern ${index + 1}`,
                  },
                }}
              />
              <IconButton
                aria-label={`Remove pattern ${index + 1}`}
                disabled={!form.canRemovePattern}
                onClick={() => form.removePattern(field.key)}
                data-testid={`file_rule_pattern_remove_${index}`}
              >
                <RemoveCircleOutline />
              </IconButton>
            </Box>
          ))}
        </Box>
        <Button
          startIcon={<AddRounded />}
          onClick={() => form.addPattern()}
          sx={{ mt: 1 }}
          data-testid="file_rule_add_pattern"
        >
          Add pattern
        </Button>
        <FieldLabel>Start date (optional)</FieldLabel>
        <StartDateRow
          date={form.startDate}
          testId="file_rule_start_date"
          onTap={() =>
            void pickRuleStartDate(router, form.startDate).then((d) => {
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
          aria-label="Add rule"
          data-testid="file_rule_save"
          onClick={() =>
            void form.save().then((rule) => {
              if (rule) leave(rule);
            })
          }
        >
          {form.saving ? <CircularProgress size={20} color="inherit" /> : 'Add rule'}
        </Button>
      </Box>
    </SourcePage>
  );
}

export default AddFileRuleScreen;
