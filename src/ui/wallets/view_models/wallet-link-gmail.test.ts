/*
 * Drives the Gmail sign-in and the mailbox syncs of the wallet link screen through its public
 * state, with a mock API answering the requests. The sign-in tests run on fake time: connectGmail
 * starts the polling, advancing the clock fires its ticks, and the checks look at requests, snack
 * messages and flags. Tests that leave the polling running dispose of the screen at the end. The
 * sync tests replace one route, clear the request log and then count what a sync or a pull sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmailConnection } from '../../../data/models/email-connection.ts';
import { reply } from '../../../test/mock-api.ts';
import { sentTo, setUp } from '../../../test/wallet-link-harness.ts';
import {
  PENDING_GMAIL_WALLET_LINK_KEY,
  realTimers,
  WalletLinkScreenState,
} from './wallet-link-screen-state.ts';

// Fake timers are switched on inside the tests and not switched off there, so without this a later
// test would inherit a clock that stands still.
afterEach(() => vi.useRealTimers());

describe('the Gmail sign-in', () => {
  // Fake time has to be in place before connectGmail starts its interval; otherwise advancing the
  // clock would not reach the polling. The load comes first, so its requests are already in the
  // log when a test begins.
  async function connectedScreen(fixture = 'no-connections') {
    vi.useFakeTimers();
    const ctx = await setUp('MTN MoMo', fixture);
    await ctx.state.load();
    return ctx;
  }

  it('stores the mark, opens the address and polls', async () => {
    const { state, urls, storage, api } = await connectedScreen();
    await state.connectGmail();
    expect(urls.opened).toHaveLength(1);
    expect(urls.opened[0]).toMatch(/^https:\/\/api\.test\/api\/email-auth\/gmail\/consent\?state=/);
    expect(storage.get(PENDING_GMAIL_WALLET_LINK_KEY)).toMatchObject({ wallet_id: 'wal_momo' });
    expect(typeof storage.get(PENDING_GMAIL_WALLET_LINK_KEY)?.['ts']).toBe('string');
    // Both flags outlast the call: connectGmail returns once the page is open, while the sign-in
    // itself ends when a poll finds a mailbox or the time runs out.
    expect([state.connectingGmail, state.polling]).toEqual([true, true]);
    expect(sentTo(api, 'GET', '/email-auth/gmail/authorize-url')).toHaveLength(1);
    state.dispose();
  });

  it.each<[string, string, boolean, boolean]>([
    ['https', 'https://accounts.example.com/o/auth', false, true],
    ['loopback http in a development or test build', 'http://127.0.0.1:8787/consent', true, true],
    ['localhost http in a development or test build', 'http://localhost:8787/consent', true, true],
    ['loopback http in a production build', 'http://127.0.0.1:8787/consent', false, false],
    ['other http', 'http://accounts.example.com/consent', true, false],
    ['javascript:', 'javascript:alert(1)', true, false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['file:', 'file:///etc/passwd', true, false],
  ])('%s: opened %s', async (_name, url, loopback, opens) => {
    vi.useFakeTimers();
    const ctx = await setUp('MTN MoMo');
    const opened: string[] = [];
    const sources = {
      ...ctx.sources,
      urlLauncher: {
        // Answers yes to everything, so a refusal in this table can come only from the check on
        // the address itself.
        canOpen: async () => true,
        // The comma expression records the address and then yields true as the launcher's answer.
        openExternal: async (u: string) => (opened.push(u), true),
      },
    };
    // Built by hand because the loopback setting is a constructor option. No load is needed:
    // connectGmail takes just the wallet's id from the screen.
    const screen = new WalletLinkScreenState(sources, ctx.prompts, ctx.wallet, {
      allowLoopbackHttp: loopback,
    });
    ctx.api.on('GET /email-auth/gmail/authorize-url', reply(200, { authorize_url: url }));
    await screen.connectGmail();
    expect(opened).toEqual(opens ? [url] : []);
    expect(ctx.prompts.snacks).toEqual(
      opens ? [] : ['Could not start Gmail sign-in: Exception: Could not open browser'],
    );
    // A refused address goes through the catch in connectGmail, which clears the flag; an opened
    // one leaves it set for the polling.
    expect(screen.connectingGmail).toBe(opens);
    screen.dispose();
  });

  // Both failures happen while asking for the address, before anything is stored or opened. A 400
  // answer passes its own error text on to the snack.
  it.each<[string, () => ReturnType<typeof reply>, string]>([
    ['no address', () => reply(200, {}), 'EmailConnectionsException: No authorize_url in response'],
    [
      'a server error',
      () => reply(400, { error: 'Gmail is off' }),
      'EmailConnectionsException: Gmail is off',
    ],
  ])('reports %s and lets "Connect" work again', async (_name, answer, text) => {
    const { state, api, prompts } = await connectedScreen();
    api.on('GET /email-auth/gmail/authorize-url', answer());
    await state.connectGmail();
    expect(prompts.snacks).toEqual([`Could not start Gmail sign-in: ${text}`]);
    // Polling starts only after the page has opened, so a failed start leaves no timer behind and
    // the cleared flag lets connectGmail run again.
    expect([state.connectingGmail, state.polling]).toEqual([false, false]);
  });

  it('reports a browser that cannot open', async () => {
    const { state, urls, prompts, storage } = await connectedScreen();
    urls.refuseNext();
    await state.connectGmail();
    expect(prompts.snacks).toEqual([
      'Could not start Gmail sign-in: Exception: Could not open browser',
    ]);
    expect(state.connectingGmail).toBe(false);
    // The mark stays for a return link.
    expect(storage.get(PENDING_GMAIL_WALLET_LINK_KEY)).not.toBeNull();
  });

  it('takes up the mailbox on the third tick and stops asking', async () => {
    const { state, api, prompts } = await connectedScreen();
    // The counting route is installed after the load, so the count covers polling alone.
    let listings = 0;
    api.on('GET /email-connections', () => {
      listings += 1;
      return listings < 3
        ? reply(200, { connections: [] })
        : reply(200, {
            connections: [{ id: 'econ_n', provider: 'gmail', email_address: 'ama@gmail.com' }],
          });
    });
    await state.connectGmail();
    // Ticks fall at 2, 4 and 6 seconds; the first two get an empty list and the third gets the
    // mailbox.
    await vi.advanceTimersByTimeAsync(6000);
    expect(listings).toBe(3);
    expect(state.gmailConnection?.id).toBe('econ_n');
    expect([state.connectingGmail, state.polling]).toEqual([false, false]);
    // Ten more seconds would hold five ticks if the timer were still running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listings).toBe(3);
    expect(prompts.snacks).toEqual([]);
  });

  it('takes up a mailbox once when two ticks’ answers overlap', async () => {
    vi.useFakeTimers();
    const ctx = await setUp('MTN MoMo');
    const mailbox = new EmailConnection({
      id: 'econ_n',
      provider: 'gmail',
      emailAddress: 'a@gmail.com',
    });
    // Keeps the resolver of each listing, so the test decides when an answer arrives and can leave
    // two requests open at once.
    const answers: ((list: EmailConnection[]) => void)[] = [];
    const created: string[] = [];
    const email = {
      ...ctx.sources.email,
      listConnections: () => new Promise<EmailConnection[]>((resolve) => answers.push(resolve)),
      getGmailAuthorizeUrl: async () => 'https://accounts.example.com/auth',
      createRule: async (id: string) => {
        // The attempt is recorded before the rejection, so the list counts calls to createRule,
        // not saved rules.
        created.push(id);
        return Promise.reject(new Error('not needed'));
      },
    };
    const state = new WalletLinkScreenState({ ...ctx.sources, email }, ctx.prompts, ctx.wallet, {
      timers: realTimers,
    });
    // Without a pending type createEmailRuleForPending returns at once, and the count would stay
    // at zero whether or not the mailbox was taken up twice.
    state.pendingStatementType = { code: 'mtn_momo_email', source_type: 'email' };
    await state.connectGmail();
    // The ticks at 2 and 4 seconds each send a listing, the second while the first is still
    // unanswered.
    await vi.advanceTimersByTimeAsync(4000);
    expect(answers).toHaveLength(2);
    answers[0]!([mailbox]);
    answers[1]!([mailbox]);
    // Advancing by zero moves no time but lets the waiting promise steps run, so both answers are
    // handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual(['econ_n']);
    expect(state.polling).toBe(false);
    state.dispose();
  });

  it('asks 29 times, then times out at 60 seconds and keeps the mark', async () => {
    const { state, api, prompts, storage } = await connectedScreen();
    // Drops the requests made by the load, so that the later counts hold polling requests only.
    api.sent.length = 0;
    await state.connectGmail();
    // 58 seconds at one tick every 2 seconds makes 29 listings. The 30th tick, at 60 seconds,
    // gives up instead of asking, which is why the count does not grow afterwards.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(sentTo(api, 'GET', '/email-connections')).toHaveLength(29);
    expect(prompts.snacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentTo(api, 'GET', '/email-connections')).toHaveLength(29);
    expect(prompts.snacks).toEqual(['Sign-in timed out. Please try again.']);
    expect([state.connectingGmail, state.polling]).toEqual([false, false]);
    expect(storage.get(PENDING_GMAIL_WALLET_LINK_KEY)).not.toBeNull();
  });

  it('keeps polling through failed listings', async () => {
    const { state, api } = await connectedScreen();
    api.on('GET /email-connections', reply(500, { error: 'x' }));
    await state.connectGmail();
    // Five ticks fail here. A failed listing is dropped without a message, and the next tick asks
    // again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([state.polling, state.gmailConnection]).toEqual([true, undefined]);
    state.dispose();
  });

  it('stops the timer when the screen closes', async () => {
    const { state, api } = await connectedScreen();
    api.sent.length = 0;
    await state.connectGmail();
    await vi.advanceTimersByTimeAsync(4000);
    state.dispose();
    // Runs past the moment of the timeout as well: neither another listing nor a leftover timer
    // may survive the dispose.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentTo(api, 'GET', '/email-connections')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('syncs', () => {
  // The columns are the number of sessions created, the message, and how many times the rules are
  // fetched again. Zero sessions change nothing on the screen, so no reload follows.
  it.each<[number, string, number]>([
    [0, 'Synced — no new statements found.', 0],
    [2, 'Synced — 2 new statement(s) imported.', 1],
  ])('a sync that creates %i sessions says so (reloads: %i)', async (count, text, reloads) => {
    const { state, api, prompts } = await setUp('MTN MoMo', 'default');
    await state.load();
    api.on('POST /email-connections/econ_ama_gmail/sync', reply(200, { created_sessions: count }));
    api.sent.length = 0;
    await state.syncGmail();
    expect(prompts.snacks).toEqual([text]);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(reloads);
    expect(state.syncing).toBe(false);
  });

  it('reports a failed sync and reloads nothing', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo', 'default');
    await state.load();
    api.on('POST /email-connections/econ_ama_gmail/sync', reply(500, { error: 'x' }));
    api.sent.length = 0;
    await state.syncGmail();
    // The server's own text "x" does not show: a 500 answer gets the general message, unlike the
    // 400 in the sign-in tests.
    expect(prompts.snacks).toEqual([
      'Sync failed: EmailConnectionsException: Oops, something went wrong. Please try again.',
    ]);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(0);
  });

  // The first rule alone decides. With a folder rule ahead of it, the e-mail rule in second place
  // does not cause a sync.
  it.each<[string, string[], number]>([
    ['an e-mail rule first', ['email', 'folder'], 1],
    ['a file rule first', ['folder', 'email'], 0],
  ])('a pull with %s syncs the mailbox %i times', async (_name, kinds, syncs) => {
    const { state, api, wallet } = await setUp('MTN MoMo', 'default');
    const rules = kinds.map((k, i) => ({ id: `r${i}`, source_type: k }));
    api.on('GET /wallets/with-rules', reply(200, [{ id: wallet.id, statement_rules: rules }]));
    await state.refresh();
    // Matches any sync address, so a sync of a different mailbox would be counted too.
    expect(api.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/sync'))).toHaveLength(
      syncs,
    );
  });
});
