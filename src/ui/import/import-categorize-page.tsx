/*
 * Walks the user through the imported rows that still need a category, one card at a time.
 * ImportCategorizeState picks the current row, counts the remaining ones and moves on, while the
 * import view model supplies the loading flag, the wallet and the columns; the page listens to
 * both. Picking a category is left to onCategorise, and the state is told once that screen has
 * closed. With no current row the page shows a spinner or the finished message, depending on
 * whether the view model is still loading.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { fullDateTime, signedMoney } from './models/import-formats.ts';
import type { ImportRow } from '../../data/models/import-row.ts';
import { detailEntries, ImportCategorizeState } from './view_models/import-categorize-state.ts';
import { rowAmount } from './view_models/import-preview-page-state.ts';
import type { ImportViewModel } from './view_models/import-view-model.ts';

export interface ImportCategorizePageProps {
  readonly vm: ImportViewModel;
  /**
   * Handed to the state as its way to finish, and also called by the button under the finished
   * message.
   */
  readonly onDone: () => void;
  /**
   * The row to start at; left out, the choice is up to the state.
   */
  readonly initialRowIndex?: number | undefined;
  /** Opens the categorising screen for a row and resolves once it has closed. */
  readonly onCategorise: (row: ImportRow) => Promise<void>;
}

/** The card's description: the description as sent (blank stays blank), else the narration. */
function cardTitle(row: ImportRow): string {
  // Only null or undefined moves on to the next choice, so 'Transaction' appears when the row has
  // neither a description nor a narration. A description of spaces trims to an empty title and
  // does not fall back to the narration.
  return row.description?.trim() ?? row.narration?.trim() ?? 'Transaction';
}

/**
 * A small rounded label; primary selects the accented colours, used here for the wallet name, and
 * the neutral ones serve for Credit or Debit.
 */
function MetaChip({ primary, children }: { primary: boolean; children: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        bgcolor: primary
          ? theme.palette.roles.primaryContainer
          : theme.palette.roles.surfaceContainerHighest,
        color: primary
          ? theme.palette.roles.onPrimaryContainer
          : theme.palette.roles.onSurfaceVariant,
      })}
    >
      {children}
    </Box>
  );
}

