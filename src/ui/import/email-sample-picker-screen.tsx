/*
 * Lists the mails of one mailbox connection as toggle cards and turns the selected ones into the
 * starting point of a new e-mail rule. The screen owns one EmailSamplePickerState, which holds the
 * query, the listing and the selection; the components draw it and hand taps, typed text and the
 * Enter key back to it. Confirming pushes the add-rule route with what the state derives from the
 * selection. The picker closes with the rule that route returns, and stays open if it returns
 * nothing.
 */
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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
import { SamplePickerFrame, sampleCardSx } from './sample-picker-frame.tsx';
import {
  EmailSamplePickerState,
  type EmailSamplePickerInputs,
} from './view_models/email-sample-picker-state.ts';

/**
 * Keeps no state of its own: the screen passes selected in and a tap goes back through onTap. The
 * fallbacks for subject, sender and date cover null and undefined, so an empty subject is drawn as
 * it is. The attachment chip appears from one attachment upwards.
 */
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
      sx={(theme) => ({ ...sampleCardSx(selected)(theme), display: 'block' })}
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
  // Depends on the state object, so a redraw does not load again. The promise is dropped, so a
  // failure reaches the user through state.listing.
  useEffect(() => {
    void state.loadEmails();
  }, [state]);

  // Shared by the back button and createRule. The latter resumes after an await, when the state
  // may already be disposed; the check then keeps close from running for a screen that is gone.
  const leave = (rule?: unknown) => {
    if (state.isDisposed) return;
    close(rule);
  };

  const createRule = async () => {
    const extra = state.ruleScreenExtra();
    // Without anything to hand on, no route is pushed.
    if (extra === undefined) return;
    const rule = await router.push(Routes.addEmailRuleWith(inputs.connectionId), extra);
    // Backing out of the rule screen gives undefined or null, so the picker stays with its
    // selection and the user can try again.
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
    // The messageId is both React key and part of the test id, so it must be unique within a
    // listing.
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
    <SamplePickerFrame
      testId="email_sample_picker_screen"
      onBack={() => leave()}
      title="Find statement emails"
      subtitle="Select emails that contain your statements"
      search={{
        placeholder: 'Search emails… (press Enter)',
        value: state.query,
        onChange: (text) => state.setQuery(text),
        // Enter starts the search. runSearch takes no argument, so the typed text reaches the
        // state through setQuery above.
        onKeyDown: (e) => {
          if (e.key === 'Enter') state.runSearch();
        },
        inputProps: {
          'data-testid': 'email_sample_search',
          'aria-label': 'Search emails',
          enterKeyHint: 'search',
        },
      }}
      use={{
        testId: 'email_sample_use',
        label: state.buttonLabel,
        disabled: state.selected.length === 0,
        onClick: () => void createRule(),
      }}
    >
      {list}
    </SamplePickerFrame>
  );
}

export default EmailSamplePickerScreen;
