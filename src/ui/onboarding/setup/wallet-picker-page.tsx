/*
 * Draws the wallet picking step as one of three bodies, a shimmer, an error with a retry, or the
 * list, chosen on each render from the view model. The ticks live in the view model that the
 * caller passes in, while the search text lives in a state object belonging to the list body. A
 * tap on a tile goes up to the view model; the page listens to it, renders again when it notifies,
 * and hands the new ticks and their count back down. Leaving the step is left to the callbacks, as
 * nothing here navigates.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppShimmer, AppShimmerBox } from '../../../core/components/app-shimmer.tsx';
import { TestKeys } from '../../../core/test-keys.ts';
import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import { argbToCss } from '../../../utils/argb-color.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { buildShowcase } from '../../common/tutorial/tutorial-host.tsx';
import { TutorialStep, TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { WalletTypeIcon } from '../../common/wallet-type-icon.tsx';
import type { WalletCreationViewModel } from '../../wallets/view_models/wallet-creation-view-model.ts';
import {
  continueLabel,
  walletPickerBody,
  WalletPickerState,
} from '../view_models/wallet-picker-state.ts';

/** The tour's one target: the list of wallet types. */
export const walletPickerTutorialKeys: readonly TutorialTargetKey[] = [
  new TutorialTargetKey('walletPickerList'),
];

/**
 * Built once for the module, so each render hands over the same step and target key. The fallback
 * key is there for the type, since an indexed read may be undefined; the list above has one entry,
 * so it is not used.
 */
const listStep = new TutorialStep({
  targetKey: walletPickerTutorialKeys[0] ?? new TutorialTargetKey(),
  title: 'Pick your wallets',
  description: "Tap any wallet you use. We'll set up rules to pull statements automatically.",
  radius: 16,
});

export interface WalletPickerPageProps {
  /**
   * Holds the catalogue and the ticked codes. It belongs to the caller, and the page does not
   * dispose of it.
   */
  vm: WalletCreationViewModel;
  /**
   * Runs from the bottom button, which is disabled while nothing is ticked, so at least one code
   * is selected by then.
   */
  onContinue: () => void;
  /** Shows "I'll add wallets later" when given. */
  onSkip?: (() => void) | undefined;
  /**
   * Adds a line of text above the button and nothing more: it ticks no wallet and does not count
   * towards the button's label.
   */
  showCashNote?: boolean;
}

/**
 * The wallet types to tick, grouped by category with a search. The page never starts the
 * catalogue load itself, except from its Retry.
 */
export function WalletPickerPage({
  vm,
  onContinue,
  onSkip,
  showCashNote = false,
}: WalletPickerPageProps) {
  // The body, the ticks and the count are plain reads of the view model, so without this
  // subscription they would go stale. Picker does not subscribe to the view model itself; it is
  // redrawn because this parent is.
  useListenable(vm);
  // One value decides among the three bodies. When it changes away from 'picker', Picker is
  // unmounted and its search text is lost, while the ticks stay in the view model.
  const body = walletPickerBody(vm);
  // minHeight 0 lets this column become smaller than its content. Without it a long catalogue
  // could stretch the page instead of scrolling inside it.
  return (
    <Box
      data-testid={TestKeys.obWalletPickerPage}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {body === 'loading' && <WalletPickerShimmer />}
      {body === 'error' && <WalletTypesErrorView onRetry={() => void vm.loadWalletTypes()} />}
      {body === 'picker' && (
        <Picker vm={vm} onContinue={onContinue} onSkip={onSkip} showCashNote={showCashNote} />
      )}
    </Box>
  );
}

/**
 * Required turns the optional props into ones the parent has to pass, even when onSkip is
 * undefined, so forgetting one is a type error. The default for showCashNote has already been
 * applied by then.
 */
