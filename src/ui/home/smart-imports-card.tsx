/*
 * Shows the state of statement imports as one tile on home and leads to the matching import
 * screen. `SmartImportsState` supplies a single `cardState`; the component turns it into a
 * `TileContent`, and one shared body draws that content either inside a button or inside a still
 * frame. The look-ups are started by a hook that also receives the page's refresh tick, and
 * changes in the state redraw the card through `useListenable`.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useServices } from '../../config/service-context.tsx';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { staticClasses } from '../common/static-classes.ts';
import { textRule } from '../common/text-rules.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { useStatusColors, type StatusTone, type ToneColors } from './status-colors.ts';
import { SmartImportsState } from './view_models/smart-imports-state.ts';
import { useStatusLookUps } from './use-status-look-ups.ts';

/**
 * What differs between card states; the layout around it is the same for all of them.
 */
interface TileContent {
  title: ReactNode;
  subtitle: string;
  badge: ReactNode;
  /**
   * Must be a key of the rules in `cardClasses`, because the body looks the class up as
   * `c[content.badgeFill]`.
   */
  badgeFill: 'accentFill' | 'successFill' | 'warningFill' | 'mutedFill';
  /**
   * A route to push, null for a still card, or 'nothing' for a card drawn as a button whose press
   * leads nowhere.
   */
  to: string | null | 'nothing';
}

// Home's first paint: rules made once per theme, so the card carries class names only.
function cardClasses(theme: Theme, status: Readonly<Record<StatusTone, ToneColors>>) {
  // The builder closes over `status` while the rules are kept per theme, so the status colours
  // have to depend on the theme alone; a change in them without a new theme would not reach the
  // classes.
  return staticClasses(
    'smart-imports-card',
    () => {
      const { palette } = theme;
      return {
        section: 'padding-left:20px;padding-right:20px;padding-top:16px',
        frame: `display:block;width:100%;border-radius:16px;border:1px solid ${palette.divider};background-color:${palette.background.paper}`,
        body: 'display:flex;align-items:center;gap:12px;padding:14px;width:100%',
        badge:
          'width:40px;height:40px;border-radius:50%;flex-shrink:0;display:flex;align-items:center;justify-content:center',
        accentFill: `background-color:${argbToCss(palette.mode === 'dark' ? 0xff0a3d58 : 0xffd1f0fa)}`,
        successFill: `background-color:${status.success.container}`,
        warningFill: `background-color:${status.warning.container}`,
        mutedFill: `background-color:${palette.roles.surfaceContainerHighest}`,
        icon: 'font-size:22px',
        accentIcon: `color:${palette.primaryText}`,
        successIcon: `color:${status.success.main}`,
        warningIcon: `color:${status.warning.main}`,
        mutedIcon: `color:${palette.roles.onSurfaceVariant}`,
        texts: 'flex:1;min-width:0;text-align:left',
        title: `${textRule(theme, 'titleSmall')};font-weight:700`,
        pendingTitle: 'display:inline-flex;align-items:center;gap:8px',
        review: `font-size:10px;font-weight:700;letter-spacing:0.06em;padding:2px 6px;border-radius:6px;background-color:${status.warning.container};color:${status.warning.onContainer}`,
        subtitle: `${textRule(theme, 'bodySmall')};color:${palette.text.secondary}`,
        chevron: `color:${palette.text.secondary}`,
      };
    },
    theme,
  );
}

