/*
 * Drives LinkWalletsPageState through fake sources and checks what the page would show. A call to
 * setUp builds the state over a scripted connection list, an in-memory mark store, a recording
 * launcher and a fake picker, and hands these back for inspection. The sign-in tests start with
 * connectGmail and then move a fake clock in steps of 2000 ms, the polling interval, so timing is
 * asserted tick by tick. The remaining tests cover the getters derived from the arguments and the
 * connection, and the texts returned by manual imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailConnection } from '../../../data/models/email-connection.ts';
import { WalletEntry } from '../../../data/models/wallet-entry.ts';
import { StatementServiceException } from '../../../data/services/statement-service.ts';
import { FakeFilePicker } from '../../../platform/file-picker/fake.ts';
import type { StatementFile } from '../../import/models/statement-files.ts';
import { isOpenableServerUrl } from '../../../platform/url-launcher/server-address.ts';
import {
  LinkWalletsPageState,
  startFailureText,
  timedOutText,
  type LinkWalletsPageArgs,
} from './link-wallets-page-state.ts';

/**
 * Passed as pendingOauthKey and also used to look into marks, so both sides must share this one
 * constant.
 */
const key = 'pending_connect_accounts_oauth';
const mailbox = (id: string) =>
  new EmailConnection({ id, provider: 'gmail', emailAddress: `${id}@gmail.com` });
const wallet = (id: string, name = id) =>
  new WalletEntry({ id, name, color: 0xff0d98cc, iconColor: 0xffffffff });

/** A launcher that opens what it is told, recording it. */
function launcher(answers: { canOpen?: boolean; opens?: boolean } = {}) {
  const opened: string[] = [];
  return {
    opened,
    // Both answers default to yes, so a test names just the step it wants refused.
    canOpen: async () => answers.canOpen ?? true,
    openExternal: async (url: string) => {
      // A refused open leaves no record, which lets the failure cases assert that opened is still
      // empty.
      if (answers.opens === false) return false;
      opened.push(url);
      return true;
    },
  };
}

/**
 * A promise settled by hand, used to hold a listing open while later ticks run.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The "!" is sound because a Promise runs its executor synchronously, so resolve is assigned
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a fresh state per call with its own marks, counters and script. Nothing is started here:
 * a test calls start() or connectGmail() itself, so listCalls() begins at 0.
 */
function setUp(
  options: {
    args?: Partial<LinkWalletsPageArgs>;
    url?: string | Error;
    /** Answers of the connection list, in order; the last repeats. */
    listings?: (EmailConnection[] | Error | Deferred<EmailConnection[]>)[];
    launch?: ReturnType<typeof launcher>;
    allowLoopbackHttp?: boolean;
  } = {},
) {
  const marks = new Map<string, Readonly<Record<string, unknown>>>();
  // Copied because the fake shifts entries off; the caller's array stays whole. Without a script,
  // each listing answers with no connections.
  const listings = [...(options.listings ?? [[]])];
  let listCalls = 0;
  const connected: string[] = [];
  const urlLauncher = options.launch ?? launcher();
  const filePicker = new FakeFilePicker();
  const state = new LinkWalletsPageState(
    {
      email: {
        listConnections: async () => {
          // Counted before the answer is chosen, so failed and still pending listings count too.
          listCalls += 1;
          // Shifts until one entry is left and then keeps giving that one: [A, B] answers A, B, B
          // and so on. A script passed in therefore needs at least one entry.
          const answer = listings.length > 1 ? listings.shift()! : listings[0]!;
          if (answer instanceof Error) throw answer;
          if (Array.isArray(answer)) return answer;
          // A Deferred is neither an Error nor an array; its promise stays open until the test
          // resolves it.
          return answer.promise;
        },
        getGmailAuthorizeUrl: async () => {
          const url = options.url ?? 'https://accounts.example.com/auth?state=s';
          if (url instanceof Error) throw url;
          return url;
        },
      },
      storage: {
        put: async (k, v) => void marks.set(k, v),
        delete: async (k) => void marks.delete(k),
      },
      urlLauncher,
      filePicker,
      // Loopback http is refused unless a test asks for it, so the outcome doesn't depend on the
      // build the tests run in.
      isOpenable: (u) => isOpenableServerUrl(u, options.allowLoopbackHttp ?? false),
    },
    {
      pendingOauthKey: key,
      onGmailConnected: async (id) => void connected.push(id),
      ...options.args,
    },
  );
  return {
    state,
    marks,
    connected,
    urlLauncher,
    filePicker,
    // A function rather than a number, since a plain property would keep the count from the moment
    // setUp returned.
    listCalls: () => listCalls,
  };
}

