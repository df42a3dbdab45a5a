/*
 * Works out what a transaction looks like: a category, transfer, loan or savings move. Two routes,
 * one for a single transaction and one for a list, check the body and pass each transaction to the
 * same function. That function tries the user's mapping rules first, then word tests on the
 * description, then a table of hints, and the first step that fits gives the answer. Each answer
 * carries the same keys because the branches spread their values over one empty template. The
 * resource keeps no state of its own; it works from the state of the wallets, loans, savings,
 * categories and mappings resources.
 */
import { jsonObject, requireUser } from '../auth-guard.ts';
import { standardCategoryId } from '../fixtures.ts';
import { suggestionHints } from '../fixtures-imports.ts';
import { firstMatchingMapping } from '../mapping-rules.ts';
import type { Row } from '../statement-rows.ts';
import type { MockResource, MockShared } from '../types.ts';
import { categories, visibleCategories } from './categories.ts';
import { userWallets } from '../ledger.ts';
import { loans } from './loans.ts';
import { mappings, mappingsOf } from './mappings.ts';
import { savings } from './savings.ts';
import { wallets } from './wallets.ts';

type Suggestion = Record<string, unknown>;

const maxBulk = 200;

/**
 * Built anew on each call, so two answers never share the same empty arrays. Returned unchanged,
 * it means that nothing was recognised: confidence 0 and source null.
 */
function emptySuggestion(): Suggestion {
  return {
    category_id: null,
    confidence: 0,
    source: null,
    rule_id: null,
    transaction_kind: null,
    linked_wallets: [],
    missing_wallet_type: null,
    loan_entry_type: null,
    linked_loans: [],
    asset_entry_type: null,
    linked_assets: [],
    savings_entry_type: null,
    linked_savings_pots: [],
    suggested_rule: null,
  };
}

/**
 * The narration counts only when the description is null or absent; an empty description is kept
 * and then matches none of the word lists. A value that is not text becomes an empty string.
 */
function descriptionOf(transaction: Row): string {
  const d = transaction['description'] ?? transaction['narration'];
  return typeof d === 'string' ? d : '';
}

/** A short rule name from the words of a description: "Melcom Achimota" → "Melcom". */
function ruleName(matchValue: string): string {
  // Raises the first letter of each word and leaves the rest, so "melcom achimota" gives "Melcom
  // Achimota". The name is short because the caller passes only the part of the description that a
  // hint matched.
  return matchValue.replace(/\b\w/g, (ch) => ch.toUpperCase());
}

/**
 * Compared with the lower-cased description as plain substrings, so entries must be written in
 * lower case.
 */
const transferWords = [
  'transfer to',
  'transfer from',
  'bank to momo',
  'momo to bank',
  'monthly savings',
];

/**
 * The order of the branches decides mixed descriptions: "Transfer to Ama, loan" is a transfer,
 * because that test runs before the loan test.
 */
