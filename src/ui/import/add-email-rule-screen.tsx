/*
 * Renders the form for an e-mail statement rule and leaves its values and saving to an
 * `EmailRuleFormState`. Each field shows a value from that state and reports edits back through
 * its setters, and the screen listens to the state to redraw. From here the user can go back, open
 * a preview of the matching e-mails, or save, which closes the form.
 */
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  FieldLabel,
  RuleFormPage,
  SaveRuleButton,
  StartDateField,
  StatementTypeTile,
  WalletField,
  useLeaveForm,
} from './rule-form-parts.tsx';
import {
  EmailRuleFormState,
  type EmailRuleFormInputs,
} from './view_models/email-rule-form-state.ts';

export type AddEmailRuleScreenProps = EmailRuleFormInputs & {
  /**
   * Narrowed to the two calls the form needs, so a test can pass a plain object with just these
   * methods.
   */
  readonly email: Pick<EmailConnectionsService, 'createRule' | 'updateRule'>;
};

/**
 * Creates an e-mail rule for one connection, or edits one (opened by a wallet's link
 * screen); closes with the saved rule.
 */
export function AddEmailRuleScreen({ email, ...inputs }: AddEmailRuleScreenProps) {
  const router = useRouter();
  // The state is built from the inputs without the service, which goes in separately. The markup
  // below reads the statement types, wallets and connection from `form.inputs`, so the fields and
  // the state work from the same values.
  const form = useListenable(useOwnedState(() => new EmailRuleFormState(inputs, email)));
  // Shared by both ways out: the back button calls it with no argument, while the save button
  // receives it as `onSaved`.
  const leave = useLeaveForm(Routes.home);

  // The preview builds its filter from the form at the moment of the click, so it reflects edits
  // that have not been saved, and it is pushed on top of the form. The wallet field appears only
  // when the state asks for a choice. The test ids of the text fields and the switch go through
  // `slotProps` so that they sit on the `input` element itself, where typing and clicking act, and
  // not on the wrapper around it.
  return (
    <RuleFormPage
      testId="add_email_rule_screen"
      onBack={() => leave()}
      title={form.title}
      subtitle={form.subtitle}
      error={form.error}
    >
      <StatementTypeTile
        form={form}
        statementTypes={form.inputs.statementTypes}
        testId="email_rule_statement_type"
      />
      {form.showsWalletChoice && (
        <WalletField form={form} wallets={form.inputs.wallets} testId="email_rule_wallet" />
      )}
      <StartDateField form={form} testId="email_rule_start_date" />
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
      <SaveRuleButton form={form} label={form.saveLabel} testId="email_rule_save" onSaved={leave} />
    </RuleFormPage>
  );
}

export default AddEmailRuleScreen;
