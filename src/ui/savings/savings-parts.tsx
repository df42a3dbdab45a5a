/*
 * Stateless building blocks for the savings pages: app bar, page column, cards, amount entry and
 * bottom action bar. Values come in as props, while taps and typed text go out through callbacks,
 * so the page using them owns the amount, the selection and the busy flag. On a money page
 * AmountHero hands its value to AmountInput, which filters the typed text before reporting it,
 * while a chip reports its number through a separate callback. PageFrame stacks the bar, the
 * scrolling body and the bottom bar, and cardSx and containerFill give the pieces one common look.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import { filterAmountInput, potInitial, type QuickAmount } from './models/savings-figures.ts';

/** The fixed green of reached goals and growth, for fills, rings and icons. */
export const savingsGreen = '#10B981';

/** The container fill: between the surface and its highest container shade. */
export const containerFill = (theme: Theme): string =>
  `color-mix(in srgb, ${theme.palette.roles.surfaceContainerHighest} 55%, ${theme.palette.roles.surface})`;

/** Text that the fixed green would carry: the theme's readable success shade. */
export function useSuccessText(): string {
  // This shade comes from the theme, so it needs a hook and must be called at the top level of a
  // component; savingsGreen is a plain constant that stays the same under every theme.
  return useTheme().palette.status.success.text;
}

/**
 * Spread this first in an sx object, so that keys written after it win. The colours are palette
 * paths that sx resolves, which is why no theme function is needed. The radius is a string because
 * sx multiplies a numeric borderRadius by the theme's shape radius.
 */
export const cardSx = {
  border: 1,
  borderColor: 'roles.outline',
  borderRadius: '16px',
  bgcolor: 'roles.surface',
} as const;

/** The app bar of the savings pages: back arrow and a centred title. */
export function SavingsAppBar({
  title,
  subtitle,
  onBack,
  action,
}: {
  title: string;
  /**
   * Undefined leaves the second line out; an empty string would still render an empty paragraph.
   */
  subtitle?: string | undefined;
  onBack: () => void;
  /**
   * Goes into the right-hand 48px column, which keeps its width when there is no action.
   */
  action?: ReactNode;
}) {
  // The two side columns are equally wide, so the title stays centred on the page with or without
  // an action. The middle column may shrink to 0, which lets a long title end in an ellipsis
  // instead of pushing the action off the screen.
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '48px minmax(0, 1fr) 48px',
        alignItems: 'center',
        px: 0.5,
        py: 0.5,
        minHeight: 56,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ textAlign: 'center', minWidth: 0 }}>
        <Typography variant="titleMedium" component="h1" noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            variant="bodySmall"
            component="p"
            noWrap
            sx={{ color: 'roles.onSurfaceVariant' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{action}</Box>
    </Box>
  );
}

/**
 * The text is upper-cased in the string itself, not by CSS, so "Details" is "DETAILS" in the DOM
 * and a test has to look for that form. It is an h2, one level below the h1 of SavingsAppBar.
 */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Typography
      variant="labelSmall"
      component="h2"
      sx={{
        px: 0.5,
        mt: 1,
        fontWeight: 700,
        letterSpacing: 1,
        color: 'roles.onSurfaceVariant',
      }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * The whole tile is one button. Its icon and chevron are hidden from screen readers, so it is
 * announced by its label and value alone.
 */
export function FieldTile({
  icon,
  label,
  value,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onTap: () => void;
  testId?: string;
}) {
  // ButtonBase centres its content by default, hence the explicit left alignment. The text column
  // has minWidth 0 so that a long value is cut with an ellipsis and the chevron stays in view.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        ...cardSx,
        display: 'flex',
        width: '100%',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        aria-hidden="true"
        sx={(theme) => ({
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: containerFill(theme),
          color: 'roles.onSurfaceVariant',
        })}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
          {label}
        </Typography>
        <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
      </Box>
      <ChevronRight aria-hidden="true" sx={{ color: 'roles.onSurfaceVariant' }} />
    </ButtonBase>
  );
}

