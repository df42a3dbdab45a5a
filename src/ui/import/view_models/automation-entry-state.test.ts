/*
 * Checks which wallet the automation entry shows and how it finishes a Gmail authorisation from a
 * return link. setUp builds the state over in-memory fakes that record linked connection ids,
 * remaining marks and moves, and a table of cases compares those records with what is expected.
 * Separate tests cover disposal, repeated calls and the path that the real email service requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmailConnection } from '../../../data/models/email-connection.ts';
import type { JsonMap } from '../../../data/models/json-readers.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import {
  AutomationEntryState,
  pendingGmailWalletLinkKey,
  type ReturnLinkQuery,
} from './automation-entry-state.ts';

const wallet = (id: string) =>
  new Wallet({ id, name: `Wallet ${id}`, balance: 0, currency: 'GHS', isActive: true });
const mailbox = (id: string) =>
  new EmailConnection({ id, provider: 'gmail', emailAddress: 'ama@gmail.com' });

/**
 * The fields from query to connections feed setUp; linked, markKept, went and shown are
 * expectations that only the table test reads. The tests that call setUp directly fill in the
 * required ones just to satisfy the type.
 */
interface Case {
  query: ReturnLinkQuery;
  prefill?: string;
  mark?: JsonMap;
  /**
   * Left out, it means the wallets w1 and w2. A promise lets a test decide when the fetch answers.
   */
  wallets?: Wallet[] | 'fails' | Promise<Wallet[]>;
  connections?: EmailConnection[] | 'fails';
  /** The link requests sent, by connection id. */
  linked: string[];
  /**
   * Also false for a case that never had a mark, since it is compared with whether the key is
   * present at the end.
   */
  markKept: boolean;
  /** Where it went, with the extra's wallet id; undefined when it stayed. */
  went: [string, string | undefined] | undefined;
  /** The wallet the screen shows, without a move. */
  shown?: string | undefined;
}

/**
 * c1 is the mailbox that setUp lists by default, so this link passes the ownership check unless a
 * case changes the list.
 */
const ok = { result: 'success', connection_id: 'c1' };

function setUp(c: Case) {
  const marks = new Map<string, JsonMap>();
  if (c.mark) marks.set(pendingGmailWalletLinkKey, c.mark);
  const linked: string[] = [];
  const went: [string, string | undefined][] = [];
  const state = new AutomationEntryState(
    {
      wallets: {
        getWallets: async () => {
          // Thrown inside an async function, so the state sees a rejected promise, as with a
          // failed request.
          if (c.wallets === 'fails') throw new Error('503');
          return await (c.wallets ?? [wallet('w1'), wallet('w2')]);
        },
      },
      email: {
        listConnections: async () => {
          if (c.connections === 'fails') throw new Error('503');
          return c.connections ?? [mailbox('c1')];
        },
        linkPendingRules: async (id) => {
          linked.push(id);
          return 1;
        },
      },
      storage: {
        get: (k) => marks.get(k) ?? null,
        delete: async (k) => void marks.delete(k),
      },
      // Reduces the extra to its wallet id so that a move compares as a plain pair; a move without
      // an extra records undefined.
      go: (location, extra) =>
        went.push([location, (extra as { wallet?: Wallet } | undefined)?.wallet?.id]),
    },
    c.query,
    c.prefill,
  );
  return { state, marks, linked, went };
}

