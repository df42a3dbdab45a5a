/*
 * Shows a finished load of one import in three tabs, or a spinner or an error in their place. A
 * single ImportSessionDetailState, owned by the screen, holds the loaded data and the texts
 * derived from it. Loading starts in an effect after the first render, and Retry calls the same
 * load again. The tab components take that state object and only read from it, so control runs
 * from load, through the state's loading and error values, to whichever tab is selected.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { ExpandableStatementTable } from './expandable-statement-table.tsx';
import { formatCedisSigned } from './models/import-formats.ts';
import { ImportScreenFrame } from './import-screen-frame.tsx';
import {
  ImportSessionDetailState,
  type ImportSessionDetailSources,
} from './view_models/import-session-detail-state.ts';

/**
 * The order matters: the selected index is compared with 0, 1 and 2 below to pick the content, so
 * a new name needs its own branch there. The lower-cased name forms the test id, for example
 * 'Statement' gives import_detail_tab_statement.
 */
const tabNames = ['Transactions', 'Statement', 'Info'] as const;

/** What one import did: its transactions, its statement rows and its facts. Read only. */
export function ImportSessionDetailScreen({
  sessionId,
  sources,
}: {
  sessionId: string;
  sources: ImportSessionDetailSources;
}) {
  const router = useRouter();
  // The tabs below receive this object itself and have no subscription of their own. They refresh
  // because this component redraws, so memoising them on the state prop could leave them showing
  // old data.
  const state = useListenable(
    useOwnedState(() => new ImportSessionDetailState(sessionId, sources)),
  );
  // Kept here rather than in the tab strip, because the strip is unmounted whenever the state is
  // not ready and would lose the choice.
  const [tab, setTab] = useState(0);
  // Keyed on the state object, so a fresh state gets its own load while ordinary redraws and tab
  // changes do not start another.
  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from state.loading and state.error,
    // not from a returned value.
    void state.load();
  }, [state]);
  const back = () => {
    router.pop();
  };
  // Spinner, error and content exclude one another. Loading takes precedence, so if a retry runs
  // while the earlier error is still set, the spinner shows and the error does not. Content needs
  // both loading false and error undefined.
  const ready = !state.loading && state.error === undefined;
  // The tab strip is passed as false until the state is ready, which draws nothing under the bar.
  // Just the selected tab's content is mounted, so switching tabs discards the scroll position and
  // local state of the one left behind.
  return (
    <ImportScreenFrame
      title="Import details"
      onBack={back}
      testId="import_session_detail_screen"
      below={
        ready && (
          <Tabs
            value={tab}
            onChange={(_, value: number) => setTab(value)}
            variant="fullWidth"
            sx={{ borderBottom: 1, borderColor: 'divider' }}
          >
            {tabNames.map((name, i) => (
              <Tab
                key={name}
                label={name}
                id={`import_detail_tab_${i}`}
                aria-controls={`import_detail_panel_${i}`}
                data-testid={`import_detail_tab_${name.toLowerCase()}`}
              />
            ))}
          </Tabs>
        )
      }
    >
      {state.loading && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading the import" />
        </Box>
      )}
      {!state.loading && state.error !== undefined && (
        <Box
          data-testid="import_detail_error"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 3,
            textAlign: 'center',
          }}
        >
          <Typography sx={(theme) => ({ color: theme.palette.errorText })}>
            {state.error}
          </Typography>
          <Button
            variant="contained"
            onClick={() => void state.load()}
            data-testid="import_detail_retry"
            sx={{ width: 'auto', px: 4 }}
          >
            Retry
          </Button>
        </Box>
      )}
      {ready && (
        <Box
          role="tabpanel"
          id={`import_detail_panel_${tab}`}
          aria-labelledby={`import_detail_tab_${tab}`}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {tab === 0 && <TransactionsTab state={state} />}
          {tab === 1 && <StatementTab state={state} />}
          {tab === 2 && <InfoTab state={state} />}
        </Box>
      )}
    </ImportScreenFrame>
  );
}

/**
 * Stands in for a tab's content when it has nothing to list. It fills the space through flex: 1,
 * so it relies on a flex parent such as the tab panel. The test id sits on the text and tells the
 * empty cases apart.
 */
function MutedCentre({ text, testId }: { text: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }} data-testid={testId}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The list scrolls by itself inside the tab panel, so the app bar and tab strip stay in place.
 */
