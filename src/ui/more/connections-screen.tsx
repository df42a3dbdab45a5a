/*
 * Lists linked mailboxes and folders from a view model and lets the user disconnect them one at a
 * time. Mounting starts a load, and the view model's notifications redraw the page, which picks
 * one of four bodies: loading, error, empty or the list. Both kinds of connection share one
 * confirmation flow, which receives the prompt and the matching disconnect call. A mounted flag
 * guards the steps that follow each wait in that flow.
 */
import AddIcon from '@mui/icons-material/Add';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { confirmDestructive } from '../common/confirm-dialog.tsx';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { EmptyBody, ErrorBody, LoadingBody } from './more-body-states.tsx';
import { useMoreColors } from './more-colors.ts';
import { MorePage } from './more-page.tsx';
import { MoreSection } from './more-section.tsx';
import { MoreTile } from './more-tile.tsx';
import {
  emailDisconnectPrompt,
  emailSubtitle,
  folderDisconnectPrompt,
  folderSubtitle,
  folderTitle,
  type ConnectionsViewModel,
  type DisconnectPrompt,
} from './view_models/connections-view-model.ts';

/**
 * Icon-only button, so the aria-label gives it its accessible name. It only reports the click; the
 * confirmation belongs to the caller.
 */
function DisconnectButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  const theme = useTheme();
  return (
    <Tooltip title="Disconnect">
      <IconButton aria-label="Disconnect" onClick={onClick} data-testid={testId}>
        <LinkOff sx={{ color: theme.palette.errorText }} />
      </IconButton>
    </Tooltip>
  );
}

/** The linked mailboxes and folders; each can be disconnected after a confirmation. */
export function ConnectionsScreen({ create }: { create: () => ConnectionsViewModel }) {
  const theme = useTheme();
  const colors = useMoreColors();
  const router = useRouter();
  const snackBar = useSnackBar();
  const viewModel = useListenable(useOwnedState(create));
  const shown = useRef(true);
  // Runs on mount and again if the view model instance changes, so a new instance gets its own
  // load. The flag is raised here and not only in useRef, because a repeated effect run follows a
  // cleanup that lowered it.
  useEffect(() => {
    shown.current = true;
    void viewModel.load();
    return () => {
      shown.current = false;
    };
  }, [viewModel]);

  // Asks, disconnects, then reports. The disconnect argument is a function, so nothing is sent
  // until the user has confirmed. It resolves with a failure text, or with undefined on success.
  const confirmDisconnect = async (
    prompt: DisconnectPrompt,
    disconnect: () => Promise<string | undefined>,
  ) => {
    const confirmed = await confirmDestructive(router, {
      title: `Disconnect ${prompt.displayName}?`,
      message: prompt.message,
      confirmLabel: 'Disconnect',
    });
    // The page may have closed while the dialog was open; in that case the disconnect is not
    // started, even if it was confirmed.
    if (!confirmed || !shown.current) return;
    const failure = await disconnect();
    // Leaving during the request does not cancel it; only the message is dropped.
    if (!shown.current) return;
    // A failure text takes the place of the success message. For a prompt named "Bills" with an
    // undefined result, the bar reads "Bills disconnected".
    snackBar.show(failure ?? `${prompt.displayName} disconnected`);
  };

  // The order of the checks matters. Loading and error fill the page only while there is nothing
  // to list, so with three connections already held, a reload or a failed reload leaves the list
  // on screen.
  const body = (() => {
    if (viewModel.loading && viewModel.total === 0) return <LoadingBody />;
    if (viewModel.error !== undefined && viewModel.total === 0) {
      return <ErrorBody message={viewModel.error} onRetry={() => void viewModel.load()} />;
    }
    // Tested after the loading case, so the invitation to connect does not appear while a load
    // with no connections yet is still running.
    if (viewModel.isEmpty) {
      return (
        <EmptyBody
          icon={<LinkOff />}
          title="No connections yet"
          text="Connect a Gmail account or a folder to import statements automatically."
          action={
            <Button
              variant="contained"
              disableElevation
              startIcon={<AddIcon />}
              onClick={() => void router.push(Routes.importConnectAccounts)}
              data-testid="connections_connect_button"
              sx={{ mt: 1.5 }}
            >
              Connect an account
            </Button>
          }
        />
      );
    }
    // A section is drawn only if its list has entries, so a user with folders alone sees no Email
    // heading. The last flag is worked out per section: of three mailboxes, the one at index 2
    // gets it. Tile icon backgrounds append the alpha byte 1A, about 10% opacity, to a palette
    // colour, which must therefore be six-digit hex.
    const email = viewModel.emailConnections;
    const files = viewModel.fileConnections;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pt: 1, pb: 3 }}>
        {email.length > 0 && (
          <MoreSection title="Email" testId="connections_email_section">
            {email.map((c, i) => (
              <MoreTile
                key={c.id}
                icon={<MailOutlined />}
                iconColor={theme.palette.error.main}
                iconBackground={`${theme.palette.error.main}1A`}
                title={c.emailAddress}
                subtitle={emailSubtitle(c)}
                last={i === email.length - 1}
                testId={`connection_email_${c.id}`}
                trailing={
                  <DisconnectButton
                    testId={`disconnect_email_${c.id}`}
                    onClick={() =>
                      void confirmDisconnect(emailDisconnectPrompt(c), () =>
                        viewModel.disconnectEmail(c),
                      )
                    }
                  />
                }
              />
            ))}
          </MoreSection>
        )}
        {files.length > 0 && (
          <MoreSection title="Folders" testId="connections_folder_section">
            {files.map((c, i) => (
              <MoreTile
                key={c.id}
                icon={<FolderOutlined />}
                iconColor={theme.palette.secondary.main}
                iconBackground={`${theme.palette.secondary.main}1A`}
                title={folderTitle(c)}
                subtitle={folderSubtitle(c)}
                last={i === files.length - 1}
                testId={`connection_folder_${c.id}`}
                trailing={
                  <DisconnectButton
                    testId={`disconnect_folder_${c.id}`}
                    onClick={() =>
                      void confirmDisconnect(folderDisconnectPrompt(c), () =>
                        viewModel.disconnectFile(c),
                      )
                    }
                  />
                }
              />
            ))}
          </MoreSection>
        )}
        <Typography sx={{ mx: 3, fontSize: 12.5, color: colors.text(0.55) }}>
          Disconnecting only stops future imports. Already-imported transactions remain on your
          wallets.
        </Typography>
      </Box>
    );
  })();

  // The pull gesture wraps whichever body was chosen, so a reload is also offered on the empty and
  // error pages. onRefresh returns the load's promise instead of discarding it, which lets the
  // wrapper know when the load has ended.
  return (
    <MorePage title="Connections" testId="connections_screen">
      <PullToRefresh
        onRefresh={() => viewModel.load()}
        testId="connections_scroll"
        sx={{ flex: 1 }}
      >
        {body}
      </PullToRefresh>
    </MorePage>
  );
}

export { ConnectionsViewModel } from './view_models/connections-view-model.ts';

export default ConnectionsScreen;
