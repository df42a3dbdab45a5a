import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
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
import {
  EmailRuleFormState,
  type EmailRuleFormInputs,
} from './view_models/email-rule-form-state.ts';

export type AddEmailRuleScreenProps = EmailRuleFormInputs & {
  readonly email: Pick<EmailConnectionsService, 'createRule' | 'updateRule'>;
};

/**
 * Creates an e-mail rule for one connection, or edits one (opened by a wallet's link
 * screen); closes with the saved rule.
 */
export function AddEmailRuleScreen({ email, ...inputs }: AddEmailRuleScreenProps) {
  const router = useRouter();
  const close = useClosePage();
  const form = useListenable(useOwnedState(() => new EmailRuleFormState(inputs, email)));
  const leave = (value?: unknown) => {
    if (router.canPop()) close(value);
    else void router.go(Routes.home);
  };

  const save = async () => {
    const saved = await form.save();
    if (saved) leave(saved);
  };

  return (
    <SourcePage testId="add_email_rule_screen" onBack={() => leave()}>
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
        <FormTile
          icon={<DescriptionOutlined />}
          label={statementTypeRowText(form.inputs.statementTypes, form.statementTypeCode)}
          testId="email_rule_statement_type"
          onTap={() =>
            void selectStatementType(router, {
              statementTypes: form.inputs.statementTypes,
              selectedValue: form.statementTypeCode,
            }).then((value) => {
              if (value !== undefined && !form.isDisposed) {
                form.setStatementType(value);
              }
            })
          }
        />
        {form.showsWalletChoice && (
          <>
            <FieldLabel>Wallet (optional)</FieldLabel>
            <WalletChoice
              wallets={form.inputs.wallets}
              walletId={form.walletId}
              onChange={(id) => form.setWallet(id)}
              testId="email_rule_wallet"
            />
          </>
        )}
        <FieldLabel>Start date (optional)</FieldLabel>
        <StartDateRow
          date={form.startDate}
          testId="email_rule_start_date"
          onTap={() =>
            void pickRuleStartDate(router, form.startDate).then((d) => {
              if (d && !form.isDisposed) form.setStartDate(d);
            })
          }
        />
        <FieldLabel>Email filters</FieldLabel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            fullWidth
            label="Subject contains (optional)"
            placeholder="e.g. statement, bank"
            value={form.subject}
            onChange={(e) => form.setSubject(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'email_rule_subject' } }}
          />
          <TextField
            fullWidth
            label="From (optional)"
            placeholder="e.g. mybank.com.gh or noreply@"
            value={form.from}
            onChange={(e) => form.setFrom(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'email_rule_from' } }}
          />
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<VisibilityOutlined />}
          sx={{ mt: 2 }}
          data-testid="email_rule_preview"
          onClick={() =>
            void router.push(Routes.emailPreviewWith(form.inputs.connectionId), {
              filterConfig: form.buildFilterConfig(),
              connectionEmail: form.inputs.connectionEmail,
            })
          }
        >
          Preview matching emails
        </Button>
        <FormControlLabel
          sx={{
            mt: 2,
            mx: 0,
            width: '100%',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
          labelPlacement="start"
          control={
            <Switch
              checked={form.createPreviewOnly}
              onChange={(e) => form.setCreatePreviewOnly(e.target.checked)}
              slotProps={{ input: { 'data-testid': 'email_rule_preview_only' } as object }}
            />
          }
          label={
            <Box>
              <Typography variant="bodyLarge">Create preview only</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                New statements create import previews for you to confirm
              </Typography>
            </Box>
          }
        />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          sx={{ mt: 3 }}
          disabled={form.saving}
          onClick={() => void save()}
          data-testid="email_rule_save"
          aria-label={form.saveLabel}
        >
          {form.saving ? <CircularProgress size={20} color="inherit" /> : form.saveLabel}
        </Button>
      </Box>
    </SourcePage>
  );
}

export default AddEmailRuleScreen;
