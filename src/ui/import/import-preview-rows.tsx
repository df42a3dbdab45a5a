/*
 * Draws a single row of an import preview: checkbox, title, notes, date, tags, amount, detail
 * link, then the badges and the remember prompt. The row keeps no state of its own; what it shows
 * comes from its props, and taps go out through the shared actions object together with the row's
 * index. Two conditions steer the drawing: a read-only row loses its editing controls, and an
 * excluded row of an editable import is faded. The exported component is memoised, so its props
 * have to change by identity for the row to redraw.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import type { CategorySuggestion, SuggestedRule } from '../../data/models/category-suggestion.ts';
import { SuggestionChip } from '../transactions/suggestion-chip.tsx';
import { previewDate, signedMoney } from './models/import-formats.ts';
import type { ImportRow } from '../../data/models/import-row.ts';
import { rowIsCategorised } from './models/import-rows.ts';
import { CouldNotSortBadge, JustSortedBadge, RememberPrompt } from './suggestion-banners.tsx';
import { tint } from './tint.ts';
import { rowAmount, rowNotes, rowTitle } from './view_models/import-preview-page-state.ts';

/** What a row calls; one object per page, so rows can be memoised. */
export interface PreviewRowActions {
  /**
   * Carries no new value, so the receiver has to flip the state it holds. Read-only rows have no
   * checkbox and so never call it.
   */
  toggle(index: number): void;
  /**
   * Fires from the row body for excluded and read-only rows too, since aria-disabled announces a
   * state but blocks no click. The receiver decides whether anything opens.
   */
  categorise(index: number): void;
  /**
   * The link is left out of read-only rows and has no handler on an excluded row.
   */
  viewDetail(index: number): void;
  /**
   * Wired up only for an included row of an editable import; otherwise the chip is drawn without a
   * tap handler.
   */
  applySuggestion(index: number, suggestion: CategorySuggestion): void;
  /**
   * The promise goes back to RememberPrompt unchanged, so the row's callback must keep returning
   * it.
   */
  remember(index: number): Promise<string | undefined>;
  dismissPrompt(index: number): void;
  /**
   * Tied to the prompt's automatic dismissal, whereas dismissPrompt answers the explicit one.
   */
  clearRemembered(index: number): void;
}

/**
 * The memo compares these props shallowly. A row object changed in place, with the other props
 * equal, would keep its old drawing, so pass a new object when a row changes.
 */
export interface PreviewRowProps {
  readonly row: ImportRow;
  /**
   * Sent back with each action and built into the test ids, so it has to identify the same row for
   * the page as it does here.
   */
  readonly index: number;
  readonly included: boolean;
  readonly duplicate: boolean;
  readonly transferDuplicate: boolean;
  /**
   * Picks the tag's colour and nothing else; the wording comes separately from tagText, so the two
   * must be set to agree.
   */
  readonly tagSorted: boolean;
  readonly tagText: string;
  readonly suggestion: CategorySuggestion | undefined;
  readonly suggestionLabel: string | undefined;
  readonly justSorted: boolean;
  /**
   * Tested against undefined, so an empty string would still draw the badge.
   */
  readonly failureReason: string | undefined;
  readonly readOnly: boolean;
  readonly last: boolean;
  /**
   * Opens the prompt while it is set. Once it is gone and remembered holds the prompt open, the
   * match value falls back to an empty string.
   */
  readonly pendingRule: SuggestedRule | undefined;
  readonly ruleCategoryName: string | undefined;
  readonly remembered: boolean;
  readonly actions: PreviewRowActions;
}

/**
 * A one-line pill that cuts long text with an ellipsis rather than widening the row. The colours
 * sit in sx because they need the theme; the fixed measurements are plain inline styles.
 */