beforeEach(() => {
  // Must be in place before connectGmail() runs, because the polling interval has to be created on
  // the fake clock for the tests to advance it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('which cards show and when "Done" is enabled', () => {
  const mail = [wallet('w1', 'MoMo')];
  const files = [wallet('w2', 'GCB')];
  // The booleans are showGmailCard, showFolderCard and canFinish. Leaving emailWallets out shows
  // the Gmail card, while an empty list hides it; with neither card showing there is nothing to
  // link, so finishing is allowed at once.
  it.each<[string, Partial<LinkWalletsPageArgs>, boolean, boolean, boolean]>([
    ['connect accounts (no lists)', { onManualImport: () => {} }, true, false, false],
    ['set-up with e-mail wallets', { emailWallets: mail, folderWallets: [] }, true, false, false],
    ['set-up with file wallets', { emailWallets: [], folderWallets: files }, false, true, false],
    ['set-up with both', { emailWallets: mail, folderWallets: files }, true, true, false],
    ['set-up with neither', { emailWallets: [], folderWallets: [] }, false, false, true],
    [
      'set-up with a file wallet imported by hand',
      { emailWallets: [], folderWallets: files, importedFolderWalletIds: new Set(['w2']) },
      false,
      true,
      true,
    ],
    [
      'set-up with an e-mail wallet imported by hand',
      { emailWallets: mail, importedEmailWalletIds: new Set(['w1']) },
      true,
      false,
      true,
    ],
  ])('%s', (_name, args, gmail, folder, canFinish) => {
    // start() is not called, so no connection is known and canFinish follows from the arguments
    // alone.
    const { state } = setUp({ args });
    expect([state.showGmailCard, state.showFolderCard, state.canFinish]).toEqual([
      gmail,
      folder,
      canFinish,
    ]);
  });

  it('a connection found at start enables "Done" without the connected action', async () => {
    const { state, connected } = setUp({ listings: [[mailbox('c1')]] });
    expect(state.canFinish).toBe(false);
    await state.start();
    expect(state.connection?.id).toBe('c1');
    expect(state.canFinish).toBe(true);
    // Only a connection found by polling is reported to the host; one found by start() is just
    // stored.
    expect(connected).toEqual([]);
  });

  it('shows "or upload manually" only for e-mail wallets with an import action and no connection', async () => {
    const { state } = setUp({
      args: { emailWallets: [wallet('w1')], onEmailImport: async () => 1 },
      listings: [[mailbox('c1')]],
    });
    // Wallets and an import action are both given, so the connection is the one condition that
    // changes between the two checks.
    expect(state.showOrUploadEmail).toBe(true);
    await state.start();
    expect(state.showOrUploadEmail).toBe(false);
  });
});

