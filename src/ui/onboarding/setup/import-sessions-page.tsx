/*
 * Lists import sessions in one section per wallet group and offers on each card the actions its
 * status allows. The sessions and the load result live in the view model the host passes in; a
 * page state loads them on mount, opens a session by pushing its route and drives the Continue
 * button. Helper functions from the page-state module turn the raw data into header, body kind,
 * groups, links and texts, so the components here mostly map those answers to colours and
 * elements. Reject, reverse and the other card actions go to the host, which reports a running one
 * back through an id prop that turns the matching link into a spinner.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '../../../core/app-config.ts';
import { TestKeys } from '../../../core/test-keys.ts';
import type { ImportSessionSummary } from '../../../data/models/import-session.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import { argbToCss } from '../../../utils/argb-color.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { buildShowcase } from '../../common/tutorial/tutorial-host.tsx';
import {
  TutorialStep,
  TutorialTargetKey,
  tutorialPaddingAll,
} from '../../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { WalletTypeIcon } from '../../common/wallet-type-icon.tsx';
import type {
  SessionListSource,
  SessionsViewModel,
} from '../../import/view_models/sessions-view-model.ts';
import {
  cardActions,
  formatStatementType,
  groupSessions,
  ImportSessionsPageState,
  pageBody,
  pageHeader,
  sessionCountsLine,
  sessionDateLine,
  statusLook,
  tileColor,
  tileForeground,
  type CardLink,
  type SessionGroup,
  type SessionHostActions,
  type StatusLookName,
} from '../view_models/import-sessions-page-state.ts';

/** The page's one tour target: the Continue button. */
export const importSessionsTutorialKeys: readonly TutorialTargetKey[] = [
  new TutorialTargetKey('importSessionsContinue'),
];

/**
 * The fallback key only satisfies the type of an indexed read, as the list above has an entry at
 * position 0. Were the list emptied, the step would silently point at a key that the exported list
 * does not contain.
 */
const continueStep = new TutorialStep({
  targetKey: importSessionsTutorialKeys[0] ?? new TutorialTargetKey(),
  title: 'Review each statement',
  description:
    'Tap Continue to preview transactions one statement at a time, then import the ones that look right.',
  radius: 16,
  padding: tutorialPaddingAll(6),
});

/**
 * Includes the host's action callbacks through SessionHostActions, which lets the page hand its
 * whole props object to each card as `host`.
 */
export interface ImportSessionsPageProps extends SessionHostActions {
  readonly viewModel: SessionsViewModel;
  /** The service the page loads and refreshes the list with. */
  readonly statementService: SessionListSource;
  /** "I'll import later", and the continue flow once nothing is pending. */
  readonly onLater: () => void;
  /** The Continue button and the "I'll import later" link below the list. */
  readonly showActions: boolean;
  /**
   * Each of these three ids names the session whose action is now running, and undefined means
   * none is. They are separate, so a reject on one card and a re-import on another can both show
   * as busy.
   */
  readonly reversingId?: string | undefined;
  readonly rejectingId?: string | undefined;
  readonly reimportingId?: string | undefined;
}

/**
 * The user's import sessions grouped by wallet, each with what can be done with it; the
 * Continue button walks through the pending ones. The host owns the list and the actions.
 */