function TagChip({ tone, children }: { tone: 'amber' | 'primary'; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={(theme) =>
        tone === 'amber'
          ? {
              bgcolor: theme.palette.status.warning.container,
              color: theme.palette.status.warning.onContainer,
            }
          : tint(theme, theme.palette.roles.primary, 0.12)
      }
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/** One statement row: include box, texts and tags, amount and the detail link. */
function TxPreviewRowView(p: PreviewRowProps) {
  const { row, index, readOnly, actions } = p;
  const title = rowTitle(row);
  // The title must be worked out first, as the notes are derived from the row and that title
  // together. Undefined leaves the notes line out.
  const notes = rowNotes(row, title);
  // An empty string means there is no date to show, and the date text is then skipped.
  const date = previewDate(row.date);
  // Negative amounts take the error colour; zero counts with the positive ones and takes the
  // success colour.
  const amount = rowAmount(row);
  // An excluded row fades to 0.4 opacity, but read-only wins: with included false and readOnly
  // true the row stays at full strength, because there is no choice left to reflect.
  const dimmed = !p.included && !readOnly;
  // The non-null assertions on the chip's suggestion and label below rest on this check, so both
  // undefined tests must stay. A row that already has a category gets no chip even when a
  // suggestion is passed.
  const showChip =
    !rowIsCategorised(row) && p.suggestion !== undefined && p.suggestionLabel !== undefined;
  // Either condition is enough, so the prompt stays up after the pending rule has gone as long as
  // remembered is true. A read-only row never shows it.
  const prompt = !readOnly && (p.pendingRule !== undefined || p.remembered);
  return (
    <Box data-testid={TestKeys.obSessionPreviewRow(index)}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 0.5,
          pl: readOnly ? 1.5 : 0.5,
          pr: 1.5,
          py: 1,
          opacity: dimmed ? 0.4 : 1,
        }}
      >
        {!readOnly && (
          <Checkbox
            size="small"
            checked={p.included}
            onChange={() => actions.toggle(index)}
            slotProps={{
              input: {
                'aria-label': `Include ${title}`,
                'data-testid': `ob_session_preview_row_check_${index}`,
              } as object,
            }}
            sx={{ p: 0.75 }}
          />
        )}
        <ButtonBase
          onClick={() => actions.categorise(index)}
          aria-disabled={dimmed || undefined}
          data-testid={`ob_session_preview_row_open_${index}`}
          sx={(theme) => ({
            flex: 1,
            minWidth: 0,
            display: 'block',
            textAlign: 'left',
            fontFamily: theme.typography.fontFamily,
            borderRadius: 1,
            pt: 0.5,
          })}
        >
          <Typography
            variant="titleSmall"
            sx={{
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Typography>
          {notes !== undefined && (
            <Typography
              variant="bodySmall"
              sx={{
                color: 'roles.onSurfaceVariant',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {notes}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            {date !== '' && (
              <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
                {date}
              </Typography>
            )}
            {p.duplicate && !readOnly && <TagChip tone="amber">Duplicate</TagChip>}
            {p.transferDuplicate && !readOnly && <TagChip tone="amber">Transfer dup.</TagChip>}
            <TagChip tone={p.tagSorted ? 'primary' : 'amber'}>{p.tagText}</TagChip>
          </Box>
        </ButtonBase>
        <Box
          aria-disabled={dimmed || undefined}
          sx={{ textAlign: 'right', pt: 0.5, flexShrink: 0, maxWidth: '45%' }}
        >
          <Typography
            variant="titleSmall"
            sx={(theme) => ({
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: amount < 0 ? theme.palette.errorText : theme.palette.status.success.text,
            })}
          >
            {signedMoney(amount)}
          </Typography>
          {!readOnly && (
            <ButtonBase
              onClick={dimmed ? undefined : () => actions.viewDetail(index)}
              data-testid={`ob_session_preview_row_detail_${index}`}
              sx={{
                mt: 0.5,
                fontSize: 12,
                fontFamily: 'inherit',
                textDecoration: 'underline',
                color: 'primaryText',
              }}
            >
              View detail
            </ButtonBase>
          )}
        </Box>
      </Box>
      {(showChip || p.justSorted || p.failureReason !== undefined) && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 0.75,
            pl: readOnly ? 1.5 : 5.5,
            pr: 1.5,
            pb: 1,
            mt: -0.5,
          }}
        >
          {showChip && (
            <Box sx={{ opacity: dimmed ? 0.4 : 1, mt: -1 }}>
              <SuggestionChip
                suggestion={p.suggestion!}
                label={p.suggestionLabel!}
                onTap={
                  readOnly || dimmed
                    ? undefined
                    : () => actions.applySuggestion(index, p.suggestion!)
                }
              />
            </Box>
          )}
          {p.justSorted && (
            <Box aria-disabled={dimmed || undefined} sx={{ opacity: dimmed ? 0.4 : 1 }}>
              <JustSortedBadge />
            </Box>
          )}
          {/* Stays readable and tappable on an excluded row: it is the only place the reason shows. */}
          {p.failureReason !== undefined && <CouldNotSortBadge reason={p.failureReason} />}
        </Box>
      )}
      {prompt && (
        <RememberPrompt
          matchValue={p.pendingRule?.matchValue ?? ''}
          categoryName={p.ruleCategoryName ?? 'category'}
          remembered={p.remembered}
          onRemember={() => actions.remember(index)}
          onDismiss={() => actions.dismissPrompt(index)}
          onAutoDismiss={() => actions.clearRemembered(index)}
        />
      )}
      {!p.last && <Divider sx={{ mx: 1.75 }} />}
    </Box>
  );
}

/** Redrawn only when one of its inputs changed: a toggle touches one row. */
export const TxPreviewRow = memo(TxPreviewRowView);
