// Linted as a component: a service as a type only, as a component's props may name it.
import type { WalletService } from '../../data/services/wallet-service.ts';

export function Probe({ wallets }: { wallets: WalletService }) {
  return <p>{String(wallets)}</p>;
}
