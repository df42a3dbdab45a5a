/*
 * Renders the form for adding or editing a portfolio asset. The screen keeps no field values of
 * its own: a CreateAssetFormState owns them, along with the wallets, the error and the saving
 * flag, and the screen re-renders when it changes. Input flows from the controls into the form
 * through `setField`, `selectType` and `selectWallet`, and is read back from it on the next
 * render. `form.open()` runs after the first render, and a successful save leaves through the
 * callback that pops the route. The small components at the end lay out the cards and labelled
 * rows.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CurrencyBitcoinOutlined from '@mui/icons-material/CurrencyBitcoinOutlined';
import DonutLargeOutlined from '@mui/icons-material/DonutLargeOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { AssetRepository, WalletRepository } from '../../config/service-keys.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import type { Wallet } from '../../data/models/wallet.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import {
  SelectWalletSheet,
  type SelectWalletSheetArgs,
} from '../transactions/select-wallet-sheet.tsx';
import { SectionHead } from './section-head.tsx';
import {
  assetClasses,
  CreateAssetFormState,
  quickNames,
  type FormField,
} from './view_models/create-asset-form-state.ts';
import { useOwnedState } from '../common/use-owned-state.ts';

/**
 * Looked up by the `value` of the entries in `assetClasses`, so the keys must match those strings.
 * A class without an icon here gives undefined, and its chip shows the label alone.
 */
const classIcons: Readonly<Record<string, ReactNode>> = {
  stock: <ShowChartOutlined fontSize="small" />,
  bond: <AccountBalanceOutlined fontSize="small" />,
  fund: <DonutLargeOutlined fontSize="small" />,
  crypto: <CurrencyBitcoinOutlined fontSize="small" />,
  other: <CategoryOutlined fontSize="small" />,
};

/**
 * Gives all digits the same width, so a figure does not shift sideways as its digits change.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/** The asset an edit route was handed, when it is one. */
export function editedAsset(extra: unknown): PortfolioAsset | undefined {
  // The value arrives untyped, so it is tested at run time. A plain object with the same fields
  // fails `instanceof` and gives undefined, which as the `asset` prop means add mode.
  return extra instanceof PortfolioAsset ? extra : undefined;
}

