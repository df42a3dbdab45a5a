/*
 * Lets the user say what kind of transaction this is and link it to a category, wallet, person,
 * asset or savings pot. A grid of tiles sets the kind on a shared page state, and the form under
 * the grid switches to match it. Form rows ask the page to open a picker sheet, whose outcome goes
 * back into the same state. Confirming asks the state for a `KindSelection` and closes the page
 * with it; going back closes with nothing. Tiles can be wrapped as steps of a guided tour.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useService, useServices } from '../../config/service-context.tsx';
import { CategoryRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { showDialog } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { TutorialHost, buildShowcase, useTutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { TutorialStep } from '../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { CategoryPickerBody } from './category-picker-body.tsx';
import type { KindSelection } from './models/kind-selection.ts';
import { kindDisplayLabel } from './models/kind-display-label.ts';
import type { SelectKindPageArguments } from './models/select-kind-page-arguments.ts';
import { showPickerSheet } from './picker-sheet.tsx';
import { kindPageServices } from './view_models/categorise-screen-services.ts';
import { kindTutorialKeys, showKindTourIfNeeded } from './view_models/categorise-tours.ts';
import {
  KIND_DEFS,
  SelectKindPageState,
  type PickerRequest,
} from './view_models/select-kind-page-state.ts';
import { DetailRow } from './detail-row.tsx';

/**
 * Tour texts, looked up by the same kind keys that `KIND_DEFS` uses for the tiles. A kind without
 * an entry here still gets its tile, just without a tour step.
 */
const TOUR: Record<string, { title: string; description: string }> = {
  reg: {
    title: 'Income or Expense',
    description:
      "The default — a regular income (Salary, Refund) or expense (Groceries, Bolt). Pick a category and you're done.",
  },
  xfer: {
    title: 'Transfer',
    description:
      'Money moving between your own wallets, e.g. Stanbic → MoMo. Link the destination wallet so neither side counts as spending.',
  },
  loan: {
    title: 'Loan',
    description:
      'Lending or borrowing with a person — pick lend / borrow / repay / collect and the counterparty. We track the running balance per person.',
  },
  asset: {
    title: 'Investment',
    description:
      'Buying or selling a holding (stocks, mutual funds, treasury bills). Link the asset and we update the portfolio.',
  },
  sav: {
    title: 'Savings',
    description:
      'Contributing to or withdrawing from a savings pot you created. Keeps pot balances in sync.',
  },
  adj: {
    title: 'Adjustment',
    description:
      "Used to reconcile when the bank's running total doesn't match. Most people never need this — we usually create them automatically during import.",
  },
};

/**
 * Joins the tile's target key with its text. Both lookups must succeed: a kind with a text but no
 * target key yields undefined, and the grid then renders the bare tile.
 */
function tourStep(key: string): TutorialStep | undefined {
  const target = kindTutorialKeys[key];
  const text = TOUR[key];
  return target && text ? new TutorialStep({ targetKey: target, ...text, radius: 12 }) : undefined;
}

/**
 * Asks for a name and closes with it trimmed. Cancel closes with undefined, while Add on a blank
 * field closes with an empty string, so whoever awaits the dialog receives two different "no name"
 * values. For example, " John " comes back as "John" and three spaces come back as "".
 */
