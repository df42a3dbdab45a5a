/*
 * Lists the remembered rules in collapsible groups, with a delete button on each rule. The screen
 * holds one view model made by create, loads it on mount and picks a loading, error, empty or list
 * body from its state. Each group keeps only its own open or closed state and hands a deletion up
 * to the screen, which asks for confirmation, calls the view model and shows the outcome in a
 * snack bar. Pulling down and retrying after an error both run the same load again.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import Bolt from '@mui/icons-material/Bolt';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Savings from '@mui/icons-material/Savings';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { purple } from '@mui/material/colors';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TransactionKind } from '../../data/models/kind-vocabulary.ts';
import type { Mapping } from '../../data/models/mapping.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { confirmDestructive } from '../common/confirm-dialog.tsx';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { EmptyBody, ErrorBody, LoadingBody } from './more-body-states.tsx';
import { useMoreColors } from './more-colors.ts';
import { MorePage } from './more-page.tsx';
import { MoreTile } from './more-tile.tsx';
import {
  activeRulesBanner,
  conditionsLine,
  deletePromptText,
  groupRules,
  ruleId,
  ruleTitle,
  swatch,
  targetLine,
  type RuleGroupData,
} from './models/rule-display.ts';
import type { SimilarRulesViewModel } from './view_models/similar-rules-view-model.ts';

/**
 * The two named kinds above default share its icon, so they look the same as an unknown kind, and
 * a group header is never without an icon.
 */
function kindIcon(kind: TransactionKind): ReactNode {
  switch (kind) {
    case 'regular':
      return <LabelOutlined />;
    case 'transfer':
      return <SwapHoriz />;
    case 'loan':
      return <AccountBalance />;
    case 'asset':
      return <BusinessCenter />;
    case 'savings':
      return <Savings />;
    case 'debit_credit':
    case 'balance_adjustment':
    default: // an unknown kind
      return <AutoFixHigh />;
  }
}

/**
 * Callers append the hex alpha 1A to the result for a tinted background, so each branch must give
 * a six-digit hex colour: #9c27b0 becomes #9c27b01A, about 10% opaque. An rgb() string or a colour
 * name would make that background invalid.
 */
function kindColor(kind: TransactionKind, theme: Theme): string {
  switch (kind) {
    case 'loan':
      return theme.palette.error.main;
    case 'asset':
      return theme.palette.secondary.main;
    case 'savings':
      return theme.palette.mode === 'dark' ? purple[300] : purple[500];
    case 'regular':
    case 'transfer':
    case 'debit_credit':
    case 'balance_adjustment':
    default: // an unknown kind
      return theme.palette.primary.main;
  }
}

/**
 * One card with a header button that opens and closes its list of rules. It has no subscription of
 * its own: names, colours and the deleting state are read from the view model while rendering, so
 * it depends on the screen above redrawing when the view model changes.
 */
