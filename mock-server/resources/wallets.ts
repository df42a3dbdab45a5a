/*
 * Lists, sets up and updates the user's wallets, and registers the transaction routes on the same
 * ledger. Balances are not kept on a wallet but worked out from the ledger when it is answered.
 * Setting up a wallet can also create a statement rule, which goes to the e-mail connections or to
 * the ledger's own rules depending on its source. Set-up and update check the whole request before
 * they change the ledger's wallets.
 */
import { jsonObject, requireUser, text } from '../auth-guard.ts';
import { fixtureWalletTypes } from '../fixtures.ts';
import { toJsonObject } from '../json-values.ts';
import type { JsonObject } from '../fixtures.ts';
import { isObject } from '../import-sources.ts';
import type { MockResource } from '../types.ts';
import { addSetUpEmailRule } from './email-connections.ts';
import {
  balances,
  ledgerState,
  newId,
  untouchedStarterCash,
  userWallets,
  walletJson,
  type Ledger,
  type MockWallet,
} from '../ledger.ts';
import { transactionRoutes } from './transactions.ts';

/**
 * Undefined covers both a wallet without a type and a code the fixtures do not know.
 */
const typeByCode = (code: string | null) =>
  code === null ? undefined : fixtureWalletTypes().find((t) => t.code === code);

/**
 * State handling comes from ledgerState; this object adds the routes that work on it.
 */
export const wallets: MockResource<Ledger> = {
  ...ledgerState,
  routes(api, state, shared) {
    const guard = requireUser(shared);
    const list = (userId: string) => {
      const ledger = state();
      // Totals for all wallets are computed once per list, not once per wallet. A wallet missing
      // from them shows 0.
      const totals = balances(ledger).wallet;
      return userWallets(ledger, userId).map((w) => walletJson(w, totals.get(w.id) ?? 0));
    };

    api.get('/wallets', guard, (c) => c.json(list(c.var.userId)));

    api.get('/wallets/with-rules', guard, (c) => {
      const ledger = state();
      return c.json(
        list(c.var.userId).map((w) => {
          // The rows are already JSON here, so the code has to be narrowed to a string again. With
          // no matching type, the label, icon and category are null.
          const type = typeByCode(
            typeof w.wallet_type_code === 'string' ? w.wallet_type_code : null,
          );
          return {
            ...w,
            wallet_type_label: type?.label ?? null,
            wallet_type_icon: type?.icon ?? null,
            wallet_category: type?.wallet_category ?? null,
            statement_rules: ledger.statementRules.filter((r) => r.wallet_id === w.id),
          };
        }),
      );
    });

    api.post('/wallets/setup', guard, async (c) => {
      // An unreadable body is not refused on its own; it leaves the name empty and ends in the
      // name error below.
      const body = await jsonObject(c);
      const code = text(body?.wallet_type_code) ?? '';
      const name = text(body?.name)?.trim() ?? '';
      if (name === '') return c.json({ error: 'Wallet name is required' }, 400);
      const type = typeByCode(code);
      if (type === undefined) return c.json({ error: 'Unknown wallet type' }, 400);
      const ledger = state();
      // A new Cash-type wallet takes over the starter "Cash" one rather than make a second.
      const folded = code === 'cash' ? untouchedStarterCash(ledger, c.var.userId) : undefined;
      // The starter wallet being replaced is left out of the name check, otherwise a new wallet
      // called "Cash" would clash with the one it takes over.
      const others = userWallets(ledger, c.var.userId).filter((w) => w !== folded);
      // Letter case is ignored, so "savings" clashes with "Savings".
      if (others.some((w) => w.name.toLowerCase() === name.toLowerCase())) {
        return c.json({ error: 'A wallet with this name already exists' }, 409);
      }
      const statementType = text(body?.statement_type_code) ?? null;
      if (statementType !== null) {
        // A type without a list of statement types accepts none, so any statement code sent with
        // it is refused.
        const accepted = Array.isArray(type.statement_types) ? type.statement_types : [];
        if (
          !accepted.some(
            (s) => typeof s === 'object' && s !== null && 'code' in s && s.code === statementType,
          )
        ) {
          return c.json({ error: 'Statement type does not belong to this wallet type' }, 400);
        }
      }
      // A taken-over wallet keeps its id, so whatever refers to it by that id still finds it. The
      // other fields come from the request or the defaults here.
      const wallet: MockWallet = {
        id: folded?.id ?? newId(ledger, 'wal'),
        userId: c.var.userId,
        name,
        currency: text(body?.currency) ?? 'GHS',
        walletTypeCode: code,
        walletNumber: text(body?.wallet_number) ?? null,
        isActive: true,
        statementTypeCode: statementType,
        hasPdfPassword: (text(body?.pdf_password) ?? '') !== '',
      };
      // Replacing in place keeps the wallet's position in the list and avoids a second entry with
      // the same id.
      if (folded === undefined) ledger.wallets.push(wallet);
      else ledger.wallets[ledger.wallets.indexOf(folded)] = wallet;
      // Undefined when no statement type was chosen, and then neither branch below stores
      // anything.
      const rule = setUpRule(type.statement_types, statementType, wallet.id, newId(ledger, 'rule'));
      if (rule?.['source_type'] === 'email') {
        addSetUpEmailRule(shared, c.var.userId, {
          walletId: wallet.id,
          statementTypeCode: String(rule['statement_type_code']),
          filter: isObject(rule['filter_config']) ? rule['filter_config'] : {},
          pdfPassword: text(body?.pdf_password) ?? '',
        });
      } else if (rule !== undefined) {
        ledger.statementRules.push(rule);
      }
      return c.json(walletJson(wallet, 0), 201);
    });

    api.put('/wallets/:id', guard, async (c) => {
      const ledger = state();
      const wallet = userWallets(ledger, c.var.userId).find((w) => w.id === c.req.param('id'));
      if (wallet === undefined) return c.json({ error: 'Wallet not found' }, 404);
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Expected a JSON object' }, 400);
      // Changes are collected first and applied after the loop, so a body with a good name and a
      // bad is_active changes nothing.
      const changes: Partial<MockWallet> = {};
      for (const [key, value] of Object.entries(body)) {
        switch (key) {
          case 'name': {
            const name = text(value)?.trim() ?? '';
            if (name === '') return c.json({ error: 'Wallet name is required' }, 400);
            changes.name = name;
            break;
          }
          case 'wallet_type_code':
            if (typeof value !== 'string' || typeByCode(value) === undefined) {
              return c.json({ error: 'Unknown wallet type' }, 400);
            }
            changes.walletTypeCode = value;
            break;
          case 'wallet_number':
            // Null is allowed and clears the number, unlike the name and the type, which cannot be
            // emptied.
            if (value !== null && typeof value !== 'string') {
              return c.json({ error: 'wallet_number must be text' }, 400);
            }
            changes.walletNumber = value;
            break;
          case 'is_active':
            if (typeof value !== 'boolean')
              return c.json({ error: 'is_active must be true or false' }, 400);
            changes.isActive = value;
            break;
          default:
            // An unknown key fails the whole update, whereas the transaction routes drop such
            // keys. A new editable field therefore needs its own case here.
            return c.json({ error: `Unknown wallet field: ${key}` }, 400);
        }
      }
      // The wallet object in the ledger is updated in place; fields not sent keep their values.
      Object.assign(wallet, changes);
      const balance = balances(ledger).wallet.get(wallet.id) ?? 0;
      return c.json(walletJson(wallet, balance));
    });

    // Passes on the same state function, so transactions and wallet balances work on one ledger.
    transactionRoutes(api, state, shared);
  },
};