/** Adds an asset, or edits one (its position changes only through trades). */
export function CreateAssetScreen({ asset }: { asset?: PortfolioAsset | undefined }) {
  const router = useRouter();
  const assets = useService(AssetRepository);
  const wallets = useService(WalletRepository);
  const refresh = useService(RefreshNotifier);
  // The form gets the closing step as a callback, so it needs no router itself. The callback pops
  // with true, while the back arrow pops without a value, which gives the opener a different
  // result for a saved form than for an abandoned one.
  const form = useOwnedState(
    () => new CreateAssetFormState(asset, assets, wallets, refresh, () => router.pop(true)),
  );
  // The form is a mutable object that React does not watch. Without this subscription a keystroke
  // would change the form but not the screen, and the controlled inputs would keep showing the old
  // text.
  useListenable(form);
  // The arguments are built at each tap, so the sheet opens with the wallets and the choice of
  // that moment. Its result is passed on as it comes, so `selectWallet` is the place that decides
  // what a result without a wallet means.
  const pickWallet = async () => {
    const args = { wallets: form.wallets, selectedWallet: form.selectedWallet };
    form.selectWallet(
      await showSheet<Wallet, SelectWalletSheetArgs>(router, SelectWalletSheet, args, {
        label: 'Select a wallet',
      }),
    );
  };
  // The arrow hands the return value of `open()` to React as the effect's cleanup, so `open` must
  // return nothing or a function. Making it return a promise would break this line.
  useEffect(() => form.open(), [form]);
  // Null while there is no error, as the box is rendered only with one. React attaches the ref
  // before it runs the effect below, so the first error can already scroll. The effect depends on
  // the message: if a second failed save leaves the same text in place, it does not scroll again.
  // The optional call on `scrollIntoView` covers DOMs without layout, such as jsdom, that lack it.
  const errorBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The box sits under the fields: bring it into view, or a refused save looks like nothing.
    if (form.error !== undefined) errorBox.current?.scrollIntoView?.({ block: 'nearest' });
  }, [form.error]);

  // Edit mode turns units and average price into read-only figures and hides the quick names and
  // the cost basis. Class, name, current price, custodian and notes can be changed in both modes.
  const edit = form.isEdit;
  // Spread into a FormInput, this ties the input to one form field. The screen does no parsing:
  // '1,000' typed as units reaches `setField` with its comma, and reading it as a number is left
  // to the form.
  const field = (name: FormField) => ({
    value: form.fields[name],
    onChange: (text: string) => form.setField(name, text),
  });

  // Header and save bar stay put while the main part scrolls; its `minHeight: 0` lets it shrink
  // below its content, without which it would push the save bar off the screen. The empty 40 wide
  // box balances the back button and keeps the title centred. While busy, the save and custodian
  // buttons lose their click handler instead of being disabled: a second tap starts nothing, yet
  // keyboard focus stays. The cost basis card shows only when the form has a text for it: 1,000
  // units at 2.5 give GH¢ 2,500.00, while -1 units give no card.
  return (
    <Box
      data-testid={TestKeys.createEditAssetSheet}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          px: 1,
          bgcolor: 'background.paper',
        }}
      >
        <IconButton aria-label="Back" onClick={() => router.pop()}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" variant="titleLarge" sx={{ flex: 1, textAlign: 'center' }}>
          {edit ? 'Edit asset' : 'Add asset'}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}
        onTouchMove={() => {
          // Dragging the list puts the keyboard away.
          const active = document.activeElement;
          // With nothing focused the active element is the body, which is left alone. The
          // `instanceof` test also narrows the type, since a plain Element has no `blur`.
          if (active instanceof HTMLElement && active.tagName !== 'BODY') active.blur();
        }}
      >
        <Typography
          component="p"
          variant="labelSmall"
          color="text.secondary"
          sx={{ mt: 2, mb: 1, px: 0.5 }}
        >
          ASSET CLASS
        </Typography>
        <Box
          data-sideways-row=""
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', mx: -2, px: 2, pb: 0.5 }}
        >
          {assetClasses.map((c) => {
            // The form holds a single type, so picking a chip releases the one before.
            // `aria-pressed` tells assistive technology what the colours show to the eye.
            const on = form.type === c.value;
            return (
              <ButtonBase
                key={c.value}
                data-testid={TestKeys.createAssetTypeChip(c.value)}
                aria-pressed={on}
                onClick={() => form.selectType(c.value)}
                sx={(theme) => ({
                  flex: '0 0 auto',
                  gap: 0.75,
                  height: 38,
                  px: 1.5,
                  borderRadius: '19px',
                  ...theme.typography.labelLarge,
                  fontSize: 13,
                  border: `1px solid ${on ? theme.palette.primaryText : theme.palette.roles.outline}`,
                  backgroundColor: on ? theme.palette.primaryText : theme.palette.roles.surface,
                  color: on ? theme.palette.roles.onPrimary : theme.palette.text.secondary,
                })}
              >
                {classIcons[c.value]}
                {c.label}
              </ButtonBase>
            );
          })}
        </Box>

        <SectionHead title="Asset" />
        <FormCard>
          <FieldRow label="Name" isLast>
            {(id) => (
              <FormInput
                id={id}
                testId={TestKeys.assetNameField}
                placeholder="e.g. MTN Ghana"
                autoCapitalize="words"
                {...field('name')}
              />
            )}
          </FieldRow>
        </FormCard>
        {!edit && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1.25 }}>
            {quickNames.map((name) => (
              <ButtonBase
                key={name}
                onClick={() => form.setField('name', name)}
                sx={(theme) => ({
                  gap: 0.75,
                  height: 32,
                  pl: 0.5,
                  pr: 1.25,
                  borderRadius: '16px',
                  border: `1px solid ${theme.palette.roles.outline}`,
                  backgroundColor: theme.palette.roles.surface,
                  ...theme.typography.labelMedium,
                  color: theme.palette.text.primary,
                })}
              >
                <Box
                  component="span"
                  aria-hidden="true"
                  sx={(theme) => ({
                    width: 24,
                    height: 24,
                    borderRadius: '8px',
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 11,
                    fontWeight: 700,
                    backgroundColor: theme.palette.roles.primaryContainer,
                    color: theme.palette.roles.onPrimaryContainer,
                  })}
                >
                  {name.charAt(0)}
                </Box>
                {name}
              </ButtonBase>
            ))}
          </Box>
        )}

        <SectionHead title="Position" note={edit ? 'Updated through buy / sell' : undefined} />
        <FormCard>
          <FieldRow label="Units held" isLast>
            {(id) =>
              edit ? (
                <ReadOnlyFigure id={id} text={form.fields.units} />
              ) : (
                <FormInput
                  id={id}
                  testId={TestKeys.assetQuantityField}
                  placeholder="0"
                  inputMode="decimal"
                  {...field('units')}
                />
              )
            }
          </FieldRow>
          <RowDivider />
          <FieldRow label="Avg buy price" prefix="GH¢" isLast>
            {(id) =>
              edit ? (
                <ReadOnlyFigure id={id} text={form.fields.unitCost} />
              ) : (
                <FormInput
                  id={id}
                  testId={TestKeys.assetUnitCostField}
                  placeholder="0.00"
                  inputMode="decimal"
                  {...field('unitCost')}
                />
              )
            }
          </FieldRow>
          <RowDivider />
          <FieldRow label="Current price" prefix="GH¢" isLast>
            {(id) => (
              <FormInput
                id={id}
                testId={TestKeys.assetCurrentValueField}
                placeholder={edit ? 'optional' : 'market price'}
                inputMode="decimal"
                {...field('currentPrice')}
              />
            )}
          </FieldRow>
        </FormCard>

        {!edit && form.costBasisText !== undefined && (
          <Box
            data-testid="asset_cost_basis"
            sx={(theme) => ({
              mt: 1.5,
              p: 2,
              display: 'flex',
              alignItems: 'flex-end',
              gap: 1,
              borderRadius: '16px',
              border: `1px solid ${theme.palette.roles.outline}`,
            })}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="p" variant="labelSmall" color="text.secondary">
                COST BASIS
              </Typography>
              <Typography
                component="p"
                sx={{ fontSize: 22, fontWeight: 700, mt: 0.5, ...tabular }}
                noWrap
              >
                {form.costBasisText}
              </Typography>
            </Box>
            <Typography
              variant="bodySmall"
              color="text.secondary"
              sx={{ ...tabular, maxWidth: '45%', textAlign: 'end', overflowWrap: 'anywhere' }}
            >
              {form.formulaText}
            </Typography>
          </Box>
        )}

        <SectionHead title="Custodian" />
        <FormCard>
          <ButtonBase
            onClick={form.walletsLoading ? undefined : () => void pickWallet()}
            aria-disabled={form.walletsLoading}
            sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.5, textAlign: 'start' }}
          >
            <Box
              aria-hidden="true"
              sx={(theme) => ({
                width: 36,
                height: 36,
                borderRadius: '10px',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: theme.palette.roles.surfaceContainerHighest,
                color: theme.palette.roles.primary,
              })}
            >
              <AccountBalanceOutlined fontSize="small" />
            </Box>
            <Typography
              variant="bodyLarge"
              sx={{
                flex: 1,
                minWidth: 0,
                ...(form.selectedWallet === undefined &&
                  !form.walletsLoading && { fontStyle: 'italic', color: 'text.secondary' }),
              }}
              noWrap
            >
              {form.walletsLoading
                ? 'Loading…'
                : (form.selectedWallet?.name ?? 'Select custodian wallet')}
            </Typography>
            <ChevronRightRounded sx={{ color: 'text.secondary' }} />
          </ButtonBase>
        </FormCard>

        <SectionHead title="Notes" />
        <FormCard>
          <InputBase
            multiline
            minRows={2}
            maxRows={3}
            fullWidth
            placeholder="Long-term hold · dividend stock…"
            value={form.fields.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
            sx={{ px: 2, py: 1.5 }}
            inputProps={{ 'aria-label': 'Notes' }}
          />
        </FormCard>

        {form.error !== undefined && (
          <Box
            ref={errorBox}
            role="alert"
            sx={(theme) => ({
              mt: 2,
              p: 1.5,
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
              borderRadius: '12px',
              backgroundColor: theme.palette.roles.errorContainer,
              color: theme.palette.readableOn(theme.palette.roles.errorContainer, {
                preferred: theme.palette.roles.error,
              }),
            })}
          >
            <ErrorOutlineOutlined
              fontSize="small"
              sx={(theme) => ({ color: theme.palette.roles.error })}
            />
            <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
              {form.error}
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={(theme) => ({
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          backgroundColor: theme.palette.background.paper,
          borderTop: `1px solid ${theme.palette.roles.outline}`,
        })}
      >
        <Button
          data-testid={TestKeys.createEditAssetSaveButton}
          variant="contained"
          fullWidth
          size="large"
          aria-busy={form.saving}
          onClick={form.saving ? undefined : () => void form.save()}
          sx={{ height: 48 }}
        >
          {form.saving ? (
            <CircularProgress
              size={20}
              aria-label="Saving"
              sx={(theme) => ({ color: theme.palette.roles.onPrimary })}
            />
          ) : edit ? (
            'Save changes'
          ) : (
            'Add to portfolio'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/** A card in the surface colour with an outline, clipping its rows. */
function FormCard({ children }: { children: ReactNode }) {
  // Hiding the overflow keeps square-cornered content, such as the press effect of the custodian
  // button, inside the rounded corners.
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '16px',
        border: `1px solid ${theme.palette.roles.outline}`,
        backgroundColor: theme.palette.roles.surface,
        overflow: 'hidden',
      })}
    >
      {children}
    </Box>
  );
}

/** A labelled row at least 56 high: the label, an optional prefix, then the field. */
function FieldRow({
  label,
  prefix,
  isLast = false,
  children,
}: {
  label: string;
  /**
   * Stands beside the field and is not part of its value: with GH¢ in front, typing 2.5 still
   * gives the form '2.5'.
   */
  prefix?: string;
  /**
   * Drops the row's own full-width border. The rows of the position card all set it, because
   * RowDivider draws the indented lines between them; leaving it out there would give two lines.
   */
  isLast?: boolean;
  /**
   * A function, so that the row can hand its generated id to the control. The control must put
   * that id on its element, or the label points at nothing: a click on it would not focus the
   * field, and the field would lose its accessible name.
   */
  children: (id: string) => ReactNode;
}) {
  // Differs for each row on the page and stays the same between renders, so no two labels can
  // point at the same field.
  const id = useId();
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 2,
        borderBottom: isLast ? 'none' : `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <Typography
        component="label"
        htmlFor={id}
        variant="bodyMedium"
        color="text.secondary"
        sx={{ width: 120, flex: '0 0 120px' }}
      >
        {label}
      </Typography>
      {prefix !== undefined && (
        <Typography variant="bodyMedium" color="text.secondary" sx={{ fontWeight: 600, mr: 0.5 }}>
          {prefix}
        </Typography>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children(id)}</Box>
    </Box>
  );
}

/**
 * Starts at the same indent as the row labels, because `ml: 2` matches the `px: 2` of FieldRow;
 * change the two together.
 */
function RowDivider() {
  return (
    <Box
      aria-hidden="true"
      sx={(theme) => ({ height: '1px', ml: 2, backgroundColor: theme.palette.roles.outline })}
    />
  );
}

/**
 * A controlled input: it keeps no text itself and shows what `value` holds. A keystroke goes out
 * through `onChange` and appears only once the parent renders with the new value.
 */
function FormInput({
  id,
  testId,
  value,
  onChange,
  placeholder,
  inputMode,
  autoCapitalize,
}: {
  id: string;
  /**
   * Set on the inner input element and not on the wrapper around it, so a test can type into it
   * and read its value directly.
   */
  testId: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Asks touch devices for a keypad with a decimal sign and turns on equal-width digits. It does
   * not limit what can be typed: the input stays a text field, so '1,000' and '-1' both get
   * through, and refusing the second is up to the form's checks on save.
   */
  inputMode?: 'decimal';
  /**
   * A hint to on-screen keyboards; text from a hardware keyboard is not changed by it.
   */
  autoCapitalize?: 'words';
}) {
  return (
    <InputBase
      id={id}
      fullWidth
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
      inputProps={{
        'data-testid': testId,
        inputMode,
        autoCapitalize,
        style: inputMode === 'decimal' ? tabular : undefined,
      }}
    />
  );
}

/**
 * Stands in for FormInput in edit mode and takes the same row id. An `output` element can be
 * labelled, so the row's label still names the figure, which a plain span would not allow. The
 * text is shown as the form gives it, such as 1500.00 for 1500 units.
 */
function ReadOnlyFigure({ id, text }: { id: string; text: string }) {
  return (
    <Typography
      id={id}
      component="output"
      variant="bodyLarge"
      color="text.secondary"
      sx={{ display: 'block', ...tabular }}
    >
      {text}
    </Typography>
  );
}
