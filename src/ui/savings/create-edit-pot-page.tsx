/*
 * Shows one form for both creating and editing a savings pot. `PotFormState` owns the field
 * values, the wallet list, the chosen mode and the error; the page reads them on render and passes
 * each edit back through the state's setters. The mode decides which fields appear, since target
 * and deadline belong to a goal pot alone. Day and wallet come from pickers that the page opens
 * through the router and whose results it hands to the state. Saving is left to the state, which
 * receives a close action from the form hook.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { TestKeys } from '../../core/test-keys.ts';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import { showSheet } from '../../routing/show-sheet.tsx';
import type { Wallet } from '../../data/models/wallet.ts';
import { Instant } from '../../utils/instant.ts';
import {
  SelectWalletSheet,
  type SelectWalletSheetArgs,
} from '../transactions/select-wallet-sheet.tsx';
import { pickSavingsDay } from './pick-savings-day.ts';
import { usePotWalletForm } from './use-pot-wallet-form.ts';
import {
  AmountInput,
  cardSx,
  CentredProgress,
  containerFill,
  ErrorBox,
  FieldTile,
  PageCta,
  PageFrame,
  SavingsAppBar,
  SectionLabel,
} from './savings-parts.tsx';
import { dayOf, PotFormState } from './view_models/pot-form-state.ts';

/**
 * Labels an amount chip: 500 gives "+ 500" and 1000 gives "+ 1k". Thousands are cut, not rounded,
 * so 1500 would read "+ 1k" as well; a new chip of 1000 or more needs a whole number of thousands
 * to be labelled exactly.
 */
const chipLabel = (amount: number) =>
  amount >= 1000 ? `+ ${Math.trunc(amount / 1000)}k` : `+ ${amount}`;

/**
 * One of the two mode buttons. It keeps no state of its own: the page passes `state.goalMode` to
 * one card and its negation to the other, so exactly one is selected at a time. The texts are
 * rendered as spans shown as blocks, because a button element may hold only phrasing content,
 * which rules out paragraphs.
 */
