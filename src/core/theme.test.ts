/*
 * Checks the colour arithmetic and the finished light and dark themes with measured contrast
 * ratios as well as fixed values. The role tables go through `readableColors` and `statusColors`,
 * and the results are held against the backgrounds they are shown on. `AppTheme` is then inspected
 * as MUI would receive it, with `dig` reaching into the nested component overrides. Many bounds
 * come in pairs, a lower one for legibility and an upper one that keeps a corrected shade close to
 * the brand colour.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  argbWithOpacity,
  blendOver,
  contrastRatio,
  cssHexToArgb,
} from '../utils/argb-color.ts';
import { statusColors, statusRoleNames } from './status-colors.ts';
import {
  AppTheme,
  darkColorRoles,
  lightColorRoles,
  readableColors,
  type ColorRoles,
} from './theme.ts';

/**
 * Loose shape that `dig` casts to at each step. A missing key or a non-object on the way yields
 * undefined instead of throwing, so a renamed override shows up as a failed expectation.
 */
type Style = Record<string, unknown>;
// Component style overrides are plain objects here; reach into them by path.
const dig = (value: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>(
    (v, key) => (typeof v === 'object' && v !== null ? (v as Style)[key] : undefined),
    value,
  );

describe('argb colours', () => {
  // Opaque colours come out as hex, others as rgba with the alpha rounded to three decimals: 0x14
  // is 20, and 20 / 255 gives 0.078.
  it.each([
    [0xff10b981, '#10b981'],
    [0xff000000, '#000000'],
    [0x141c1c1c, 'rgba(28, 28, 28, 0.078)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The opacity is rounded to a whole alpha byte, so it does not survive exactly: 0.45 * 255 =
  // 114.75 becomes 115, which prints as 0.451.
  it('sets the alpha channel from an opacity', () => {
    expect(argbWithOpacity(0xff1c1c1c, 0.08)).toBe(0x141c1c1c);
    expect(argbWithOpacity(0xffecf5fa, 0.1)).toBe(0x1aecf5fa);
    expect(argbToCss(argbWithOpacity(0xff1c1c1c, 0.45))).toBe('rgba(28, 28, 28, 0.451)');
  });
});

describe('readableColors', () => {
  const light = readableColors(lightColorRoles, false);
  const dark = readableColors(darkColorRoles, true);
  // The same two backgrounds that `readableColors` corrects against; a third one added there needs
  // adding here too.
  const backgrounds = (roles: ColorRoles) => [roles.surface, roles.pageBackground];

  it('darkens the light primary and error colours just enough for small text', () => {
    for (const [role, shade] of [
      [lightColorRoles.primary, light.primary],
      [lightColorRoles.error, light.error],
    ] as const) {
      // Proves the correction is needed at all. A role colour changed to one that already reads
      // fails here, although the theme itself would be fine.
      expect(contrastRatio(role, lightColorRoles.surface)).toBeLessThan(4.5);
      for (const bg of backgrounds(lightColorRoles)) {
        expect(contrastRatio(shade, bg)).toBeGreaterThanOrEqual(4.5);
      }
      // The upper bound catches a correction that overshoots: a much darker shade would pass the
      // 4.5 checks but drift from the brand colour.
      expect(contrastRatio(shade, lightColorRoles.surface)).toBeLessThan(4.8);
    }
    // White text on the primary fill reads too.
    expect(contrastRatio(0xffffffff, light.primary)).toBeGreaterThanOrEqual(4.5);
  });

  // A colour that already reaches the ratio must come back as the identical integer, not as a
  // slightly shifted shade.
  it('keeps the dark colours that already read', () => {
    expect(dark.primary).toBe(darkColorRoles.primary);
    expect(dark.error).toBe(darkColorRoles.error);
  });

  // Both kinds of unselected label start as a faded text colour, which alone may be too weak, so
  // the corrected result is measured on both backgrounds.
  it.each([
    ['light', light, lightColorRoles],
    ['dark', dark, darkColorRoles],
  ] as const)('gives readable unselected navigation labels in %s', (_, colors, roles) => {
    for (const c of [colors.navigationUnselected, colors.bottomBarUnselected]) {
      for (const bg of backgrounds(roles)) expect(contrastRatio(c, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

// The two themes are built while the tests are collected and are cached by `AppTheme`, so the
// status colour tests below get the same objects. A test must not change them.
describe('AppTheme', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();

  it.each([
    ['primary', '#0d98cc', '#06c9e8'],
    ['onPrimary', '#ffffff', '#000000'],
    ['secondary', '#06c9e8', '#0d98cc'],
    ['error', '#e53935', '#ff6b6b'],
    ['surface', '#fafdfe', '#1a2535'],
    ['surfaceContainerHighest', '#eaf6fc', '#1e2d40'],
    ['onSurfaceVariant', '#4b5563', '#b0c8d8'],
    ['outline', '#d4e6f0', '#2d4050'],
    ['pageBackground', '#ffffff', '#111923'],
  ] as const)('has the %s role', (role, lightCss, darkCss) => {
    expect(light.palette.roles[role]).toBe(lightCss);
    expect(dark.palette.roles[role]).toBe(darkCss);
  });

  // In light, `primary.main` is the darkened text shade while `roles.primary` keeps the brand
  // value; mixing the two up would leave small text under 4.5:1.
  it('maps the roles onto the MUI palette', () => {
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    expect(light.palette.roles.primary).toBe('#0d98cc');
    expect(light.palette.primary.main).toBe(light.palette.primaryText);
    expect(dark.palette.primary.contrastText).toBe('#000000');
    expect(light.palette.background.default).toBe('#ffffff');
    expect(dark.palette.background.default).toBe('#111923');
    expect(dark.palette.text.primary).toBe('#ecf5fa');
  });

  // Rows with a spacing of 0 cover styles whose type scale entry gives none: the theme must carry
  // an explicit 0, not undefined.
  it.each([
    ['displayLarge', 32, 700, -0.48, 1.15],
    ['headlineMedium', 20, 600, 0, 1.3],
    ['titleSmall', 14, 500, 0, 1.4],
    ['bodySmall', 12, 400, 0.12, 1.5],
    ['labelLarge', 15, 600, 0, 1.0],
    ['labelSmall', 11, 500, 0.55, 1.0],
  ] as const)('sets %s in DM Sans', (name, size, weight, spacing, lineHeight) => {
    const style = light.typography[name];
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, lineHeight });
    expect(style.letterSpacing).toBe(spacing);
    expect(String(style.fontFamily)).toMatch(/^"DM Sans"/);
    // Text styles hold no colour, so both modes must agree completely.
    expect(dark.typography[name]).toEqual(style);
  });

  // The `none` matters because MUI's own button variant is upper case.
  it('puts MUI text variants on the type scale', () => {
    expect(light.typography.body1).toMatchObject({ fontSize: 16, fontWeight: 400 });
    expect(light.typography.button).toMatchObject({ fontSize: 15, textTransform: 'none' });
  });

  it('styles cards: border in light, none in dark, radius 16', () => {
    const root = (t: typeof light) => dig(t.components, 'MuiCard', 'styleOverrides', 'root');
    expect(root(light)).toMatchObject({ borderRadius: 16, border: '1px solid #d4e6f0' });
    expect(root(dark)).toMatchObject({
      borderRadius: 16,
      border: 'none',
      backgroundColor: '#1a2535',
    });
  });

  it('styles text fields: filled, outline borders, focused border 2 in primary', () => {
    const root = dig(dark.components, 'MuiOutlinedInput', 'styleOverrides', 'root');
    expect(root).toMatchObject({ backgroundColor: '#1a2535', borderRadius: 12 });
    expect(dig(root, '&.Mui-focused & .MuiOutlinedInput-notchedOutline')).toEqual({
      borderColor: '#06c9e8',
      borderWidth: 2,
    });
    // The placeholder is the text colour at 0.38 opacity: 0.38 * 255 = 96.9 rounds to 97, and 97 /
    // 255 prints as 0.38.
    const input = dig(light.components, 'MuiOutlinedInput', 'styleOverrides', 'input');
    expect(input).toMatchObject({ padding: '12px 14px' });
    expect(dig(input, '&::placeholder', 'color')).toBe('rgba(28, 28, 28, 0.38)');
  });

  // The dark fill equals the plain primary role because that colour needs no correction; in light
  // the fill is a darker shade, so only its label colour is pinned here.
  it('puts black text on the primary colour of filled buttons in dark', () => {
    const contained = (t: typeof light) =>
      dig(t.components, 'MuiButton', 'styleOverrides', 'contained');
    expect(contained(light)).toMatchObject({ color: '#ffffff', borderRadius: 12, minHeight: 44 });
    expect(contained(dark)).toMatchObject({ color: '#000000', backgroundColor: '#06c9e8' });
  });

  it('gives the divider and snack bar their colours', () => {
    expect(light.palette.divider).toBe('rgba(28, 28, 28, 0.078)');
    expect(dig(dark.components, 'MuiSnackbarContent', 'styleOverrides', 'root')).toMatchObject({
      backgroundColor: '#1e2d40',
      color: '#ecf5fa',
      borderRadius: 12,
    });
  });
});

describe('status colours', () => {
  const cases = [
    ['light', false, lightColorRoles],
    ['dark', true, darkColorRoles],
  ] as const;

  it.each(cases)(
    '%s: text and filled chips read at 4.5:1, marks keep the brand values',
    (_m, dark, roles) => {
      const status = statusColors(roles, dark);
      for (const name of statusRoleNames) {
        const c = status[name];
        // The name passed as the second argument of `expect` appears in the failure message and
        // tells which status broke inside the loop.
        for (const bg of [roles.surface, roles.pageBackground]) {
          expect(contrastRatio(c.text, bg), name).toBeGreaterThanOrEqual(4.5);
        }
        expect(contrastRatio(c.on, c.text), name).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(c.onContainer, c.container), name).toBeGreaterThanOrEqual(4.5);
        // Marks are graphics, not text, so they have lower limits than the 4.5 used above; the
        // light limit of 1.5 leaves room for the bright brand green and amber.
        expect(contrastRatio(c.mark, roles.surface), name).toBeGreaterThanOrEqual(dark ? 3 : 1.5);
      }
      expect(status.success.mark).toBe(dark ? 0xff34d399 : 0xff10b981);
    },
  );

  // White on the mark stays under 3, so the mark could not carry white text. The light page is
  // white, so the test above already holds the text shade at 4.5 or more, which leaves a window of
  // 4.5 to 4.8.
  it('darkens the light green and amber only as far as white text needs', () => {
    const { success, warning } = statusColors(lightColorRoles, false);
    for (const c of [success, warning]) {
      expect(contrastRatio(0xffffffff, c.mark)).toBeLessThan(3);
      expect(contrastRatio(0xffffffff, c.text)).toBeLessThan(4.8);
    }
  });

  it.each(cases)(
    '%s: the theme carries them as its success, warning and info palette',
    (_m, dark) => {
      const theme = dark ? AppTheme.dark() : AppTheme.light();
      expect(theme.palette.success.main).toBe(theme.palette.status.success.text);
      expect(theme.palette.warning.contrastText).toBe(theme.palette.status.warning.on);
      expect(theme.palette.info.main).toBe(theme.palette.status.info.text);
    },
  );

  // Covers fills given as integers and as hex texts, with and without a preferred colour. Whatever
  // the row expects, the contrast actually reached is measured as well.
  it.each<[string, number | string, { preferred?: number | string; minRatio?: number }, string]>([
    ['white kept on a dark fill', 0xff0a3d58, { preferred: 0xffffffff }, '#ffffff'],
    ['black for a light fill and no wish', '#fef3c7', {}, '#000000'],
    ['a shade of the wish on a light fill', '#d1f0fa', { preferred: '#0a7ba3' }, ''],
    ['white on a translucent dark fill over the surface', 0xcc000000, {}, '#ffffff'],
  ])('readableOn: %s', (_n, fill, options, expected) => {
    const theme = AppTheme.light();
    const text = theme.palette.readableOn(fill, options);
    if (expected) expect(text).toBe(expected);
    // A translucent fill has no contrast of its own, so it is first laid over the light surface:
    // 0xcc is 204 / 255 = 80% black, which leaves a dark grey.
    const opaque =
      typeof fill === 'string' ? cssHexToArgb(fill)! : blendOver(fill, lightColorRoles.surface);
    expect(contrastRatio(cssHexToArgb(text)!, opaque)).toBeGreaterThanOrEqual(
      options.minRatio ?? 4.5,
    );
  });

  // The ring is measured in the secondary text colour and needs 3:1, as a graphic; the notice is
  // text and needs 4.5:1.
  it.each(cases)(
    '%s: the notice on the primary container and the busy ring on a disabled button read',
    (_m, dark, roles) => {
      expect(
        contrastRatio(roles.onPrimaryContainer, roles.primaryContainer),
      ).toBeGreaterThanOrEqual(4.5);
      const theme = dark ? AppTheme.dark() : AppTheme.light();
      // MUI's disabled fill: black or white at 12% over the surface.
      const disabledFill = blendOver(dark ? 0x1fffffff : 0x1f000000, roles.surface);
      expect(
        contrastRatio(cssHexToArgb(theme.palette.text.secondary)!, disabledFill),
      ).toBeGreaterThanOrEqual(3);
    },
  );
});
