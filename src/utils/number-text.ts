/**
 * The text form of a float as people and cache keys see it: the shortest decimal text that
 * reads back as the same value, with ".0" added to a whole value (12 gives "12.0", 12.5 gives
 * "12.5", -0 gives "-0.0"). Values whose shortest text uses an exponent keep it ("1e+21").
 */
export function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