export function QuickChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Decided by the caller on each render; the chip does not remember that it was tapped.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // The selected look is also exposed as aria-pressed, so the state does not depend on colour
  // alone. contrastText is the partner of primary.main in the palette; change the two together to
  // keep the label readable.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => ({
        px: 1.75,
        py: 0.75,
        borderRadius: '999px',
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        border: selected ? 0 : 1,
        borderColor: 'roles.outline',
        bgcolor: selected ? theme.palette.primary.main : containerFill(theme),
        color: selected ? theme.palette.primary.contrastText : 'roles.onSurface',
      })}
    >
      {label}
    </ButtonBase>
  );
}

/** The bottom bar: "Cancel" and, twice as wide, the page's action. */
export function PageCta({
  label,
  icon,
  busy,
  onPressed,
  onCancel,
  buttonKey,
  fill,
  text,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Only swaps the icon for a spinner. It does not disable the button, so a caller that wants to
   * block a second tap must also pass undefined as onPressed.
   */
  busy: boolean;
  /**
   * Undefined is the one thing that disables the action button.
   */
  onPressed: (() => void) | undefined;
  /**
   * Stays available while busy is true, since the Cancel button has no disabled state.
   */
  onCancel: () => void;
  /**
   * Used as the button's data-testid, not as a React key.
   */
  buttonKey: string;
  /**
   * Replaces the button's background both at rest and on hover; undefined keeps the theme's
   * contained colours.
   */
  fill?: string | undefined;
  /**
   * Applied only together with fill, and ignored without one.
   */
  text?: string | undefined;
}) {
  // The bottom padding grows by the device's safe area: an inset of 34px gives 16 + 34 = 50px,
  // which keeps the buttons above a phone's home indicator. The fill is repeated for hover because
  // a contained button otherwise switches to the theme's own hover colour.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 2fr',
        gap: 1.5,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'roles.outline',
        bgcolor: 'roles.surface',
      }}
    >
      <Button variant="outlined" onClick={onCancel} sx={{ height: 50 }}>
        Cancel
      </Button>
      <Button
        variant="contained"
        disableElevation
        data-testid={buttonKey}
        disabled={onPressed === undefined}
        onClick={onPressed}
        startIcon={
          busy ? <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} /> : icon
        }
        sx={{
          height: 50,
          ...(fill !== undefined && {
            bgcolor: fill,
            color: text,
            '&:hover': { bgcolor: fill },
          }),
        }}
      >
        {label}
      </Button>
    </Box>
  );
}

/** The bold amount field of the money pages and the form's target. */
export function AmountInput({
  value,
  onChange,
  testId,
  label,
  autoFocus,
  color,
  minWidth,
}: {
  value: string;
  /**
   * Receives the filtered text, not the raw input: "1,2a5.5" arrives as "125.5". The filter does
   * not count points, so "1.2.3" gets through, and readAmount then reads it as 0.
   */
  onChange: (text: string) => void;
  testId: string;
  label: string;
  autoFocus: boolean;
  color?: string | undefined;
  /**
   * Lower bound of the field's width in pixels, so an empty field still offers something to tap.
   */
  minWidth: number;
}) {
  // The field grows with its text so that it stays centred beside other content. fieldSizing does
  // this where the browser supports it, and the size attribute approximates it elsewhere; size
  // must be at least 1, hence the Math.max for empty text. inputMode asks for a decimal keypad but
  // leaves the value as text.
  return (
    <InputBase
      value={value}
      autoFocus={autoFocus}
      placeholder="0"
      onChange={(e) => onChange(filterAmountInput(e.target.value))}
      inputProps={{
        'data-testid': testId,
        'aria-label': label,
        inputMode: 'decimal',
        size: Math.max(1, value.length),
      }}
      sx={{
        fontSize: 36,
        fontWeight: 700,
        color: color ?? 'roles.onSurface',
        '& input': {
          textAlign: 'center',
          minWidth,
          p: 0,
          fieldSizing: 'content',
        },
      }}
    />
  );
}