export function ImportSessionsPage(props: ImportSessionsPageProps) {
  // `props` is kept whole next to the destructured names because the cards need the action
  // callbacks and the busy ids from it.
  const { viewModel, statementService, onLater, showActions } = props;
  const router = useRouter();
  // Header, body and sessions are read from the view model directly, so the page has to redraw
  // when it changes.
  useListenable(viewModel);
  // The state receives navigation as plain callbacks and so does not depend on the router: it
  // passes a session id, and the arrow function turns that into a route and pushes it.
  const state = useListenable(
    useOwnedState(
      () =>
        new ImportSessionsPageState(
          viewModel,
          statementService,
          (id) => router.push(Routes.importContinueWith(id)),
          onLater,
        ),
    ),
  );
  // Loads once the page is mounted, and again only if the state object is replaced. The Retry
  // button calls the same method after a failed load.
  useEffect(() => {
    void state.load();
  }, [state]);

  const header = pageHeader(viewModel);
  // Yields a single name, so at most one of the four blocks below is drawn: the spinner, the
  // failure card, the empty card or the groups.
  const body = pageBody(viewModel);
  const allDone = state.continueLabel === 'Done';

  return (
    <Box
      data-testid={TestKeys.obImportSessionsPage}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2, pb: 3 }}>
        <Typography variant="headlineLarge" component="h2" sx={{ whiteSpace: 'pre-line' }}>
          {header.title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.75 }}>
          {header.subtitle}
        </Typography>
        <Box sx={{ mt: 2.5 }}>
          {body === 'loading' && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress aria-label="Loading sessions" />
            </Box>
          )}
          {body === 'failed' && (
            <StateCard
              icon={<ErrorOutlineRounded />}
              tone="error"
              title="Failed to load sessions"
              action={
                <Button onClick={() => void state.load()} data-testid="import_sessions_retry">
                  Retry
                </Button>
              }
            />
          )}
          {body === 'empty' && (
            <StateCard
              icon={<InboxOutlined />}
              tone="neutral"
              title="No statements found yet"
              text="Emails may still be processing. You can import manually from each wallet later."
            />
          )}
          {body === 'groups' &&
            groupSessions(viewModel.sessions).map((group) => (
              <GroupSection key={group.key} group={group}>
                {group.sessions.map((session) => (
                  <SessionCard
                    key={session.id}
                    session={session}
                    host={props}
                    onOpenSession={() => void state.openSession(session)}
                  />
                ))}
              </GroupSection>
            ))}
        </Box>
      </Box>
      {showActions && (
        <Box
          sx={{
            borderTop: 1,
            borderColor: 'divider',
            px: 2.5,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
          }}
        >
          {buildShowcase(
            <Button
              fullWidth
              variant="contained"
              size="large"
              disabled={!state.continueEnabled}
              onClick={() => void state.continueFlow()}
              endIcon={<ArrowForwardRounded />}
              data-testid={TestKeys.obImportSessionsContinue}
            >
              {state.continueLabel}
            </Button>,
            continueStep,
          )}
          {!allDone && (
            <Button
              fullWidth
              variant="text"
              onClick={onLater}
              data-testid="ob_import_sessions_later"
              sx={{
                mt: 1,
                textDecoration: 'underline',
                '&:hover': { textDecoration: 'underline' },
              }}
            >
              {"I'll import later"}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the failed and the empty case. The size and tone reach the icon through a direct-child
 * selector, so `icon` has to be a bare svg icon; one wrapped in another element would keep its own
 * size and colour. Text and action are optional, and the action is drawn last.
 */
function StateCard({
  icon,
  tone,
  title,
  text,
  action,
}: {
  icon: ReactNode;
  tone: 'error' | 'neutral';
  title: string;
  text?: string;
  action?: ReactNode;
}) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
        borderRadius: '16px',
        border: `1px solid ${theme.palette.roles.outline}`,
        bgcolor: theme.palette.roles.surface,
        '& > svg': {
          fontSize: 36,
          color: tone === 'error' ? theme.palette.errorText : theme.palette.text.secondary,
        },
      })}
    >
      {icon}
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {text !== undefined && (
        <Typography variant="bodySmall" color="text.secondary">
          {text}
        </Typography>
      )}
      {action}
    </Box>
  );
}

/**
 * Draws the heading of a wallet group and leaves the cards to the caller as children. The arrow
 * beside the title is decoration only: it has no handler, and the cards are always shown.
 */
function GroupSection({ group, children }: { group: SessionGroup; children: ReactNode }) {
  const theme = useTheme();
  // Derived from the title alone, so a group keeps its tile colour for as long as its title stays
  // the same.
  const tile = tileColor(group.title);
  // Chooses between two looks. With an icon path the tile gets a neutral surface and the image;
  // with a missing or empty path it gets the title's colour and WalletTypeIcon receives only the
  // label. The path is joined to the base URL with a slash, so "icons/a.png" becomes the base
  // followed by "/icons/a.png", and it should not start with a slash itself.
  const icon = group.walletTypeIcon;
  return (
    <Box component="section" aria-label={group.title} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: icon ? theme.palette.roles.surfaceContainerHighest : argbToCss(tile),
          }}
        >
          <WalletTypeIcon
            iconUrl={icon ? `${AppConfig.appBaseUrl}/${icon}` : undefined}
            label={group.title}
            size={26}
            color={tileForeground(tile)}
          />
        </Box>
        <Typography
          variant="titleMedium"
          component="h3"
          noWrap
          sx={{ fontWeight: 700, minWidth: 0 }}
        >
          {group.title}
        </Typography>
        <ExpandMoreRounded aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/** The status fills per brightness; the text takes the nearest shade that reads on them. */
