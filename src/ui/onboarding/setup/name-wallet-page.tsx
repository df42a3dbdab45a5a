/*
 * Draws the form in which one wallet at a time gets its name, optional last digits, statement
 * rule, PDF password and opening balance. The page component creates a NameWalletPageState around
 * the shared view model and listens to both, so field edits go into the state and come back as new
 * values on the next render. The rule card and its helpers hold nothing themselves: they read
 * loosely typed statement types and report the code that was pressed. Saving goes through the
 * state, which is handed the wallet repository at the press and was given onNext and a message
 * callback when it was built.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useService } from '../../../config/service-context.tsx';
import { WalletRepository } from '../../../config/service-keys.ts';
import { TestKeys } from '../../../core/test-keys.ts';
import type { WalletEntry } from '../../../data/models/wallet-entry.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { useSnackBar } from '../../common/snack-bar-host.tsx';
import { buildShowcase } from '../../common/tutorial/tutorial-host.tsx';
import { TutorialStep, TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { WalletTypeIcon } from '../../common/wallet-type-icon.tsx';
import type {
  StatementType,
  WalletCreationViewModel,
} from '../../wallets/view_models/wallet-creation-view-model.ts';
import { NameWalletPageState } from '../view_models/name-wallet-page-state.ts';

/** The naming tour: the name, the last digits, the statement card and the opening balance. */
export const nameWalletTutorialKeys: readonly TutorialTargetKey[] = [
  new TutorialTargetKey('nameWalletName'),
  new TutorialTargetKey('nameWalletDigits'),
  new TutorialTargetKey('nameWalletStatement'),
  new TutorialTargetKey('nameWalletOpeningBalance'),
];

/** The password tour's one target: the password block. */
export const statementPasswordTutorialKeys: readonly TutorialTargetKey[] = [
  new TutorialTargetKey('statementPassword'),
];

/**
 * Array elements may be typed as possibly undefined, hence the fallback to a new key. That key
 * would not be in the exported lists, so a tour that runs over those lists wouldn't reach the
 * step; the lists above are long enough that it isn't used.
 */
const step = (key: TutorialTargetKey | undefined, title: string, description: string) =>
  new TutorialStep({ targetKey: key ?? new TutorialTargetKey(), title, description, radius: 16 });

/**
 * Taken by position, so the names here must follow the order of the list: the third entry,
 * 'nameWalletStatement', becomes statementKey. Reordering the list alone would attach the wrong
 * text to a block.
 */
const [nameKey, digitsKey, statementKey, balanceKey] = nameWalletTutorialKeys;
/**
 * Built once for the module, so each render passes the same step objects to buildShowcase. The
 * password step takes its key from a list of its own, because its block is drawn only when a
 * password is required.
 */
const steps = {
  name: step(
    nameKey,
    'Name your wallet',
    "Give it a friendly label like 'Salary MoMo' so it's easy to spot in lists.",
  ),
  digits: step(
    digitsKey,
    'Match transfers between wallets',
    "Optional, but worth it: drop in the last 4 digits and we'll auto-link transfers between your wallets and skip duplicates that show up in two statements. We never store the full number.",
  ),
  statement: step(
    statementKey,
    'How we fetch statements',
    "This rule tells Quillovance where to look for this wallet's statements. Tap 'View details' for steps to request and forward a statement from your bank.",
  ),
  password: step(
    statementPasswordTutorialKeys[0],
    'This PDF is password-protected',
    'Your bank encrypts the statement before emailing it. Enter the password they set you — check your welcome letter, or call your bank to retrieve it.',
  ),
  balance: step(
    balanceKey,
    'Add a starting amount',
    'Optional — set the balance you have today for accurate running totals.',
  ),
};

export interface NameWalletPageProps {
  /**
   * Comes from the caller and may outlive the page, which listens to it but doesn't create it. It
   * also supplies the wallet being named.
   */
  vm: WalletCreationViewModel;
  /** Run after every save attempt that ends while the page still shows. */
  onNext: () => void;
}

