import type { MockResource } from '../types.ts';
import { assets } from './assets.ts';
import { auth } from './auth.ts';
import { budgets } from './budgets.ts';
import { categories } from './categories.ts';
import { categorySuggestions } from './category-suggestions.ts';
import { deviceTokens } from './device-tokens.ts';
import { emailConnections } from './email-connections.ts';
import { fileConnections } from './file-connections.ts';
import { fileRules } from './file-rules.ts';
import { health } from './health.ts';
import { loans } from './loans.ts';
import { mappings } from './mappings.ts';
import { reports } from './reports.ts';
import { savings } from './savings.ts';
import { statements } from './statements.ts';
import { wallets } from './wallets.ts';
import { walletTypes } from './wallet-types.ts';

// Every resource the mock answers; each keeps its own state.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const resources: MockResource<any>[] = [
  health,
  auth,
  deviceTokens,
  // Ahead of the wallets: its first-request hook ties sample imports to their transactions.
  statements,
  mappings,
  categorySuggestions,
  emailConnections,
  fileConnections,
  fileRules,
  walletTypes,
  wallets,
  categories,
  budgets,
  reports,
  savings,
  loans,
  assets,
];