function TransactionsTab({ state }: { state: ImportSessionDetailState }) {
  const theme = useTheme();
  // The wording comes from the state, unlike the statement tab's fixed sentence.
  if (state.transactions.length === 0) {
    return (
      <MutedCentre text={state.emptyTransactionsText} testId="import_detail_no_transactions" />
    );
  }
  // Rows are keyed by transaction id, which must be unique within the import. Zero and positive
  // amounts take the success colour; negative ones keep the normal text colour, so -5 is told
  // apart by its sign and not by an error colour.
  return (
    <Box
      component="ul"
      data-testid="import_detail_transactions"
      aria-label="Transactions of this import"
      // Scrolls with the keyboard too.
      tabIndex={0}
      sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}
    >
      {state.transactions.map((t) => (
        <Box
          component="li"
          key={t.id}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2.5,
            py: 1.25,
            borderBottom: `1px solid ${theme.palette.divider}`,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
              {t.description}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {state.transactionDate(t)}
            </Typography>
          </Box>
          <Typography
            variant="bodyMedium"
            sx={{
              fontWeight: 700,
              flexShrink: 0,
              color: t.amount >= 0 ? theme.palette.status.success.text : 'text.primary',
            }}
          >
            {formatCedisSigned(t.amount)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function StatementTab({ state }: { state: ImportSessionDetailState }) {
  // Tests the columns, not the rows: with columns present and no rows, the table is still drawn
  // and has to cope with an empty list.
  if (state.columns.length === 0) {
    return <MutedCentre text="No statement rows to display." testId="import_detail_no_rows" />;
  }
  // The state is passed a second time as formats, so it also has to provide the formatting members
  // the table expects. The column layout with minHeight 0 lets the table be limited to the space
  // that is left.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 1 }}>
      <Typography variant="bodySmall" color="text.secondary">
        Rows as imported (categories and overrides)
      </Typography>
      <ExpandableStatementTable columns={state.columns} rows={state.rows} formats={state} />
    </Box>
  );
}

/**
 * Joins three blocks in one scrolling region: the facts, which are always drawn once a session
 * exists, then the reconciliation line and the raw data, which are both optional.
 */
function InfoTab({ state }: { state: ImportSessionDetailState }) {
  const theme = useTheme();
  // Has to stay below useTheme, because React needs the same hooks to run on every render, whether
  // or not a session is there.
  if (state.session === undefined) return null;
  // Undefined removes the whole section, heading included; an empty string would leave the heading
  // standing alone.
  const reconciliation = state.reconciliationLine;
  const raw = state.rawData;
  // Fact rows are keyed by their label, so two rows with the same label would clash. Raw entries
  // are keyed by position and may therefore repeat. Long unbroken values wrap anywhere instead of
  // widening the page, and the raw text keeps its line breaks.
  return (
    <Box
      data-testid="import_detail_info"
      tabIndex={0}
      aria-label="Import facts"
      role="region"
      sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 2 }}
    >
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {state.infoRows.map((row) => (
          <Box key={row.label} sx={{ display: 'flex', gap: 1.5 }}>
            <Typography
              component="dt"
              variant="bodyMedium"
              color="text.secondary"
              sx={{ width: 130, flexShrink: 0 }}
            >
              {row.label}
            </Typography>
            <Typography
              component="dd"
              variant="bodyMedium"
              sx={{ m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
            >
              {row.value}
            </Typography>
          </Box>
        ))}
      </Box>
      {reconciliation !== undefined && (
        <Box sx={{ mt: 3 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Reconciliation
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.5 }}>
            {reconciliation}
          </Typography>
        </Box>
      )}
      {raw !== undefined && (
        <Box sx={{ mt: 3 }} data-testid="import_detail_raw">
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Raw file data
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 0.5, mb: 1 }}>
            {raw.caption}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {raw.entries.map((entry, i) => (
              <Box
                key={i}
                component="pre"
                data-testid="import_detail_raw_entry"
                sx={{
                  m: 0,
                  p: 1.25,
                  borderRadius: '8px',
                  bgcolor: theme.palette.roles.surfaceContainerHighest,
                  color: theme.palette.text.primary,
                  fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, monospace',
                  fontSize: 11,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  userSelect: 'text',
                }}
              >
                {entry}
              </Box>
            ))}
          </Box>
          {raw.more !== undefined && (
            <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 1 }}>
              {raw.more}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

export default ImportSessionDetailScreen;
