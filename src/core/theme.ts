/*
 * Turns two tables of ARGB colour roles and one type scale into the app's light and dark MUI
 * themes. `buildTheme` picks a table by mode, derives CSS texts, darker or lighter readable shades
 * and status colours from it, and feeds them into the component overrides and the palette. Colours
 * stay integers while they are blended or measured and become CSS texts when they enter the theme.
 * The module augmentations give the added palette fields and text variants their types, and
 * `AppTheme` builds each theme on first use and then hands out the same object.
 */
import { createTheme } from '@mui/material/styles';
import type {
  Components,
  CSSProperties,
  Theme,
  TypographyVariantsOptions,
} from '@mui/material/styles';
import {
  argbToCss,
  argbWithOpacity,
  blendOver,
  cssHexToArgb,
  readableOn,
  readableTextOn,
} from '../utils/argb-color.ts';
import { statusColors, statusRoleNames, type StatusRole } from './status-colors.ts';
// Types only: the theme may style the date calendar, whose code loads with its dialogs.
import type {} from '@mui/x-date-pickers/themeAugmentation';

/** The colour roles of the app's two themes; the names follow Material 3. */
export const colorRoleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'background',
  'onBackground',
  'pageBackground',
] as const;

/**
 * Derived from the list above, so a name added there makes both role tables fail to compile until
 * they give it a colour, and `cssColorRoles` picks it up by itself.
 */
export type ColorRole = (typeof colorRoleNames)[number];
/** Role colours as ARGB integers. */
export type ColorRoles = Readonly<Record<ColorRole, number>>;
/** Role colours as CSS colour texts, as the installed theme carries them. */
export type CssColorRoles = Readonly<Record<ColorRole, string>>;

/**
 * Values are 0xAARRGGBB, and the leading ff makes them opaque. `onPrimaryContainer` is computed
 * when the module loads; an object literal cannot refer to its own fields, so the container colour
 * is written there a second time and both must change together.
 */
export const lightColorRoles: ColorRoles = {
  primary: 0xff0d98cc,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffd1f0fa,
  // The brand 0xff0a7ba3 reads at 4.0:1 on the container; the nearest shade at 4.5:1.
  onPrimaryContainer: readableOn(0xff0a7ba3, 0xffd1f0fa),
  secondary: 0xff06c9e8,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe0f5fc,
  onSecondaryContainer: 0xff0d98cc,
  error: 0xffe53935,
  onError: 0xffffffff,
  errorContainer: 0xfffee4e2,
  onErrorContainer: 0xff7f1d1d,
  surface: 0xfffafdfe,
  onSurface: 0xff1c1c1c,
  surfaceContainerHighest: 0xffeaf6fc,
  onSurfaceVariant: 0xff4b5563,
  outline: 0xffd4e6f0,
  outlineVariant: 0xffe0f5fc,
  background: 0xffffffff,
  onBackground: 0xff000000,
  pageBackground: 0xffffffff,
};

/**
 * Primary and secondary swap their values compared with the light table, and text on primary turns
 * black. The surface is lighter than the page here, which lets cards stand out without a border.
 * Some of these values are repeated as literals further down, in the app bar, the input fill and
 * the snack bar, so a change here does not reach those.
 */
export const darkColorRoles: ColorRoles = {
  primary: 0xff06c9e8,
  onPrimary: 0xff000000,
  primaryContainer: 0xff0a3d58,
  onPrimaryContainer: 0xff93d5ff,
  secondary: 0xff0d98cc,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xff0a3040,
  onSecondaryContainer: 0xff93d5ff,
  error: 0xffff6b6b,
  onError: 0xff1a0000,
  errorContainer: 0xff5c1a1a,
  onErrorContainer: 0xffffb4b4,
  surface: 0xff1a2535,
  onSurface: 0xffecf5fa,
  surfaceContainerHighest: 0xff1e2d40,
  onSurfaceVariant: 0xffb0c8d8,
  outline: 0xff2d4050,
  outlineVariant: 0xff1e3040,
  background: 0xff121212,
  onBackground: 0xffffffff,
  pageBackground: 0xff111923,
};