const statusFills: Readonly<Record<StatusLookName, readonly [number, number, number, number]>> = {
  imported: [0xffd1f4ea, 0xff065f46, 0xff064e3b, 0xff34d399],
  reversed: [0xfff3f4f6, 0xff6b7280, 0xff1e2d40, 0xff7a9db5],
  cancelled: [0xfffee2e2, 0xffef4444, 0xff5c1a1a, 0xfff87171],
  rejected: [0xfffee2e2, 0xffef4444, 0xff5c1a1a, 0xfff87171],
  pending: [0xfffef3c7, 0xff92400e, 0xff78350f, 0xfffbbf24],
};

/**
 * Turns a look name into a background and a text colour for the current theme mode. The text shade
 * from the table is only a preference: readableOn gets the chosen background and has the last word
 * on the colour.
 */
function statusColours(theme: Theme, name: StatusLookName): { bg: string; fg: string } {
  // The order of the tuple is light background, light text, dark background, dark text. For
  // "pending" in dark mode this picks 0xff78350f as background and 0xfffbbf24 as preferred text.
  // The four entries have the same type, so the compiler would not notice a swapped pair.
  const [lightBg, lightFg, darkBg, darkFg] = statusFills[name];
  const dark = theme.palette.mode === 'dark';
  const bg = dark ? darkBg : lightBg;
  return {
    bg: argbToCss(bg),
    fg: theme.palette.readableOn(bg, { preferred: dark ? darkFg : lightFg }),
  };
}

/**
 * The Record type demands an entry for each look name, here and in statusFills, so a new name does
 * not compile until both tables know it. The size is set by the card around the icon.
 */
const statusIcons: Readonly<Record<StatusLookName, ReactNode>> = {
  imported: <CheckRounded />,
  reversed: <UndoRounded />,
  cancelled: <BlockRounded />,
  rejected: <BlockRounded />,
  pending: <DescriptionOutlined />,
};

/**
 * The keys are the link names that cardActions returns. The busy, run and colour tables in
 * SessionCard use the same keys, so a new link needs an entry in each of them.
 */
const linkTexts: Readonly<Record<CardLink, string>> = {
  reject: 'Reject',
  continue: 'Continue →',
  reverse: 'Reverse',
  reimport: 'Re-import →',
};

/**
 * Draws one session and holds no state. The status picks the look, and cardActions decides which
 * links appear and what a tap on the card does; the tables below then supply the handler, colour
 * and busy mark for each link.
 */