function NewPersonDialog() {
  const close = useClosePage<string>();
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle>New person</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="e.g. John"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter does the same as the Add button, including the trimming.
            if (e.key === 'Enter') close(text.trim());
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Name',
              autoCapitalize: 'words',
              'data-testid': 'ob_new_counterparty_name_field',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button data-testid="ob_new_counterparty_add" onClick={() => close(text.trim())}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * `children` is typed as a plain string because the label is upper-cased here; nested elements
 * would have no `toUpperCase`.
 */
function SecLabel({ children }: { children: string }) {
  return (
    <Typography
      variant="labelSmall"
      component="h2"
      sx={{ fontWeight: 700, color: 'roles.onSurfaceVariant', mt: 2, mb: 1 }}
    >
      {children.toUpperCase()}
    </Typography>
  );
}

/**
 * A pill that is either a choice or a fixed label. Leaving out `onTap` disables the button, which
 * is how the asset and savings forms show an action the user can't change.
 */
function ActionPill({
  label,
  selected,
  testId,
  onTap,
}: {
  label: string;
  selected: boolean;
  testId: string;
  onTap?: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={(theme) => ({
        px: 1.75,
        py: 0.75,
        borderRadius: 999,
        fontSize: 13,
        fontFamily: theme.typography.fontFamily,
        fontWeight: 600,
        border: `1px solid ${selected ? theme.palette.primaryText : theme.palette.roles.outline}`,
        bgcolor: selected ? theme.palette.primaryText : 'transparent',
        color: selected ? theme.palette.roles.onPrimary : theme.palette.roles.onSurface,
        transition: 'background-color 120ms, color 120ms',
      })}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The 72 pixel label column matches the `labelWidth={72}` given to the `DetailRow`s above it, so
 * change them together to keep the columns aligned. The pills wrap onto further lines when they
 * don't fit.
 */
function ActionRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1, py: 1 }}>
      <Typography variant="bodyMedium" sx={{ width: 72, flexShrink: 0 }}>
        Action
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>{children}</Box>
    </Box>
  );
}

/**
 * The fields for the chosen kind. It holds no state of its own: values come from `state`, simple
 * choices are written straight back to it, and anything that needs a sheet goes through `pick`.
 */
function Subform({
  state,
  pick,
}: {
  state: SelectKindPageState;
  pick: (which: 'toWallet' | 'counterparty' | 'asset' | 'savingsPot') => void;
}) {
  // Only the `reg` case uses the repository, but the hook has to stay above the switch: React
  // needs the same hooks in the same order on each render, and the kind changes between renders.
  const repository = useService(CategoryRepository);
  // The direction of the money decides the wording and row order in the transfer, asset and
  // savings cases below.
  const outflow = state.isOutflow;
  switch (state.kind) {
    case 'reg':
      return (
        <>
          <SecLabel>Category</SecLabel>
          <CategoryPickerBody
            repository={repository}
            filterType={state.categoryFilterType}
            selectedId={state.categoryId}
            multiSelect={false}
            embedded
            inset={0}
            onSelected={(c) => state.setCategory(c)}
          />
        </>
      );
    case 'xfer': {
      // An empty wallet name is treated like a missing one. A plain `??` would let the empty
      // string through and leave the row without a value.
      const own =
        state.walletName !== undefined && state.walletName !== ''
          ? state.walletName
          : 'This wallet';
      const other = state.toWalletName;
      // This transaction's own wallet is fixed, so its row has no tap handler; only the other side
      // can be picked.
      const ownRow = { value: own, placeholder: false, onTap: undefined };
      const otherRow = {
        value: other ?? 'Select wallet',
        placeholder: other === undefined,
        onTap: () => pick('toWallet'),
      };
      // Money flows from the first row to the second. For an outflow from "Stanbic" with "MoMo"
      // picked, the rows read From Stanbic, To MoMo; for an inflow they read From MoMo, To
      // Stanbic. The test ids stay with the From and To positions, so the tappable row is
      // `ob_kind_xfer_to` in the first case and `ob_kind_xfer_from` in the second.
      const [from, to] = outflow ? [ownRow, otherRow] : [otherRow, ownRow];
      return (
        <>
          <SecLabel>Transfer details</SecLabel>
          <DetailRow
            labelWidth={72}
            testId="ob_kind_xfer_from"
            icon={<AccountBalanceRounded />}
            label="From"
            {...from}
          />
          <DetailRow
            labelWidth={72}
            testId="ob_kind_xfer_to"
            icon={<AccountBalanceRounded />}
            label="To"
            {...to}
          />
        </>
      );
    }
    // Unlike an asset or savings action, a loan action isn't settled by direction alone, so the
    // state supplies the list to offer and the pills write the choice back. The person and the
    // action are set independently of each other.
    case 'loan':
      return (
        <>
          <SecLabel>Loan details</SecLabel>
          <DetailRow
            labelWidth={72}
            testId="ob_kind_loan_counterparty"
            icon={<PersonRounded />}
            label="Person"
            value={state.counterpartyName ?? 'Select person'}
            placeholder={state.counterpartyName === undefined}
            onTap={() => pick('counterparty')}
          />
          <ActionRow>
            {state.loanActions.map((a) => (
              <ActionPill
                key={a.value}
                label={a.label}
                selected={state.loanAction === a.value}
                testId={`ob_kind_loan_action_${a.value}`}
                onTap={() => state.setLoanAction(a.value)}
              />
            ))}
          </ActionRow>
        </>
      );
    case 'asset': {
      // The direction settles the action: money out is a purchase, money in is a sale. The pill is
      // therefore always selected and has no handler, and its test id follows the label, such as
      // `ob_kind_seg_Buy`.
      const label = outflow ? 'Buy' : 'Sell';
      return (
        <>
          <SecLabel>Asset details</SecLabel>
          <DetailRow
            labelWidth={72}
            testId="ob_kind_asset_picker"
            icon={<TrendingUpRounded />}
            label="Asset"
            value={state.assetName ?? 'Select asset'}
            placeholder={state.assetName === undefined}
            onTap={() => pick('asset')}
          />
          <ActionRow>
            <ActionPill label={label} selected testId={`ob_kind_seg_${label}`} />
          </ActionRow>
        </>
      );
    }
    case 'sav': {
      // The same scheme as for assets: an outflow puts money into the pot and an inflow takes it
      // out.
      const label = outflow ? 'Contribute' : 'Withdraw';
      return (
        <>
          <SecLabel>Savings details</SecLabel>
          <DetailRow
            labelWidth={72}
            testId="ob_kind_sav_pot"
            icon={<SavingsRounded />}
            label="Savings pot"
            value={state.savingsPotName ?? 'Select pot'}
            placeholder={state.savingsPotName === undefined}
            onTap={() => pick('savingsPot')}
          />
          <ActionRow>
            <ActionPill label={label} selected testId={`ob_kind_seg_${label}`} />
          </ActionRow>
        </>
      );
    }
    // Nothing to link here, so this case shows only a note. Its colours are fixed pairs for dark
    // and light mode rather than palette roles, so a palette change won't reach them.
    case 'adj':
      return (
        <Box
          sx={(theme) => ({
            display: 'flex',
            gap: 1,
            mt: 2,
            p: 1.5,
            borderRadius: 2,
            bgcolor: theme.palette.mode === 'dark' ? '#3a2a05' : '#fff4d6',
            color: theme.palette.mode === 'dark' ? '#ffd98a' : '#6b4a00',
          })}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall">
            Enter the current/expected balance — the difference is recorded. No category needed.
          </Typography>
        </Box>
      );
    // The page renders this form only when the state has a definition for the kind, so this branch
    // is a fallback that shows nothing.
    case undefined:
    default: // an unknown kind
      return null;
  }
}