/**
 * Text and label colours that reach 4.5:1 on the backgrounds they sit on. Several role
 * colours of the light form read at 3.3 to 4.2:1 there (primary on white, white on primary,
 * the error colour, unselected navigation labels), under what small text needs; these take
 * the nearest darker shade that reaches it. Borders, indicators and icons keep the roles.
 */
export interface ReadableColors {
  /** Primary as a text colour, and as the fill under on-primary text. */
  readonly primary: number;
  /**
   * Error as a text colour. It is matched to the surface and the page, not to `onError`, so it is
   * not meant as a fill under that colour.
   */
  readonly error: number;
  /** Unselected navigation-bar items. */
  readonly navigationUnselected: number;
  /** Unselected items of the plain bottom bar. */
  readonly bottomBarUnselected: number;
}

/**
 * Corrects a colour for several backgrounds in turn, each step starting from the shade the last
 * one returned. Earlier backgrounds are not measured again, so the list should hold backgrounds
 * that are all light or all dark; a mixed list could undo an earlier step. With an empty list the
 * colour comes back unchanged.
 */
const readableAgainst = (color: number, backgrounds: readonly number[]): number =>
  backgrounds.reduce((c, bg) => readableOn(c, bg), color);

/**
 * Derives the readable shades from a role table. `dark` must match the table passed in: it does
 * not select the roles, it only sets how strongly the unselected labels are faded.
 */
export function readableColors(roles: ColorRoles, dark: boolean): ReadableColors {
  const on = [roles.surface, roles.pageBackground];
  // Fades the text colour by laying it over the surface, which gives the solid colour that a
  // contrast measurement needs, then corrects it. In light at 0.45, red 28 over 250 gives about
  // 150, a grey that reads under 3:1 on the surface, so the correction darkens it.
  const faded = (opacity: number) =>
    readableAgainst(blendOver(argbWithOpacity(roles.onSurface, opacity), roles.surface), on);
  // `onPrimary` counts as a background for primary because contrast is the same in both
  // directions: a shade that reads on white also carries white text. This lets one shade serve as
  // link text and as button fill.
  return {
    primary: readableAgainst(roles.primary, [...on, roles.onPrimary]),
    error: readableAgainst(roles.error, on),
    navigationUnselected: faded(dark ? 0.45 : 0.55),
    bottomBarUnselected: faded(dark ? 0.4 : 0.45),
  };
}

/**
 * `text` is the form for words and for fills, `on` is the text colour on such a fill, and
 * `onContainer` belongs on `container`. `mark` is held to a lower contrast and does not suit small
 * text.
 */
export type CssStatusColors = Readonly<
  Record<StatusRole, Readonly<Record<'mark' | 'text' | 'on' | 'container' | 'onContainer', string>>>
>;

/**
 * Same structure as the result of `statusColors`, with each colour turned into CSS text so that
 * components can use it directly in styles.
 */
function cssStatusColors(roles: ColorRoles, dark: boolean): CssStatusColors {
  const argb = statusColors(roles, dark);
  const out: Partial<Record<StatusRole, CssStatusColors[StatusRole]>> = {};
  for (const name of statusRoleNames) {
    const c = argb[name];
    out[name] = {
      mark: argbToCss(c.mark),
      text: argbToCss(c.text),
      on: argbToCss(c.on),
      container: argbToCss(c.container),
      onContainer: argbToCss(c.onContainer),
    };
  }
  // The cast tells the compiler that no status was left out. That holds as long as
  // `statusRoleNames` lists each `StatusRole`; a gap would not be reported here and would surface
  // later as an undefined entry.
  return out as CssStatusColors;
}

/**
 * Lets callers of `palette.readableOn` pass either form. Numbers go through untouched, alpha
 * included. A text that cannot be parsed throws, so a mistyped colour fails at the call instead of
 * spreading undefined into the contrast calculation.
 */
function toArgb(color: number | string): number {
  if (typeof color === 'number') return color;
  const argb = cssHexToArgb(color);
  if (argb === undefined) throw new Error(`Not a "#rrggbb" colour: ${color}`);
  return argb;
}

