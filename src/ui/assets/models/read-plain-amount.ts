// Digits with an optional decimal part: no sign, no exponent, nothing else.
const PLAIN = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A units or price field of the asset forms as typed: every "," removed and blanks trimmed,
 * a plain decimal number of 0 or more. Anything else (letters, a sign, an exponent, a lone
 * ".") gives undefined, so the form can refuse it rather than read it as 0.
 */
export function readPlainAmount(text: string): number | undefined {
  const cleaned = text.replaceAll(',', '').trim();
  if (!PLAIN.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : undefined;
}
