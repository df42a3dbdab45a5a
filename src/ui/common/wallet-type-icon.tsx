import { useState } from 'react';
import { argbToCss } from '../../utils/argb-color.ts';
import { staticClasses } from './static-classes.ts';

/** The first two characters of the label, upper-cased (the whole label when shorter). */
export function walletTypeInitials(label: string): string {
  return Array.from(label).slice(0, 2).join('').toUpperCase();
}

// Drawn once per wallet in rows and pills: fixed rules under a class, only the size and
// colour of each icon inline.
const iconRules = () => ({
  image: 'object-fit:contain;display:block;flex-shrink:0',
  initials:
    'display:inline-flex;align-items:center;justify-content:center;flex-shrink:0;font-weight:900;letter-spacing:-0.3px;line-height:1',
});

export interface WalletTypeIconProps {
  /** The icon's address; absent or empty shows the initials. */
  iconUrl?: string | undefined;
  label: string;
  size: number;
  /** The initials' colour, as ARGB. */
  color: number;
}

/**
 * The picture of a wallet type: its icon image, kept by the browser's HTTP cache, or the
 * label's initials while there is no address or when the image fails to load. It draws no
 * background; callers place it on one.
 */
export function WalletTypeIcon({ iconUrl, label, size, color }: WalletTypeIconProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const c = staticClasses('wallet-type-icon', iconRules);
  if (iconUrl !== undefined && iconUrl !== '' && failedUrl !== iconUrl) {
    return (
      <img
        src={iconUrl}
        alt=""
        width={size}
        height={size}
        onError={() => setFailedUrl(iconUrl)}
        data-wallet-type-icon="image"
        className={c.image}
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      data-wallet-type-icon="initials"
      className={c.initials}
      style={{ width: size, height: size, color: argbToCss(color), fontSize: size * 0.38 }}
    >
      {walletTypeInitials(label)}
    </span>
  );
}
