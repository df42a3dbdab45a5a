/*
 * Shows one transaction's form as a page and turns what its state object decides into navigation.
 * The inner component builds a CategoriseTransactionScreenState, starts it after mounting and
 * redraws when it changes; the body receives the view model and a table of actions. An action that
 * needs input asks the state for the arguments, opens a sheet, dialog or page with them, and hands
 * the result to one of the state's apply methods. Saving, deleting and similar steps resolve to a
 * tagged answer, and a single switch turns that into closing, a message or another page.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { Category } from '../../data/models/category.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { componentPage } from '../../routing/component-page.tsx';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';
import type { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { TutorialHost, useTutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { showAdvancedConditionsSheet } from './advanced-conditions-sheet.tsx';
import { CategoriseBody } from './categorise-body.tsx';
import { openSelectCategoryPage } from './category-pages.ts';
import type { KindSelection } from './models/kind-selection.ts';
import type { SelectKindPageArguments } from './models/select-kind-page-arguments.ts';
import { showSelectWalletSheet } from './select-wallet-sheet.tsx';
import { showTextInputSheet } from './text-input-sheet.tsx';
import type { DatePickerDialogArgs } from './transaction-date-picker-dialog.tsx';
import { categoriseScreenServices } from './view_models/categorise-screen-services.ts';
import {
  CategoriseTransactionScreenState,
  type CategoriseScreenAnswer,
  type CategoriseScreenArguments,
  type TextInputSheetRequest,
} from './view_models/categorise-transaction-screen-state.ts';
import { showCategoriseTourIfNeeded } from './view_models/categorise-tours.ts';

// The calendar loads with its dialog, not with the screen.
const datePickerDialog = {
  // Picks the component out of the module, since the dialog is given a component and not a module.
  // The import of DatePickerDialogArgs above is type-only and vanishes at build time; importing a
  // value from that module in the same way would pull the calendar in with the screen.
  load: () =>
    import('./transaction-date-picker-dialog.tsx').then((m) => m.TransactionDatePickerDialog),
};

/** The round 40 by 40 outlined button of the app bar; grey without an action. */
export function AppBarIconBtn({
  label,
  tone,
  onTap,
  testId,
  children,
}: {
  /**
   * Read out by screen readers, because the button itself shows just an icon.
   */
  label: string;
  tone: 'error' | 'plain';
  /**
   * Undefined disables the button. The colour tests this before the tone, so an 'error' button
   * without an action is grey, not red.
   */
  onTap: (() => void) | undefined;
  testId: string;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={(theme) => ({
        width: 40,
        height: 40,
        border: `1px solid ${theme.palette.roles.outline}`,
        color:
          onTap === undefined
            ? theme.palette.roles.onSurfaceVariant
            : tone === 'error'
              ? theme.palette.errorText
              : theme.palette.roles.onSurface,
        '& svg': { fontSize: 18 },
      })}
    >
      {children}
    </IconButton>
  );
}

/**
 * Only reports the choice: true for Delete, false for Cancel. The deletion itself happens in the
 * state's deleteAfterDialog, which receives this value.
 */