/**
 * The rule a wallet's set-up makes from its statement type: an e-mail rule with the type's
 * filters (kept with the mailboxes' rules, pending until a mailbox links it), or a folder
 * rule with the type's patterns.
 */
function setUpRule(
  statementTypes: unknown,
  code: string | null,
  walletId: string,
  id: string,
): JsonObject | undefined {
  // The statement types come from loosely typed fixture data, so their shape is checked step by
  // step before any field is read.
  if (code === null || !Array.isArray(statementTypes)) return undefined;
  const type: unknown = statementTypes.find(
    (t: unknown) => typeof t === 'object' && t !== null && 'code' in t && t.code === code,
  );
  if (typeof type !== 'object' || type === null) return undefined;
  const field = (key: string): unknown =>
    key in type ? (type as Record<string, unknown>)[key] : undefined;
  // Any source type other than "email", including a missing one, gives a folder rule.
  const email = field('source_type') === 'email';
  const patterns = field('file_name_patterns');
  // Only the part that fits the source is filled: an e-mail rule has no file patterns and a folder
  // rule has an empty filter. Filters the type lacks become empty strings, and a missing label
  // falls back to the code.
  return toJsonObject({
    id,
    source_type: email ? 'email' : 'folder',
    label: typeof field('label') === 'string' ? field('label') : code,
    statement_type_code: code,
    filter_config: email
      ? {
          subject_contains: field('email_subject_contains') ?? '',
          from_address: field('email_from_contains') ?? '',
        }
      : {},
    file_name_patterns: !email && Array.isArray(patterns) ? patterns : [],
    wallet_id: walletId,
    email_connection_id: null,
    start_date: null,
    create_preview_only: true,
  });
}