function suggest(
  shared: MockShared,
  userId: string,
  transaction: Row,
  walletId: string | null,
): Suggestion {
  const suggestion = emptySuggestion();
  const rule = firstMatchingMapping(
    mappingsOf(shared.stateOf(mappings), userId),
    transaction,
    walletId,
  );
  if (rule !== undefined) {
    // The kind "regular" is answered as null, like a missing kind, so a kind appears only for
    // special moves.
    const kind = rule['transaction_kind'];
    // The wallet is looked up by its id, so a rule whose wallet is not among the user's gives an
    // empty list instead of an id that leads nowhere.
    const linked = userWallets(shared.stateOf(wallets), userId).find(
      (w) => w.id === rule['linked_wallet_id'],
    );
    return {
      ...suggestion,
      linked_wallets:
        linked === undefined
          ? []
          : [
              {
                wallet_id: linked.id,
                wallet_type_code: linked.walletTypeCode ?? 'other',
                name: linked.name,
              },
            ],
      category_id: rule['category_id'] ?? null,
      confidence: 1,
      source: 'rule',
      rule_id: rule['id'] ?? null,
      transaction_kind: typeof kind === 'string' && kind !== 'regular' ? kind : null,
    };
  }
  const description = descriptionOf(transaction);
  const lower = description.toLowerCase();
  // A missing or non-numeric amount counts as 0, which the sign tests below treat like incoming
  // money.
  const amount = typeof transaction['amount'] === 'number' ? transaction['amount'] : 0;

  if (transferWords.some((w) => lower.includes(w))) {
    // The wallet the transaction belongs to cannot be its own other side. With no wallet given,
    // all the user's wallets stay in.
    const others = userWallets(shared.stateOf(wallets), userId).filter((w) => w.id !== walletId);
    // One word of the wallet's name is enough, so "GCB Savings" is named by "transfer to savings".
    // Words under three letters are skipped, as they would turn up inside unrelated words.
    const named = others.filter((w) =>
      w.name
        .toLowerCase()
        .split(/\s+/)
        .some((word) => word.length >= 3 && lower.includes(word)),
    );
    // With no wallet named, all the others are offered for the user to choose. Confidence is 0.86
    // only for exactly one named wallet; none or several give 0.55.
    const candidates = named.length > 0 ? named : others;
    const wantsBank = lower.includes('bank');
    return {
      ...suggestion,
      confidence: named.length === 1 ? 0.86 : 0.55,
      source: 'heuristic',
      transaction_kind: 'transfer',
      linked_wallets: candidates.map((w) => ({
        wallet_id: w.id,
        wallet_type_code: w.walletTypeCode ?? 'other',
        name: w.name,
      })),
      missing_wallet_type:
        candidates.length === 0
          ? {
              type: wantsBank ? 'bank' : 'mobile_money',
              label: wantsBank ? 'Bank account' : 'Mobile money wallet',
              message: `This looks like a transfer, but you have no ${
                wantsBank ? 'bank account' : 'mobile money wallet'
              } yet.`,
            }
          : null,
    };
  }

  // The word boundaries keep "loans" and "loaned" out, while "loan-may" still fits.
  if (/\bloan\b/.test(lower)) {
    // Every open loan of a counterparty the description names; one person may hold several.
    const book = shared.stateOf(loans).books.of(userId);
    const named = book.counterparties.filter((p) =>
      p.display_name
        .toLowerCase()
        .split(/\s+/)
        .some((word) => word.length >= 3 && lower.includes(word)),
    );
    // Without a named counterparty this list is empty and the answer still says "loan", at
    // confidence 0.6. Exactly one open loan raises it to 0.8.
    const linked = book.loans.filter(
      (l) => l.closed_at === null && named.some((p) => p.id === l.counterparty_id),
    );
    return {
      ...suggestion,
      confidence: linked.length === 1 ? 0.8 : 0.6,
      source: 'heuristic',
      transaction_kind: 'loan',
      loan_entry_type: amount < 0 ? 'disbursement' : 'repayment',
      linked_loans: linked.map((l) => ({
        loan_id: l.id,
        counterparty: named.find((p) => p.id === l.counterparty_id)?.display_name ?? '',
        direction: l.direction,
        currency: l.currency,
      })),
    };
  }

  if (lower.includes('susu')) {
    // A susu group could feed any pot: the first two are offered for the user to choose.
    const pots = shared.stateOf(savings).books.of(userId).pots.slice(0, 2);
    return {
      ...suggestion,
      confidence: 0.5,
      source: 'heuristic',
      transaction_kind: 'savings',
      savings_entry_type: amount < 0 ? 'contribute' : 'withdraw',
      linked_savings_pots: pots.map((p) => ({
        pot_id: p.id,
        name: p.name,
        currency: p.currency,
        target_amount: p.target_amount ?? null,
      })),
    };
  }

  // A description naming one of the user's pots is a savings move into or out of it.
  const pot = shared
    .stateOf(savings)
    .books.of(userId)
    .pots.find((p) => lower.includes(p.name.toLowerCase()));
  // Unlike wallets, a pot needs its whole name in the description: "School Fees" fits "school fees
  // may" but not "school may". If several pots fit, the first in the list is taken.
  if (pot !== undefined) {
    return {
      ...suggestion,
      confidence: 0.8,
      source: 'heuristic',
      transaction_kind: 'savings',
      savings_entry_type: amount < 0 ? 'contribute' : 'withdraw',
      linked_savings_pots: [
        {
          pot_id: pot.id,
          name: pot.name,
          currency: pot.currency,
          target_amount: pot.target_amount,
        },
      ],
    };
  }

  // The first hint in table order wins, so a more specific text must stand before a shorter one
  // that it contains.
  const hint = suggestionHints.find((h) => lower.includes(h.contains));
  if (hint === undefined) return suggestion;
  // The hint names a standard category; the suggestion names the user's own copy of it.
  const categoryId = standardCategoryId(userId, hint.categoryId);
  // A category the user cannot see must not be suggested, so the empty suggestion is returned
  // instead.
  if (!visibleCategories(shared.stateOf(categories), userId).some((x) => x.id === categoryId)) {
    return suggestion;
  }
  // The position found in the lower-cased text is used to cut the original, which keeps the user's
  // spelling: "melcom" in "Melcom Achimota" starts at 0, is 6 long and gives "Melcom".
  const start = lower.indexOf(hint.contains);
  const matchValue = description.slice(start, start + hint.contains.length);
  // The suggested rule is only a proposal in the answer; nothing is stored here. An empty wallet
  // list stands for a request without a wallet.
  return {
    ...suggestion,
    category_id: categoryId,
    confidence: hint.confidence,
    source: hint.source,
    suggested_rule: {
      name: ruleName(matchValue),
      field: 'description',
      match_method: 'contains',
      match_value: matchValue,
      combine_logic: 'and',
      applies_to_wallets: walletId === null ? [] : [walletId],
      priority: 50,
      category_id: categoryId,
      transaction_kind: 'regular',
      linked_wallet_id: null,
      loan_id: null,
      loan_entry_type: null,
      asset_id: null,
      asset_entry_type: null,
      savings_pot_id: null,
      savings_entry_type: null,
    },
  };
}

