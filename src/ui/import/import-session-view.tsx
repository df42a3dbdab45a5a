/*
 * Runs an import session on screen: it opens the session, shows the preview, and leads on to the
 * row pages and the confirmation sheet. One view model, reached through ImportSessionScreenState,
 * is shared by the preview, the walkthrough, the categorise page's save step and the sheet, so
 * they work on the same rows. The pages and the sheet are opened through the router, and their
 * callbacks come back to this component. Since those callbacks are asynchronous, a flag records
 * whether the view is still mounted before it acts again.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useServices } from '../../config/service-context.tsx';
import type { AppRouter } from '../../routing/app-page.ts';
import { componentPage } from '../../routing/component-page.tsx';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { TutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { similarRulesPage } from '../more/similar-rules-page.tsx';
import { openCategoriseTransactionPage } from '../transactions/categorise-pages.ts';
import { ImportCategorizePage } from './import-categorize-page.tsx';
import { ImportConfirmSheet, type ImportConfirmSheetArgs } from './import-confirm-sheet.tsx';
import { ImportPreviewPage } from './import-preview-page.tsx';
import type { ImportRow } from '../../data/models/import-row.ts';
import { saveAndApplySimilar } from './view_models/save-and-apply-similar.ts';
import { ImportSessionScreenState, rowNames } from './view_models/import-session-screen-state.ts';
import type { ImportViewModel } from './view_models/import-view-model.ts';

export interface ImportSessionViewProps {
  readonly sessionId: string;
  /** Makes the visit's view model; it is disposed with the screen. */
  readonly createViewModel: () => ImportViewModel;
}

/**
 * Used by the session view and by the walkthrough page. What back does is left to the caller,
 * while the rules button always pushes the same page on the router it is given.
 */
function SessionAppBar({
  title,
  onBack,
  router,
}: {
  title: string;
  onBack: () => void;
  router: AppRouter;
}) {
  const services = useServices();
  return (
    <Box
      component="header"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        pt: 'calc(8px + env(safe-area-inset-top))',
        flexShrink: 0,
        bgcolor: theme.palette.roles.pageBackground,
      })}
    >
      <IconButton
        aria-label="Back"
        data-testid="import_session_back"
        onClick={onBack}
        sx={(theme) => ({
          width: 36,
          height: 36,
          border: `1px solid ${theme.palette.roles.outline}`,
          color: theme.palette.roles.onSurface,
        })}
      >
        <ArrowBackRounded sx={{ fontSize: 18 }} />
      </IconButton>
      <Typography
        component="h1"
        variant="titleLarge"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Typography>
      <Tooltip title="Remembered rules">
        <IconButton
          aria-label="Remembered rules"
          data-testid="import_session_rules"
          onClick={() =>
            void router.pushPage(similarRulesPage(services), { name: 'SimilarRulesScreen' })
          }
        >
          <RuleRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Fixed at the moment the page is pushed. The title is a plain string, so a later change to the
 * session's title does not reach a walkthrough that is already open.
 */
interface WalkthroughPageArgs {
  readonly title: string;
  /**
   * The same object the preview uses, not a copy. The session view owns it, so the walkthrough
   * must not dispose of it.
   */
  readonly vm: ImportViewModel;
  readonly initialRowIndex: number;
  readonly onCategorise: (row: ImportRow) => Promise<void>;
}

/** The walkthrough on its own page, under the screen's app bar. */
function WalkthroughPage({ title, vm, initialRowIndex, onCategorise }: WalkthroughPageArgs) {
  const router = useRouter();
  // Back and onDone both end here, and neither hands back a result.
  const close = useClosePage();
  return (
    <Box
      data-testid="import_walkthrough_page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: 'roles.pageBackground',
      }}
    >
      <SessionAppBar title={title} onBack={() => close()} router={router} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <ImportCategorizePage
          vm={vm}
          onDone={() => close()}
          initialRowIndex={initialRowIndex}
          onCategorise={onCategorise}
        />
      </Box>
    </Box>
  );
}

