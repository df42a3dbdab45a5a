/*
 * Draws the form that ties a folder of statement files to a statement type and a wallet.
 * `SmartAddFileConnectionState` holds the values and does the work: controls call its methods, it
 * notifies, and the screen renders again from its fields. Sections appear as the form fills up,
 * with the pattern field following the sample and the preview following `chosen`. Saving hands the
 * state two callbacks, one for the snack bar and one for closing the page with the new connection.
 * The small components above the screen only lay out what they're given.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { useClosePage } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { requireLinks, useOptionalExternalLinks } from '../common/external-links.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { ChoiceField, ErrorBox, walletChoices } from './rule-form-parts.tsx';
import { SourcePage } from './source-page.tsx';
import {
  SmartAddFileConnectionState,
  setUpSnackMs,
  type SmartAddFileConnectionSources,
} from './view_models/smart-add-file-connection-state.ts';

/** A numbered step: its badge, title and line, the "Choose" button and what was chosen. */
function StepCard({
  step,
  title,
  line,
  chooseLabel,
  onChoose,
  testId,
  children,
}: {
  /**
   * Shown in a badge that is hidden from assistive technology, so the number is for sighted users
   * only and the title has to make sense without it.
   */
  step: number;
  title: string;
  line: string;
  /**
   * Both steps show a button reading just "Choose". This becomes its accessible name, so a screen
   * reader can tell the sample button from the folder button.
   */
  chooseLabel: string;
  onChoose: () => void;
  testId: string;
  /**
   * Sits beside the button and wraps below it when the row is too narrow.
   */
  children: ReactNode;
}) {
  // The box around `children` has `minWidth: 0` and a maximum of the full row, so a long file name
  // is cut short inside its chip rather than widening the card.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={(theme) => ({
        mt: 2,
        p: 2,
        borderRadius: 3,
        border: `1px solid ${theme.palette.roles.outlineVariant}`,
        bgcolor: 'roles.surface',
      })}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'roles.primary',
            color: 'roles.onPrimary',
            fontWeight: 700,
          }}
        >
          {step}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {line}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mt: 2 }}>
        <Button
          variant="outlined"
          startIcon={<FolderOpenOutlined />}
          onClick={onChoose}
          aria-label={chooseLabel}
          data-testid={testId}
        >
          Choose
        </Button>
        <Box sx={{ minWidth: 0, maxWidth: '100%' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/**
 * What a step has chosen so far: a removable chip, or a muted line while there is nothing. It
 * keeps no state, so the chip goes away only once `onClear` has made the owner pass `undefined`.
 */
function Chosen({
  text,
  emptyText,
  onClear,
  testId,
}: {
  text: string | undefined;
  emptyText: string;
  onClear: () => void;
  /**
   * Also the stem of the remove icon's id: `smart_folder_folder_chip` gives
   * `smart_folder_folder_chip_remove`, which the tests click.
   */
  testId: string;
}) {
  // Only `undefined` means nothing chosen. An empty string would still draw a chip, which keeps
  // the remove icon available.
  if (text === undefined) {
    return (
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {emptyText}
      </Typography>
    );
  }
  return (
    <Chip
      label={text}
      onDelete={onClear}
      data-testid={testId}
      deleteIcon={<CancelRounded data-testid={`${testId}_remove`} />}
      // The theme's chips have no label padding, so the icon keeps its own distance.
      sx={{ maxWidth: '100%', '& .MuiChip-deleteIcon': { ml: 0.75, mr: -0.5 } }}
    />
  );
}

/**
 * One line of the rule preview. The label keeps its width while the value takes the rest and may
 * break anywhere, since file patterns can be long and without spaces.
 */
function PreviewRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.75, alignItems: 'baseline' }}>
      <Typography variant="bodyMedium" sx={{ flex: 'none', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid={testId}
        sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontWeight: 600, wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * `id` is set where a `ChoiceField` names its label by it through `labelId`. The pattern heading
 * goes without one, because it wraps a real `<label>` tied to the text field.
 */
function Heading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} variant="titleSmall" component="h2" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Sets up a folder connection from one sample file, a granted folder, a type and a wallet. */
export function SmartAddFileConnectionScreen({
  sources,
}: {
  /**
   * The picker alone may be left out, in which case it comes from the app's external links. The
   * tests pass their own and so need no links around the screen.
   */
  sources: Omit<SmartAddFileConnectionSources, 'filePicker'> &
    Partial<Pick<SmartAddFileConnectionSources, 'filePicker'>>;
}) {
  const close = useClosePage();
  const links = useOptionalExternalLinks();
  const snackBar = useSnackBar();
  // The state is created through a factory and owned by this screen, while `useListenable` renders
  // again when it changes. `requireLinks` is reached only if no picker was passed, as `??` skips
  // its right side otherwise.
  const state = useListenable(
    useOwnedState(
      () =>
        new SmartAddFileConnectionState({
          ...sources,
          filePicker: sources.filePicker ?? requireLinks(links).filePicker,
        }),
    ),
  );
  // Loading starts after the first render, so the form is on screen before its choices have
  // arrived. It would run again only for a different state object.
  useEffect(() => {
    void state.load();
  }, [state]);
  // A failed set-up is pressed at the bottom; its message shows at the top.
  const errorRef = useRef<HTMLDivElement>(null);
  // Keyed on the message, so other changes to the form don't move the page. The `div` holding the
  // ref is rendered even without an error, which means it is already in place when the first one
  // comes. `nearest` scrolls no further than needed, and the optional call copes with environments
  // that lack `scrollIntoView`, such as jsdom.
  useEffect(() => {
    if (state.error !== undefined) errorRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [state.error]);

  // The back arrow closes without a value, so whoever opened the page can tell leaving from a
  // finished set-up. The type and wallet pickers are usable from the start, in any order with the
  // two steps. The button follows `canSetUp` rather than `chosen`, because it must also stay off
  // during a save. Its fixed `aria-label` keeps the name "Set up" while a spinner replaces the
  // text.
  return (
    <SourcePage testId="smart_add_file_connection_screen" onBack={() => close()}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
          Connect statement files
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          Select a sample file and folder to set up automatic imports.
        </Typography>
        <div ref={errorRef}>{state.error !== undefined && <ErrorBox text={state.error} />}</div>
        <StepCard
          step={1}
          title="Pick a sample file"
          line="Show us what your statement files look like"
          chooseLabel="Choose sample file"
          onChoose={() => void state.pickSampleFile()}
          testId="smart_folder_pick_sample"
        >
          <Chosen
            text={state.sampleFileName}
            emptyText="No file selected"
            onClear={() => state.clearSample()}
            testId="smart_folder_sample_chip"
          />
        </StepCard>
        {state.sampleFileName !== undefined && (
          <>
            <Heading>
              <label htmlFor="smart_folder_patterns">File patterns (optional)</label>
            </Heading>
            <TextField
              id="smart_folder_patterns"
              fullWidth
              multiline
              value={state.patternsText}
              onChange={(e) => state.setPatternsText(e.target.value)}
              placeholder="e.g., account_statement.csv, account*.csv"
              helperText="Comma-separated patterns. * matches any characters."
              // The theme pads the text itself; a multi-line root would pad it twice.
              sx={{ '& .MuiInputBase-multiline': { p: 0 } }}
              slotProps={{ htmlInput: { 'data-testid': 'smart_folder_patterns' } }}
            />
          </>
        )}
        <StepCard
          step={2}
          title="Grant folder access"
          line="Select the folder containing your statements"
          chooseLabel="Choose folder"
          onChoose={() => void state.grantFolderAccess()}
          testId="smart_folder_grant"
        >
          <Chosen
            text={state.folderName}
            emptyText="No folder selected"
            onClear={() => state.clearFolder()}
            testId="smart_folder_folder_chip"
          />
        </StepCard>
        <Heading id="smart_folder_type_label">Statement type</Heading>
        <ChoiceField
          labelId="smart_folder_type_label"
          helperText="Select statement type"
          noneLabel="Select type"
          choices={state.statementTypes}
          value={state.statementType}
          onChange={(code) => state.setStatementType(code)}
          testId="smart_folder_type"
        />
        <Heading id="smart_folder_wallet_label">Wallet</Heading>
        <ChoiceField
          labelId="smart_folder_wallet_label"
          helperText="Which wallet does this connect to?"
          noneLabel="Select wallet"
          choices={walletChoices(state.wallets)}
          value={state.walletId}
          onChange={(id) => state.setWallet(id)}
          testId="smart_folder_wallet"
        />
        {state.chosen && (
          <Box
            component="section"
            aria-labelledby="smart_folder_preview_title"
            data-testid="smart_folder_preview"
            sx={(theme) => ({
              mt: 3,
              p: 2,
              borderRadius: 3,
              bgcolor: 'roles.surfaceContainerHighest',
              border: `1px solid ${theme.palette.roles.outlineVariant}`,
            })}
          >
            <Typography
              id="smart_folder_preview_title"
              variant="titleSmall"
              component="h2"
              sx={{ fontWeight: 700, mb: 0.5 }}
            >
              Rule preview
            </Typography>
            <PreviewRow
              label="File pattern"
              value={state.previewPatternText}
              testId="smart_folder_preview_pattern"
            />
            <PreviewRow
              label="Statement type"
              value={state.previewTypeLabel}
              testId="smart_folder_preview_type"
            />
            <PreviewRow
              label="Wallet"
              value={state.previewWalletName}
              testId="smart_folder_preview_wallet"
            />
            <PreviewRow
              label="Folder"
              value={state.folderName ?? ''}
              testId="smart_folder_preview_folder"
            />
          </Box>
        )}
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          sx={{ mt: 3 }}
          disabled={!state.canSetUp}
          aria-label="Set up"
          data-testid="smart_folder_save"
          onClick={() =>
            void state.save({
              // The state decides the wording and the role, and the role sets the colour: success
              // when sessions were created, warning when a sync produced none. Passing the snack
              // bar in as a callback keeps the state free of React hooks.
              showSnack: (text, role) => snackBar.show(text, { durationMs: setUpSnackMs, role }),
              // The connection becomes the result of the `push` that opened this page. The state
              // calls this itself, 500 ms after a successful sync in the tests, so the message can
              // be seen first.
              close: (connection) => close(connection),
            })
          }
        >
          {state.saving ? <CircularProgress size={20} color="inherit" /> : 'Set up'}
        </Button>
      </Box>
    </SourcePage>
  );
}

/**
 * The same component as the named export, so either form of import gives this screen.
 */
export default SmartAddFileConnectionScreen;
