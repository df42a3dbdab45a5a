/*
 * Draws the cards through which a user links Gmail or uploads statements, and passes each press on
 * to a LinkWalletsPageState held by the page component. The component redraws when that object
 * reports a change, and its flags decide which cards, spinners and buttons appear; the small
 * components draw from their props and the theme. Each render hands the newest props to the state
 * before reading from it, and start runs after the page is committed. Imports resolve to an
 * optional text for the snack bar, while connection errors are read from the state and drawn
 * inside the Gmail card.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useServices } from '../../../config/service-context.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import type { WalletEntry } from '../../../data/models/wallet-entry.ts';
import { argbToCss } from '../../../utils/argb-color.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { GmailMark } from '../../auth/widgets/gmail-mark.tsx';
import { requireLinks, useOptionalExternalLinks } from '../../common/external-links.tsx';
import { useSnackBar } from '../../common/snack-bar-host.tsx';
import { tintedFill } from '../../common/tinted-fill.ts';
import { buildShowcase } from '../../common/tutorial/tutorial-host.tsx';
import { TutorialStep, TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../../common/use-owned-state.ts';
import {
  LinkWalletsPageState,
  type LinkWalletsPageArgs,
  type LinkWalletsSources,
} from '../view_models/link-wallets-page-state.ts';

/** The one target of the "sourcePicker" tour: the Gmail card. */
export const sourcePickerTutorialKeys: readonly TutorialTargetKey[] = [
  new TutorialTargetKey('gmailCard'),
];

/**
 * The step points at the same key object that the exported list holds, so the two can't drift
 * apart. The non-null assertion holds because the list literal has one element. The radius of 16
 * matches the 16px corners of Card, which the step surrounds.
 */
const sourcePickerStep = new TutorialStep({
  targetKey: sourcePickerTutorialKeys[0]!,
  title: 'Connect Gmail to auto-import',
  description:
    "We'll watch your inbox for statement emails. Prefer to upload PDFs yourself? Use the Manual import card below.",
  radius: 16,
});

/**
 * Written as a plain hex string because alpha has to parse it. The tile behind the mark uses it at
 * 8%, and the badge hands it to tintedFill with 0.1.
 */
const gmailRed = '#EA4335';

/**
 * An undefined border falls back to the theme's outline, which is how the Gmail card has its
 * success-coloured edge only while there is a connection.
 */
function Card({ children, border }: { children: ReactNode; border?: string | undefined }) {
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '16px',
        border: `1px solid ${border ?? theme.palette.roles.outline}`,
        bgcolor: 'roles.surface',
        p: 2,
      })}
    >
      {children}
    </Box>
  );
}

/**
 * While busy the button is disabled, so a second press can't start the action again, and a spinner
 * takes the place of the label. The aria-label stays, as the spinner alone would leave the button
 * without its name.
 */
function SmallButton({
  label,
  busy,
  onClick,
  testId,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  testId?: string | undefined;
}) {
  // The minimum width of 72 keeps the button from collapsing when the label gives way to a 10px
  // spinner, and flexShrink 0 keeps it whole beside a long wallet name.
  return (
    <Button
      variant="contained"
      disableElevation
      size="small"
      disabled={busy}
      onClick={onClick}
      data-testid={testId}
      aria-label={label}
      sx={{
        width: 'auto',
        flexShrink: 0,
        minHeight: 28,
        minWidth: 72,
        borderRadius: '8px',
        px: 1.5,
        py: 0.25,
      }}
    >
      {busy ? <CircularProgress size={10} sx={{ color: 'roles.onPrimary' }} /> : label}
    </Button>
  );
}

/**
 * The pill can't grow wider than its container, and noWrap then cuts a long name with an ellipsis
 * instead of breaking it over two lines.
 */