function ModeCard({
  title,
  subtitle,
  selected,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  /**
   * Drives the colours and the border, and also `aria-pressed`, so that the choice reaches screen
   * readers and not just the eye.
   */
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'block',
        textAlign: 'left',
        p: 1.5,
        borderRadius: '14px',
        border: selected ? 0 : 1,
        borderColor: 'roles.outline',
        bgcolor: selected ? 'primary.main' : 'roles.surface',
        minHeight: 64,
      }}
    >
      <Typography
        variant="titleSmall"
        component="span"
        sx={{
          display: 'block',
          fontWeight: 700,
          color: selected ? 'roles.onPrimary' : 'roles.onSurface',
        }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{
          display: 'block',
          color: selected ? 'primary.contrastText' : 'roles.onSurfaceVariant',
        }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** Creates a pot, or edits the one handed over. */
export function CreateEditPotPage({
  pot,
  returnPotOnSave = false,
}: {
  pot?: SavingsPot | undefined;
  /**
   * Passed on to the form state as it is; nothing on this page reads it.
   */
  returnPotOnSave?: boolean;
}) {
  // The factory joins what the caller gave (the pot and the return flag) with what the hook
  // provides (wallet look-ups and a close action). Whether the page edits or creates is then read
  // back from `state.isEdit`, not from `pot`, so that title and button label follow the state.
  const { router, state } = usePotWalletForm(
    (lookUps, close) => new PotFormState(pot, returnPotOnSave, lookUps, close),
  );

  // Leaves by the back or cancel button: the route is popped without a result and nothing is
  // saved.
  const close = () => router.pop();
  const pickDate = async () => {
    // Today is read when the tile is tapped rather than when the page renders, so a form left open
    // past midnight still offers days counted from the right date.
    const day = await pickSavingsDay(router, 'Deadline', state.pickerDays(dayOf(Instant.now())));
    // The picker's answer is handed on without a check, so `setTargetDate` has to cope with
    // whatever a dismissed picker gives.
    state.setTargetDate(day);
  };
  // Passes the current wallet along so that the sheet knows the present choice when it opens.
  const pickWallet = async () => {
    // The form's sheet may be dragged up to the full height.
    const wallet = await showSheet<Wallet, SelectWalletSheetArgs>(
      router,
      SelectWalletSheet,
      { wallets: state.wallets, selectedWallet: state.selectedWallet },
      { label: 'Select a wallet', heights: { initial: 0.5, min: 0.5, max: 1 } },
    );
    // As with the date, the answer goes on unchecked, and `chooseWallet` has to cope with a sheet
    // closed without a choice.
    state.chooseWallet(wallet);
  };

  // The form replaces the progress mark once the wallets are in, and until then the save button
  // has no handler. Goal mode is tested twice because the name field, which both modes share, sits
  // between target and deadline. Switching to an open pot just stops rendering those two; the page
  // clears no values, so what becomes of them is up to the state. The chips send an increment, not
  // a new target: with 500 entered, "+ 1k" is meant to lead to 1500. The zero minimum in the grid
  // columns keeps both mode cards equally wide whatever their texts.
  return (
    <PageFrame
      testId={TestKeys.createEditPotSheet}
      bar={<SavingsAppBar title={state.isEdit ? 'Edit pot' : 'New pot'} onBack={close} />}
      bottom={
        <PageCta
          label={state.isEdit ? 'Save' : 'Create pot'}
          icon={<Check />}
          busy={state.saving}
          onPressed={state.saving || state.loadingWallets ? undefined : () => void state.save()}
          onCancel={close}
          buttonKey={TestKeys.createEditPotSaveButton}
        />
      }
    >
      {state.loadingWallets ? (
        <CentredProgress label="Loading wallets" />
      ) : (
        <>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
            <ModeCard
              title="Goal pot"
              subtitle="with target + deadline"
              selected={state.goalMode}
              onTap={() => state.setGoalMode(true)}
              testId={TestKeys.createEditPotModeGoal}
            />
            <ModeCard
              title="Open pot"
              subtitle="just stash"
              selected={!state.goalMode}
              onTap={() => state.setGoalMode(false)}
              testId={TestKeys.createEditPotModeOpen}
            />
          </Box>
          {state.goalMode && (
            <>
              <SectionLabel text="Target" />
              <Box sx={{ ...cardSx, p: 2, textAlign: 'center' }}>
                <Typography
                  variant="labelSmall"
                  component="p"
                  sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1, fontWeight: 700 }}
                >
                  TARGET
                </Typography>
                <Box
                  sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 1 }}
                >
                  <Typography
                    component="span"
                    variant="titleMedium"
                    sx={{ color: 'roles.onSurfaceVariant' }}
                  >
                    GH¢
                  </Typography>
                  <AmountInput
                    value={state.targetText}
                    onChange={(t) => state.setTargetText(t)}
                    testId={TestKeys.createEditPotTargetField}
                    label="Target"
                    autoFocus={false}
                    minWidth={40}
                  />
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1.5 }}>
                  {[100, 500, 1000].map((amount) => (
                    <ButtonBase
                      key={amount}
                      onClick={() => state.addToTarget(amount)}
                      sx={(theme) => ({
                        px: 1.75,
                        py: 0.75,
                        borderRadius: '999px',
                        border: 1,
                        borderColor: 'roles.outline',
                        bgcolor: containerFill(theme),
                        fontFamily: 'inherit',
                        fontSize: 13,
                        fontWeight: 700,
                        color: 'roles.onSurface',
                      })}
                    >
                      {chipLabel(amount)}
                    </ButtonBase>
                  ))}
                </Box>
              </Box>
            </>
          )}
          <SectionLabel text="Pot name" />
          <Box sx={{ ...cardSx, px: 1.5, py: 1 }}>
            <InputBase
              fullWidth
              value={state.nameText}
              onChange={(e) => state.setName(e.target.value)}
              placeholder="e.g. Emergency fund, Vacation"
              inputProps={{
                'data-testid': TestKeys.createEditPotNameField,
                'aria-label': 'Pot name',
                autoCapitalize: 'words',
              }}
              sx={{ '& input::placeholder': { fontStyle: 'italic' } }}
            />
          </Box>
          {state.goalMode && (
            <>
              <SectionLabel text="Deadline" />
              <FieldTile
                icon={<CalendarTodayOutlined fontSize="small" />}
                label="Date"
                value={state.deadlineLabel}
                onTap={() => void pickDate()}
                testId="create_edit_pot_deadline_tile"
              />
            </>
          )}
          <SectionLabel text="From wallet" />
          <FieldTile
            icon={<AccountBalanceOutlined fontSize="small" />}
            label="Wallet"
            value={state.walletLabel}
            onTap={() => void pickWallet()}
            testId="create_edit_pot_wallet_tile"
          />
          {state.error !== undefined && <ErrorBox message={state.error} />}
        </>
      )}
    </PageFrame>
  );
}
