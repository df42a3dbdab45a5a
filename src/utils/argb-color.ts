// Colours travel as 32-bit ARGB integers (0xAARRGGBB), as the server and the theme tables
// write them; the DOM wants CSS colour texts.

const channel = (argb: number, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

/** The alpha channel, 0-255. */
export const argbAlpha = (argb: number): number => channel(argb, 24);

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const value = Math.trunc(argb) >>> 0;
  const a = channel(value, 24);
  const r = channel(value, 16);
  const g = channel(value, 8);
  const b = channel(value, 0);
  if (a === 255) {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    return `#${hex(r)}${hex(g)}${hex(b)}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The same colour with its alpha set to `opacity` (0-1), rounded to the nearest step. */
export function argbWithOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return alpha * 2 ** 24 + ((Math.trunc(argb) >>> 0) % 2 ** 24);
}

function luminance(argb: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const v = Math.trunc(argb) >>> 0;
  return 0.2126 * lin(channel(v, 16)) + 0.7152 * lin(channel(v, 8)) + 0.0722 * lin(channel(v, 0));
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` itself when it reaches `minRatio` against `background`; otherwise the nearest
 * shade of it, mixed towards black on a light background or white on a dark one, that does.
 */
export function readableOn(color: number, background: number, minRatio = 4.5): number {
  if (contrastRatio(color, background) >= minRatio) return color;
  const target = luminance(background) > 0.5 ? 0 : 255;
  const v = Math.trunc(color) >>> 0;
  for (let step = 1; step <= 100; step++) {
    const t = step / 100;
    const mix = (c: number) => Math.round(c + (target - c) * t);
    const candidate =
      0xff000000 + mix(channel(v, 16)) * 65536 + mix(channel(v, 8)) * 256 + mix(channel(v, 0));
    if (contrastRatio(candidate, background) >= minRatio) return candidate;
  }
  return target === 0 ? 0xff000000 : 0xffffffff;
}

/** "#rrggbb" (or "#rgb") as an opaque ARGB colour; undefined for any other text. */
export function cssHexToArgb(css: string): number | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim());
  if (!m) return undefined;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  return 0xff000000 + parseInt(hex, 16);
}

/**
 * A text colour that reads on `fill`: `preferred` or its nearest readable shade (see
 * `readableOn`), else whichever of black and white reads better. A translucent fill
 * counts as drawn over `under`.
 */
export function readableTextOn(
  fill: number,
  options: { preferred?: number; minRatio?: number; under?: number } = {},
): number {
  const minRatio = options.minRatio ?? 4.5;
  const opaque = argbAlpha(fill) === 255 ? fill : blendOver(fill, options.under ?? 0xffffffff);
  if (options.preferred !== undefined) {
    const shade = readableOn(options.preferred, opaque, minRatio);
    if (contrastRatio(shade, opaque) >= minRatio) return shade;
  }
  const black = 0xff000000;
  const white = 0xffffffff;
  return contrastRatio(black, opaque) >= contrastRatio(white, opaque) ? black : white;
}

/** A colour with alpha drawn over an opaque background, as the opaque colour one sees. */
export function blendOver(color: number, background: number): number {
  const v = Math.trunc(color) >>> 0;
  const b = Math.trunc(background) >>> 0;
  const a = channel(v, 24) / 255;
  const mix = (shift: number) => Math.round(channel(v, shift) * a + channel(b, shift) * (1 - a));
  return 0xff000000 + mix(16) * 65536 + mix(8) * 256 + mix(0);
}