function DeleteTransactionDialog() {
  const close = useClosePage<boolean>();
  return (
    <>
      <DialogTitle>Delete transaction?</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">This action cannot be undone.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button
          data-testid="ob_categorise_delete_confirm"
          sx={{ color: 'errorText' }}
          onClick={() => close(true)}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Has to be rendered below TutorialHost, because it asks for the host through useTutorialHost.
 */
function ScreenContent(props: CategoriseScreenArguments) {
  const router = useRouter();
  const close = useClosePage<boolean>();
  const services = useServices();
  const host = useTutorialHost();
  // The lazy initialiser builds the services once per mount, so the object keeps its identity
  // across renders. The category effect depends on it; a fresh object on each render would cancel
  // and restart the read every time.
  const [screenServices] = useState(() => categoriseScreenServices(services));
  const state = useListenable(
    useOwnedState(() => new CategoriseTransactionScreenState(props, screenServices)),
  );
  const vm = state.vm;
  const [snack, setSnack] = useState<string | undefined>();
  // Undefined means not read yet. An empty list counts as read and stops further requests.
  const [categories, setCategories] = useState<readonly Category[] | undefined>();
  const hasSuggestion = vm.suggestion !== undefined;

  // The promise is not awaited here; progress reaches the screen through state.content, which
  // moves between loading, error and body.
  useEffect(() => {
    void state.start();
  }, [state]);

  // The suggested category's name: the user's categories are read once a suggestion comes.
  useEffect(() => {
    // When a suggestion arrives, hasSuggestion turns true and the read starts. Storing the list
    // runs the effect once more, and this guard then ends it.
    if (!hasSuggestion || categories !== undefined) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a list that arrives
    // after unmounting or after a newer run is dropped.
    let live = true;
    // A failed read is swallowed and leaves categories undefined, so the form still shows. Nothing
    // in the dependency list changes then, so there is no immediate retry.
    screenServices.categoryRepository.getCategories().then(
      (list) => {
        if (live) setCategories(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [hasSuggestion, categories, screenServices]);

  const content = state.content;
  // Has no dependency list, so it runs after every render and leaves it to the called function to
  // decide whether a tour is due. The test holds it back until the form is on screen, where the
  // tour's targets can be, and skips read-only and disposed states.
  useEffect(() => {
    if (content === 'body' && !state.readOnly && !state.isDisposed) {
      showCategoriseTourIfNeeded(host, services, state.mode, vm.kind);
    }
  });

  // Carries out what the state decided. Closing passes true, which tells the opener that something
  // changed; the back button closes without a value.
  const answer = (a: CategoriseScreenAnswer): void => {
    switch (a.type) {
      case 'close':
        close(true);
        return;
      case 'snackBar':
        setSnack(a.text);
        return;
      case 'openKindPage':
        // openKindPicker is a const declared further down. That works because answers arrive in
        // promise callbacks, after the render has run past its declaration.
        openKindPicker();
        return;
      case 'none':
        return;
    }
  };

  // Shared path of the text fields. The sheet's result goes to apply even when it is undefined, so
  // each apply method has to cope with a sheet that gave no text.
  const edit = (request: TextInputSheetRequest, apply: (text: string | undefined) => void) => {
    void showTextInputSheet(router, request).then(apply);
  };

  // The arguments are taken from the state at the moment of the tap. The selection is passed on
  // even when the user leaves without choosing, so applyKindSelection must accept undefined.
  const openKindPicker = () => {
    void router
      .pushPage<KindSelection>(
        componentPage<SelectKindPageArguments>(
          { load: () => import('./select-kind-page.tsx').then((m) => m.SelectKindPage) },
          state.kindPageArguments(),
        ),
        { name: 'SelectKindPage' },
      )
      .then((selection) => state.applyKindSelection(selection));
  };

  // Rebuilt on each render, so its closures see the current view model.
  const actions = {
    openKindPicker,
    openCategoryPicker: () => {
      const request = state.categoryPicker();
      void openSelectCategoryPage(router, {
        selectedId: request.selectedId,
        filterType: request.filterType,
        multiSelect: false,
      }).then((result) => {
        // The picker can yield a category, an array of ids or nothing. With multiSelect false a
        // category is expected; the array test narrows the type, and undefined leaves the present
        // category as it is.
        if (result !== undefined && !Array.isArray(result)) state.applyPickedCategory(result);
      });
    },
    editNote: () => edit(state.noteSheet(), (t) => state.applyNoteText(t)),
    editDate: () => {
      // The state supplies the starting day and both limits, so the dialog holds no date rules of
      // its own.
      const picker = state.datePicker();
      void showDialog<Instant, DatePickerDialogArgs>(
        router,
        datePickerDialog,
        {
          title: 'Date',
          initialDate: picker.initialDate,
          first: picker.firstDate,
          last: picker.lastDate,
        },
        { label: 'Date' },
      ).then((day) => state.applyPickedDate(day));
    },
    save: () => void state.tapSave().then(answer),
    editDescription: () => edit(state.descriptionSheet(), (t) => state.applyDescriptionText(t)),
    editAmount: () => edit(state.amountSheet(), (t) => state.applyAmountText(t)),
    pickFromWallet: () => {
      void state.fromWalletSheet().then((next) => {
        // The state may answer without needing a sheet, for instance with a message; such answers
        // take the common path. Past this test the type guarantees that wallets and selected are
        // present.
        if (next.type !== 'openWalletSheet') {
          answer(next);
          return;
        }
        void showSelectWalletSheet(router, {
          wallets: next.wallets,
          selectedWallet: next.selected,
        }).then((w) => state.applyPickedWallet(w));
      });
    },
    editTransferFee: () => edit(state.transferFeeSheet(), (t) => state.applyTransferFeeText(t)),
    applySuggestion: () => void state.onApplySuggestion().then(answer),
    dismissSuggestion: () => vm.dismissSuggestion(),
    openAdvanced: () => {
      void showAdvancedConditionsSheet(router, state.advancedConditionsArguments()).then((r) =>
        state.applyAdvancedConditions(r),
      );
    },
  };

  // The dialog's result is passed on even when it is false, so the state decides what a refusal
  // means and its answer is handled like that of a save.
  const onDelete = () => {
    void showDialog<boolean, object>(
      router,
      DeleteTransactionDialog,
      {},
      {
        label: 'Delete transaction?',
      },
    )
      .then((confirmed) => state.deleteAfterDialog(confirmed))
      .then(answer);
  };

  // The three content tests exclude one another, so at most one of spinner, error text and form
  // sits below the bar. During a save the delete button gets no action, which disables it and
  // keeps a deletion from starting while the save runs.
  return (
    <Box
      component="main"
      data-testid={TestKeys.obCategoriseScreen}
      sx={(theme) => ({
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.roles.pageBackground,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <CircleBackButton onClick={() => close()} />
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700, flex: 1 }}>
          {state.title}
        </Typography>
        {state.showsAppBarActions && (
          <>
            <AppBarIconBtn
              label="Delete transaction"
              testId="ob_categorise_delete"
              tone="error"
              onTap={vm.isSaving ? undefined : onDelete}
            >
              <DeleteOutlineRounded />
            </AppBarIconBtn>
            <AppBarIconBtn label="Link" testId="ob_categorise_link" tone="plain" onTap={() => {}}>
              <LinkRounded />
            </AppBarIconBtn>
          </>
        )}
      </Box>
      {content === 'loading' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {content === 'error' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography
            data-testid="ob_categorise_error"
            variant="bodyMedium"
            sx={{ color: 'errorText', textAlign: 'center' }}
          >
            {vm.error}
          </Typography>
        </Box>
      )}
      {content === 'body' && (
        <CategoriseBody
          vm={vm}
          readOnly={state.readOnly}
          categories={categories}
          actions={actions}
        />
      )}
      <Snackbar
        open={snack !== undefined}
        autoHideDuration={4000}
        onClose={() => setSnack(undefined)}
        message={snack}
      />
    </Box>
  );
}

/** The route's extra wallet, when it is one; kept here so the route table loads no model. */
export function walletOf(value: unknown): Wallet | undefined {
  // Tests the prototype chain, not the shape: a plain object with the same fields as a wallet
  // gives undefined.
  return value instanceof Wallet ? value : undefined;
}

/**
 * Creates, categorises, edits or deletes one transaction; closes with true after a save,
 * create or delete.
 */
export function CategoriseTransactionScreen(props: CategoriseScreenArguments) {
  // The host is a separate outer component because a component cannot read a context that it
  // provides in its own output.
  return (
    <TutorialHost>
      <ScreenContent {...props} />
    </TutorialHost>
  );
}