// Once the link carries a successful connection id, a mark with a text wallet id overrides the
// prefill and is deleted, whatever happens later. A wallet id such as 7 leaves the mark in place
// and the prefill decides. Refused or failed linking does not stop the move, and a target wallet
// that cannot be found leads to the service automation page.
describe('the return link on the entry screen', () => {
  it.each<[string, Case]>([
    [
      'a wallet link screen started it',
      {
        query: ok,
        mark: { wallet_id: 'w2', ts: 't' },
        linked: ['c1'],
        markKept: false,
        went: ['/wallets/w2/link', 'w2'],
      },
    ],
    [
      'a result other than success',
      {
        query: { result: 'error', connection_id: 'c1' },
        mark: { wallet_id: 'w2' },
        linked: [],
        markKept: true,
        went: undefined,
        shown: 'w1',
      },
    ],
    [
      'an empty connection id',
      {
        query: { result: 'success', connection_id: '' },
        mark: { wallet_id: 'w2' },
        linked: [],
        markKept: true,
        went: undefined,
        shown: 'w1',
      },
    ],
    [
      'no connection id, with a prefilled wallet',
      {
        query: { result: 'success' },
        prefill: 'w2',
        linked: [],
        markKept: false,
        went: undefined,
        shown: 'w2',
      },
    ],
    [
      "a connection id that is not the user's",
      {
        query: { result: 'success', connection_id: 'other' },
        mark: { wallet_id: 'w2' },
        linked: [],
        markKept: false,
        went: ['/wallets/w2/link', 'w2'],
      },
    ],
    [
      'a failing connection list',
      {
        query: ok,
        mark: { wallet_id: 'w2' },
        connections: 'fails',
        linked: [],
        markKept: false,
        went: ['/wallets/w2/link', 'w2'],
      },
    ],
    [
      'a mark whose wallet id is no text, without a prefill',
      {
        query: ok,
        mark: { wallet_id: 7 },
        linked: ['c1'],
        markKept: true,
        went: ['/import/service-automation', undefined],
      },
    ],
    [
      'a mark whose wallet id is no text, with a prefill',
      {
        query: ok,
        prefill: 'w1',
        mark: { wallet_id: 7 },
        linked: ['c1'],
        markKept: true,
        went: ['/wallets/w1/link', 'w1'],
      },
    ],
    [
      'a mark for a deleted wallet',
      {
        query: ok,
        mark: { wallet_id: 'gone' },
        linked: ['c1'],
        markKept: false,
        went: ['/import/service-automation', undefined],
      },
    ],
    [
      'a failed wallet fetch',
      {
        query: ok,
        mark: { wallet_id: 'w2' },
        wallets: 'fails',
        linked: ['c1'],
        markKept: false,
        went: ['/import/service-automation', undefined],
      },
    ],
    [
      'a prefilled wallet that matches none',
      { query: {}, prefill: 'nope', linked: [], markKept: false, went: undefined, shown: 'w1' },
    ],
    [
      'no wallets at all',
      { query: {}, wallets: [], linked: [], markKept: false, went: undefined, shown: undefined },
    ],
  ])('%s', async (_name, c) => {
    const t = setUp(c);
    // Returns at once when the link has a usable connection id, leaving the wallet fetch to the
    // resume call. In the other cases the resume call changes nothing and the wallets loaded here
    // decide what is shown.
    await t.state.loadWallets();
    await t.state.resumeGmailOAuthIfNeeded();
    expect(t.linked).toEqual(c.linked);
    expect(t.marks.has(pendingGmailWalletLinkKey)).toBe(c.markKept);
    expect(t.went[0]).toEqual(c.went);
    // The comparison above looks at the first move alone and would miss a second one.
    expect(t.went.length).toBeLessThanOrEqual(1);
    if (c.went === undefined) {
      expect(t.state.finishing).toBe(false);
      expect(t.state.shownWallet?.id).toBe(c.shown);
    } else {
      // finishing depends on the query alone, so it is still true after the move.
      expect(t.state.finishing).toBe(true);
      expect(t.state.wallets).toBeUndefined();
    }
  });

  it('runs once per screen, and not after the screen went away', async () => {
    const t = setUp({
      query: ok,
      mark: { wallet_id: 'w2' },
      linked: [],
      markKept: false,
      went: undefined,
    });
    // Disposed before the call, so the method returns before it reads the mark or links anything.
    t.state.dispose();
    await t.state.resumeGmailOAuthIfNeeded();
    expect(t.linked).toEqual([]);
    const u = setUp({
      query: ok,
      mark: { wallet_id: 'w2' },
      linked: [],
      markKept: false,
      went: undefined,
    });
    await u.state.resumeGmailOAuthIfNeeded();
    // Stopped by the resumed flag; without it c1 would be linked twice and a second move recorded.
    await u.state.resumeGmailOAuthIfNeeded();
    expect(u.linked).toEqual(['c1']);
    expect(u.went).toHaveLength(1);
  });

  it('links the rules but moves nowhere when the screen went while the wallets loaded', async () => {
    // The promise executor below runs synchronously and swaps in resolve, so answer is ready when
    // setUp returns.
    let answer: (wallets: Wallet[]) => void = () => {};
    const t = setUp({
      query: ok,
      mark: { wallet_id: 'w2' },
      wallets: new Promise((resolve) => (answer = resolve)),
      linked: [],
      markKept: false,
      went: undefined,
    });
    // Not awaited, because it cannot finish until answer is called.
    void t.state.resumeGmailOAuthIfNeeded();
    // Linking comes before the wallet fetch, so seeing c1 here means that step has been reached
    // while the wallets are still outstanding.
    await vi.waitFor(() => expect(t.linked).toEqual(['c1']));
    t.state.dispose();
    answer([wallet('w2')]);
    // Lets the pending promise callbacks run first; checking at once could pass while a move was
    // still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.went).toEqual([]);
  });

  it('encodes a connection id holding "/" or "?" as one path segment when linking', async () => {
    const api = await new MockApi().signIn();
    api.answer(reply(200, { updated: 1 }));
    // Uses the real service because the encoding happens there. A bare "/" would add a path
    // segment and a bare "?" would start the query, so they must arrive as %2F and %3F.
    await new EmailConnectionsService(api.client()).linkPendingRules('a/b?c');
    expect(api.last?.path).toBe('/email-connections/a%2Fb%3Fc/link-pending-rules');
  });
});