/** The row's other fields, as the bank sent them. */
export function TxDetailGrid({ row, columns }: { row: ImportRow; columns: readonly string[] }) {
  const entries = detailEntries(row, columns);
  // Returning null drops the divider as well, so a card without further fields does not end in a
  // stray line.
  if (entries.length === 0) return null;
  // Each pair sits in a box with display contents, which takes no place in the layout itself. The
  // dt and dd thus become direct cells of the two-column grid, 100px for the label and the rest
  // for the value, while React still has one keyed element per entry.
  return (
    <Box data-testid="tx_detail_grid" sx={{ width: '100%' }}>
      <Divider sx={{ my: 1.5 }} />
      <Box
        component="dl"
        sx={{ m: 0, display: 'grid', gridTemplateColumns: '100px 1fr', gap: 0.75 }}
      >
        {entries.map((e) => (
          <Box key={e.key} sx={{ display: 'contents' }}>
            <Typography
              component="dt"
              variant="labelSmall"
              sx={{
                fontWeight: 700,
                letterSpacing: 0.4,
                color: 'roles.onSurfaceVariant',
                lineHeight: 1.6,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {e.label}
            </Typography>
            <Typography component="dd" variant="bodySmall" sx={{ m: 0, overflowWrap: 'anywhere' }}>
              {e.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One included row at a time that still needs a category, under "What was this for?". */
export function ImportCategorizePage({
  vm,
  onDone,
  initialRowIndex,
  onCategorise,
}: ImportCategorizePageProps) {
  // A holder that stays the same object for the life of the page. The state is built once and
  // would otherwise keep calling the onDone of the first render; through the holder it reaches the
  // latest one.
  const [done] = useState(() => ({ current: onDone }));
  done.current = onDone;
  const state = useListenable(
    useOwnedState(() => new ImportCategorizeState(vm, () => done.current())),
  );
  // The page reads isLoading, wallet and columns straight from the view model, so it has to redraw
  // on changes there as well as on those of its own state.
  useListenable(vm);
  useEffect(() => {
    // Runs again if initialRowIndex changes while the page is open, which moves the existing state
    // to that row instead of building a new one.
    state.startAt(initialRowIndex);
  }, [state, initialRowIndex]);

  const row = state.current;
  // No current row can mean two things: the rows are still loading, or none is left. The loading
  // test comes first, so the finished message does not appear before the rows have arrived.
  if (row === undefined) {
    if (vm.isLoading) {
      return (
        <Box
          data-testid="import_categorize_page"
          sx={{ display: 'flex', justifyContent: 'center', py: 8 }}
        >
          <CircularProgress aria-label="Loading transactions" />
        </Box>
      );
    }
    return (
      <Box
        data-testid="import_categorize_page"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, py: 8 }}
      >
        <CheckCircleRounded sx={{ fontSize: 72, color: 'status.success.mark' }} />
        <Typography variant="titleLarge" sx={{ mt: 1.5, fontWeight: 700, textAlign: 'center' }}>
          All transactions categorised!
        </Typography>
        <Button data-testid="import_categorize_back" onClick={onDone} sx={{ mt: 2 }}>
          Back to preview
        </Button>
      </Box>
    );
  }

  // The sign of this number drives both the colour and the chip. Zero counts as incoming: 0 is
  // drawn in the success colour and labelled Credit, while -5 is drawn in the error colour and
  // labelled Debit.
  const amount = rowAmount(row);
  // An empty text means that there is no date to show, and the line is left out of the card.
  const date = fullDateTime(row.date);
  // Without a wallet the name is empty and its chip is not drawn.
  const walletName = vm.wallet?.name ?? '';
  // Taken from the row on screen at this render, so the state later hears about the row that was
  // tapped even if the current row has changed while the categorising screen was open.
  const rowIndex = row.index ?? 0;
  const open = () =>
    void onCategorise(row).then(() => {
      // Runs after the categorising screen has closed, whether or not a category was chosen, since
      // the promise carries no value. The state has to find out from the row itself; if the
      // promise rejects, this step is skipped and the page stays where it is.
      state.afterCategorise(rowIndex);
    });

  // The upper part scrolls and the bottom button stays in place; minHeight 0 is what lets the
  // scrolling box shrink below its content. The skip link and the bottom button both call
  // state.next(), so moving on without a category is the same step from either place, and the
  // wording of the button comes from the state. The bottom padding adds the device's safe area to
  // 12px.
  return (
    <Box
      data-testid="import_categorize_page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: 2 }}>
        <Typography component="h2" variant="headlineSmall" sx={{ fontWeight: 700 }}>
          What was this for?
        </Typography>
        <Typography
          data-testid="import_categorize_left"
          variant="bodyMedium"
          sx={{ color: 'roles.onSurfaceVariant', mt: 0.5, mb: 2 }}
        >
          {state.remaining} left to categorise
        </Typography>
        <Box
          data-testid={`import_categorize_card_${rowIndex}`}
          sx={(theme) => ({
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            p: 2,
            borderRadius: '16px',
            border: `1px solid ${theme.palette.roles.outlineVariant}`,
            bgcolor: theme.palette.roles.surface,
          })}
        >
          {date !== '' && (
            <Typography
              variant="labelMedium"
              sx={{ color: 'roles.onSurfaceVariant', fontWeight: 600 }}
            >
              {date}
            </Typography>
          )}
          <Typography
            variant="titleMedium"
            sx={{
              mt: 1,
              fontWeight: 700,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {cardTitle(row)}
          </Typography>
          <Typography
            sx={(theme) => ({
              mt: 1,
              fontSize: 32,
              fontWeight: 800,
              letterSpacing: '-0.5px',
              fontVariantNumeric: 'tabular-nums',
              whiteSpace: 'nowrap',
              color: amount < 0 ? theme.palette.errorText : theme.palette.status.success.text,
            })}
          >
            {signedMoney(amount)}
          </Typography>
          <Box
            sx={{ display: 'flex', gap: 0.75, mt: 1, flexWrap: 'wrap', justifyContent: 'center' }}
          >
            {walletName !== '' && <MetaChip primary>{walletName}</MetaChip>}
            <MetaChip primary={false}>{amount >= 0 ? 'Credit' : 'Debit'}</MetaChip>
          </Box>
          <TxDetailGrid row={row} columns={vm.columns} />
        </Box>
        <ButtonBase
          data-testid="import_categorize_pick"
          onClick={open}
          sx={(theme) => ({
            mt: 2,
            width: '100%',
            height: 56,
            display: 'flex',
            gap: 1.5,
            px: 1.5,
            borderRadius: '14px',
            border: `1px solid ${theme.palette.roles.outline}`,
            justifyContent: 'flex-start',
          })}
        >
          <Box
            aria-hidden
            sx={(theme) => ({
              width: 32,
              height: 32,
              borderRadius: '8px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: theme.palette.roles.primaryContainer,
              color: theme.palette.roles.onPrimaryContainer,
            })}
          >
            <CategoryRounded sx={{ fontSize: 18 }} />
          </Box>
          <Typography variant="titleSmall" sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
            Pick a category
          </Typography>
          <ChevronRightRounded aria-hidden sx={{ color: 'roles.onSurfaceVariant' }} />
        </ButtonBase>
        <Box sx={{ textAlign: 'center', mt: 2 }}>
          <ButtonBase
            data-testid="import_categorize_skip"
            onClick={() => state.next()}
            sx={{
              fontFamily: 'inherit',
              fontSize: 14,
              textDecoration: 'underline',
              color: 'roles.onSurfaceVariant',
              px: 1,
              py: 0.5,
            }}
          >
            Skip this one
          </ButtonBase>
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          data-testid="import_categorize_next"
          endIcon={<ArrowForwardRounded />}
          onClick={() => state.next()}
          sx={{ minHeight: 48 }}
        >
          {state.nextLabel}
        </Button>
      </Box>
    </Box>
  );
}