function WalletChip({ wallet }: { wallet: WalletEntry }) {
  // Converted once and used at three strengths: 12% for the fill, 30% for the border and full for
  // the dot. It has to be in a format that alpha can parse, or drawing the chip throws.
  const color = argbToCss(wallet.color);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.3)}`,
        maxWidth: '100%',
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <Typography variant="labelMedium" noWrap>
        {wallet.name}
      </Typography>
    </Box>
  );
}

/**
 * The imported flag is tested first, so an imported wallet shows the check mark even if busy is
 * still true. Its button is then gone, which leaves no way to import it again from this row.
 */
function WalletRow({
  wallet,
  imported,
  busy,
  onImport,
}: {
  wallet: WalletEntry;
  imported: boolean;
  busy: boolean;
  onImport: () => void;
}) {
  const theme = useTheme();
  // minWidth 0 lets the chip's column shrink below the width of its text; without it a long name
  // would push the button out of the row. The test ids are built from the wallet's name, not its
  // id.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WalletChip wallet={wallet} />
      </Box>
      {imported ? (
        <CheckCircleRounded
          data-testid={TestKeys.obFolderWalletImported(wallet.name)}
          aria-label="Imported"
          sx={{ color: theme.palette.status.success.mark }}
        />
      ) : (
        <SmallButton
          label="Import"
          busy={busy}
          onClick={onImport}
          testId={TestKeys.obFolderWalletImport(wallet.name)}
        />
      )}
    </Box>
  );
}

/**
 * Top row of a card. The Gmail card uses the line for two things, the invitation to sign in and,
 * once connected, the address, so both its text and its colour come from the caller. Without a
 * colour it takes the theme's secondary text colour.
 */
function CardHeading({
  tile,
  title,
  badge,
  line,
  lineColor,
  trailing,
}: {
  tile: ReactNode;
  title: string;
  badge?: ReactNode;
  line: string;
  lineColor?: string | undefined;
  trailing?: ReactNode;
}) {
  // A mail address has no spaces to wrap at, so word-break lets it break inside the column, which
  // minWidth 0 allows to become narrower than its content.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {tile}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {badge}
        </Box>
        <Typography
          variant="bodySmall"
          sx={(theme) => ({
            color: lineColor ?? theme.palette.text.secondary,
            wordBreak: 'break-word',
          })}
        >
          {line}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * flexShrink 0 holds the square at 44 by 44 when the text beside it needs the room.
 */
function Tile({ children, background }: { children: ReactNode; background: string }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: background,
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The colour applies to the text alone. The icon arrives as a finished element with its own
 * colour, so a caller that wants the two to match sets both.
 */
function Notice({
  icon,
  text,
  fill,
  border,
  color,
}: {
  icon: ReactNode;
  text: string;
  fill: string;
  /**
   * A colour only; the one-pixel solid line is added here. Passing the same value as the fill, as
   * the read-only note does, makes the edge blend in.
   */
  border: string;
  color: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '12px',
        bgcolor: fill,
        border: `1px solid ${border}`,
      }}
    >
      {icon}
      <Typography variant="bodySmall" sx={{ color }}>
        {text}
      </Typography>
    </Box>
  );
}

export type LinkWalletsPageProps = LinkWalletsPageArgs & {
  /** The page's services and facilities; read from the shared objects when absent. */
  readonly sources?: LinkWalletsSources | undefined;
};

/**
 * Linking Gmail and uploading statements by hand, shared by the set-up flow and the
 * connect-accounts screen; it reports through the actions it is given. A Gmail card is a
 * tour target, so a `TutorialHost` must sit above the page.
 */
export function LinkWalletsPage(props: LinkWalletsPageProps) {
  const theme = useTheme();
  const services = useServices();
  // Hooks can't be called conditionally, so the links are looked up on each render, but
  // requireLinks is applied only on the branch without sources. A page given its own sources
  // therefore doesn't depend on them.
  const links = useOptionalExternalLinks();
  const snackBar = useSnackBar();
  // useOwnedState holds the object that the factory builds, and useListenable subscribes the page
  // to it. Sources in the props win over the shared services.
  const state = useListenable(
    useOwnedState(() =>
      props.sources
        ? new LinkWalletsPageState(props.sources, props)
        : LinkWalletsPageState.create(services, requireLinks(links), props),
    ),
  );
  // The constructor saw the props of the render that created the state. Handing over the current
  // ones here, ahead of the reads below, keeps the state in step with this render.
  state.setArgs(props);
  // Starting is a side effect, so it waits for the commit, and the dependency on state keeps
  // ordinary redraws from starting it again. A different state object would be started in its
  // turn.
  useEffect(() => {
    void state.start();
  }, [state]);

  const connection = state.connection;
  const success = theme.palette.status.success;
  // An absent list counts as an empty one, which leaves out the "Used by" block and gives the
  // connect button a row of its own.
  const emailWallets = props.emailWallets ?? [];
  const folderWallets = props.folderWallets ?? [];
  // Receives what an import promise resolves to. Undefined means there is nothing to report, so no
  // message appears; a string is shown for four seconds.
  const showSnack = (text: string | undefined) => {
    if (text !== undefined) snackBar.show(text, { durationMs: 4000 });
  };
  // One element for two places in the card: beside the wallet chips when there are some, otherwise
  // below a divider. The branches exclude each other, so the button and its test id appear at most
  // once, and not at all once connected.
  const connectButton = (
    <SmallButton
      label="Connect"
      busy={state.waiting}
      onClick={() => void state.connectGmail()}
      testId="ob_link_wallets_connect_gmail"
    />
  );

  // With two email wallets and no connection, the card shows the invitation, both chips and the
  // button; once connected, it shows the address, a check mark and the chips. Connected without
  // email wallets, only the heading is left, plus the error if one is set.
  const gmailCard = (
    <Card border={connection ? alpha(success.mark, 0.4) : undefined}>
      <CardHeading
        tile={
          <Tile background={alpha(gmailRed, 0.08)}>
            <GmailMark size={24} />
          </Tile>
        }
        title="Gmail"
        badge={
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 600,
              ...tintedFill(theme, gmailRed, 0.1),
            }}
          >
            Google
          </Box>
        }
        line={
          connection ? connection.emailAddress : 'Sign in to fetch statement emails automatically'
        }
        lineColor={connection ? success.text : undefined}
        trailing={
          connection ? (
            <CheckCircleRounded aria-label="Connected" sx={{ color: success.mark }} />
          ) : undefined
        }
      />
      {state.error !== undefined && (
        <Typography
          variant="bodySmall"
          role="alert"
          sx={{ mt: 1, color: theme.palette.errorText }}
          data-testid="ob_link_wallets_gmail_error"
        >
          {state.error}
        </Typography>
      )}
      {emailWallets.length > 0 ? (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
                Used by
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
                {emailWallets.map((w) => (
                  <WalletChip key={w.id} wallet={w} />
                ))}
              </Box>
            </Box>
            {!connection && connectButton}
          </Box>
        </>
      ) : (
        !connection && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{connectButton}</Box>
          </>
        )
      )}
    </Card>
  );

  // The cards scroll in the upper box while the buttons below stay put; minHeight 0 lets the
  // column shrink enough for that. With onFolderImport the folder card has an import row for each
  // wallet, without it only chips. Imports are looked up by source and id, so one wallet can
  // differ between 'email' and 'folder'. onManualImport adds its own card, whether or not the
  // folder card shows. While state.waiting is true, the connect button spins, the link at the
  // bottom is dimmed and the status line appears.
  return (
    <Box
      data-testid={TestKeys.obLinkWalletsPage}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2, pb: 2 }}>
        <Typography
          variant="headlineMedium"
          component="h1"
          sx={{ fontWeight: 700, whiteSpace: 'pre-line' }}
        >
          {'Link your\naccounts'}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          Connect your sources once — Quillovance uses them to auto-import statements for all linked
          wallets.
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 3 }}>
          {state.showGmailCard && buildShowcase(gmailCard, sourcePickerStep)}
          {state.showGmailCard && state.showOrUploadEmail && (
            <Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                <Divider sx={{ flex: 1 }} />
                <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
                  or upload manually
                </Typography>
                <Divider sx={{ flex: 1 }} />
              </Box>
              {emailWallets.map((w) => (
                <WalletRow
                  key={w.id}
                  wallet={w}
                  imported={state.isImported('email', w.id)}
                  busy={state.isBusy('email', w.id)}
                  onImport={() => void state.pickAndImportEmail(w).then(showSnack)}
                />
              ))}
            </Box>
          )}
          {state.showFolderCard && (
            <Card>
              <CardHeading
                tile={
                  <Tile background={alpha(theme.palette.roles.primary, 0.12)}>
                    <FolderOutlined sx={{ color: 'roles.primary' }} />
                  </Tile>
                }
                title="Manual import"
                line={
                  props.onFolderImport
                    ? 'Upload a CSV, XLS or PDF statement for each wallet'
                    : 'Set up from each wallet after onboarding'
                }
              />
              <Divider sx={{ my: 1.5 }} />
              {props.onFolderImport ? (
                folderWallets.map((w) => (
                  <WalletRow
                    key={w.id}
                    wallet={w}
                    imported={state.isImported('folder', w.id)}
                    busy={state.isBusy('folder', w.id)}
                    onImport={() => void state.pickAndImport(w).then(showSnack)}
                  />
                ))
              ) : (
                <>
                  <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
                    Used by
                  </Typography>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
                    {folderWallets.map((w) => (
                      <WalletChip key={w.id} wallet={w} />
                    ))}
                  </Box>
                </>
              )}
            </Card>
          )}
          {props.onManualImport && (
            <Card>
              <CardHeading
                tile={
                  <Tile background={alpha(theme.palette.roles.primary, 0.12)}>
                    <UploadFileOutlined sx={{ color: 'roles.primary' }} />
                  </Tile>
                }
                title="Manual import"
                line="Upload a CSV, XLS or PDF statement"
              />
              <Divider sx={{ my: 1.5 }} />
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <SmallButton
                  label="Import file"
                  busy={false}
                  onClick={() => props.onManualImport?.()}
                  testId="ob_link_wallets_manual_import"
                />
              </Box>
            </Card>
          )}
          <Notice
            icon={
              <HistoryRounded
                sx={{ fontSize: 20, color: theme.palette.status.warning.onContainer }}
              />
            }
            text="First import covers the last 14 days. You can extend the date range from each wallet's settings after setup."
            fill={theme.palette.status.warning.container}
            border={alpha(theme.palette.status.warning.mark, 0.4)}
            color={theme.palette.status.warning.onContainer}
          />
          <Notice
            icon={<LockOutlined sx={{ fontSize: 20, color: 'roles.primary' }} />}
            text="Read-only access. Quillovance only reads statement emails — never sends or deletes anything."
            fill={theme.palette.status.info.container}
            border={theme.palette.status.info.container}
            color={theme.palette.text.primary}
          />
        </Box>
      </Box>
      <Box sx={{ px: 3, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          disabled={!state.canFinish}
          onClick={() => state.done()}
          data-testid={TestKeys.obLinkWalletsDone}
        >
          Done
        </Button>
        <ButtonBase
          onClick={() => state.later()}
          aria-disabled={state.waiting}
          data-testid="ob_link_wallets_later"
          sx={{
            alignSelf: 'center',
            minHeight: 44,
            px: 1,
            borderRadius: 2,
            opacity: state.waiting ? 0.4 : 1,
          }}
        >
          <Typography
            variant="bodyMedium"
            component="span"
            sx={{ textDecoration: 'underline', textUnderlineOffset: 3, color: 'text.secondary' }}
          >
            {"I'll do this later"}
          </Typography>
        </ButtonBase>
        {state.waiting && (
          <Typography
            variant="bodySmall"
            role="status"
            sx={{ textAlign: 'center', color: 'text.secondary' }}
          >
            Waiting for Gmail sign-in…
          </Typography>
        )}
      </Box>
    </Box>
  );
}