/** The amount card of the money pages: the field and its quick amounts. */
export function AmountHero({
  value,
  onChange,
  chips,
  isSelected,
  onPick,
  testId,
  color,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * The label serves as the React key, so labels must be unique within one row.
   */
  chips: readonly QuickAmount[];
  /**
   * Asked by value, not by label, so two chips of equal value light up together: with a balance of
   * 100, both "100" and "All" from withdrawFigures would.
   */
  isSelected: (value: number) => boolean;
  /**
   * Gets the chip's number; the caller has to turn it into field text before it can come back as
   * value.
   */
  onPick: (value: number) => void;
  testId: string;
  color?: string | undefined;
}) {
  return (
    <Box sx={{ ...cardSx, p: 2, textAlign: 'center' }}>
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1, fontWeight: 700 }}
      >
        AMOUNT
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 1 }}>
        <Typography component="span" variant="titleMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
          GH¢
        </Typography>
        <AmountInput
          value={value}
          onChange={onChange}
          testId={testId}
          label="Amount"
          autoFocus
          color={color}
          minWidth={60}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1.5 }}>
        {chips.map((c) => (
          <QuickChip
            key={c.label}
            label={c.label}
            selected={isSelected(c.value)}
            onTap={() => onPick(c.value)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * An alert is announced when it appears, so render this box only once there is a message to show.
 */
export function ErrorBox({ message }: { message: string }) {
  // The error colour is passed as the preferred text colour for this background, and readableOn
  // settles the final one. Breaking anywhere keeps a long unbroken message inside the box.
  return (
    <Box role="alert" sx={{ p: 1.5, borderRadius: '12px', bgcolor: 'roles.errorContainer' }}>
      <Typography
        variant="bodyMedium"
        sx={(theme) => ({
          color: theme.palette.readableOn(theme.palette.roles.errorContainer, {
            preferred: theme.palette.roles.error,
          }),
          overflowWrap: 'anywhere',
        })}
      >
        {message}
      </Typography>
    </Box>
  );
}

/** The pot summary of the money pages: disc, caption, name and figures. */
export function PotSummary({
  pot,
  caption,
  figures,
}: {
  pot: SavingsPot;
  caption: string;
  figures: string;
}) {
  // The name and the figures share one line and may both shrink, so either can end in an ellipsis.
  // The disc is hidden from screen readers because it only repeats the first letter of the name.
  return (
    <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <Box
        aria-hidden="true"
        sx={(theme) => ({
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          bgcolor: containerFill(theme),
        })}
      >
        {potInitial(pot.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelSmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
          {caption}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
          <Typography
            variant="titleSmall"
            component="p"
            noWrap
            sx={{ fontWeight: 700, minWidth: 0 }}
          >
            {pot.name}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            noWrap
            sx={{ color: 'roles.onSurfaceVariant', minWidth: 0, flexShrink: 1 }}
          >
            {figures}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The page column of the form and money pages: app bar, scrolling body, bottom bar. */
export function PageFrame({
  testId,
  bar,
  children,
  bottom,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
  /**
   * Without it the body takes the remaining height down to the edge of the screen.
   */
  bottom?: ReactNode;
}) {
  // The column is exactly as tall as the visible viewport and only the main area scrolls, so both
  // bars stay in place. alignContent keeps the rows at their natural height at the top; a grid
  // would otherwise stretch them to fill a short page.
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'roles.pageBackground',
      }}
    >
      {bar}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 2,
          display: 'grid',
          // One column no wider than the screen: a long name cuts, never widens the page.
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 1.25,
          alignContent: 'start',
        }}
      >
        {children}
      </Box>
      {bottom}
    </Box>
  );
}

/**
 * The label is the spinner's only accessible name, as no text is shown beside it.
 */
export function CentredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
