/*
 * Shows what an import is about to write and lets the user confirm it, import without the
 * adjustments, or go back. The body draws from an ImportConfirmSheetState built over the caller's
 * view model; clicks go to that state, which reaches the page again through a small host object
 * holding the confirm callback, the close function and the snack bar. A change reported by the
 * state or the view model redraws the sheet. A tutorial host wraps the body so that a short tour
 * can point at the adjustments header and the skip button.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { EntityShortfall, SuggestedAdjustment } from '../../data/models/import-result.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { buildShowcase, TutorialHost, useTutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { TutorialStep } from '../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { tint } from './tint.ts';
import { sheetDate, signedMoney } from './models/import-formats.ts';
import {
  entityTypeLabel,
  ImportConfirmSheetState,
  importAdjustmentsTutorialKeys,
} from './view_models/import-confirm-sheet-state.ts';
import { showImportTourIfNeeded } from './view_models/import-preview-page-state.ts';
import type { ImportOutcome, ImportViewModel } from './view_models/import-view-model.ts';

/**
 * Steps and keys are paired by index: step 0 wraps the adjustments header and step 1 the "Import
 * without adjustments" button, so reordering the steps or the keys moves a text to the wrong
 * target. The steps are built once for the module, which keeps each step the same object across
 * renders.
 */
const adjustmentSteps = [
  new TutorialStep({
    targetKey: importAdjustmentsTutorialKeys[0],
    title: 'Balance adjustments',
    description:
      "Sometimes the imported transactions don't add up to your statement balance. We create correction entries automatically so your running total matches the bank.",
    radius: 16,
  }),
  new TutorialStep({
    targetKey: importAdjustmentsTutorialKeys[1],
    title: 'Skip the adjustments',
    description:
      "If the bank's totals don't matter to you, tap here to import the transactions as-is and ignore our suggested correction entries.",
    radius: 16,
  }),
] as const;

/**
 * The caller supplies the view model and the import itself. The sheet writes approvals into that
 * view model, so they are there to be read when onConfirm runs.
 */
export interface ImportConfirmSheetArgs {
  readonly vm: ImportViewModel;
  readonly onConfirm: () => Promise<ImportOutcome | undefined>;
}

/**
 * One line of the summary box. Bold touches the number alone, while muted greys both label and
 * number. The value is printed as it is, so a caller that wants a zero hidden has to leave the row
 * out, as the sheet does for excluded rows and duplicates.
 */
function SummaryRow({
  label,
  value,
  bold = false,
  muted = false,
}: {
  label: string;
  value: number;
  bold?: boolean;
  muted?: boolean;
}) {
  const color = muted ? 'roles.onSurfaceVariant' : 'roles.onSurface';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography variant="bodyMedium" sx={{ color }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color, fontWeight: bold ? 700 : 400 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The title inherits the warning text colour from the box, while the nested svg rule gives the
 * icon its own size and mark colour. Callers can therefore pass a bare icon without styling it.
 */
function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        mt: 2.5,
        color: theme.palette.status.warning.text,
        '& svg': { fontSize: 18, color: theme.palette.status.warning.mark },
      })}
    >
      {icon}
      <Typography component="h3" variant="titleSmall" sx={{ fontWeight: 700, color: 'inherit' }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * An adjustment without a date gets no date line at all. For an amount of -1234.5 dated 5 March
 * 2024 the row reads the description, "5 Mar 2024" and "− GH¢ 1,234.50". The zero minimum width
 * lets a long description wrap, so the amount, which must not break, keeps its single line.
 */
function AdjustmentRow({ adjustment }: { adjustment: SuggestedAdjustment }) {
  return (
    <Box
      data-testid="confirm_adjustment"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        mt: 1,
        borderRadius: '12px',
        bgcolor: theme.palette.status.warning.container,
        color: theme.palette.status.warning.onContainer,
      })}
    >
      <TuneRounded sx={{ fontSize: 18 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ fontWeight: 600, color: 'inherit' }}>
          {adjustment.description}
        </Typography>
        {adjustment.date !== undefined && (
          <Typography variant="labelSmall" sx={{ color: 'inherit', opacity: 0.9 }}>
            {sheetDate(adjustment.date)}
          </Typography>
        )}
      </Box>
      <Typography
        variant="bodySmall"
        sx={{ fontWeight: 700, color: 'inherit', whiteSpace: 'nowrap' }}
      >
        {signedMoney(adjustment.amount)}
      </Typography>
    </Box>
  );
}

