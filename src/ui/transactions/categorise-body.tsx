/*
 * Draws the categorising form: description, amount, kind, category, rule toggle, transfer fee,
 * details and save bar. Values are read from the view model during render, bodyParts decides from
 * mode, read-only flag and kind which sections exist and which can be tapped, and taps go out
 * through the actions object. The body holds no state and does not subscribe to the view model, so
 * the parent has to redraw it after a change. Four of its parts are wrapped as targets of the
 * guided tour.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Category } from '../../data/models/category.ts';
import type { CategorySuggestion } from '../../data/models/category-suggestion.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { iconForCategory } from '../../utils/icon-for-category.ts';
import { Instant } from '../../utils/instant.ts';
import { buildShowcase } from '../common/tutorial/tutorial-host.tsx';
import { TutorialStep } from '../common/tutorial/tutorial-step.ts';
import { kindDisplayLabel } from './models/kind-display-label.ts';
import {
  amountHeader,
  bodyParts,
  feeText,
  fmtDate,
  fmtMeta,
  kindGlyph,
  kindLinkDesc,
  suggestionLabel,
} from './view_models/categorise-body-format.ts';
import type { CategoriseTransactionViewModel } from './view_models/categorise-transaction-view-model.ts';
import { catColor } from './view_models/category-picker-state.ts';
import { categoriseTransactionTutorialKeys } from './view_models/categorise-tours.ts';
import { CategoriseMode } from './models/categorise-mode.ts';
import { SimilarToggle } from './similar-toggle.tsx';
import { SuggestionChip } from './suggestion-chip.tsx';
import { DetailRow } from './detail-row.tsx';

// White reads on it at 4.6:1.
const NEUTRAL_TILE = '#757575';

/**
 * Taken by position, so the order of the key list matters. Swapping two keys there would still
 * compile, since `step` accepts any key of the list, but the tour would show one part's text on
 * another.
 */
const [kindKey, categoryKey, rememberKey, saveKey] = categoriseTransactionTutorialKeys;

/**
 * Builds a tour step with the shared corner radius of 16. The key type is drawn from the tour's
 * own list, which ties these steps to the keys declared there.
 */
const step = (
  targetKey: (typeof categoriseTransactionTutorialKeys)[number],
  title: string,
  description: string,
) => new TutorialStep({ targetKey, title, description, radius: 16 });

/**
 * Built once at module level, so redraws pass the same step objects to buildShowcase. Only the
 * kind row is drawn unconditionally; the category, remember and save targets can be missing,
 * depending on the kind and on bodyParts.
 */
const tourSteps = {
  kind: step(
    kindKey,
    'Start with the kind',
    'Tap to pick what this is: regular spend/income, transfer between wallets, loan, savings, investment, or adjustment. Everything else on this screen depends on the kind you choose.',
  ),
  category: step(
    categoryKey,
    'Pick a category',
    "Tap to choose what this transaction was for — Salary, Groceries, Bolt. Don't see one that fits? Create a new category from the picker.",
  ),
  remember: step(
    rememberKey,
    'Remember it for next time',
    "Toggle this on and we'll create a rule from this row — every similar transaction in this and future imports gets the same kind/category automatically. Tap 'Advanced' inside if you want to fine-tune what counts as 'similar'.",
  ),
  save: step(
    saveKey,
    'Save when ready',
    "Saves this row's kind, category and any rule you toggled. Stays disabled until everything required is filled in.",
  ),
};

/**
 * What the surrounding screen must do for the body's taps. All members are required even where a
 * mode leaves some out of reach: the body decides what to wire up, so callers need not vary the
 * object by mode.
 */
export interface CategoriseBodyActions {
  readonly openKindPicker: () => void;
  readonly openCategoryPicker: () => void;
  readonly editNote: () => void;
  readonly editDate: () => void;
  /**
   * Also called while the button looks disabled or a save is running, because the button sets only
   * aria-disabled and stays clickable. The handler therefore has to decide for itself whether
   * saving is possible.
   */
  readonly save: () => void;
  readonly editDescription: () => void;
  readonly editAmount: () => void;
  readonly pickFromWallet: () => void;
  /**
   * Wired only when the view is not read-only; that check sits at the fee row itself, not in
   * bodyParts.
   */
  readonly editTransferFee: () => void;
  /**
   * Triggered by the chip inside the suggestion box, while the small cross next to its title
   * triggers dismissSuggestion.
   */
  readonly applySuggestion: () => void;
  readonly dismissSuggestion: () => void;
  /**
   * Not used by the body directly, but handed on to SimilarToggle.
   */
  readonly openAdvanced: () => void;
}