/** One import session, from its load to the confirmed import. */
export function ImportSessionView({ sessionId, createViewModel }: ImportSessionViewProps) {
  const router = useRouter();
  // The boolean tells the opener how the visit ended: true follows a sheet outcome that closes the
  // screen, while the back button closes without a value.
  const close = useClosePage<boolean>();
  const snackBar = useSnackBar();
  // createViewModel is called inside the callback, which leaves it to useOwnedState when a view
  // model is made. Calling it directly in the body would make a new one on each render.
  const state = useListenable(
    useOwnedState(() => new ImportSessionScreenState(createViewModel(), sessionId)),
  );
  const vm = state.vm;
  // A ref rather than state: the asynchronous callbacks need the current value, not the one
  // captured at their render, and changing it should not cause a redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because the effect can run anew after its cleanup, as
    // in React's strict mode. Without this line the flag would stay false and openCategorise would
    // return at once every time.
    shown.current = true;
    void state.open();
    return () => {
      shown.current = false;
    };
  }, [state]);

  const openCategorise = async (row: ImportRow): Promise<void> => {
    const index = row.index;
    // A row without an index cannot be saved back to the view model, so nothing opens. Index 0 is
    // valid, hence the comparison with undefined instead of a truth test.
    if (index === undefined || !shown.current) return;
    await openCategoriseTransactionPage(router, {
      transaction: vm.rowTransaction(row),
      readOnly: vm.isReadOnly,
      ...rowNames(vm, row),
      // Bound to the index read above, so the save goes to this row whatever is selected elsewhere
      // by the time the user finishes.
      saveOverride: (categorising) => saveAndApplySimilar(categorising, vm, index),
    });
  };

  const openRowCategorise = (rowIndex: number) => {
    // No row comes back for some indexes, and the tap is then ignored. This is where taps on rows
    // that cannot be categorised end.
    const row = state.includedRow(rowIndex);
    if (row !== undefined) void openCategorise(row);
  };

  // Hands openCategorise to the walkthrough, so both routes to the categorise page share one guard
  // and one way of saving.
  const openDetailView = (rowIndex: number) => {
    void router.pushPage(
      componentPage(WalkthroughPage, {
        title: state.title,
        vm,
        initialRowIndex: rowIndex,
        onCategorise: openCategorise,
      }),
      { name: 'ImportCategorizePage' },
    );
  };

  const doImport = async () => {
    // The import is started by the sheet through onConfirm, and this call waits for the sheet's
    // result. Reconciliation issues make the sheet open at 0.75 instead of 0.5; a missing
    // reconciliation counts as having none.
    const result = await showSheet<boolean, ImportConfirmSheetArgs>(
      router,
      ImportConfirmSheet,
      { vm, onConfirm: () => state.executeImport() },
      {
        label: 'Ready to import',
        heights: { initial: vm.reconciliation?.hasIssues ? 0.75 : 0.5, min: 0.4, max: 0.92 },
        barrierColor: 'rgba(0, 0, 0, 0.54)',
      },
    );
    // The state interprets the sheet's result and reports through the callback, so the view needs
    // to know just whether to close.
    const closes = await state.closesAfterSheet(result, (text, error) =>
      snackBar.show(text, { error }),
    );
    // Checked after both waits, since the screen may have been unmounted in the meantime and must
    // not close a page then.
    if (closes && shown.current) close(true);
  };

  // The preview is mounted once the spinner is gone, so it is not drawn while the state still asks
  // for one.
  return (
    <Box
      data-testid="import_session_view"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: 'roles.pageBackground',
      }}
    >
      <SessionAppBar title={state.title} onBack={() => close()} router={router} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {state.showSpinner ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
            <CircularProgress aria-label="Loading session" />
          </Box>
        ) : (
          <TutorialHost>
            <ImportPreviewPage
              vm={vm}
              readOnly={vm.isReadOnly}
              onImport={doImport}
              onViewDetail={openDetailView}
              onCategoriseRow={openRowCategorise}
            />
          </TutorialHost>
        )}
      </Box>
    </Box>
  );
}
