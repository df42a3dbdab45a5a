// Linted as a component: a service as a type only, as a component's props may name it, and
// React's hooks over what is not a screen state.
import * as React from 'react';
import type { WalletService } from '../../data/services/wallet-service.ts';

export function Probe({ wallets }: { wallets: WalletService }) {
  const [open] = React.useState(() => new Set<string>());
  return <p>{String([wallets, open])}</p>;
}
