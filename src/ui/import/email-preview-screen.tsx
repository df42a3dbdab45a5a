/*
 * Previews the mails of one connection that match a filter configuration. EmailPreviewState loads
 * and holds the result, and the screen picks a single body from it: spinner, error, empty notice
 * or list of cards. The header above stays in place throughout, with a count badge once a count is
 * known. The first load starts in an effect; Retry and pull-to-refresh call the same load again.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import type { PreviewEmail } from '../../data/models/email-connection.ts';
import type {
  EmailConnectionsService,
  FilterConfig,
} from '../../data/services/email-connections-service.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { CardTitle } from './mail-card.tsx';
import { SourcePage } from './source-page.tsx';
import { EmailPreviewState, attachmentChips } from './view_models/email-preview-state.ts';

/**
 * minWidth: 0 on the row and on the text lets these flex items shrink below the width of their
 * content. Without it a long sender or date would stretch the line instead of being cut off with
 * an ellipsis by noWrap.
 */
function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, minWidth: 0 }}>
      <Box sx={{ display: 'flex', color: 'text.secondary', '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary', minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Missing values are treated differently: no subject gives "(No subject)", no sender gives a dash,
 * and a missing or empty date drops its whole line. Since ?? replaces only null and undefined, an
 * empty subject or sender is shown as it is.
 */
function EmailPreviewCard({ mail }: { mail: PreviewEmail }) {
  // The chip texts may repeat, so their keys join index and text: two chips reading 'a.pdf' become
  // '0:a.pdf' and '1:a.pdf'. The line above them counts mail.attachments, not the chips.
  const chips = attachmentChips(mail);
  return (
    <Box
      data-testid={`email_preview_card_${mail.messageId}`}
      sx={(theme) => ({
        p: 2,
        borderRadius: 3,
        border: `1px solid ${theme.palette.roles.outline}`,
        bgcolor: 'roles.surface',
      })}
    >
      <CardTitle>{mail.subject ?? '(No subject)'}</CardTitle>
      <IconLine icon={<PersonOutlineRounded />}>{mail.from ?? '—'}</IconLine>
      {mail.date !== undefined && mail.date !== '' && (
        <IconLine icon={<AccessTimeRounded />}>{mail.date}</IconLine>
      )}
      {mail.attachments.length > 0 && (
        <>
          <IconLine icon={<AttachFileRounded />}>
            {`${mail.attachments.length} attachment(s)`}
          </IconLine>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
            {chips.map((chip, i) => (
              <Typography
                key={`${i}:${chip}`}
                variant="labelSmall"
                component="span"
                noWrap
                sx={(theme) => ({
                  maxWidth: '100%',
                  px: 1,
                  py: 0.25,
                  borderRadius: 999,
                  bgcolor: alpha(theme.palette.roles.primary, 0.1),
                })}
              >
                {chip}
              </Typography>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Shared by the three bodies that have no list. flex: 1 takes the height left under the header, so
 * the content is centred in that space and not in the whole page.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The mails of a linked mailbox that match the filters being edited on a rule. */
export function EmailPreviewScreen({
  connectionId,
  filterConfig,
  email,
}: {
  connectionId: string;
  /**
   * Not an optional prop: a caller without filters has to pass undefined explicitly, so the
   * filters cannot be forgotten by accident.
   */
  filterConfig: FilterConfig | undefined;
  email: Pick<EmailConnectionsService, 'previewEmails'>;
}) {
  // The connection and filters enter through the constructor, and load() takes no arguments, so a
  // retry or refresh asks again without the screen passing them anew.
  const state = useListenable(
    useOwnedState(() => new EmailPreviewState(email, connectionId, filterConfig)),
  );
  // Depends on the state object, not on its contents. load() changes those contents and so causes
  // re-renders; an effect without this dependency list would start another load after each of
  // them.
  useEffect(() => {
    void state.load();
  }, [state]);

  // A function called on the spot lets early returns choose exactly one body. The order matters:
  // loading comes first, so a retry replaces the old error with the spinner, and the error comes
  // before the empty check, since a failed load without a result would otherwise read as "No
  // emails found".
  const body = (() => {
    if (state.loading) {
      return (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      );
    }
    if (state.error !== undefined) {
      return (
        <Centred>
          <ErrorOutlineRounded sx={(theme) => ({ fontSize: 48, color: theme.palette.errorText })} />
          <Typography variant="titleMedium">Error loading emails</Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {state.error}
          </Typography>
          <Button variant="contained" disableElevation onClick={() => void state.load()}>
            Retry
          </Button>
        </Centred>
      );
    }
    // A result that is not there yet counts as an empty list, so the code below needs no further
    // undefined check.
    const mails = state.result?.emails ?? [];
    if (mails.length === 0) {
      return (
        <Centred>
          <MailOutlineRounded sx={{ fontSize: 48, color: 'text.secondary' }} />
          <Typography variant="titleMedium">No emails found</Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            No messages match the current filters. Try different subject or body text.
          </Typography>
        </Centred>
      );
    }
    // onRefresh hands back the promise of load(), so the pull gesture can follow the reload to its
    // end; the Retry button discards it. Cards are keyed by messageId, which therefore has to be
    // unique within one result.
    return (
      <PullToRefresh onRefresh={() => state.load()} testId="email_preview_list" sx={{ flex: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 3, pb: 4 }}>
          {mails.map((mail) => (
            <EmailPreviewCard key={mail.messageId} mail={mail} />
          ))}
        </Box>
      </PullToRefresh>
    );
  })();

  // The badge is tested against undefined rather than for truthiness, so a count of zero still
  // shows as "0 found". It does not depend on which body is displayed, only on foundCount.
  return (
    <SourcePage testId="email_preview_screen">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 3, pb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
            Matching emails
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Preview emails for this connection
          </Typography>
        </Box>
        {state.foundCount !== undefined && (
          <Typography
            variant="labelMedium"
            data-testid="email_preview_count"
            sx={(theme) => ({
              mt: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              fontWeight: 700,
              bgcolor: theme.palette.status.info.container,
              color: theme.palette.status.info.onContainer,
              whiteSpace: 'nowrap',
            })}
          >
            {`${state.foundCount} found`}
          </Typography>
        )}
      </Box>
      {body}
    </SourcePage>
  );
}

export default EmailPreviewScreen;