/** The statement-import card: syncs the mailboxes once, then shows what waits. */
export function SmartImportsCard({ refreshTick }: { refreshTick: number }) {
  const theme = useTheme();
  const status = useStatusColors();
  const router = useRouter();
  const services = useServices();
  const c = cardClasses(theme, status);
  // The state is created once for this card and kept across redraws, so a new `refreshTick` does
  // not start it over.
  const state = useListenable(useOwnedState(() => SmartImportsState.create(services)));
  // Passing the tick on is what lets a pull to refresh on the page reach this card, which loads
  // its statuses apart from the page's own state.
  useStatusLookUps(state, refreshTick);

  const spinner = <CircularProgress size={20} thickness={5} aria-hidden />;
  // Read once per render, so the content and the `data-state` attribute cannot disagree.
  const cardState = state.cardState;
  // With a declared return type and no default branch, a new card state without a case here is a
  // type error under strict null checks.
  const content: TileContent = (() => {
    switch (cardState) {
      case 'loading':
        return {
          title: 'Smart Imports',
          subtitle: 'Loading…',
          badge: spinner,
          badgeFill: 'accentFill',
          to: null,
        };
      case 'syncing':
        return {
          title: 'Smart Imports',
          subtitle: 'Scanning for new statements…',
          badge: spinner,
          badgeFill: 'accentFill',
          to: null,
        };
      case 'syncDone':
        // The message may be absent, in which case the subtitle is left empty.
        return {
          title: 'Smart Imports',
          subtitle: state.syncMessage ?? '',
          badge: <CheckCircleIcon aria-hidden className={`${c.icon} ${c.successIcon}`} />,
          badgeFill: 'successFill',
          to: 'nothing',
        };
      case 'hasPending':
        // The count falls back to 0 when there is no status, so the title always has a number:
        // with three waiting it reads "3 pending" beside the REVIEW mark.
        return {
          title: (
            <span className={c.pendingTitle}>
              {state.status?.pendingCount ?? 0} pending
              <span className={c.review}>REVIEW</span>
            </span>
          ),
          subtitle: 'Tap to review your import queue',
          badge: <AccessTimeIcon aria-hidden className={`${c.icon} ${c.warningIcon}`} />,
          badgeFill: 'warningFill',
          to: Routes.importHistory,
        };
      case 'allCaughtUp':
        // Shares its destination with the `noConnections` case: both open the automation screen,
        // one to look after existing connections and the other to set them up.
        return {
          title: 'Smart Imports',
          subtitle: 'All caught up — watching for new statements',
          badge: <AutoAwesomeIcon aria-hidden className={`${c.icon} ${c.accentIcon}`} />,
          badgeFill: 'accentFill',
          to: Routes.importServiceAutomation,
        };
      case 'noConnections':
        return {
          title: 'Try Smart Imports',
          subtitle: 'Auto-detect and import statements',
          badge: <CloudUploadOutlinedIcon aria-hidden className={`${c.icon} ${c.mutedIcon}`} />,
          badgeFill: 'mutedFill',
          to: Routes.importServiceAutomation,
        };
    }
  })();

  // Only null makes the card still. 'nothing' counts as tappable here, so `syncDone` keeps the
  // button and chevron, while `loading` and `syncing` have neither.
  const tappable = content.to !== null;
  // Built once for both frames, so switching between the button and the still card changes the
  // wrapper but not the layout inside.
  const body = (
    <div className={c.body}>
      <div className={`${c.badge} ${c[content.badgeFill]}`}>{content.badge}</div>
      <div className={c.texts}>
        <p className={c.title}>{content.title}</p>
        <p className={c.subtitle}>{content.subtitle}</p>
      </div>
      {tappable && <ChevronRightIcon aria-hidden className={c.chevron} />}
    </div>
  );
  // The button keeps its own styling; the still card draws the same frame from a rule.
  const frame = {
    display: 'block',
    width: '100%',
    borderRadius: '16px',
    border: 1,
    borderColor: 'divider',
    bgcolor: 'background.paper',
  } as const;
  // The still frame is a polite live region: going from `loading` to `syncing` keeps the same
  // element and changes its text, which a screen reader can then announce.
  return (
    <div data-testid="smart_imports_card" data-state={cardState} className={c.section}>
      {tappable ? (
        <ButtonBase
          sx={frame}
          onClick={() => {
            // Both checks are needed: they rule out the two values that are not routes, leaving a
            // plain string for the router. `void` marks the push as deliberately not awaited.
            if (content.to !== null && content.to !== 'nothing') void router.push(content.to);
          }}
        >
          {body}
        </ButtonBase>
      ) : (
        <div className={c.frame} aria-live="polite">
          {body}
        </div>
      )}
    </div>
  );
}