/**
 * Holds no approval of its own: the switch shows what the parent passes in and moves once the
 * state has changed and the sheet is drawn again. The label and test id go onto the inner input,
 * the element that carries the checked value; the object cast is there because the slot's type has
 * no place for a data-testid key.
 */
function ShortfallRow({
  shortfall,
  approved,
  onToggle,
}: {
  shortfall: EntityShortfall;
  approved: boolean;
  onToggle: () => void;
}) {
  return (
    <Box
      data-testid={`confirm_shortfall_${shortfall.entityId}`}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        mt: 1,
        borderRadius: '12px',
        border: `1px solid ${theme.palette.roles.outlineVariant}`,
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {shortfall.entityName}
          </Typography>
          <Box
            component="span"
            data-testid="confirm_shortfall_type"
            sx={(theme) => ({
              px: 0.75,
              py: 0.125,
              borderRadius: 999,
              fontSize: 11,
              fontWeight: 600,
              ...tint(theme, theme.palette.roles.primary, 0.12),
            })}
          >
            {entityTypeLabel(shortfall.entityType)}
          </Box>
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
          Opening entry: {signedMoney(shortfall.shortfall)}
        </Typography>
      </Box>
      <Switch
        size="small"
        checked={approved}
        onChange={onToggle}
        slotProps={{
          input: {
            'aria-label': `Create an opening entry for ${shortfall.entityName}`,
            'data-testid': `confirm_approve_${shortfall.entityId}`,
          } as object,
        }}
      />
    </Box>
  );
}

/**
 * Kept apart from ImportConfirmSheet because it asks for the tutorial host, which that component
 * places around it.
 */