function SessionCard({
  session,
  host,
  onOpenSession,
}: {
  session: ImportSessionSummary;
  host: ImportSessionsPageProps;
  onOpenSession: () => void;
}) {
  const theme = useTheme();
  const look = statusLook(session.status);
  const colours = statusColours(theme, look.name);
  // Takes the host as well as the status, so what a card offers can depend on the callbacks the
  // host provides.
  const actions = cardActions(session.status, host);
  // Can be treated as empty: the spoken label of the card then says "Open statement session" in
  // place of the type, while the visible title shows the value as it is.
  const type = formatStatementType(session.statementType);

  // A link is busy when the host's id for that action equals this session's id, so only the
  // matching card changes. "Continue" is never busy because it only opens the session and the host
  // has no id for it.
  const busy: Readonly<Record<CardLink, boolean>> = {
    reject: host.rejectingId === session.id,
    reverse: host.reversingId === session.id,
    reimport: host.reimportingId === session.id,
    continue: false,
  };
  // The host's callbacks are optional, so a missing onReject or onReverse makes the call do
  // nothing instead of throwing.
  const run: Readonly<Record<CardLink, () => void>> = {
    reject: () => void host.onReject?.(session),
    reverse: () => void host.onReverse?.(session),
    // Without an onReimport callback the link opens the session through the page's own route
    // instead of doing nothing.
    reimport: () => (host.onReimport ? void host.onReimport(session) : onOpenSession()),
    continue: onOpenSession,
  };
  // Also colours the spinner that replaces a busy link, so it matches the text it stands in for.
  const linkColour: Readonly<Record<CardLink, string>> = {
    reject: theme.palette.text.secondary,
    reverse: theme.palette.errorText,
    reimport: theme.palette.primaryText,
    continue: theme.palette.primaryText,
  };
  // "Continue" is keyed by wallet name, or by statement type when the name is null or undefined;
  // the other links are keyed by session id. Rejecting session "a1" gives
  // "session_card_reject_a1".
  const linkKey = (link: CardLink): string =>
    link === 'continue'
      ? TestKeys.obSessionCardContinue(session.walletName ?? session.statementType)
      : `session_card_${link}_${session.id}`;
  // "open" goes to the host, "openSession" to the page's own route, and any other value leaves
  // `tap` undefined. In that case the covering button is not drawn and only the links react.
  const tap =
    actions.tap === 'open'
      ? () => void host.onOpen?.(session)
      : actions.tap === 'openSession'
        ? onOpenSession
        : undefined;

  // The layers depend on each other. The open button fills the card, the content is painted over
  // it but ignores the pointer, so taps fall through, and each link turns pointer events back on
  // for itself. Without "none" on the content the card could not be tapped there; without "auto"
  // on a link its taps would open the card. A spinner has no "auto", so a tap on it also reaches
  // the card.
  return (
    <Box
      data-testid={`session_card_${session.id}`}
      data-status={session.status}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        border: `1px solid ${theme.palette.roles.outline}`,
        bgcolor: theme.palette.roles.surface,
      }}
    >
      {tap && (
        // Covers the card under its content, so the links stay separate buttons.
        <ButtonBase
          onClick={tap}
          aria-label={`Open ${type || 'statement'} session, ${look.chip}, ${sessionDateLine(session)}`}
          data-testid={`session_card_open_${session.id}`}
          sx={{ position: 'absolute', inset: 0, borderRadius: '16px' }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          gap: 1.5,
          p: 1.5,
          pointerEvents: 'none',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: colours.bg,
            color: colours.fg,
            '& svg': { fontSize: 18 },
          }}
        >
          {statusIcons[look.name]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600, minWidth: 0, flex: 1 }}>
              {type}
            </Typography>
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                px: 1,
                py: 0.25,
                borderRadius: 999,
                fontSize: 11,
                fontWeight: 700,
                lineHeight: 1.5,
                bgcolor: colours.bg,
                color: colours.fg,
              }}
            >
              {look.chip}
            </Box>
          </Box>
          <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 0.25 }}>
            {sessionDateLine(session)}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              mt: 0.25,
              minHeight: 28,
              flexWrap: 'wrap',
            }}
          >
            <Typography variant="bodySmall" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
              {sessionCountsLine(session)}
            </Typography>
            {actions.links.map((link) =>
              busy[link] ? (
                <Box
                  key={link}
                  sx={{ width: 28, display: 'flex', justifyContent: 'center' }}
                  data-testid={`session_card_busy_${session.id}`}
                >
                  <CircularProgress
                    size={12}
                    thickness={5}
                    aria-label="Working"
                    sx={{ color: linkColour[link] }}
                  />
                </Box>
              ) : (
                <ButtonBase
                  key={link}
                  onClick={run[link]}
                  data-testid={linkKey(link)}
                  sx={{
                    pointerEvents: 'auto',
                    minHeight: 28,
                    px: 0.75,
                    mx: -0.75,
                    borderRadius: '8px',
                    fontSize: 13,
                    fontWeight: link === 'continue' || link === 'reimport' ? 700 : 600,
                    color: linkColour[link],
                    fontFamily: 'inherit',
                  }}
                >
                  {linkTexts[link]}
                </ButtonBase>
              ),
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