/**
 * Large tappable row shared by kind and category: a coloured tile, a small caption and the chosen
 * value. It only displays; prompt texts such as "Select kind" are picked by the caller and passed
 * as `value`.
 */
function SumRow({
  testId,
  visual,
  tile,
  primary = false,
  label,
  value,
  placeholder,
  subtitle,
  accent,
  onTap,
}: {
  testId: string;
  /**
   * An icon or a short glyph, drawn white on the tile. The tile is hidden from assistive
   * technology, so it must not carry anything that label and value leave out.
   */
  visual: ReactNode;
  /** The visual's tile colour; the primary colour when absent and `primary`, else grey. */
  tile?: string | undefined;
  /**
   * Looked at only when `tile` is absent. The kind row sets it once a kind is chosen, turning the
   * tile from grey to the primary colour; the category row leaves it out and passes a colour
   * instead.
   */
  primary?: boolean;
  label: string;
  value: string;
  /**
   * Says that `value` is a prompt and not a choice. It affects styling alone: weight 400 and the
   * muted colour instead of 600 and the normal one.
   */
  placeholder: boolean;
  /**
   * Undefined leaves the line out, whereas an empty string would still draw an empty one.
   */
  subtitle?: string | undefined;
  /**
   * Sets a 1.5px border in this colour; without it the border is 1px in the outline colour.
   */
  accent?: string | undefined;
  /**
   * Leaving it undefined disables the button, which is how a row is made view-only.
   */
  onTap?: (() => void) | undefined;
}) {
  // The caption is upper-cased in the text itself and not by styling, so a search for rendered
  // text finds "KIND" rather than "Kind". The text column can shrink below its content, which lets
  // a long value be cut with an ellipsis instead of pushing the chevron out.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={(theme) => ({
        width: '100%',
        // A grid cell, else its one-line texts widen the whole column past the screen.
        minWidth: 0,
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: theme.palette.roles.surface,
        border: accent ? `1.5px solid ${accent}` : `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 40,
          height: 40,
          borderRadius: 2.5,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tile ?? (primary ? theme.palette.primaryText : NEUTRAL_TILE),
          color: '#ffffff',
          fontSize: 20,
          fontWeight: 700,
        })}
      >
        {visual}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelSmall" component="div" sx={{ color: 'roles.onSurfaceVariant' }}>
          {label.toUpperCase()}
        </Typography>
        <Typography
          variant="bodyLarge"
          component="div"
          noWrap
          sx={{
            fontWeight: placeholder ? 400 : 600,
            color: placeholder ? 'roles.onSurfaceVariant' : 'roles.onSurface',
          }}
        >
          {value}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            variant="bodySmall"
            component="div"
            noWrap
            sx={{ color: 'roles.onSurfaceVariant' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: 'roles.onSurfaceVariant' }} />
    </ButtonBase>
  );
}

/**
 * Rendered as an h2 so that the sections can be reached by heading navigation despite the small
 * type.
 */
function SecHeading({ children }: { children: string }) {
  return (
    <Typography
      variant="labelMedium"
      component="h2"
      sx={{ color: 'roles.onSurfaceVariant', mt: 2.5, mb: 1, px: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Box offering one suggested category. It has no visibility flag of its own: after applying or
 * dismissing, it disappears only once the parent redraws without a suggestion or with the pill
 * switched off.
 */
function SuggestionPillRow({
  suggestion,
  label,
  onApply,
  onDismiss,
}: {
  suggestion: CategorySuggestion;
  /**
   * Worked out by the caller, which has the category list needed to name the suggestion.
   */
  label: string;
  onApply: () => void;
  onDismiss: () => void;
}) {
  return (
    <Box
      data-testid="ob_categorise_suggestion"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'roles.surface',
        border: 1,
        borderColor: 'roles.primary',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="bodySmall" sx={{ color: 'roles.onSurface', fontWeight: 600 }}>
          💭 I think this might be
        </Typography>
        <Tooltip title="Not now">
          <IconButton size="small" aria-label="Not now" onClick={onDismiss}>
            <CloseRounded sx={{ fontSize: 16, color: 'roles.onSurfaceVariant' }} />
          </IconButton>
        </Tooltip>
      </Box>
      <SuggestionChip suggestion={suggestion} label={label} onTap={onApply} />
    </Box>
  );
}

/** The categorising screen under its app bar, for the view model's mode. */
export function CategoriseBody({
  vm,
  readOnly,
  categories,
  actions,
}: {
  /**
   * Read afresh on each render and never written to here; changes are left to the actions and to
   * SimilarToggle, which receives the same object.
   */
  vm: CategoriseTransactionViewModel;
  /**
   * Passed to bodyParts for most sections and checked once more for the transfer fee, which stays
   * visible but cannot be tapped when this is true.
   */
  readOnly: boolean;
  /** The user's categories once read, for the suggestion's name. */
  categories: readonly Category[] | undefined;
  actions: CategoriseBodyActions;
}) {
  const mode = vm.mode;
  const create = mode === CategoriseMode.create;
  // The kind is an input too, so picking one can add or remove sections without a change of mode.
  // The suggestion and the rule section also need their data: a flag set to true still draws
  // nothing while the suggestion or the transaction is undefined.
  const parts = bodyParts(mode, readOnly, vm.kind);
  // Sign, text and muting for the amount line, reused below for the kind's label and subtitle so
  // that they agree with the amount on screen. The visible pieces are hidden from screen readers
  // and replaced by one label joining sign, currency and text, so that they are read as one
  // amount.
  const header = amountHeader(vm);
  // While creating there may be no transaction, so the draft is shown; otherwise the transaction's
  // own text. If neither exists, as before a stored transaction has arrived, this is the empty
  // string and the row shows "Add description".
  const description = (create ? vm.draftDescription : vm.transaction?.description) ?? '';
  // A date held by the view model wins over the transaction's, and the present moment is the last
  // resort. That fallback is taken anew on each render and is not stored, so it is for display
  // only.
  const date = vm.date ?? vm.transaction?.date ?? Instant.now();
  // The category row is drawn while no kind is chosen and for 'reg'. With any other kind it is
  // left out, even if the view model still holds a category.
  const kind = vm.kind;
  const category = vm.category;
  // Used for both tile and border. Without a category it stays undefined, and SumRow falls back to
  // the grey tile and the thin outline.
  const color = category ? argbToCss(catColor(category)) : undefined;
  // Capitalised because JSX treats lower-case tags as HTML elements. Without a category there is
  // no icon and the tile shows a question mark.
  const CategoryIcon = category ? iconForCategory(category) : undefined;
  const suggestion = vm.suggestion;
  // Undefined means there is no fee to show: the row then reads "No fee" in placeholder style.
  const fee = feeText(vm.draftTransferFee);
  const subtitle = kindLinkDesc(vm, header.sign);

  // The save bar lies over the bottom of the scrolling area, not below it. The area's bottom
  // padding of 130px lets the last detail row scroll clear of the bar, so a taller bar needs more
  // padding. The outer box is positioned so that the bar attaches to it, and its zero minimum
  // height lets the inner part scroll instead of growing.
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: '130px' }}>
        <ButtonBase
          data-testid="ob_categorise_description"
          disabled={!parts.descriptionAndAmountActions}
          onClick={actions.editDescription}
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            textAlign: 'left',
            p: 1.5,
            borderRadius: 3,
            bgcolor: 'roles.surface',
            border: 1,
            borderColor: 'roles.outline',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="div"
              noWrap
              sx={{ color: description === '' ? 'roles.onSurfaceVariant' : 'roles.onSurface' }}
            >
              {description === '' ? 'Add description' : description}
            </Typography>
            <Typography
              variant="bodySmall"
              component="div"
              sx={{ color: 'roles.onSurfaceVariant' }}
            >
              {fmtMeta(date)}
            </Typography>
          </Box>
          {parts.descriptionAndAmountActions && (
            <EditRounded sx={{ fontSize: 18, color: 'roles.onSurfaceVariant' }} />
          )}
        </ButtonBase>

        <ButtonBase
          data-testid="ob_categorise_amount"
          disabled={!parts.descriptionAndAmountActions}
          onClick={actions.editAmount}
          aria-label={`Amount ${header.sign}GH¢${header.text}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 2,
            px: 0.5,
            justifyContent: 'flex-start',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'roles.surfaceContainerHighest',
              fontWeight: 700,
            }}
          >
            {header.sign}
          </Box>
          <Typography variant="titleMedium" aria-hidden sx={{ color: 'roles.onSurfaceVariant' }}>
            GH¢
          </Typography>
          <Typography
            aria-hidden
            sx={{
              fontSize: 34,
              fontWeight: 700,
              color: header.muted ? 'roles.onSurfaceVariant' : 'roles.onSurface',
            }}
          >
            {header.text}
          </Typography>
        </ButtonBase>

        {parts.suggestionPill && suggestion !== undefined && (
          <SuggestionPillRow
            suggestion={suggestion}
            label={suggestionLabel(suggestion, categories)}
            onApply={actions.applySuggestion}
            onDismiss={actions.dismissSuggestion}
          />
        )}

        <Box sx={{ display: 'grid', gap: 1.25, mt: 2 }}>
          {buildShowcase(
            <SumRow
              testId={TestKeys.obCategoriseKindRow}
              visual={kindGlyph(kind)}
              primary={kind !== undefined}
              label="Kind"
              value={
                kind === undefined
                  ? 'Select kind'
                  : kindDisplayLabel(kind, header.shown, { direction: vm.direction })
              }
              placeholder={kind === undefined}
              subtitle={subtitle}
              onTap={parts.kindAndCategoryActions ? actions.openKindPicker : undefined}
            />,
            tourSteps.kind,
          )}
          {(kind === undefined || kind === 'reg') &&
            buildShowcase(
              <SumRow
                testId={TestKeys.obCategoriseCategoryRow}
                visual={CategoryIcon ? <CategoryIcon sx={{ fontSize: 22 }} /> : '?'}
                tile={color}
                accent={color}
                label="Category"
                value={category?.name ?? 'Select category'}
                placeholder={category === undefined}
                onTap={parts.kindAndCategoryActions ? actions.openCategoryPicker : undefined}
              />,
              tourSteps.category,
            )}
        </Box>

        {parts.rememberSection && vm.transaction !== undefined && (
          <>
            <SecHeading>Remember next time</SecHeading>
            {buildShowcase(
              <SimilarToggle vm={vm} onOpenAdvanced={actions.openAdvanced} />,
              tourSteps.remember,
            )}
          </>
        )}

        {parts.transferFee && (
          <>
            <SecHeading>Transfer fee</SecHeading>
            <DetailRow
              labelWidth={48}
              testId="ob_categorise_fee"
              icon={<PaymentsRounded />}
              label="Fee"
              value={fee ?? 'No fee'}
              placeholder={fee === undefined}
              onTap={readOnly ? undefined : actions.editTransferFee}
            />
          </>
        )}

        <SecHeading>Details</SecHeading>
        <DetailRow
          labelWidth={48}
          testId="ob_categorise_from"
          icon={<AccountBalanceRounded />}
          label="From"
          value={vm.walletName ?? 'Select wallet'}
          placeholder={vm.walletName === undefined}
          onTap={parts.fromAction ? actions.pickFromWallet : undefined}
        />
        <DetailRow
          labelWidth={48}
          testId="ob_categorise_note"
          icon={<EditRounded />}
          label="Note"
          value={vm.notes !== undefined && vm.notes !== '' ? vm.notes : 'Add note'}
          placeholder={vm.notes === undefined || vm.notes === ''}
          onTap={parts.noteAndDateActions ? actions.editNote : undefined}
        />
        <DetailRow
          labelWidth={48}
          testId="ob_categorise_date"
          icon={<CalendarTodayRounded />}
          label="Date"
          value={fmtDate(date)}
          placeholder={false}
          onTap={parts.noteAndDateActions ? actions.editDate : undefined}
        />
      </Box>

      {parts.saveBar && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            p: 2,
            bgcolor: 'roles.pageBackground',
            borderTop: 1,
            borderColor: 'roles.outlineVariant',
          }}
        >
          {buildShowcase(
            <Button
              fullWidth
              size="large"
              variant="contained"
              data-testid={TestKeys.obCategoriseSave}
              aria-disabled={!vm.canSave || vm.isSaving}
              onClick={actions.save}
              sx={
                vm.canSave
                  ? {}
                  : {
                      bgcolor: 'roles.surfaceContainerHighest',
                      color: 'roles.onSurfaceVariant',
                      boxShadow: 'none',
                      '&:hover': { bgcolor: 'roles.surfaceContainerHighest', boxShadow: 'none' },
                    }
              }
            >
              {vm.isSaving ? (
                <CircularProgress size={20} color="inherit" aria-label="Saving" />
              ) : (
                'Save'
              )}
            </Button>,
            tourSteps.save,
          )}
        </Box>
      )}
    </Box>
  );
}