/**
 * Has three outcomes: an id, null when no wallet was given, and undefined when the value has the
 * wrong type. Callers must compare with undefined, since a plain falsy test would also refuse
 * null.
 */
function walletOf(body: Record<string, unknown>): string | null | undefined {
  const w = body['wallet_id'];
  if (w === undefined || w === null || w === '') return null;
  return typeof w === 'string' ? w : undefined;
}

function isObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const categorySuggestions: MockResource<null> = {
  name: 'category-suggestions',
  init: () => null,
  routes(api, _state, shared) {
    const auth = requireUser(shared);

    api.post('/category-suggestions/single', auth, async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      const transaction = body['transaction'];
      if (!isObject(transaction)) return c.json({ error: 'transaction is required' }, 400);
      const walletId = walletOf(body);
      if (walletId === undefined) return c.json({ error: 'wallet_id must be a string' }, 400);
      return c.json({ suggestion: suggest(shared, c.var.userId, transaction, walletId) });
    });

    api.post('/category-suggestions/bulk', auth, async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      const transactions = body['transactions'];
      if (!Array.isArray(transactions))
        return c.json({ error: 'transactions must be a list' }, 400);
      if (transactions.length > maxBulk) {
        return c.json({ error: `At most ${maxBulk} transactions per request` }, 400);
      }
      // The whole list is checked before the first suggestion is worked out, so one bad entry
      // refuses the request and no partial answer is sent.
      const rows: Row[] = [];
      for (const t of transactions) {
        if (!isObject(t)) return c.json({ error: 'Each transaction must be an object' }, 400);
        rows.push(t);
      }
      const walletId = walletOf(body);
      if (walletId === undefined) return c.json({ error: 'wallet_id must be a string' }, 400);
      // The index repeats the position in the request, so the client can pair answers with
      // transactions even where descriptions are the same.
      return c.json({
        suggestions: rows.map((t, i) => ({
          transaction_index: i,
          suggestion: suggest(shared, c.var.userId, t, walletId),
        })),
      });
    });
  },
};
