/*
 * Supplies the building blocks of the loan forms: labels, the direction switch, text fields,
 * chips, picker rows, the save button and the error line. Nearly all are controlled, so they draw
 * the values they are given and report taps and typing through callbacks, while the form's state
 * stays with the caller. The note sheet is the exception, keeping a copy of its text while sending
 * each change on. The last function opens the wallet and note sheets and writes their results into
 * a LoanFormState.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventOutlined from '@mui/icons-material/EventOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import type { Counterparty } from '../../data/models/counterparty.ts';
import type { KnownLoanDirection, LoanDirection } from '../../data/models/kind-vocabulary.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import type { Instant } from '../../utils/instant.ts';
import { showSelectWalletSheet } from '../transactions/select-wallet-sheet.tsx';
import { formatWalletAmount, initialOf, longDateText } from './models/loan-format.ts';
import type { LoanFormState } from './view_models/loan-form-state.ts';

/**
 * The text itself is upper-cased, not merely styled, so "Schedule" is in the page as "SCHEDULE"
 * and a text lookup has to use that form.
 */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Typography
      variant="labelSmall"
      component="p"
      sx={{ fontWeight: 700, letterSpacing: '0.96px', color: 'text.secondary', mt: 2, mb: 1 }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/** Lending or borrowing; any other value selects neither. */
export function KindPicker({
  value,
  onChanged,
}: {
  /**
   * Wider than the type onChanged reports: a value other than "lend" or "borrow" can be shown,
   * with neither option pressed, but a tap only ever yields one of those two.
   */
  value: LoanDirection;
  onChanged: (direction: KnownLoanDirection) => void;
}) {
  // The pressed look comes from value alone, so a tap changes nothing on screen until the caller
  // passes the new value back. Tapping the option already selected reports it again.
  return (
    <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label="Type">
      <KindOption
        label="I'm lending"
        icon={<ArrowUpwardRounded sx={{ fontSize: 16 }} />}
        selected={value === 'lend'}
        onTap={() => onChanged('lend')}
        testId={TestKeys.createLoanDirection('lend')}
      />
      <KindOption
        label="I'm borrowing"
        icon={<ArrowDownwardRounded sx={{ fontSize: 16 }} />}
        selected={value === 'borrow'}
        onTap={() => onChanged('borrow')}
        testId={TestKeys.createLoanDirection('borrow')}
      />
    </Box>
  );
}

/**
 * One half of the switch. It keeps no state, and aria-pressed tells assistive technology what the
 * fill colour tells the eye.
 */
function KindOption({
  label,
  icon,
  selected,
  onTap,
  testId,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // When selected, border and fill take the same colour, so the outline disappears into the fill.
  // The border is kept in both cases, so the option does not change size when it is toggled.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        flex: 1,
        gap: 0.75,
        minHeight: 48,
        borderRadius: '12px',
        fontWeight: 600,
        fontSize: 14,
        border: `1px solid ${selected ? theme.palette.primaryText : theme.palette.roles.outline}`,
        backgroundColor: selected ? theme.palette.primaryText : theme.palette.background.paper,
        fontFamily: theme.typography.fontFamily,
        color: selected ? theme.palette.roles.onPrimary : theme.palette.text.secondary,
      })}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The frame shared by the fields and the tappable rows. It is spread first in each sx object, so
 * keys written after it add to it or override it. The colour names are theme palette paths that sx
 * resolves, which makes the frame follow light and dark mode.
 */
const boxSx = {
  borderRadius: '12px',
  backgroundColor: 'background.paper',
  border: 1,
  borderColor: 'roles.outline',
} as const;