/**
 * Goes through the list of names rather than the keys of `roles`. `ColorRole` comes from that same
 * list, so the cast is sound. Opaque roles become hex texts, for example 0xffd4e6f0 to "#d4e6f0".
 */
export function cssColorRoles(roles: ColorRoles): CssColorRoles {
  const out: Partial<Record<ColorRole, string>> = {};
  for (const name of colorRoleNames) out[name] = argbToCss(roles[name]);
  return out as CssColorRoles;
}

/** The fifteen text styles of the type scale, Material 3 names. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * Drives the type scale, the typography augmentation and the `Typography` variants alike, so a new
 * style name has to get an entry in `typeScale` before the code compiles.
 */
export type TextStyleName = (typeof textStyleNames)[number];

interface TextStyleSpec {
  /** px */
  size: number;
  weight: number;
  /** px; absent means none */
  letterSpacing?: number;
  /** multiple of the size */
  lineHeight: number;
}

/**
 * Letter spacing is a fixed number of pixels and does not follow the size, so the two should be
 * changed together: -0.48 at size 32 is -0.015 of the size, and 0.55 at size 11 is 0.05. Line
 * height is a factor: 32 * 1.15 gives lines of 36.8 px.
 */
export const typeScale: Readonly<Record<TextStyleName, TextStyleSpec>> = {
  displayLarge: { size: 32, weight: 700, letterSpacing: -0.48, lineHeight: 1.15 },
  displayMedium: { size: 28, weight: 700, letterSpacing: -0.28, lineHeight: 1.2 },
  displaySmall: { size: 24, weight: 700, letterSpacing: -0.19, lineHeight: 1.25 },
  headlineLarge: { size: 22, weight: 600, letterSpacing: -0.11, lineHeight: 1.3 },
  headlineMedium: { size: 20, weight: 600, lineHeight: 1.3 },
  headlineSmall: { size: 18, weight: 600, lineHeight: 1.35 },
  titleLarge: { size: 18, weight: 600, lineHeight: 1.35 },
  titleMedium: { size: 16, weight: 500, lineHeight: 1.4 },
  titleSmall: { size: 14, weight: 500, lineHeight: 1.4 },
  bodyLarge: { size: 16, weight: 400, lineHeight: 1.5 },
  bodyMedium: { size: 14, weight: 400, lineHeight: 1.5 },
  bodySmall: { size: 12, weight: 400, letterSpacing: 0.12, lineHeight: 1.5 },
  labelLarge: { size: 15, weight: 600, lineHeight: 1.0 },
  labelMedium: { size: 12, weight: 600, letterSpacing: 0.12, lineHeight: 1.0 },
  labelSmall: { size: 11, weight: 500, letterSpacing: 0.55, lineHeight: 1.0 },
};

/**
 * The inner quotes belong to the CSS value, since the name contains a space. Where DM Sans is not
 * available the browser falls back to the system font.
 */
export const fontFamily = '"DM Sans", system-ui, sans-serif';

/* eslint-disable @typescript-eslint/no-empty-object-type -- augmentations merge their bases */
declare module '@mui/material/styles' {
  // Types for the fields that `buildTheme` adds to the palette. They are declared as present, so a
  // theme created elsewhere without them would still compile and give undefined when read.
  interface Palette {
    roles: CssColorRoles;
    /** The error colour for text, see `readableColors`. */
    errorText: string;
    /** The primary colour for text and for fills under on-primary text. */
    primaryText: string;
    /** Status colours as CSS texts; `success.main` and the like are their text forms. */
    status: CssStatusColors;
    /**
     * A text colour that reads (4.5:1 unless told) on `fill`, an ARGB integer or a
     * "#rrggbb" text: `preferred` or its nearest readable shade, else black or white.
     */
    readableOn: (
      fill: number | string,
      options?: { preferred?: number | string; minRatio?: number },
    ) => string;
  }
  // The same fields as `createTheme` accepts them. They are optional because MUI merges these
  // options into its own palette; `buildTheme` passes all of them.
  interface PaletteOptions {
    roles?: CssColorRoles;
    errorText?: string;
    primaryText?: string;
    status?: CssStatusColors;
    readableOn?: Palette['readableOn'];
  }
  // Makes the type scale names readable on `theme.typography` and, through the options interface
  // below, accepted by `createTheme`.
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}