function Picker({ vm, onContinue, onSkip, showCashNote }: Required<WalletPickerPageProps>) {
  // The state is given as a factory so that it lasts across renders; a new one on each render
  // would wipe what the user types. The outer hook redraws the list when the search changes.
  const state = useListenable(useOwnedState(() => new WalletPickerState()));
  // Worked out again on each render from the current catalogue and the search. No groups at all
  // brings up the state's own message in place of the list.
  const groups = state.groups(vm.walletTypes);
  // Counts every ticked code, also those the search hides at the moment. With 3 ticked and a
  // search that shows one of them, the button label is still made for 3. At 0 the button is
  // disabled and loses its arrow.
  const picks = vm.selectedCodes.size;
  // Three parts in the page's column: heading with search, list, and foot. The list box is the one
  // that scrolls, which keeps the search field and the button in reach with a long catalogue. The
  // foot adds the device's safe area to its 12 px padding, so the buttons stay clear of the
  // screen's bottom edge. The input shows state.field, while the clear button depends on
  // state.search.
  return (
    <>
      <Box sx={{ px: 2.5, pt: 2 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ whiteSpace: 'pre-line' }}>
          {'Where do you\nkeep your money?'}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.75 }}>
          Pick all that apply. You can add more later.
        </Typography>
        <TextField
          fullWidth
          size="small"
          value={state.field}
          onChange={(e) => state.setField(e.target.value)}
          placeholder="Search wallets…"
          sx={{ mt: 2 }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search wallets', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
              endAdornment:
                state.search === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" edge="end" onClick={() => state.clear()}>
                      <CloseRounded />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      {buildShowcase(
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 1, pb: 2 }}>
          {groups.length === 0 ? (
            <Typography
              color="text.secondary"
              sx={{ textAlign: 'center', mt: 6 }}
              data-testid="wallet_picker_empty"
            >
              {state.emptyMessage()}
            </Typography>
          ) : (
            groups.map((group) => (
              <Box component="section" key={group.category} aria-label={group.header}>
                <CategoryHeader text={group.header} />
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {group.types.map((type) => (
                    <WalletListTile
                      key={type.code}
                      type={type}
                      ticked={vm.selectedCodes.has(type.code)}
                      onTap={() => vm.toggleWallet(type.code)}
                    />
                  ))}
                </Box>
              </Box>
            ))
          )}
        </Box>,
        listStep,
      )}
      <Box
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          px: 2.5,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        {showCashNote && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <InfoOutlined aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />
            <Typography variant="bodySmall" color="text.secondary">
              Cash wallet is added by default.
            </Typography>
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={picks === 0}
          onClick={onContinue}
          data-testid={TestKeys.obWalletPickerContinue}
          endIcon={picks === 0 ? undefined : <ArrowForwardRounded />}
        >
          {continueLabel(picks)}
        </Button>
        {onSkip && (
          <Button
            fullWidth
            variant="text"
            onClick={onSkip}
            data-testid={TestKeys.obWalletPickerSkip}
            sx={{ mt: 1 }}
          >
            {"I'll add wallets later"}
          </Button>
        )}
      </Box>
    </>
  );
}

/**
 * An h3 under the page's h2, which puts the categories one level down in the heading outline. The
 * section around it repeats the text as its aria-label.
 */
function CategoryHeader({ text }: { text: string }) {
  return (
    <Typography
      variant="labelMedium"
      component="h3"
      sx={(theme) => ({ color: theme.palette.primaryText, fontWeight: 700, mt: 2, mb: 1 })}
    >
      {text}
    </Typography>
  );
}

/**
 * One row that acts as a single checkbox: the whole surface is the button, and aria-checked
 * carries the state. It keeps no tick of its own, so a tap shows up once the view model has
 * changed and the parent passes a new ticked value.
 */