/**
 * Rendered below `TutorialHost` so that `useTutorialHost` has a host above it. It connects the
 * page state to the router, the services and the dialogs.
 */
function PageContent(args: SelectKindPageArguments) {
  const close = useClosePage<KindSelection>();
  const router = useRouter();
  const services = useServices();
  const host = useTutorialHost();
  // The callbacks let the state ask for a new person, asset or pot without knowing the router or
  // any component. Each returns a promise, so the state can wait for the user to finish.
  const state = useListenable(
    useOwnedState(
      () =>
        new SelectKindPageState(args, kindPageServices(services), {
          askPersonName: () =>
            showDialog<string, object>(router, NewPersonDialog, {}, { label: 'New person' }),
          // The asset sheet is imported on demand, so its module is requested when this callback
          // first runs rather than by a static import of this page. Later calls reuse the loaded
          // module.
          createAsset: (wallets: readonly Wallet[]) =>
            import('./create-edit-asset-sheet.tsx').then((m) =>
              m.showCreateEditAssetSheet(router, { wallets, quickCreate: true }),
            ),
          // Pushes a whole page rather than a sheet; `returnPotOnSave` asks that page to hand back
          // the saved pot, which becomes the result of the push.
          createPot: () => router.push<SavingsPot>(Routes.savingsNew, { returnPotOnSave: true }),
        }),
    ),
  );

  // Runs after the first commit, when the tiles the tour points at have been rendered, and again
  // only if the host or the services change.
  useEffect(() => {
    showKindTourIfNeeded(host, services);
  }, [host, services]);

  // Opens the picker for one link and gives the outcome to the state under the same name. For
  // example, `pick('asset')` builds `state.assetPicker()`, shows it, then calls
  // `applyPicked('asset', pair)`.
  const pick = (which: 'toWallet' | 'counterparty' | 'asset' | 'savingsPot') => {
    // Functions rather than ready requests, so only the picker being opened builds its request,
    // from the state as it is at that tap. The `Record` type makes the compiler demand an entry
    // for each name in the union.
    const requests: Record<typeof which, () => PickerRequest> = {
      toWallet: () => state.toWalletPicker(),
      counterparty: () => state.counterpartyPicker(),
      asset: () => state.assetPicker(),
      savingsPot: () => state.savingsPotPicker(),
    };
    // The outcome is passed on unchecked, so `applyPicked` also has to cope with whatever a
    // dismissed sheet yields.
    void showPickerSheet(router, requests[which]()).then((pair) => state.applyPicked(which, pair));
  };

  // Undefined while no known kind is chosen; the description box and the form are then both left
  // out, and only the tiles and the confirm bar show.
  const def = state.kindDef;
  return (
    <Box
      component="main"
      data-testid="ob_kind_page"
      sx={(theme) => ({
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.roles.pageBackground,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <CircleBackButton onClick={() => close()} />
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
          Select kind
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
          {KIND_DEFS.map((d) => {
            // Selection is compared by key, so while `state.kind` is undefined no tile is marked.
            const selected = state.kind === d.key;
            const tile = (
              <ButtonBase
                key={d.key}
                data-testid={TestKeys.obKindTile(d.key)}
                aria-pressed={selected}
                onClick={() => state.selectKind(d.key)}
                sx={(theme) => ({
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 0.75,
                  p: 1,
                  borderRadius: 3,
                  border: selected
                    ? `2px solid ${theme.palette.primaryText}`
                    : `1px solid ${theme.palette.roles.outline}`,
                  bgcolor: selected
                    ? theme.palette.roles.primaryContainer
                    : theme.palette.roles.surface,
                  color: selected
                    ? theme.palette.roles.onPrimaryContainer
                    : theme.palette.roles.onSurface,
                  transition: 'background-color 150ms, border-color 150ms',
                })}
              >
                <Box
                  aria-hidden
                  sx={(theme) => ({
                    width: 24,
                    height: 24,
                    flexShrink: 0,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 13,
                    fontFamily: theme.typography.fontFamily,
                    bgcolor: theme.palette.roles.surfaceContainerHighest,
                    color: theme.palette.roles.onSurface,
                  })}
                >
                  {d.glyph}
                </Box>
                <Typography variant="labelMedium" noWrap sx={{ minWidth: 0 }}>
                  {kindDisplayLabel(d.key, state.amount)}
                </Typography>
              </ButtonBase>
            );
            const step = tourStep(d.key);
            // The outer `Box` is the list item React tracks, so it carries the key whether or not
            // the tile is wrapped for the tour.
            return <Box key={d.key}>{step ? buildShowcase(tile, step) : tile}</Box>;
          })}
        </Box>
        {def !== undefined && (
          <Box
            data-testid="ob_kind_description"
            sx={{
              mt: 1.5,
              p: 1.5,
              borderRadius: 2,
              bgcolor: 'roles.primaryContainer',
              transition: 'all 200ms',
            }}
          >
            <Typography variant="bodySmall" sx={{ color: 'roles.onPrimaryContainer' }}>
              {def.description}
            </Typography>
          </Box>
        )}
        {def !== undefined && <Subform state={state} pick={pick} />}
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'roles.outlineVariant' }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          data-testid="ob_kind_confirm"
          disabled={!state.canConfirm}
          onClick={() => {
            // The state has the last word even though the button is disabled without `canConfirm`:
            // if `confirm` returns undefined, the page stays open with the entries intact.
            const selection = state.confirm();
            if (selection !== undefined) close(selection);
          }}
        >
          Confirm
        </Button>
      </Box>
    </Box>
  );
}

/** The kind of a transaction and its link; closes with a `KindSelection`, or nothing. */
export function SelectKindPage(args: SelectKindPageArguments) {
  // Supplies the tutorial host that `PageContent` looks up; calling `useTutorialHost` at this
  // level would run above the host.
  return (
    <TutorialHost>
      <PageContent {...args} />
    </TutorialHost>
  );
}