/**
 * Allows the names as `variant` on `Typography`, for example `variant="titleSmall"`. The element
 * each one renders is set in `buildTheme`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

/** Class that gives a `BottomNavigation` the plain bottom-bar look instead of the navigation bar. */
export const bottomNavigationBarClassName = 'app-bottom-navigation-bar';

/**
 * Plain numbers for size and spacing are read as pixels, while the line height stays a factor. A
 * style without spacing gets an explicit 0: letter spacing is inherited in CSS, so leaving it out
 * would let a parent's spacing through.
 */
function textStyle(name: TextStyleName): CSSProperties {
  const spec = typeScale[name];
  return {
    fontFamily,
    fontSize: spec.size,
    fontWeight: spec.weight,
    lineHeight: spec.lineHeight,
    letterSpacing: spec.letterSpacing ?? 0,
  };
}

export type AppTextTheme = Readonly<Record<TextStyleName, CSSProperties>>;

/**
 * `textTheme` builds the styles and `options` maps them for MUI. `buildTheme` calls `textTheme`
 * once and passes the result on, so components and typography draw on the same styles.
 */
export const AppTypography = {
  /** DM Sans on every default style, then the fifteen styles of the type scale. */
  textTheme(): AppTextTheme {
    const out: Partial<Record<TextStyleName, CSSProperties>> = {};
    for (const name of textStyleNames) out[name] = textStyle(name);
    return out as AppTextTheme;
  },

  /** The MUI typography options: our styles, and MUI's own variants mapped onto them. */
  options(text: AppTextTheme): TypographyVariantsOptions {
    // MUI writes its button and overline variants in upper case, and the type scale says nothing
    // about case, so the reset is added to these two. Spreading makes copies, which leaves the
    // label styles themselves unchanged.
    const plain = { textTransform: 'none' } as const;
    return {
      fontFamily,
      ...text,
      h1: text.displayLarge,
      h2: text.displayMedium,
      h3: text.displaySmall,
      h4: text.headlineLarge,
      h5: text.headlineMedium,
      h6: text.headlineSmall,
      subtitle1: text.titleMedium,
      subtitle2: text.titleSmall,
      body1: text.bodyLarge,
      body2: text.bodyMedium,
      caption: text.bodySmall,
      button: { ...text.labelLarge, ...plain },
      overline: { ...text.labelSmall, ...plain },
    };
  },
};

type CardComponents = Pick<Components<Theme>, 'MuiCard'>;
type InputComponents = Pick<
  Components<Theme>,
  'MuiTextField' | 'MuiOutlinedInput' | 'MuiInputLabel' | 'MuiFormHelperText'
>;

/**
 * Component overrides for cards and text fields. `buildTheme` spreads them in last, and a spread
 * replaces whole entries: another `MuiCard` or `MuiOutlinedInput` entry written earlier in its
 * list would be lost, not merged.
 */