function WalletListTile({
  type,
  ticked,
  onTap,
}: {
  type: WalletTypeOption;
  /**
   * Whether the type's code is in the view model's selected set.
   */
  ticked: boolean;
  /**
   * Called for ticking and unticking alike; the parent toggles the code.
   */
  onTap: () => void;
}) {
  // An empty address counts as no icon, the same as a missing one. This picks the backdrop alone:
  // a neutral surface behind an icon, otherwise the type's own colour. WalletTypeIcon receives the
  // address as it is and makes its own choice.
  const hasIcon = type.iconUrl !== undefined && type.iconUrl !== '';
  // A ticked row differs by a 1.5 px border in the primary colour, against 1 px, and a 6% tint of
  // that colour. The text column has minWidth 0 so that a long label wraps instead of pushing the
  // tick mark out of the row.
  return (
    <ButtonBase
      onClick={onTap}
      role="checkbox"
      aria-checked={ticked}
      data-testid={TestKeys.obWalletTypeTile(type.code)}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        textAlign: 'start',
        p: 1.5,
        borderRadius: '16px',
        border: ticked
          ? `1.5px solid ${theme.palette.roles.primary}`
          : `1px solid ${theme.palette.roles.outline}`,
        bgcolor: ticked ? alpha(theme.palette.roles.primary, 0.06) : theme.palette.roles.surface,
        transition: 'background-color 150ms, border-color 150ms',
      })}
    >
      <Box
        sx={(theme) => ({
          width: 40,
          height: 40,
          borderRadius: '10px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: hasIcon ? theme.palette.roles.surfaceContainerHighest : argbToCss(type.color),
        })}
      >
        <WalletTypeIcon
          iconUrl={type.iconUrl}
          label={type.label}
          size={28}
          color={type.iconColor}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {type.label}
        </Typography>
        {type.description !== '' && (
          <Typography variant="bodySmall" color="text.secondary">
            {type.description}
          </Typography>
        )}
      </Box>
      <TickMark ticked={ticked} />
    </ButtonBase>
  );
}

/**
 * Purely visual and hidden from screen readers, because the row's aria-checked already tells them
 * the state.
 */
function TickMark({ ticked }: { ticked: boolean }) {
  // The test id changes with the state, which lets a test read a tick without looking at colours.
  // Both states set the same width and height and do not shrink, so the circle keeps its place
  // beside long text.
  return (
    <Box
      data-testid={ticked ? 'check' : 'empty'}
      aria-hidden
      sx={(theme) => ({
        width: 22,
        height: 22,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 150ms, border-color 150ms',
        ...(ticked
          ? { bgcolor: theme.palette.roles.primary, color: theme.palette.roles.onPrimary }
          : { border: `1.5px solid ${alpha(theme.palette.roles.outline, 0.4)}` }),
      })}
    >
      {ticked && <CheckRounded sx={{ fontSize: 16 }} />}
    </Box>
  );
}

/**
 * Placeholder for the list body while the catalogue loads. It takes no props because the real
 * categories and their sizes are not known yet.
 */
function WalletPickerShimmer() {
  // The index is good enough as a key here, as these blocks are not reordered and hold no state.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => (
      <AppShimmerBox key={i} height={64} width={Infinity} radius={16} />
    ));
  // Follows the outline of Picker from top to bottom: a two-line title, the hint, the search
  // field, then a header with five rows and another with two. A change to that layout should be
  // copied here, or the content will jump when the load ends.
  return (
    <Box sx={{ px: 2.5, pt: 2 }} data-testid="wallet_picker_shimmer">
      <AppShimmer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <AppShimmerBox height={26} width={200} radius={8} />
            <AppShimmerBox height={26} width={240} radius={8} />
            <AppShimmerBox height={16} width={260} radius={6} />
            <Box sx={{ mt: 1 }}>
              <AppShimmerBox height={44} width={Infinity} radius={12} />
            </Box>
            <Box sx={{ mt: 1 }}>
              <AppShimmerBox height={14} width={110} radius={4} />
            </Box>
            {rows(5)}
            <Box sx={{ mt: 1.5 }}>
              <AppShimmerBox height={14} width={110} radius={4} />
            </Box>
            {rows(2)}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Takes a callback and no error, so the wording is the same whatever went wrong. The page drops
 * the promise of the retried load, which means its outcome shows up solely through the view
 * model's state and the body chosen from it.
 */
function WalletTypesErrorView({ onRetry }: { onRetry: () => void }) {
  // Grows into the free height and centres its content. The button sets its own width and
  // alignment so that it stays as wide as its label.
  return (
    <Box
      data-testid="wallet_types_error"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 1.5,
      }}
    >
      <Box
        sx={(theme) => ({
          width: 64,
          height: 64,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: theme.palette.roles.errorContainer,
          color: theme.palette.roles.onErrorContainer,
        })}
      >
        <CloudOffRounded aria-hidden sx={{ fontSize: 30 }} />
      </Box>
      <Typography variant="titleMedium" component="h2">
        Could not load wallet types
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        Check your connection and try again.
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{ mt: 1, width: 'auto', alignSelf: 'center', px: 4 }}
      >
        Retry
      </Button>
    </Box>
  );
}
