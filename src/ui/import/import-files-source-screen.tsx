/*
 * Lists the user's file rules and starts an upload of picked statement files. A FilesSourceState
 * holds the rules, the loading and error flags and the uploading flag; the screen loads it once
 * after mounting and redraws when it changes. Whatever needs the router or the snack bar stays
 * here: adding a rule, asking before a delete, choosing among rules, and moving on to the history
 * page after an upload. The state gets at these through callbacks.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import type { FileStatementRule } from '../../data/models/file-connection.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { showDialog, showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { ConfirmDialog, type ConfirmDialogArgs } from '../common/confirm-dialog.tsx';
import { requireLinks, useOptionalExternalLinks } from '../common/external-links.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { SourcePage } from './source-page.tsx';
import {
  FilesSourceState,
  fileRuleSubtitle,
  uploadedCountText,
  type FilesSourceSources,
} from './view_models/files-source-state.ts';

/** Lets the user choose the rule an upload takes its settings from. */
function PickRuleSheet({ rules }: { rules: readonly FileStatementRule[] }) {
  // The tapped rule becomes the result of the sheet, which is what chooseRule's promise resolves
  // to.
  const close = useClosePage<FileStatementRule>();
  // Patterns are joined into one line, so statement*.pdf and *.csv read "statement*.pdf, *.csv".
  // The texts are rendered as spans because ButtonBase is a button element, which may not contain
  // paragraphs.
  return (
    <Box data-testid="files_source_pick_rule_sheet" sx={{ px: 2, pb: 3 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 1, mb: 1.5 }}>
        Apply which rule?
      </Typography>
      {rules.map((rule) => (
        <ButtonBase
          key={rule.id}
          onClick={() => close(rule)}
          data-testid={`files_source_pick_rule_${rule.id}`}
          sx={{
            width: '100%',
            display: 'block',
            textAlign: 'left',
            px: 1,
            py: 1.5,
            borderRadius: 2,
          }}
        >
          <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
            {rule.statementTypeCode}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
            {rule.fileNamePatterns.join(', ')}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Resolves to undefined when the sheet is closed without a choice, so whoever awaits it has to
 * treat that as "no rule" and not as an error.
 */
function chooseRule(
  router: AppRouter,
  rules: readonly FileStatementRule[],
): Promise<FileStatementRule | undefined> {
  return showSheet<FileStatementRule, { rules: readonly FileStatementRule[] }>(
    router,
    PickRuleSheet,
    { rules },
    { label: 'Apply which rule?' },
  );
}

/**
 * Pressing the bin merely calls onDelete; the question to the user and the removal happen in the
 * screen. The rule's id is part of the test ids and its type code part of the button's label, so
 * several cards can be told apart.
 */
function RuleCard({ rule, onDelete }: { rule: FileStatementRule; onDelete: () => void }) {
  // An empty subtitle drops its line instead of leaving a gap. Long patterns often have no spaces,
  // hence the forced word breaks in both texts.
  const subtitle = fileRuleSubtitle(rule);
  return (
    <Box
      data-testid={`files_source_rule_${rule.id}`}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 2,
        borderRadius: 3,
        border: `1px solid ${theme.palette.roles.outline}`,
        bgcolor: 'roles.surface',
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 600, wordBreak: 'break-word' }}>
          {rule.statementTypeCode}
        </Typography>
        {subtitle !== '' && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <IconButton
        aria-label={`Delete rule ${rule.statementTypeCode}`}
        onClick={onDelete}
        data-testid={`files_source_delete_${rule.id}`}
      >
        <DeleteOutlineRounded sx={(theme) => ({ color: theme.palette.errorText })} />
      </IconButton>
    </Box>
  );
}

const introText =
  'Add rules with file name patterns (e.g. statement*.pdf, *.csv). When you pick files, they are matched to a rule and uploaded.';

/** The user's file rules, and statement files picked on the phone and uploaded by one rule. */
export function ImportFilesSourceScreen({
  sources,
}: {
  /**
   * The file picker is the one source a caller may leave out; the others stay required by the
   * type.
   */
  sources: Omit<FilesSourceSources, 'filePicker'> & Partial<Pick<FilesSourceSources, 'filePicker'>>;
}) {
  const router = useRouter();
  // Read as optional because a caller that brings its own picker needs no links. requireLinks sits
  // behind the ?? and is reached just when sources.filePicker is missing.
  const links = useOptionalExternalLinks();
  const snackBar = useSnackBar();
  // The factory runs for the first render alone, so a different sources object passed later does
  // not reach the existing state.
  const state = useListenable(
    useOwnedState(
      () =>
        new FilesSourceState({
          ...sources,
          filePicker: sources.filePicker ?? requireLinks(links).filePicker,
        }),
    ),
  );
  // The state stays the same object between renders, so this loads on mount and not on each
  // redraw. The promise is not awaited; the outcome arrives through the state's loading, error and
  // rules.
  useEffect(() => {
    void state.load();
  }, [state]);

  // Awaits the result of the pushed page. Coming back without one gives undefined or null, and
  // then the list is left as it is, with no reload.
  const addRule = async () => {
    const created = await router.push(Routes.importFilesSourceAddRule);
    // The disposed check comes after the await because this screen may have been left while the
    // other page was open.
    if (created !== undefined && created !== null && !state.isDisposed) await state.load();
  };

  // Nothing is removed before the dialog has been answered.
  const deleteRule = async (rule: FileStatementRule) => {
    const confirmed = await showDialog<boolean, ConfirmDialogArgs>(
      router,
      ConfirmDialog,
      { title: 'Delete rule', message: 'Remove this file rule?', confirmLabel: 'Delete' },
      { label: 'Delete rule' },
    );
    // Compared with true on purpose: dismissing the dialog yields undefined, which has to count as
    // a no.
    if (confirmed === true && !state.isDisposed) await state.deleteRule(rule);
  };

  // The state runs the whole flow and calls back when it needs the user. It decides whether a rule
  // has to be asked for and hands over the rules to choose from, so the sheet may offer fewer than
  // the screen lists.
  const pickFiles = () =>
    void state.pickFiles({
      chooseRule: (rules) => chooseRule(router, rules),
      showError: (text) => snackBar.show(text, { error: true }),
      // The message is shown before the history page is pushed, while this screen is still the one
      // on top.
      uploaded: (count) => {
        snackBar.show(uploadedCountText(count));
        void router.push(Routes.importHistory);
      },
    });

  // Picks one of the three views in a fixed order: loading first, then the error, then the rules.
  // While loading is set, an earlier error is therefore not shown, and an error hides the rules
  // until a load succeeds.
  const body = (() => {
    if (state.loading) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    // Retry calls the same load as the first mount, so there is no separate recovery path to keep
    // in step.
    if (state.error !== undefined) {
      return (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 4,
            textAlign: 'center',
          }}
        >
          <Typography sx={(theme) => ({ color: theme.palette.errorText })}>
            {state.error}
          </Typography>
          <Button variant="contained" disableElevation onClick={() => void state.load()}>
            Retry
          </Button>
        </Box>
      );
    }
    // Without rules there is just the "Add rule" button: the upload section is left out because an
    // upload takes its settings from a rule. The two add buttons share one test id, which works
    // because they are never rendered together. During an upload the pick button is disabled, so a
    // second one cannot be started from here.
    return (
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          File rules
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {introText}
        </Typography>
        {state.rules.length === 0 ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              mt: 6,
            }}
          >
            <FolderOutlined
              sx={(theme) => ({ fontSize: 56, color: alpha(theme.palette.roles.onSurface, 0.5) })}
            />
            <Typography variant="bodyLarge">No file rules yet</Typography>
            <Button
              variant="contained"
              disableElevation
              startIcon={<AddRounded />}
              onClick={() => void addRule()}
              data-testid="files_source_add_rule"
            >
              Add rule
            </Button>
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
              {state.rules.map((rule) => (
                <RuleCard key={rule.id} rule={rule} onDelete={() => void deleteRule(rule)} />
              ))}
            </Box>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<AddRounded />}
              sx={{ mt: 2 }}
              onClick={() => void addRule()}
              data-testid="files_source_add_rule"
            >
              Add another rule
            </Button>
            <Typography
              variant="titleMedium"
              component="h2"
              sx={{ fontWeight: 700, mt: 4, mb: 1.5 }}
            >
              Import files
            </Typography>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              size="large"
              disabled={state.uploading}
              startIcon={
                state.uploading ? <CircularProgress size={16} color="inherit" /> : <UploadRounded />
              }
              onClick={pickFiles}
              data-testid="files_source_pick_files"
            >
              {state.uploading ? 'Uploading...' : 'Pick files to import'}
            </Button>
          </>
        )}
      </Box>
    );
  })();

  // The frame stays around whichever view was picked, so the title remains in place while the
  // rules load or after a failure.
  return (
    <SourcePage title="Import from files" testId="import_files_source_screen">
      {body}
    </SourcePage>
  );
}

export default ImportFilesSourceScreen;