export const AppDecoration = {
  // The light surface is nearly the same as the white page, so the card needs an outline there; in
  // dark the surface itself sets it apart. Clearing the background image keeps off the overlay
  // that MUI paints on raised paper in dark mode, which would shift the surface colour.
  cardTheme(dark: boolean): CardComponents {
    const roles = dark ? darkColorRoles : lightColorRoles;
    return {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(roles.surface),
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: 16,
            border: dark ? 'none' : `1px solid ${argbToCss(roles.outline)}`,
          },
        },
      },
    };
  },

  // `text` has to be the result of `AppTypography.textTheme`, so that typed text and placeholder
  // share one style and the placeholder does not jump when typing starts.
  inputDecorationTheme(dark: boolean, text: AppTextTheme): InputComponents {
    const roles = dark ? darkColorRoles : lightColorRoles;
    const css = cssColorRoles(roles);
    // The dark fill equals the surface role, but the light one is pure white and not the slightly
    // tinted surface. Both are literals and do not follow the role tables.
    const fill = argbToCss(dark ? 0xff1a2535 : 0xffffffff);
    const outline = '& .MuiOutlinedInput-notchedOutline';
    // Floating labels and error messages are small text and take the corrected shades; the border
    // colours come straight from the roles.
    const readable = readableColors(roles, dark);
    const errorText = argbToCss(readable.error);
    const primaryText = argbToCss(readable.primary);
    // One line of input is 48 px high: 16 * 1.5 = 24 for the text plus 12 above and below. The
    // placeholder's fading is already in its colour, so its opacity is set to 1; MUI's own lower
    // opacity would otherwise fade it a second time.
    return {
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'medium' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: fill,
            borderRadius: 12,
            [outline]: { borderColor: css.outline, borderWidth: 1 },
            [`&:hover ${outline}`]: { borderColor: css.outline },
            [`&.Mui-focused ${outline}`]: { borderColor: css.primary, borderWidth: 2 },
            [`&.Mui-error ${outline}`]: { borderColor: css.error, borderWidth: 1 },
            [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: css.error, borderWidth: 2 },
          },
          input: {
            ...text.bodyLarge,
            padding: '12px 14px',
            '&::placeholder': {
              ...text.bodyLarge,
              fontWeight: 400,
              color: argbToCss(argbWithOpacity(roles.onSurface, 0.38)),
              opacity: 1,
            },
          },
          multiline: { padding: '12px 14px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...text.titleSmall,
            color: css.onSurfaceVariant,
            '&.MuiInputLabel-shrink': { color: primaryText },
            '&.Mui-error': { color: errorText },
          },
          // Vertically centred on a field with 12 of inner space above and below.
          outlined: {
            '&:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 13px) scale(1)' },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { ...text.bodySmall, '&.Mui-error': { color: errorText } },
        },
      },
    };
  },
};

/**
 * The custom property that holds a chip's fill. A chip that picks its own colours sets it
 * (and `color`) rather than `backgroundColor`, so hover and focus keep them.
 */
export const chipFill = '--chip-fill';

/**
 * Builds one complete theme. `roles` keeps the integers needed for blending and measuring, and `c`
 * holds the same colours as CSS texts. Each call does all the work again and returns a new object,
 * so callers go through `AppTheme`.
 */
