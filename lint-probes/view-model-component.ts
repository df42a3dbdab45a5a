// Linted as a view model: reaches another feature's component.
import { TransactionTile } from '../../wallets/transaction-tile.tsx';

export const probe = TransactionTile;