function RuleGroup({
  group,
  viewModel,
  onDelete,
}: {
  group: RuleGroupData;
  viewModel: SimilarRulesViewModel;
  onDelete: (rule: Mapping) => void;
}) {
  const theme = useTheme();
  const colors = useMoreColors();
  // The group's preference counts only when the card is first mounted. After that the user's
  // choice stands, through reloads too, for as long as the card stays mounted under the same key.
  const [expanded, setExpanded] = useState(group.initiallyExpanded);
  const color = kindColor(group.kind, theme);
  // Joins the header's aria-controls to the panel's id, so group keys must be unique within the
  // page.
  const panelId = `rule_group_panel_${group.key}`;
  return (
    <Box
      data-testid={`rule_group_${group.key}`}
      data-expanded={expanded}
      sx={{
        mx: 2,
        bgcolor: 'background.paper',
        borderRadius: '16px',
        border: `1px solid ${colors.line(0.07)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        aria-controls={panelId}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color,
            bgcolor: `${color}1A`,
            '& svg': { fontSize: 18 },
          }}
        >
          {kindIcon(group.kind)}
        </Box>
        <Typography sx={{ fontWeight: 600, fontSize: 15, flex: 1, textAlign: 'left' }}>
          {group.label}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '999px',
            bgcolor: colors.line(0.07),
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {group.rules.length}
        </Box>
        <ExpandMore
          aria-hidden
          sx={{
            color: colors.text(0.55),
            transition: 'transform 180ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} timeout={180} id={panelId}>
        <Box sx={{ borderTop: `1px solid ${colors.line(0.06)}` }}>
          {group.rules.map((rule, i) => {
            // Can be undefined, and then the rule's index stands in for it in the React key and
            // the test ids.
            const id = ruleId(rule);
            // With a swatch the tile gets a dot of that colour; without one it gets the icon
            // tinted in the group's colour.
            const dot = swatch(rule, viewModel.categoryColors);
            // The first test matters: a rule without an id would otherwise equal an undefined
            // deletingId and show a spinner while nothing is being deleted.
            const deleting = id !== undefined && viewModel.deletingId === id;
            // The subtitle joins conditions and target with a newline, which the tile keeps,
            // giving one line to each when neither wraps. The spinner replaces the delete button,
            // so the same rule can't be tapped again while its deletion runs.
            return (
              <MoreTile
                key={id ?? `rule-${i}`}
                testId={`rule_tile_${id ?? i}`}
                title={ruleTitle(rule)}
                subtitle={`${conditionsLine(rule)}\n${targetLine(rule, viewModel.categoryNames, viewModel.walletNames)}`}
                {...(dot !== undefined
                  ? { dotColor: dot }
                  : { icon: <AutoFixHigh />, iconColor: color, iconBackground: `${color}1A` })}
                last={i === group.rules.length - 1}
                trailing={
                  deleting ? (
                    <CircularProgress size={20} thickness={4} aria-label="Deleting" />
                  ) : (
                    <Tooltip title="Delete">
                      <IconButton
                        aria-label="Delete"
                        onClick={() => onDelete(rule)}
                        data-testid={`delete_rule_${id ?? i}`}
                      >
                        <DeleteOutlined sx={{ color: theme.palette.errorText }} />
                      </IconButton>
                    </Tooltip>
                  )
                }
              />
            );
          })}
        </Box>
      </Collapse>
    </Box>
  );
}

/** The remembered categorisation rules, grouped by the kind they give. */
export function SimilarRulesScreen({ create }: { create: () => SimilarRulesViewModel }) {
  const colors = useMoreColors();
  const theme = useTheme();
  const router = useRouter();
  const snackBar = useSnackBar();
  // The effect below depends on this object, so it must stay the same between renders. create
  // can't serve as that dependency, because similarRulesElement passes a new arrow function each
  // time it runs.
  const viewModel = useListenable(useOwnedState(create));
  // Tells confirmDelete, after its awaits, whether the screen is still mounted. It is a ref
  // because a state variable would stay at the value captured when the deletion began.
  const shown = useRef(true);
  useEffect(() => {
    // Needed besides the initial value: React's StrictMode runs effects, cleans them up and runs
    // them again in development, and the cleanup's false would otherwise remain and block
    // deletions.
    shown.current = true;
    void viewModel.load();
    return () => {
      shown.current = false;
    };
  }, [viewModel]);

  // Leaving the screen while the dialog is open means nothing is deleted. Leaving while the
  // request runs doesn't stop the request; only the snack bar is skipped.
  const confirmDelete = async (rule: Mapping) => {
    const id = ruleId(rule);
    // Deletion goes by id, so for a rule without one no dialog opens.
    if (id === undefined) return;
    const confirmed = await confirmDestructive(router, {
      title: 'Delete rule?',
      message: deletePromptText(rule),
      confirmLabel: 'Delete',
    });
    if (!confirmed || !shown.current) return;
    const failure = await viewModel.delete(id);
    if (!shown.current) return;
    // An undefined failure counts as success; otherwise its text is shown as it is.
    snackBar.show(failure ?? 'Rule deleted');
  };

  // The order of these tests matters. Loading and error fill the body only while no rules are
  // held, so a refresh over an existing list keeps it on screen, even if it fails. The empty state
  // comes after both, so that a first load still running or failed doesn't read as "No rules yet".
  const body = (() => {
    const none = viewModel.rules.length === 0;
    if (viewModel.loading && none) return <LoadingBody />;
    if (viewModel.error !== undefined && none) {
      return <ErrorBody message={viewModel.error} onRetry={() => void viewModel.load()} />;
    }
    if (viewModel.isEmpty) {
      return (
        <EmptyBody
          icon={<AutoFixHigh />}
          title="No rules yet"
          text='When you categorise a transaction with "Remember next time" turned on, the rule will appear here.'
        />
      );
    }
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1, pb: 3 }}>
        <Box
          data-testid="rules_banner"
          sx={{
            mx: 2,
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            borderRadius: '14px',
            bgcolor: `${theme.palette.primary.main}14`,
          }}
        >
          <Bolt aria-hidden sx={{ color: theme.palette.primaryText }} />
          <Typography sx={{ fontSize: 13.5, color: colors.text(0.8) }}>
            {activeRulesBanner(viewModel.rules.length)}
          </Typography>
        </Box>
        {groupRules(viewModel.rules).map((group) => (
          <RuleGroup
            key={group.key}
            group={group}
            viewModel={viewModel}
            onDelete={(rule) => void confirmDelete(rule)}
          />
        ))}
      </Box>
    );
  })();

  // onRefresh returns the promise of load, where the mount effect and the retry drop it, so the
  // pull control is able to wait for the reload to end.
  return (
    <MorePage title="Remembered rules" testId="similar_rules_screen">
      <PullToRefresh onRefresh={() => viewModel.load()} testId="rules_scroll" sx={{ flex: 1 }}>
        {body}
      </PullToRefresh>
    </MorePage>
  );
}

export { SimilarRulesViewModel } from './view_models/similar-rules-view-model.ts';

export default SimilarRulesScreen;
