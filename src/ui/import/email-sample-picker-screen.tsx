import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import type { PreviewEmail } from '../../data/models/email-connection.ts';
import type { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { CardTitle, SelectionMark } from './mail-card.tsx';
import { SampleListStatus } from './sample-list-status.tsx';
import { SourcePage } from './source-page.tsx';
import {
  EmailSamplePickerState,
  type EmailSamplePickerInputs,
} from './view_models/email-sample-picker-state.ts';

function MailCard({
  mail,
  selected,
  onTap,
}: {
  mail: PreviewEmail;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`email_sample_${mail.messageId}`}
      sx={(theme) => ({
        width: '100%',
        display: 'block',
        textAlign: 'left',
        p: 2,
        borderRadius: 3,
        bgcolor: 'roles.surface',
        border: selected
          ? `2px solid ${theme.palette.roles.primary}`
          : `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CardTitle>{mail.subject ?? '(No subject)'}</CardTitle>
          <Typography
            variant="bodySmall"
            component="span"
            noWrap
            sx={{ display: 'block', color: 'text.secondary', mt: 0.25 }}
          >
            {mail.from ?? '—'}
          </Typography>
        </Box>
        <SelectionMark selected={selected} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
          {mail.date ?? ''}
        </Typography>
        {mail.attachments.length > 0 && (
          <Typography
            variant="labelSmall"
            component="span"
            sx={(theme) => ({
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: alpha(theme.palette.roles.primary, 0.1),
            })}
          >
            {`${mail.attachments.length} file(s)`}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** Recent mails of a mailbox; the selected ones prefill a new e-mail rule's filters. */
export function EmailSamplePickerScreen({
  email,
  ...inputs
}: EmailSamplePickerInputs & { email: Pick<EmailConnectionsService, 'previewEmails'> }) {
  const router = useRouter();
  const close = useClosePage();
  const state = useListenable(useOwnedState(() => new EmailSamplePickerState(inputs, email)));
  useEffect(() => {
    void state.loadEmails();
  }, [state]);

  const leave = (rule?: unknown) => {
    if (state.isDisposed) return;
    if (router.canPop()) close(rule);
    else void router.go(Routes.home);
  };

  const createRule = async () => {
    const extra = state.ruleScreenExtra();
    if (extra === undefined) return;
    const rule = await router.push(Routes.addEmailRuleWith(inputs.connectionId), extra);
    if (rule !== undefined && rule !== null) leave(rule);
  };

  const listing = state.listing;
  const list = (() => {
    if (listing.kind === 'loading') return <SampleListStatus kind="loading" />;
    if (listing.kind === 'failed') {
      return <SampleListStatus kind="failed" title="Error loading emails" text={listing.text} />;
    }
    if (listing.mails.length === 0) {
      return (
        <SampleListStatus
          kind="empty"
          icon={<MailOutlineRounded sx={{ fontSize: 48, color: 'text.secondary' }} />}
          title="No emails found"
        />
      );
    }
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 2 }}>
        {listing.mails.map((mail) => (
          <MailCard
            key={mail.messageId}
            mail={mail}
            selected={state.isSelected(mail)}
            onTap={() => state.toggleSelection(mail)}
          />
        ))}
      </Box>
    );
  })();

  return (
    <SourcePage testId="email_sample_picker_screen" onBack={() => leave()}>
      <Box sx={{ px: 3 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
          Find statement emails
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
          Select emails that contain your statements
        </Typography>
        <TextField
          fullWidth
          size="small"
          sx={{ mt: 2, mb: 2 }}
          placeholder="Search emails… (press Enter)"
          value={state.query}
          onChange={(e) => state.setQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') state.runSearch();
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'email_sample_search',
              'aria-label': 'Search emails',
              enterKeyHint: 'search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 3,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {list}
      </Box>
      <Box sx={{ px: 3, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          disabled={state.selected.length === 0}
          onClick={() => void createRule()}
          data-testid="email_sample_use"
        >
          {state.buttonLabel}
        </Button>
      </Box>
    </SourcePage>
  );
}

export default EmailSamplePickerScreen;
