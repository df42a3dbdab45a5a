/*
 * Checks how a label is shortened to initials and how the icon chooses between image and initials,
 * including the switch after a failed load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletTypeIcon, walletTypeInitials } from './wallet-type-icon.tsx';

describe('WalletTypeIcon', () => {
  it.each([
    ['mtn', 'MT'],
    ['x', 'X'],
    ['', ''],
    ['ecobank', 'EC'],
  ])('writes the initials of "%s" as "%s"', (label, initials) => {
    expect(walletTypeInitials(label)).toBe(initials);
  });

  it('shows the image of the address, and the initials once it fails to load', () => {
    const { container } = render(
      <WalletTypeIcon
        iconUrl="/static/wallet-types/mtn.svg"
        label="mtn"
        size={28}
        color={0xffffffff}
      />,
    );
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', '/static/wallet-types/mtn.svg');
    expect(img).toHaveAttribute('width', '28');
    // Fired by hand: the handler stores this address as failed, and the next render takes the
    // initials branch.
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    // The font scales with the icon: 28 * 0.38 is about 10.64 px.
    expect(screen.getByText('MT')).toHaveStyle({ fontSize: `${28 * 0.38}px` });
  });

  it('shows the initials without an address', () => {
    const { container } = render(<WalletTypeIcon label="cash" size={14} color={0xff000000} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('CA')).toBeInTheDocument();
  });
});