/** Names the view model's current wallet, picks its statement rule, and creates it. */
export function NameWalletPage({ vm, onNext }: NameWalletPageProps) {
  const snackBar = useSnackBar();
  const walletRepository = useService(WalletRepository);
  // The factory closes over the vm, onNext and snackBar of the render that creates the state, and
  // nothing below passes on later ones. A caller should therefore give an onNext that stays valid
  // for as long as the page shows.
  const state = useListenable(
    useOwnedState(
      () => new NameWalletPageState(vm, onNext, (text) => snackBar.show(text, { floating: true })),
    ),
  );
  // Called for the subscription alone; the result isn't needed. It redraws the page on changes
  // that the view model reports itself.
  useListenable(vm);
  const wallet = state.wallet;
  // Without a current wallet there is nothing to name. The return comes after all the hooks, so
  // their order is the same whether or not a wallet exists.
  if (wallet === undefined) return null;
  // An empty list swaps the rule card for the card that says no automatic import is set up.
  const types = state.statementTypes;

  // The fields scroll while the save bar stays at the bottom, clear of the device's safe area.
  // inputMode only suggests a keyboard, so the digits field still accepts letters as far as the
  // browser goes; maxLength stops typing at four characters. The balance field exists only while
  // its switch is on, and one value gives both its error look and its helper text. The save button
  // depends on canSave, and while saving it gets an aria-label because the spinner has no text.
  return (
    <Box
      data-testid={TestKeys.obNameWalletPage}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2, pb: 3 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <WalletTypeIcon
            iconUrl={wallet.iconUrl}
            label={wallet.name}
            size={72}
            color={wallet.iconColor}
          />
        </Box>
        <Typography variant="headlineLarge" component="h2" sx={{ textAlign: 'center', mt: 2 }}>
          Name your wallet
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center' }}>
          Pick a label that helps you recognise it quickly.
        </Typography>

        {buildShowcase(
          <Block>
            <FieldLabel htmlFor="name-wallet-name">Wallet name</FieldLabel>
            <TextField
              id="name-wallet-name"
              fullWidth
              value={state.name}
              onChange={(e) => state.setName(e.target.value)}
              placeholder="e.g. MTN MoMo"
              slotProps={{ htmlInput: { 'data-testid': TestKeys.obNameWalletTextField } }}
            />
          </Block>,
          steps.name,
        )}

        {buildShowcase(
          <Block>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <FieldLabel htmlFor="name-wallet-digits">Last 4 digits of account</FieldLabel>
              <Box
                component="span"
                sx={(theme) => ({
                  typography: 'labelSmall',
                  px: 1,
                  py: 0.25,
                  mb: 0.75,
                  borderRadius: 8,
                  bgcolor: theme.palette.roles.surfaceContainerHighest,
                  color: theme.palette.roles.onSurfaceVariant,
                })}
              >
                Optional
              </Box>
            </Box>
            <TextField
              id="name-wallet-digits"
              fullWidth
              value={state.lastDigits}
              onChange={(e) => state.setLastDigits(e.target.value)}
              placeholder="e.g. 1234"
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4 } }}
            />
            <Box
              sx={(theme) => ({
                display: 'flex',
                gap: 1,
                mt: 1,
                p: 1.25,
                borderRadius: '12px',
                bgcolor: theme.palette.status.info.container,
                color: theme.palette.status.info.onContainer,
              })}
            >
              <TipsAndUpdatesOutlined aria-hidden sx={{ fontSize: 18, mt: '2px' }} />
              <Typography variant="bodySmall">
                Just the last 4 digits — used to match transfers and filter duplicate transactions
                across your wallets. We never store your full account number.
              </Typography>
            </Box>
          </Block>,
          steps.digits,
        )}

        {buildShowcase(
          <Block>
            {types.length > 0 ? (
              <StatementRuleCard
                wallet={wallet}
                types={types}
                chosenCode={state.chosenCode}
                openCode={state.openDetailsCode}
                detailLines={(type) => state.ruleDetailLines(type)}
                onChoose={(code) => state.chooseStatementType(code)}
                onToggleDetails={(code) => state.toggleDetails(code)}
              />
            ) : (
              <NoStatementTypeCard />
            )}
          </Block>,
          steps.statement,
        )}

        {state.passwordRequired &&
          buildShowcase(
            <Block>
              <FieldLabel htmlFor="name-wallet-password">Statement password</FieldLabel>
              <TextField
                id="name-wallet-password"
                fullWidth
                type={state.passwordShown ? 'text' : 'password'}
                value={state.password}
                onChange={(e) => state.setPassword(e.target.value)}
                placeholder="Enter your PDF password"
                slotProps={{
                  htmlInput: {
                    'data-testid': TestKeys.obNameWalletPdfPasswordField,
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    spellCheck: false,
                  },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton
                          edge="end"
                          aria-label={state.passwordShown ? 'Hide password' : 'Show password'}
                          onClick={() => state.togglePasswordShown()}
                        >
                          {state.passwordShown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 0.75 }}>
                Your bank sets this password — check your welcome letter or contact your bank.
              </Typography>
            </Block>,
            steps.password,
          )}

        {buildShowcase(
          <Block>
            <Box
              sx={(theme) => ({
                p: 1.75,
                borderRadius: '16px',
                border: `1px solid ${theme.palette.roles.outline}`,
              })}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography
                    variant="bodyMedium"
                    sx={{ fontWeight: 700 }}
                    id="name-wallet-balance-label"
                  >
                    Set an opening balance
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    Optional. We&apos;ll back-fill from your first statement.
                  </Typography>
                </Box>
                <Switch
                  checked={state.openingBalanceOn}
                  onChange={(e) => state.setOpeningBalanceOn(e.target.checked)}
                  slotProps={{
                    input: {
                      'aria-labelledby': 'name-wallet-balance-label',
                      ...{ 'data-testid': TestKeys.obNameWalletOpenBalanceToggle },
                    },
                  }}
                />
              </Box>
              {state.openingBalanceOn && (
                <TextField
                  fullWidth
                  size="small"
                  sx={{ mt: 1.5 }}
                  value={state.openingBalanceAmount}
                  onChange={(e) => state.setOpeningBalanceAmount(e.target.value)}
                  error={state.openingBalanceError !== undefined}
                  helperText={state.openingBalanceError}
                  slotProps={{
                    htmlInput: {
                      inputMode: 'decimal',
                      'aria-label': 'Opening balance',
                      'data-testid': TestKeys.obNameWalletOpenBalanceField,
                    },
                    input: {
                      startAdornment: <InputAdornment position="start">GH¢ </InputAdornment>,
                    },
                  }}
                />
              )}
            </Box>
          </Block>,
          steps.balance,
        )}
      </Box>
      <Box
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          px: 2.5,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={!state.canSave}
          onClick={() => void state.save(walletRepository)}
          data-testid={TestKeys.obNameWalletSaveButton}
          endIcon={state.saving ? undefined : <ArrowForwardRounded />}
          aria-label={state.saving ? 'Saving wallet' : undefined}
        >
          {state.saving ? <CircularProgress size={20} color="inherit" /> : 'Save wallet'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Sets the gap above each section. It sits inside the showcase call, so the margin is part of the
 * element that the tour step wraps.
 */
function Block({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 3 }}>{children}</Box>;
}

/**
 * htmlFor has to equal the id given to the matching TextField, such as 'name-wallet-digits';
 * otherwise a click on the label doesn't focus the input and the input loses its accessible name.
 * A label is inline by default, so display block is what makes the bottom margin count.
 */
function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      variant="labelLarge"
      sx={{ display: 'block', mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Statement types are read by key with no promise about the value, so the type is checked at run
 * time. A missing or non-string code gives an empty string, which keeps the result usable as a key
 * and in comparisons.
 */
function codeOf(type: StatementType): string {
  const code = type['code'];
  return typeof code === 'string' ? code : '';
}

/**
 * An empty label counts as missing and falls back to the code: a type with only the code
 * 'mtn_email' is shown as "mtn_email", while one labelled 'Email' is shown as "Email".
 */
function labelOf(type: StatementType): string {
  const label = type['label'];
  return typeof label === 'string' && label !== '' ? label : codeOf(type);
}

/**
 * Returns an empty string when there is no usable text, which the rule card takes as the sign to
 * leave out the details section.
 */
function descriptionOf(type: StatementType): string {
  const description = type['description'];
  return typeof description === 'string' ? description : '';
}

/**
 * Lists the statement types as a group of radio options. Which one is chosen and which one is open
 * both come from the caller, and a press only reports a code, so nothing changes on screen until
 * the caller passes new values.
 */
function StatementRuleCard({
  wallet,
  types,
  chosenCode,
  openCode,
  detailLines,
  onChoose,
  onToggleDetails,
}: {
  wallet: WalletEntry;
  types: readonly StatementType[];
  /**
   * Undefined leaves each option unchecked, because codeOf returns a string and no string equals
   * undefined.
   */
  chosenCode: string | undefined;
  /**
   * Being a single value, it allows one description to be open at a time among types with
   * different codes; opening another closes the first.
   */
  openCode: string | undefined;
  /**
   * Called for each type on each render, so it should be cheap and free of side effects. The lines
   * serve as React keys, so they must differ within one type.
   */
  detailLines: (type: StatementType) => string[];
  /**
   * Also runs when the option already chosen is pressed, so the handler has to accept the current
   * code.
   */
  onChoose: (code: string) => void;
  onToggleDetails: (code: string) => void;
}) {
  // The radiogroup role ties the options together for screen readers, since they are buttons and
  // not native radio inputs. The badge in the header takes no props, so it stays the same
  // whichever option is chosen.
  return (
    <Box
      sx={(theme) => ({
        p: 1.75,
        borderRadius: '16px',
        bgcolor: alpha(theme.palette.roles.primary, 0.05),
        border: `1px solid ${alpha(theme.palette.roles.primary, 0.2)}`,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.25 }}>
        <Typography
          variant="labelSmall"
          component="h3"
          sx={{ flex: 1, letterSpacing: '1.2px', fontWeight: 700 }}
        >
          STATEMENT RULE
        </Typography>
        <AutoMatchedBadge />
      </Box>
      <Box role="radiogroup" aria-label="Statement rule" sx={{ display: 'grid', gap: 1 }}>
        {types.map((type) => {
          // The option's identity throughout: React key, comparison with the chosen and open
          // codes, test id, and the argument to both callbacks. Codes therefore have to be unique
          // within the list.
          const code = codeOf(type);
          // With chosenCode 'gcb_file' and the types 'mtn_email' and 'gcb_file', this is false for
          // the first and true for the second.
          const chosen = code === chosenCode;
          const description = descriptionOf(type);
          // Independent of chosen, so a user can read about a rule without picking it.
          const open = openCode === code;
          // The details button is a sibling of the radio button, not its child: buttons must not
          // be nested, and this way a press on "View details" doesn't choose the rule. Collapse
          // takes the same 200ms as the arrow's turn, so the two move together. overflow hidden
          // clips the full-width button to the rounded corners.
          return (
            <Box
              key={code}
              sx={(theme) => ({
                borderRadius: '12px',
                bgcolor: theme.palette.roles.surface,
                border: chosen
                  ? `1.5px solid ${alpha(theme.palette.roles.primary, 0.5)}`
                  : `1px solid ${theme.palette.roles.outline}`,
                overflow: 'hidden',
              })}
            >
              <ButtonBase
                role="radio"
                aria-checked={chosen}
                onClick={() => onChoose(code)}
                data-testid={TestKeys.obStatementTypeOption(code)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.25,
                  width: '100%',
                  p: 1.25,
                  textAlign: 'start',
                }}
              >
                <WalletTypeIcon
                  iconUrl={wallet.iconUrl}
                  label={wallet.name}
                  size={34}
                  color={wallet.iconColor}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                    {labelOf(type)}
                  </Typography>
                  {detailLines(type).map((line) => (
                    <Typography
                      key={line}
                      variant="bodySmall"
                      color="text.secondary"
                      sx={{ fontFamily: 'ui-monospace, monospace', overflowWrap: 'anywhere' }}
                    >
                      {line}
                    </Typography>
                  ))}
                </Box>
                <ChoiceMark chosen={chosen} />
              </ButtonBase>
              {description !== '' && (
                <>
                  <Divider />
                  <ButtonBase
                    onClick={() => onToggleDetails(code)}
                    aria-expanded={open}
                    sx={(theme) => ({
                      display: 'flex',
                      alignItems: 'center',
                      gap: 0.5,
                      px: 1.25,
                      py: 0.75,
                      typography: 'labelMedium',
                      color: theme.palette.primaryText,
                    })}
                  >
                    View details
                    <ExpandMoreRounded
                      aria-hidden
                      sx={{
                        fontSize: 18,
                        transition: 'transform 200ms',
                        transform: open ? 'rotate(180deg)' : 'none',
                      }}
                    />
                  </ButtonBase>
                  <Collapse in={open} timeout={200}>
                    <Typography
                      variant="bodySmall"
                      color="text.secondary"
                      sx={{ px: 1.25, pb: 1.25 }}
                    >
                      {description}
                    </Typography>
                  </Collapse>
                </>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The check icon is hidden from screen readers because the words beside it already carry the
 * meaning.
 */
function AutoMatchedBadge() {
  return (
    <Box
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 10,
        typography: 'labelSmall',
        fontWeight: 700,
        bgcolor: theme.palette.status.success.container,
        color: theme.palette.status.success.onContainer,
      })}
    >
      <CheckRounded aria-hidden sx={{ fontSize: 14 }} />
      Auto-matched
    </Box>
  );
}

/**
 * Draws the radio dot with the border alone. With border-box sizing the circle stays 18px wide: a
 * 5px border leaves an 8px centre when chosen, a 1.5px border leaves 15px when not, so the row
 * doesn't shift. It is hidden from screen readers, which get the state from aria-checked on the
 * button around it.
 */
function ChoiceMark({ chosen }: { chosen: boolean }) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 18,
        height: 18,
        borderRadius: '50%',
        flexShrink: 0,
        boxSizing: 'border-box',
        transition: 'border 180ms',
        border: chosen
          ? `5px solid ${theme.palette.roles.primary}`
          : `1.5px solid ${theme.palette.roles.outline}`,
      })}
    />
  );
}

/**
 * Takes the rule card's place when the wallet has no statement types. It has no controls, so no
 * rule can be chosen from it, and whether the wallet can still be saved is up to the state's
 * canSave.
 */
function NoStatementTypeCard() {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        gap: 1.25,
        p: 1.75,
        borderRadius: '16px',
        bgcolor: theme.palette.roles.surfaceContainerHighest,
      })}
    >
      <InfoOutlined aria-hidden sx={{ color: 'text.secondary', mt: '2px' }} />
      <Box>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          No statement connection yet
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          We don&apos;t have an automatic import set up for this wallet type. You can connect one
          later from wallet settings.
        </Typography>
      </Box>
    </Box>
  );
}