function buildTheme(dark: boolean): Theme {
  const roles = dark ? darkColorRoles : lightColorRoles;
  const c = cssColorRoles(roles);
  const text = AppTypography.textTheme();
  // CSS text of a colour at a given opacity. It takes the integer from `roles`, not a text from
  // `c`.
  const at = (argb: number, opacity: number) => argbToCss(argbWithOpacity(argb, opacity));
  // Text, thumbs and labels that sit on the primary colour.
  const onPrimary = c.onPrimary;
  // Choose between the two primaries by use: `primaryText` for words and for fills with small text
  // on them, `c.primary` for borders, indicators, icons and progress bars. In dark both are the
  // same colour, so a wrong choice shows up only in light.
  const readable = readableColors(roles, dark);
  const primaryText = argbToCss(readable.primary);
  const divider = argbToCss(dark ? 0x1aecf5fa : 0x141c1c1c);
  const status = cssStatusColors(roles, dark);

  // Overrides by component. New text variants need the `variantMapping`, since MUI renders a
  // variant it does not know as a span. A navigation icon is 22 wide with 21 of padding on each
  // side, so with content-box sizing the selected pill is 64 by 32; border-box would squeeze the
  // icon. The tracks of switch and progress ring set opacity 1 because MUI draws them partly
  // transparent by default. Chip variants change only the custom property, so the one background
  // rule in the root serves them all.
  const components: Components<Theme> = {
    MuiTypography: {
      defaultProps: {
        variantMapping: Object.fromEntries(
          textStyleNames.map((name) => [name, name.startsWith('label') ? 'span' : 'p']),
        ),
      },
    },
    MuiCssBaseline: {
      styleOverrides: {
        // A name may be one long word: it breaks where it would otherwise run off its line.
        body: { backgroundColor: c.pageBackground, overflowWrap: 'break-word' },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'default' },
      styleOverrides: {
        root: {
          backgroundColor: argbToCss(dark ? 0xff111923 : 0xffffffff),
          color: argbToCss(dark ? 0xffecf5fa : 0xff1c1c1c),
          backgroundImage: 'none',
          boxShadow: 'none',
          '& .MuiToolbar-root > .MuiTypography-root': {
            ...text.titleLarge,
            flex: 1,
            textAlign: 'center',
          },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { ...text.labelLarge, textTransform: 'none' },
        contained: {
          backgroundColor: primaryText,
          color: onPrimary,
          padding: '16px 24px',
          minHeight: 44,
          width: '100%',
          borderRadius: 12,
          boxShadow: 'none',
          '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none' },
        },
        text: { color: primaryText, padding: '10px 16px' },
        outlined: {
          color: primaryText,
          // The 2-wide border sits inside the 24/16 inner space, as on the filled button.
          border: `2px solid ${c.primary}`,
          padding: '14px 22px',
          minHeight: 44,
          width: '100%',
          borderRadius: 12,
          '&:hover': { border: `2px solid ${c.primary}` },
        },
      },
    },
    MuiFab: {
      defaultProps: { color: 'primary' },
      styleOverrides: {
        root: {
          borderRadius: 18,
          boxShadow: 'none',
          '&:active, &.Mui-focusVisible': { boxShadow: 'none' },
        },
        primary: { backgroundColor: c.primary, color: onPrimary },
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: {
        root: {
          backgroundColor: c.surface,
          height: 80,
          boxShadow: 'none',
          [`&.${bottomNavigationBarClassName}`]: {
            height: 56,
            '& .MuiBottomNavigationAction-root': {
              color: argbToCss(readable.bottomBarUnselected),
            },
            '& .MuiBottomNavigationAction-root .MuiSvgIcon-root': {
              padding: 0,
              backgroundColor: 'transparent',
            },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: primaryText },
          },
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: argbToCss(readable.navigationUnselected),
          gap: 4,
          '& .MuiSvgIcon-root': {
            fontSize: 22,
            boxSizing: 'content-box',
            padding: '5px 21px',
            borderRadius: 12,
          },
          '&.Mui-selected': { color: primaryText },
          '&.Mui-selected .MuiSvgIcon-root': {
            backgroundColor: c.primaryContainer,
            color: c.primary,
          },
        },
        label: {
          ...text.labelSmall,
          '&.Mui-selected': { fontSize: typeScale.labelSmall.size, fontWeight: 600 },
        },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          ...text.labelMedium,
          height: 'auto',
          padding: '4px 10px',
          border: 'none',
          borderRadius: 999,
          [chipFill]: c.primaryContainer,
          backgroundColor: `var(${chipFill})`,
          color: c.onSurfaceVariant,
          '&.Mui-disabled': { [chipFill]: c.outline, opacity: 1 },
          // Hover and focus keep the chip's own fill, selected or not (MUI's own states
          // would paint over it, and a tap leaves :hover behind on a touch screen).
          '&&:hover, &&.Mui-focusVisible': { backgroundColor: `var(${chipFill})` },
          '@media (hover: hover)': {
            '&.MuiChip-clickable:hover': {
              boxShadow: `inset 0 0 0 999px ${at(roles.onSurfaceVariant, 0.08)}`,
            },
          },
          '&.Mui-focusVisible': { outline: `2px solid ${primaryText}`, outlineOffset: 2 },
        },
        label: { padding: 0 },
        colorPrimary: { [chipFill]: primaryText, color: onPrimary },
        outlined: { [chipFill]: 'transparent' },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: divider } },
    },
    MuiListItem: {
      styleOverrides: {
        root: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 4 },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 4 },
      },
    },
    MuiListItemText: {
      styleOverrides: {
        primary: { ...text.bodyLarge, color: c.onSurface },
        secondary: { ...text.bodySmall, color: c.onSurfaceVariant },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: c.surface,
          backgroundImage: 'none',
          boxShadow: 'none',
          borderRadius: 20,
        },
      },
    },
    MuiDateCalendar: {
      // Its own width (320) is more than a dialog leaves on a 360-wide screen; its seven
      // columns of days fit in less.
      styleOverrides: { root: { maxWidth: '100%' } },
    },
    MuiDialogTitle: {
      styleOverrides: { root: { ...text.headlineLarge, color: c.onSurface } },
    },
    MuiDialogContentText: {
      styleOverrides: { root: { ...text.bodyMedium, color: c.onSurfaceVariant } },
    },
    MuiDrawer: {
      styleOverrides: {
        anchorBottom: {
          '& > .MuiDrawer-paper': {
            backgroundColor: c.surface,
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: '20px 20px 0 0',
            // The drag handle.
            '&::before': {
              content: '""',
              display: 'block',
              flexShrink: 0,
              width: 32,
              height: 4,
              borderRadius: 2,
              margin: '22px auto',
              backgroundColor: c.outline,
            },
          },
        },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: c.primaryContainer },
        bar: { backgroundColor: c.primary },
      },
    },
    MuiCircularProgress: {
      defaultProps: { enableTrackSlot: true },
      styleOverrides: {
        root: { color: c.primary },
        track: { color: c.primaryContainer, opacity: 1 },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: c.outline,
          '&.Mui-checked': { color: onPrimary },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: c.primary, opacity: 1 },
        },
        track: { backgroundColor: c.outline, opacity: 1 },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...text.bodyMedium,
          backgroundColor: argbToCss(dark ? 0xff1e2d40 : 0xff1c1c1c),
          color: argbToCss(dark ? 0xffecf5fa : 0xfffafdfe),
          borderRadius: 12,
        },
      },
    },
    // Material 3 defaults for the components the table leaves open.
    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          ...text.bodySmall,
          backgroundColor: c.onSurface,
          color: c.surface,
          borderRadius: 4,
          padding: '4px 8px',
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          borderRadius: 4,
          backgroundColor: c.surfaceContainerHighest,
          backgroundImage: 'none',
        },
      },
    },
    MuiTabs: {
      styleOverrides: {
        indicator: { backgroundColor: c.primary, height: 3, borderRadius: '3px 3px 0 0' },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          ...text.titleSmall,
          textTransform: 'none',
          color: c.onSurfaceVariant,
          '&.Mui-selected': { color: primaryText },
        },
      },
    },
    ...AppDecoration.cardTheme(dark),
    ...AppDecoration.inputDecorationTheme(dark, text),
  };

  // `primary.main` takes the corrected shade because MUI uses it for text and fills in components
  // without an override here. `error.main` keeps the role colour, so error wording should use
  // `errorText`. The base radius of 4 is the unit for numeric radii in `sx`, where 2 means 8 px;
  // numbers in the overrides above are plain pixels.
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: primaryText, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.pageBackground, paper: c.surface },
      text: {
        primary: c.onSurface,
        secondary: c.onSurfaceVariant,
        disabled: at(roles.onSurface, 0.38),
      },
      divider,
      roles: c,
      errorText: argbToCss(readable.error),
      primaryText,
      success: { main: status.success.text, contrastText: status.success.on },
      warning: { main: status.warning.text, contrastText: status.warning.on },
      info: { main: status.info.text, contrastText: status.info.on },
      status,
      // Options that were not given are left out rather than passed as undefined, so
      // `readableTextOn` sees them as absent. `under` is this theme's surface: a translucent fill
      // is judged as it looks there, so the answer may not fit a fill lying on another background.
      // The result is CSS text and can be used directly as `color`.
      readableOn: (fill, options = {}) =>
        argbToCss(
          readableTextOn(toArgb(fill), {
            ...(options.preferred !== undefined ? { preferred: toArgb(options.preferred) } : {}),
            ...(options.minRatio !== undefined ? { minRatio: options.minRatio } : {}),
            under: roles.surface,
          }),
        ),
    },
    typography: AppTypography.options(text),
    shape: { borderRadius: 4 },
    components,
  });
}

// Built once per mode: nothing changes a theme once made, and building one is among the
// costliest steps of the first render.
const built: { light?: Theme; dark?: Theme } = {};

/**
 * Returns the same object on each call, so code that compares themes by identity sees no change
 * between renders. A mode that is never asked for is never built, and if building throws nothing
 * is stored, so the next call tries again. Since the object is shared, callers must not alter it.
 */
export const AppTheme = {
  light: (): Theme => (built.light ??= buildTheme(false)),
  dark: (): Theme => (built.dark ??= buildTheme(true)),
};