describe('the Gmail sign-in', () => {
  it('stores the mark, opens the address and takes a connection found on the 29th tick', async () => {
    // The first empty list answers start() and the next 28 answer ticks 1 to 28, so the mailbox
    // pushed below is the 30th answer, read at tick 29.
    const listings: EmailConnection[][] = [[], ...Array<EmailConnection[]>(28).fill([])];
    listings.push([mailbox('c9')]);
    const t = setUp({ listings });
    await t.state.start();
    await t.state.connectGmail();
    expect(t.urlLauncher.opened).toEqual(['https://accounts.example.com/auth?state=s']);
    const ts = t.marks.get(key)?.['ts'];
    // The pattern ends after the milliseconds, so a stamp with a zone suffix such as "Z" would
    // fail.
    expect(ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(t.state.waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(2000 * 28);
    expect(t.state.connection).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.state.connection?.id).toBe('c9');
    expect(t.state.waiting).toBe(false);
    expect(t.marks.has(key)).toBe(false);
    expect(t.connected).toEqual(['c9']);
    // One listing from start() and one for each of the 29 ticks.
    expect(t.listCalls()).toBe(1 + 29);
    // Five more intervals pass without a listing, which shows the timer was cleared on the find.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.listCalls()).toBe(30);
  });

  it('gives up at the 30th tick after 29 listings, deletes the mark and can start again', async () => {
    const t = setUp();
    await t.state.connectGmail();
    // 58 s in, 29 ticks have each listed once. The 30th, at 60 s, gives up before listing, so the
    // count below stays at 29.
    await vi.advanceTimersByTimeAsync(2000 * 29);
    expect(t.state.waiting).toBe(true);
    expect(t.listCalls()).toBe(29);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.listCalls()).toBe(29);
    expect(t.state.waiting).toBe(false);
    expect(t.state.error).toBe(timedOutText);
    expect(t.marks.has(key)).toBe(false);
    // A time-out must leave waiting false, otherwise connectGmail() would return early and the old
    // error would remain.
    await t.state.connectGmail();
    expect(t.state.error).toBeUndefined();
    expect(t.state.waiting).toBe(true);
  });

  it('takes a connection once when a late answer arrives after another tick took it', async () => {
    const slow = deferred<EmailConnection[]>();
    const t = setUp({ listings: [slow, [mailbox('c2')]] });
    await t.state.connectGmail();
    await vi.advanceTimersByTimeAsync(2000); // first tick waits on the slow answer
    await vi.advanceTimersByTimeAsync(2000); // second tick finds c2
    expect(t.connected).toEqual(['c2']);
    slow.resolve([mailbox('c1')]);
    // Advancing by 0 ms fires no new tick but lets the promise callbacks of the late answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.connection?.id).toBe('c2');
    expect(t.connected).toEqual(['c2']);
  });

  it('a poll answered after the page left changes nothing, and the timer stops', async () => {
    const slow = deferred<EmailConnection[]>();
    const t = setUp({ listings: [slow] });
    await t.state.connectGmail();
    await vi.advanceTimersByTimeAsync(2000);
    t.state.dispose();
    slow.resolve([mailbox('c1')]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.connected).toEqual([]);
    expect(t.listCalls()).toBe(1);
    // dispose() stops the timer but leaves the mark, as the sign-in may still be completed in the
    // browser.
    expect(t.marks.has(key)).toBe(true);
  });

  it('ignores failed listings and goes on polling', async () => {
    // The first tick, at 2 s, gets the error and merely returns; the interval keeps running and
    // the second, at 4 s, finds c3.
    const t = setUp({ listings: [new Error('offline'), [mailbox('c3')]] });
    await t.state.connectGmail();
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.state.connection?.id).toBe('c3');
  });

  // The first case fails before the mark is written. The others fail after it, so for them the
  // missing mark proves that the failure path deleted it.
  it.each<[string, Parameters<typeof setUp>[0]]>([
    ['the address cannot be fetched', { url: new Error('503') }],
    ['the platform cannot open it', { launch: launcher({ canOpen: false }) }],
    ['the browser refuses it', { launch: launcher({ opens: false }) }],
    ['a javascript: address', { url: 'javascript:alert(1)' }],
    ['an intent: address', { url: 'intent://scan#Intent;end' }],
    ['a plain http address', { url: 'http://accounts.example.com/auth' }],
    ['a loopback http address in a production build', { url: 'http://127.0.0.1:8787/consent' }],
  ])('a start failure when %s: the message, no mark, no launch', async (_name, options) => {
    const t = setUp(options);
    await t.state.connectGmail();
    expect(t.state.error).toBe(startFailureText);
    expect(t.state.waiting).toBe(false);
    expect(t.marks.has(key)).toBe(false);
    expect(t.urlLauncher.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Polling starts only after a successful launch, so five intervals later nothing has been
    // listed.
    expect(t.listCalls()).toBe(0);
  });

  it('opens a loopback http address in development and test builds', async () => {
    const t = setUp({ url: 'http://127.0.0.1:8787/api/consent?state=s', allowLoopbackHttp: true });
    await t.state.connectGmail();
    expect(t.urlLauncher.opened).toEqual(['http://127.0.0.1:8787/api/consent?state=s']);
  });

  it('"I\'ll do this later" is inert while waiting; "Done" is not affected', async () => {
    const later = vi.fn();
    const t = setUp({ args: { onLater: later } });
    await t.state.connectGmail();
    t.state.later();
    expect(later).not.toHaveBeenCalled();
    // 60 s is 30 ticks of 2000 ms: the sign-in times out, waiting turns false and later() reaches
    // the host again.
    await vi.advanceTimersByTimeAsync(60_000);
    t.state.later();
    expect(later).toHaveBeenCalledOnce();
  });
});