function SheetBody({ vm, onConfirm }: ImportConfirmSheetArgs) {
  const close = useClosePage<boolean>();
  const snackBar = useSnackBar();
  const services = useServices();
  const host = useTutorialHost();
  // Made on the first render and kept, with no setter taken: the state holds on to this one
  // object, so an onConfirm passed in a later render is not picked up. showSnack turns the state's
  // plain error flag into the options object the snack bar takes.
  const [sheetHost] = useState(() => ({
    onConfirm,
    close,
    showSnack: (text: string, error: boolean) => snackBar.show(text, { error }),
  }));
  // The state is created once for the sheet and kept across renders; recreating it would lose
  // track of a running import. Listening to it is what redraws the buttons when an import starts
  // or ends.
  const state = useListenable(useOwnedState(() => new ImportConfirmSheetState(vm, sheetHost)));
  // The return value is not needed. Subscribing here redraws the sheet for changes that the view
  // model reports itself, since the counts and lists below describe its rows.
  useListenable(vm);

  // Runs after every render, without a dependency list, because the tour's targets come and go
  // with the sections: without adjustments there is no header to point at. As an effect it also
  // runs once the targets are in the page. The stored "seen" mark for this key keeps a finished
  // tour from coming back.
  useEffect(() => {
    // A disposed state must not be asked for its targets any more.
    if (state.isDisposed) return;
    showImportTourIfNeeded(host, services, 'importAdjustments', state.tourTargets());
  });

  // Adjustments have no id here and are keyed by their index, which is harmless because their rows
  // keep no state.
  const adjustments = state.adjustments;
  // The entity id is the React key and also what isApproved and toggleApproval go by, so it has to
  // be unique within the list: two shortfalls sharing an id would be switched together.
  const shortfalls = state.shortfalls;
  // busy is about any running import and locks both import buttons and "Go back", so a second
  // import cannot be started and the sheet cannot be left by that button midway. Which of the two
  // shows the spinner is decided by state.running instead.
  const busy = state.busy;
  // The upper part scrolls and the button bar below keeps its height; the zero minimum heights are
  // what allow the scrolling part to become smaller than its content. Without them a long list of
  // shortfalls would push "Confirm import" out of view. The skip button sits inside the scrolling
  // part and appears only when the state reports issues, for which a warning without adjustments
  // or shortfalls is enough.
  return (
    <Box
      data-testid="import_confirm_sheet"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Typography component="h2" variant="headlineSmall" sx={{ fontWeight: 700, mt: 0.5 }}>
          Ready to import
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant', mt: 0.5 }}>
          {state.subtitle}
        </Typography>
        <Box
          sx={(theme) => ({
            mt: 2,
            px: 1.5,
            py: 1,
            borderRadius: '12px',
            border: `1px solid ${theme.palette.roles.outlineVariant}`,
          })}
        >
          <SummaryRow label="Transactions to import" value={state.toImport} bold />
          {state.excluded > 0 && <SummaryRow label="Excluded" value={state.excluded} muted />}
          {state.autoExcludedDuplicates > 0 && (
            <SummaryRow
              label="Auto-excluded duplicates"
              value={state.autoExcludedDuplicates}
              muted
            />
          )}
        </Box>
        {adjustments.length > 0 && (
          <Box data-testid="confirm_adjustments">
            {buildShowcase(
              <SectionHeader icon={<TuneRounded />} title="Balance adjustments" />,
              adjustmentSteps[0],
            )}
            <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant', mt: 0.5 }}>
              Quillovance will create these correction entries to keep your wallet balance accurate:
            </Typography>
            {adjustments.map((a, i) => (
              <AdjustmentRow key={i} adjustment={a} />
            ))}
          </Box>
        )}
        {shortfalls.length > 0 && (
          <Box data-testid="confirm_opening_entries">
            <SectionHeader icon={<AccountBalanceWalletRounded />} title="Opening balance entries" />
            <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant', mt: 0.5 }}>
              These holdings don&apos;t have enough history for the imported transactions. Toggle on
              any you want to create an opening entry for — none will be applied unless you approve.
            </Typography>
            {shortfalls.map((s) => (
              <ShortfallRow
                key={s.entityId}
                shortfall={s}
                approved={state.isApproved(s.entityId)}
                onToggle={() => state.toggleApproval(s.entityId)}
              />
            ))}
          </Box>
        )}
        {state.hasIssues && (
          <>
            <Divider sx={{ mt: 2.5, mb: 1 }} />
            <Box sx={{ textAlign: 'center' }}>
              {buildShowcase(
                <Button
                  data-testid="import_without_adjustments"
                  disabled={busy}
                  onClick={() => void state.importWithoutAdjustments()}
                  sx={{ color: 'roles.onSurfaceVariant' }}
                  startIcon={
                    state.running === 'withoutAdjustments' ? (
                      <CircularProgress
                        size={14}
                        sx={{ color: 'inherit' }}
                        aria-label="Importing"
                      />
                    ) : undefined
                  }
                >
                  Import without adjustments
                </Button>,
                adjustmentSteps[1],
              )}
            </Box>
          </>
        )}
      </Box>
      <Box
        sx={(theme) => ({
          flexShrink: 0,
          px: 2.5,
          pt: 1.5,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          borderTop: `1px solid ${theme.palette.roles.outlineVariant}`,
        })}
      >
        <Button
          fullWidth
          variant="contained"
          size="large"
          data-testid={TestKeys.obSessionImportConfirm}
          disabled={busy}
          onClick={() => void state.confirm()}
          sx={{ minHeight: 48 }}
        >
          {state.running === 'confirm' ? (
            <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="Importing" />
          ) : (
            'Confirm import'
          )}
        </Button>
        <Button
          fullWidth
          data-testid="import_go_back"
          disabled={busy}
          onClick={() => state.goBack()}
          sx={{ mt: 0.5, color: 'roles.onSurfaceVariant' }}
        >
          Go back
        </Button>
      </Box>
    </Box>
  );
}

/** The last step before the rows are written: summary, adjustments, opening entries. */
export function ImportConfirmSheet(props: ImportConfirmSheetArgs) {
  // The host must be an ancestor of the body, as the body both looks it up and renders the tour's
  // targets.
  return (
    <TutorialHost>
      <SheetBody {...props} />
    </TutorialHost>
  );
}
