/** The report palette, in index order, as ARGB integers. */
export const reportPalette: readonly number[] = [
  0xff10b981, 0xff0d98cc, 0xffef4444, 0xfff59e0b, 0xff8b5cf6, 0xff06c9e8, 0xff14b8a6, 0xffec4899,
  0xff93d5ff, 0xff9ca3af, 0xffd1d5db,
];

/**
 * A record's colour as ARGB: its colour text when it reads ("#rrggbb" opaque, eight or more
 * digits as AARRGGBB from the lowest 32 bits), else the palette entry at its position (never
 * negative). Texts of other lengths ("#12345") would come out (nearly) transparent, so they
 * take the palette too.
 */
export function colorFor(text: string | undefined | null, index: number): number {
  if (text !== undefined && text !== null && text !== '') {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (/^[0-9a-fA-F]+$/.test(digits)) {
      if (digits.length === 6) return 0xff000000 + Number.parseInt(digits, 16);
      if (digits.length >= 8) return Number(BigInt.asUintN(32, BigInt(`0x${digits}`)));
    }
  }
  const n = reportPalette.length;
  return reportPalette[((Math.trunc(index) % n) + n) % n] ?? 0xff0d98cc;
}