describe('manual imports', () => {
  const csv = { name: 'a.csv', type: 'text/csv', bytes: 'date,amount\n' };

  // Each row gives the host's import action and the text expected from it; a count below 1 gets
  // its own message instead of "Imported 0 file(s)".
  it.each<[string, () => Promise<number>, string]>([
    ['a count', async () => 2, 'Imported 2 file(s) for GCB.'],
    ['no session', async () => 0, 'No new statements found in the selected files.'],
    [
      'a failure',
      async () => {
        throw new StatementServiceException('No statement rule found for GCB');
      },
      'StatementServiceException: No statement rule found for GCB',
    ],
  ])('reports %s', async (_name, action, text) => {
    const t = setUp({ args: { folderWallets: [wallet('w2', 'GCB')], onFolderImport: action } });
    t.filePicker.handFiles([csv]);
    const shown = t.state.pickAndImport(wallet('w2', 'GCB'));
    // A throwing action also resolves, with the failure as text, so the caller has a single path
    // for showing the result.
    await expect(shown).resolves.toBe(text);
    // The wallet must not stay marked busy, even when the action threw.
    expect(t.state.busyFolderWalletId).toBeUndefined();
    expect(t.filePicker.requests[0]).toMatchObject({ multiple: true });
    expect(t.filePicker.requests[0]?.types).toEqual(
      expect.arrayContaining(['.csv', '.xls', '.xlsx', '.pdf', 'application/pdf']),
    );
  });

  it('hands over only files with contents and a name, and skips an empty pick', async () => {
    // The unused parameters give the mock its argument types, so the file list can be read from
    // mock.calls below.
    const action = vi.fn(async (_w: WalletEntry, _files: StatementFile[]) => 1);
    const t = setUp({ args: { onEmailImport: action } });
    t.filePicker.handFiles([csv, { name: 'empty.csv', type: 'text/csv', bytes: '' }]);
    await t.state.pickAndImportEmail(wallet('w1'));
    expect(action.mock.calls[0]?.[1].map((f) => f.name)).toEqual(['a.csv']);
    t.filePicker.handFiles(null);
    await expect(t.state.pickAndImportEmail(wallet('w1'))).resolves.toBeUndefined();
    // Still one call, the one from the first pick: an empty pick returns before the action is
    // reached.
    expect(action).toHaveBeenCalledOnce();
  });
});
