// Icon files of the wallet-type catalogue: small badges drawn for the mock.

const badge = (fill: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">` +
  `<rect width="48" height="48" rx="12" fill="${fill}"/>${glyph}</svg>`;

/**
 * Shared outline attributes, pasted inside the tags of the shapes, so this must stay a plain
 * attribute list. With no fill, the badge colour shows through the shapes.
 */
const white =
  'fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';

// A phone with a coin beside it.
const phone = (coin: string) =>
  `<rect x="12" y="9" width="16" height="30" rx="3" ${white}/>` +
  `<line x1="18" y1="33" x2="22" y2="33" ${white}/>` +
  `<circle cx="33" cy="27" r="7" fill="${coin}" stroke="#FFFFFF" stroke-width="2"/>` +
  `<text x="33" y="31" font-family="sans-serif" font-size="10" font-weight="700" fill="#FFFFFF" text-anchor="middle">¢</text>`;

/**
 * The badges are put together once, when the module loads, so `badge`, `white` and `phone` must be
 * defined above this point. Keys are full file names with the extension, and glyph coordinates lie
 * within the 48 by 48 view box of `badge`.
 */
const icons: Record<string, string> = {
  'mtn-momo.svg': badge('#FFCB05', phone('#0B5E8C')),
  'telecel-cash.svg': badge('#E30613', phone('#8A0010')),
  'at-money.svg': badge('#1D4F91', phone('#E4002B')),
  // A bank hall: roof, columns and base.
  'bank.svg': badge(
    '#0A7BA3',
    `<path d="M10 19 L24 10 L38 19 Z" ${white}/>` +
      `<line x1="15" y1="22" x2="15" y2="33" ${white}/><line x1="24" y1="22" x2="24" y2="33" ${white}/>` +
      `<line x1="33" y1="22" x2="33" y2="33" ${white}/><line x1="10" y1="37" x2="38" y2="37" ${white}/>`,
  ),
  // A banknote.
  'cash.svg': badge(
    '#10B981',
    `<rect x="8" y="15" width="32" height="18" rx="3" ${white}/><circle cx="24" cy="24" r="4" ${white}/>`,
  ),
  // A jar with a coin going in.
  'savings.svg': badge(
    '#8B5CF6',
    `<path d="M15 18 H33 V35 a3 3 0 0 1 -3 3 H18 a3 3 0 0 1 -3 -3 Z" ${white}/>` +
      `<line x1="17" y1="14" x2="31" y2="14" ${white}/><circle cx="24" cy="28" r="3.5" fill="#FFFFFF"/>`,
  ),
  // A card.
  'other.svg': badge(
    '#6B7280',
    `<rect x="9" y="14" width="30" height="20" rx="3" ${white}/><line x1="9" y1="20" x2="39" y2="20" ${white}/>`,
  ),
};

/**
 * Matches the file name exactly, letter case included, and gives undefined for an unknown one. The
 * `Object.hasOwn` check keeps a name such as "toString" from returning a member inherited from
 * `Object.prototype`.
 */
export function walletTypeIcon(file: string): string | undefined {
  return Object.hasOwn(icons, file) ? icons[file] : undefined;
}