/** The amount in large type after "GH¢". */
export function AmountField({
  value,
  onChange,
  testId,
}: {
  /**
   * The text as typed, not a number. Parsing is left to the caller, so a half-typed "12." stays in
   * the field while the user goes on.
   */
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  // The decimal input mode only suggests a keyboard to the device; it does not stop other
  // characters from reaching onChange. The currency sign sits outside the input and is never part
  // of the reported text.
  return (
    <Box sx={{ ...boxSx, display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <Typography variant="titleMedium" color="text.secondary" sx={{ fontWeight: 600, mr: 1 }}>
        GH¢
      </Typography>
      <InputBase
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="0.00"
        inputProps={{ 'data-testid': testId, inputMode: 'decimal', 'aria-label': 'Amount' }}
        sx={{ fontSize: 28, fontWeight: 800, letterSpacing: '-0.5px' }}
      />
    </Box>
  );
}

/** A bordered row with a person icon before its field. */
export function FormRow({ children }: { children: ReactNode }) {
  // The minWidth of 0 lets the field shrink inside the flex row, so long content cannot push the
  // row wider than the form.
  return (
    <Box sx={{ ...boxSx, display: 'flex', alignItems: 'center', gap: 1.5, pl: 1.75, pr: 1 }}>
      <IconSquare>
        <PersonOutlineRounded sx={{ fontSize: 16 }} />
      </IconSquare>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** A bordered box around a field. */
export function FormField({ children }: { children: ReactNode }) {
  // The frame used by FormRow, with even side padding and no icon.
  return <Box sx={{ ...boxSx, px: 1.5 }}>{children}</Box>;
}

/**
 * Hidden from assistive technology, so the icon is decoration only and the row's text has to carry
 * the meaning. It refuses to shrink, which keeps it square next to a long label.
 */
function IconSquare({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden="true"
      sx={(theme) => ({
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '8px',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: theme.palette.roles.primaryContainer,
        color: theme.palette.roles.onPrimaryContainer,
      })}
    >
      {children}
    </Box>
  );
}

/** The known counterparties as chips, in the order given. */
export function CounterpartyChips({
  counterparties,
  selectedId,
  onSelect,
}: {
  counterparties: readonly Counterparty[];
  /**
   * Undefined means that no chip is selected.
   */
  selectedId: string | undefined;
  onSelect: (counterparty: Counterparty) => void;
}) {
  // The chips stay on one line and scroll sideways. Hiding the scroll bar takes two rules, the
  // standard property and the WebKit pseudo-element, because browsers differ in which one they
  // honour.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        mt: 1,
        pb: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {counterparties.map((c, i) => {
        // The first test keeps "nothing selected" from matching a counterparty that has no id
        // itself, since undefined equals undefined.
        const selected = selectedId !== undefined && c.id === selectedId;
        // The position in the key keeps chips distinct when an id repeats. The test id is built
        // from the display name instead, so two counterparties with the same name share one.
        return (
          <ButtonBase
            key={`${c.id}-${i}`}
            data-testid={TestKeys.createLoanCounterpartyChip(c.displayName)}
            aria-pressed={selected}
            onClick={() => onSelect(c)}
            sx={(theme) => ({
              flexShrink: 0,
              height: 36,
              gap: 1,
              pl: 0.75,
              pr: 1.5,
              borderRadius: 999,
              border: `1px solid ${selected ? theme.palette.primaryText : theme.palette.roles.outline}`,
              backgroundColor: selected
                ? theme.palette.primaryText
                : theme.palette.background.paper,
              fontFamily: theme.typography.fontFamily,
              color: selected ? theme.palette.roles.onPrimary : theme.palette.text.primary,
              fontWeight: 600,
              fontSize: 14,
            })}
          >
            <Box
              aria-hidden="true"
              sx={(theme) => ({
                width: 22,
                height: 22,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontSize: 11,
                fontWeight: 700,
                backgroundColor: selected
                  ? alpha(theme.palette.roles.onPrimary, 0.25)
                  : theme.palette.roles.primaryContainer,
                color: selected
                  ? theme.palette.roles.onPrimary
                  : theme.palette.roles.onPrimaryContainer,
              })}
            >
              {initialOf(c.displayName)}
            </Box>
            {c.displayName}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A row that opens a picker: icon, label (and a line below it) and a chevron. */
export function TappableRow({
  icon,
  label,
  subtitle,
  muted,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Left out when undefined; an empty string would still draw a second, blank line.
   */
  subtitle?: string | undefined;
  /**
   * Greys the label to mark it as a prompt and not a chosen value. The row stays tappable either
   * way.
   */
  muted?: boolean;
  onTap: () => void;
  testId?: string | undefined;
}) {
  // The whole row is one button, so a tap on the icon or the chevron counts as well. The label is
  // held to one line and cut with an ellipsis when it is too long.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        ...boxSx,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.75,
        py: 1.25,
        mt: 1,
        textAlign: 'left',
      }}
    >
      <IconSquare>{icon}</IconSquare>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          component="p"
          noWrap
          sx={{ fontWeight: 500, color: muted ? 'text.secondary' : 'text.primary' }}
        >
          {label}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" color="text.secondary" component="p" sx={{ mt: '1px' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * What a form passes when it opens the note sheet. The text travels back through onChange, not as
 * the sheet's result.
 */
export interface NoteSheetArgs {
  /**
   * Read once when the sheet mounts; a later change to this value does not reach the text field.
   */
  readonly initial: string;
  /** Every change goes to the form at once, so a dismissed sheet keeps what was typed. */
  readonly onChange: (text: string) => void;
  /** The edit sheet's copy carries test keys; the new-loan form's has none. */
  readonly keyed: boolean;
}

/** "Add a note": edits the form's note directly; "Done" closes it. */
export function NoteSheet({ initial, onChange, keyed }: NoteSheetArgs) {
  // Called without a value, because the form already has the text by the time "Done" is tapped.
  const close = useClosePage();
  // The field draws from this copy, since initial stays what it was at opening and would not
  // follow the typing.
  const [text, setText] = useState(initial);
  return (
    <Box
      data-testid={keyed ? TestKeys.createEditLoanNoteSheet : undefined}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Add a note
      </Typography>
      <TextField
        autoFocus
        multiline
        minRows={1}
        maxRows={4}
        placeholder="e.g. For school fees"
        value={text}
        onChange={(e) => {
          // Updates the field; as a controlled input it would fall back to its old text without
          // this call.
          setText(e.target.value);
          // Sends the same text to the form on each change, so there is nothing left to save when
          // the sheet closes, whichever way that happens.
          onChange(e.target.value);
        }}
        slotProps={{
          htmlInput: {
            'aria-label': 'Note',
            ...(keyed ? { 'data-testid': TestKeys.createEditLoanNoteField } : {}),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      />
      <Button
        variant="contained"
        fullWidth
        data-testid={keyed ? TestKeys.createEditLoanNoteDoneButton : undefined}
        onClick={() => close()}
        sx={keyed ? {} : { minHeight: 48, borderRadius: '12px' }}
      >
        Done
      </Button>
    </Box>
  );
}

/** The wallet the loan's money goes through, tapped to choose another. */
function LoanWalletRow({
  testId,
  wallet,
  onTap,
}: {
  testId: string;
  /**
   * Undefined until a wallet is chosen; the row then shows the prompt and no balance line.
   */
  wallet: Wallet | undefined;
  onTap: () => void;
}) {
  // The second line depends on the wallet being there, not on its balance, so a wallet holding 0
  // still shows its amount.
  return (
    <TappableRow
      testId={testId}
      icon={<AccountBalanceWalletOutlined sx={{ fontSize: 16 }} />}
      label={wallet?.name ?? 'Select wallet'}
      subtitle={wallet ? formatWalletAmount(wallet.balance) : undefined}
      onTap={onTap}
    />
  );
}

/** The day row: the picked day, or the optional due date's prompt. */
function LoanDayRow({
  testId,
  day,
  onTap,
}: {
  testId: string;
  /**
   * Undefined stands for a date left open, and the row then shows the prompt in grey.
   */
  day: Instant | undefined;
  onTap: () => void;
}) {
  // The label and the muted flag both follow from whether a day is set, so a picked date is never
  // drawn as a prompt.
  return (
    <TappableRow
      testId={testId}
      icon={<EventOutlined sx={{ fontSize: 16 }} />}
      label={day ? longDateText(day) : 'Due date (optional)'}
      muted={day === undefined}
      onTap={onTap}
    />
  );
}

/** The note row: the note, or its prompt. */
function LoanNoteRow({ testId, note, onTap }: { testId: string; note: string; onTap: () => void }) {
  // Only an exactly empty note counts as missing; one made of spaces is shown as it is and not
  // greyed. A long or multi-line note is cut to a single line by the row, while the form keeps the
  // full text.
  return (
    <TappableRow
      testId={testId}
      icon={<NotesRounded sx={{ fontSize: 16 }} />}
      label={note === '' ? 'Add a note (optional)' : note}
      muted={note === ''}
      onTap={onTap}
    />
  );
}

/** The rows both loan forms show: the wallet, then the schedule's day and the note. */
export function LoanWalletScheduleRows({
  walletLabel,
  testIds,
  wallet,
  day,
  note,
  onWallet,
  onDay,
  onNote,
}: {
  walletLabel: string;
  /**
   * Supplied by each form, so the rows can be shared while the forms keep separate test ids.
   */
  testIds: { wallet: string; day: string; note: string };
  wallet: Wallet | undefined;
  day: Instant | undefined;
  note: string;
  onWallet: () => void;
  onDay: () => void;
  onNote: () => void;
}) {
  // A fragment adds no element of its own, so labels and rows become direct children of the form's
  // layout. The day and the note share the "Schedule" label; only the wallet's label is up to the
  // caller.
  return (
    <>
      <SectionLabel text={walletLabel} />
      <LoanWalletRow testId={testIds.wallet} wallet={wallet} onTap={onWallet} />
      <SectionLabel text="Schedule" />
      <LoanDayRow testId={testIds.day} day={day} onTap={onDay} />
      <LoanNoteRow testId={testIds.note} note={note} onTap={onNote} />
    </>
  );
}

/** The form's save button, with a spinner in place of its icon while the save runs. */
export function LoanSaveButton({
  testId,
  label,
  icon,
  saving,
  onSave,
  minHeight,
}: {
  testId: string;
  label: string;
  icon: ReactNode;
  /**
   * Drives both the spinner and the disabled state, so the caller has to clear it after a failed
   * save too, or the button stays locked.
   */
  saving: boolean;
  onSave: () => void;
  /**
   * When omitted, the height of the large button size applies.
   */
  minHeight?: number;
}) {
  // Disabling the button during a save keeps a second tap from starting another one. The spinner
  // takes the icon's slot, so the label stays readable, and its own "Saving" label announces the
  // progress.
  return (
    <Button
      data-testid={testId}
      variant="contained"
      fullWidth
      size="large"
      disabled={saving}
      startIcon={saving ? <CircularProgress size={18} aria-label="Saving" /> : icon}
      onClick={onSave}
      sx={minHeight === undefined ? undefined : { minHeight }}
    >
      {label}
    </Button>
  );
}

/** The form's message line, when it has one. */
export function LoanFormError({ message, mt }: { message: string | undefined; mt: number }) {
  // Only undefined hides the line; an empty string would still render an alert without text. The
  // alert role has screen readers announce a message when it appears.
  if (message === undefined) return null;
  return (
    <Typography
      role="alert"
      variant="bodyMedium"
      sx={(theme) => ({ color: theme.palette.errorText, mt })}
    >
      {message}
    </Typography>
  );
}

/** The wallet sheet and the note sheet, opened from a loan form and written back to it. */
export function loanFormPickers(
  router: AppRouter,
  state: LoanFormState,
  options: { keyedNote: boolean },
) {
  // Both functions read the state when they are called, not when they are created, so one pair
  // serves the form for its whole life and each sheet opens with the current values.
  return {
    // The sheet gets the current wallet to mark as selected. Whatever it resolves to goes straight
    // into setWallet, without a check here for a sheet that was dismissed.
    pickWallet: async () => {
      state.setWallet(
        await showSelectWalletSheet(router, {
          wallets: state.wallets,
          selectedWallet: state.wallet,
        }),
      );
    },
    // Returns at once and drops the sheet's promise, as there is no result to wait for: the note
    // reaches the state while the user types.
    openNote: () =>
      void showSheet<undefined, NoteSheetArgs>(
        router,
        NoteSheet,
        {
          initial: state.noteText,
          // The arrow function keeps setNote called on the state; passed as a bare reference it
          // would lose its receiver.
          onChange: (text) => state.setNote(text),
          keyed: options.keyedNote,
        },
        { label: 'Add a note' },
      ),
  };
}
