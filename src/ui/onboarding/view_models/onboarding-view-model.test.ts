/*
 * Runs OnboardingViewModel through the onboarding flow: moving between numbered page slots,
 * sorting created wallets by the connection they need, importing files, categorising transactions
 * and resetting. Small inline fakes stand in for the services, recording their calls or rejecting
 * on demand. The view model owns a wallet creation view model and a sessions view model, and
 * several tests prepare those first because the tested method reads their picks or sessions. Many
 * cases fix how failures behave: some are kept as a flag, some are swallowed so that work
 * continues, and some are passed on to the caller.
 */
import { describe, expect, it } from 'vitest';
import {
  ImportPreviewResponse,
  ImportSessionSummary,
} from '../../../data/models/import-session.ts';
import { WalletEntry } from '../../../data/models/wallet-entry.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { StatementServiceException } from '../../../data/services/statement-service.ts';
import { SessionResets } from '../../../core/session-resets.ts';
import { walletType } from '../../../test/wallet-types.ts';
import { OnboardingViewModel, firstOrNull, type PickedFile } from './onboarding-view-model.ts';

const email = { code: 'mtn_email', source_type: 'email', is_primary: true };
const folder = { code: 'gcb_folder', source_type: 'folder' };
/**
 * The three types cover the branches: one imports by email, one by folder, and 'cash' has no
 * statement type here, which changes where the wallet pages lead.
 */
const types = [
  walletType('mtn_momo', {
    label: 'MTN MoMo',
    statementTypes: [email],
    iconUrl: 'https://x/mtn.png',
  }),
  walletType('gcb', { label: 'GCB', statementTypes: [folder], color: 0xff003366 }),
  walletType('cash', { label: 'Cash' }),
];

/**
 * Loads the catalogue before toggling the picks, and adds the listener last, so `notified` starts
 * at zero and leaves out the notifications of the preparation. `marks` counts successful marks
 * alone. `failMark` is read at call time, so a test can make a later call fail after an earlier
 * one worked.
 */
async function setUp(picks: string[] = []) {
  let marks = 0;
  let failMark = false;
  const vm = new OnboardingViewModel(
    {
      markOnboardingComplete: () => {
        if (failMark) return Promise.reject(new Error('disk full'));
        marks += 1;
        return Promise.resolve();
      },
    },
    { fetchWalletTypes: () => Promise.resolve(types) },
  );
  await vm.loadWalletTypes();
  for (const code of picks) vm.walletCreationViewModel.toggleWallet(code);
  let notified = 0;
  vm.addListener(() => (notified += 1));
  return {
    vm,
    notified: () => notified,
    marks: () => marks,
    failMarks: () => (failMark = true),
  };
}

const tx = (id: string, amount = -5) =>
  WalletTransaction.fromJson({ id, date: '2024-03-05T10:00:00Z', amount, description: id });

describe('page navigation', () => {
  // Slot 2 is absent because its step back depends on the current wallet. Slot 0 is the floor: it
  // stays put and notifies nobody.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [3, 2, 1],
    [4, 3, 1],
    [5, 4, 1],
    [6, 5, 1],
    [7, 6, 1],
    [8, 7, 1],
    [9, 8, 1],
    [10, 9, 1],
  ])('previousPage from slot %d goes to %d with %d notification(s)', async (from, to, count) => {
    const h = await setUp();
    // The listener is already counting, so the expected number covers this assignment and the step
    // back together.
    h.vm.page = from;
    h.vm.previousPage();
    expect([h.vm.page, h.notified()]).toEqual([to, count]);
  });

  it('previousPage on slot 2 steps back a wallet, or to slot 0 with two notifications', async () => {
    const h = await setUp(['mtn_momo', 'gcb']);
    h.vm.page = 2;
    h.vm.walletCreationViewModel.advanceWallet();
    // Taken after the advance, so that call's own notification cannot satisfy the check that
    // stepping back a wallet notifies.
    const before = h.notified();
    h.vm.previousPage();
    expect([h.vm.page, h.vm.currentWalletIndex]).toEqual([2, 0]);
    const middle = h.notified();
    h.vm.previousPage();
    expect(h.vm.page).toBe(0);
    // Leaving slot 2 from the first wallet skips slot 1 and lands on 0. The bound is a minimum, so
    // further notifications would not break the test.
    expect(h.notified() - middle).toBeGreaterThanOrEqual(2);
    expect(middle).toBeGreaterThan(before);
  });

  // With nothing picked there is no wallet to name, so the flow jumps to slot 10; otherwise it
  // enters slot 2 at the first wallet.
  it.each<[string[], number]>([
    [[], 10],
    [['cash'], 2],
    [['mtn_momo', 'gcb', 'cash'], 2],
  ])('nextFromWalletPicker with %j goes to %d', async (picks, slot) => {
    const h = await setUp(picks);
    h.vm.nextFromWalletPicker();
    expect(h.vm.page).toBe(slot);
    expect(h.vm.currentWalletIndex).toBe(0);
  });

  // Slot 2 repeats while wallets remain, then the exit depends on the picks. For 'mtn_momo',
  // 'gcb', 'cash' the first two calls stay on 2 and the third leaves for 3. With 'cash' alone no
  // pick has a statement to connect, so the exit is 10.
  it.each<[string[], number[]]>([
    [[], [10]],
    [['cash'], [10]],
    [['mtn_momo'], [3]],
    [
      ['mtn_momo', 'gcb', 'cash'],
      [2, 2, 3],
    ],
    [
      ['gcb', 'cash'],
      [2, 3],
    ],
  ])('nextWallet through %j visits %j', async (picks, slots) => {
    const h = await setUp(picks);
    h.vm.nextFromWalletPicker();
    const visited: number[] = [];
    for (let i = 0; i < slots.length; i++) {
      h.vm.nextWallet();
      visited.push(h.vm.page);
    }
    expect(visited).toEqual(slots);
    // The index is back at the first wallet after the last one, so coming back to slot 2 does not
    // start past the end.
    expect(h.vm.currentWalletIndex).toBe(0);
  });
});

describe('created wallets', () => {
  // Raw maps as the service gives them. 'w2' has a type code that the catalogue lacks and needs
  // both connections, the third has no id, 'w4' has no name, and 'w5' has rules that are not a
  // list.
  const created = [
    {
      id: 'w1',
      name: 'MTN',
      wallet_type_code: 'mtn_momo',
      statement_rules: [{ source_type: 'email' }],
    },
    {
      id: 'w2',
      name: 'Both',
      wallet_type_code: 'nope',
      statement_rules: [{ source_type: 'folder' }, { source_type: 'email' }],
    },
    { name: 'No id', statement_rules: [{ source_type: 'email' }] },
    { id: 'w4', statement_rules: [{ source_type: 'folder' }] },
    { id: 'w5', name: 'Odd rules', statement_rules: 'email' },
  ];

  it('lists a wallet with both rules in both lists, and leaves out maps without id or name', async () => {
    const h = await setUp();
    await h.vm.loadCreatedWallets({ getWalletsWithRules: () => Promise.resolve(created) });
    // 'w5' has an id and a name but appears in neither list: rules that are not a list count as no
    // rules instead of causing an error.
    expect(h.vm.walletsNeedingEmailConnection().map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(h.vm.walletsNeedingFolderConnection().map((w) => w.id)).toEqual(['w2']);
    const [mtn, both] = h.vm.walletsNeedingEmailConnection();
    expect([mtn?.color, mtn?.iconUrl]).toEqual([types[0]?.color, 'https://x/mtn.png']);
    // A type code without a match in the catalogue falls back to a grey background, a white icon
    // colour and no icon image.
    expect([both?.color, both?.iconColor, both?.iconUrl]).toEqual([
      0xff6b7280,
      0xffffffff,
      undefined,
    ]);
  });

  // The catalogue is never loaded here, so even 'w1', whose type code is a known one, gets the
  // fallback colour. The lists must work before or without that load.
  it('gives every entry the grey look while the catalogue is not loaded', () => {
    const vm = new OnboardingViewModel(
      { markOnboardingComplete: () => Promise.resolve() },
      { fetchWalletTypes: () => Promise.resolve(types) },
    );
    vm.createdWallets = created;
    expect(vm.walletsNeedingEmailConnection().map((w) => w.color)).toEqual([
      0xff6b7280, 0xff6b7280,
    ]);
  });

  it('a failed load keeps the previous list and sets the flag; a load is ignored while one runs', async () => {
    const h = await setUp();
    await h.vm.loadCreatedWallets({ getWalletsWithRules: () => Promise.resolve(created) });
    let calls = 0;
    const failing = {
      getWalletsWithRules: () => {
        calls += 1;
        return Promise.reject(new Error('down'));
      },
    };
    // Both calls start before the first can settle, so the second meets a running load and makes
    // no request. The five maps from the earlier load stay, including those that the connection
    // lists leave out.
    await Promise.all([h.vm.loadCreatedWallets(failing), h.vm.loadCreatedWallets(failing)]);
    expect([calls, h.vm.createdWalletsFailed, h.vm.createdWallets.length]).toEqual([1, true, 5]);
  });

  it('keeps the connection id when linking the pending rules fails', async () => {
    const h = await setUp();
    // The call resolves although linking fails. The id is kept, but the wallets are not reloaded:
    // the list stays empty even though the fake would have returned five, and no listener is told.
    await h.vm.applyEmailConnection(
      { linkPendingRules: () => Promise.reject(new Error('down')) },
      { getWalletsWithRules: () => Promise.resolve(created) },
      'c1',
    );
    expect([h.vm.connectedEmailConnectionId, h.vm.createdWallets.length, h.notified()]).toEqual([
      'c1',
      0,
      0,
    ]);
  });
});

describe('manual imports', () => {
  const wallet = new WalletEntry({ id: 'w1', name: 'MTN', color: 0, iconColor: 0 });
  const files: PickedFile[] = [
    { bytes: new Uint8Array([1]), fileName: 'a.pdf' },
    { bytes: new Uint8Array([2]), fileName: 'b.pdf' },
  ];
  const session = (id: string) => new ImportPreviewResponse(id, [], [], 0);
  // Sets the raw list directly, without a load, and gives the wallet one rule or an empty rule
  // list.
  const withRule = async (rule: Record<string, unknown> | undefined) => {
    const h = await setUp();
    h.vm.createdWallets = [{ id: 'w1', name: 'MTN', statement_rules: rule ? [rule] : [] }];
    return h;
  };

  // A number is the count of imported files and a string is the message of the error thrown. One
  // success is enough to avoid an error: a good and a failing file give 1. When both fail, the
  // message comes from the StatementServiceException and not from the TypeError.
  it.each<[string, Record<string, unknown> | undefined, (string | Error)[], number | string]>([
    ['no usable file', { source_type: 'email', statement_type_code: 'mtn' }, ['', ''], 0],
    [
      'one good and one failing',
      { source_type: 'email', statement_type_code: 'mtn' },
      ['s1', new StatementServiceException('Bad file')],
      1,
    ],
    [
      'all failing',
      { source_type: 'email', statement_type_code: 'mtn' },
      [new StatementServiceException('Bad file'), new TypeError('x')],
      'Bad file',
    ],
    ['no rule', undefined, [], 'No statement rule found for MTN'],
    ['no statement type', { source_type: 'email' }, [], 'Missing statement type for MTN'],
  ])('with %s gives %j', async (_, rule, answers, expected) => {
    const h = await withRule(rule);
    const sent: string[] = [];
    const statements = {
      preview: (
        _bytes: Uint8Array,
        name: string,
        type: string,
        o: { walletId?: string | undefined } = {},
      ) => {
        // Recording comes first, so `sent.length - 1` is the index of this call's own answer.
        sent.push(`${name}:${type}:${o.walletId ?? ''}`);
        const answer = answers[sent.length - 1];
        return answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(session(answer ?? ''));
      },
    };
    const run = h.vm.manualImportForEmailWallet(statements, wallet, files);
    if (typeof expected === 'number') {
      expect(await run).toBe(expected);
      // The wallet is marked as imported when at least one file went through; a count of 0 leaves
      // it unmarked, as does a thrown error.
      expect(h.vm.manuallyImportedWalletIds.has('w1')).toBe(expected > 0);
    } else {
      await expect(run).rejects.toThrow(expected);
      expect(h.vm.manuallyImportedWalletIds.size).toBe(0);
    }
    // A missing rule or statement type is found before any file is sent. Otherwise both files go
    // out in order, even when the first one fails.
    if (rule?.['statement_type_code'] === undefined) expect(sent).toEqual([]);
    else expect(sent).toEqual(['a.pdf:mtn:w1', 'b.pdf:mtn:w1']);
  });
});

describe('preview, import and categorising', () => {
  const summary = (id: string, status: string) => ImportSessionSummary.fromJson({ id, status });

  // Two kinds of bad data are told apart: a value that is not a list reads as no rows and no
  // failure, while a list with one entry that is not a map fails as a whole, so its valid first
  // row is not kept either.
  it.each<[string, string[], unknown, number, boolean]>([
    ['no session in preview', ['mapping'], { preview_data: [{ a: 1 }] }, 0, false],
    ['preview data that is not a list', ['preview'], { preview_data: 'x' }, 0, false],
    ['a row that is not a map', ['preview'], { preview_data: [{ a: 1 }, 3] }, 0, true],
    ['two rows', ['mapping', 'preview'], { preview_data: [{ a: 1 }, { b: 2 }] }, 2, false],
  ])('loadPreviewData with %s', async (_, statuses, record, rows, failed) => {
    const h = await setUp();
    // The sessions must be loaded first, because `loadPreviewData` looks among them for one with
    // the status 'preview'.
    await h.vm.sessionsViewModel.refreshAllSessions({
      listSessions: () => Promise.resolve(statuses.map((s, i) => summary(`s${i}`, s))),
    });
    const asked: string[] = [];
    const before = h.notified();
    await h.vm.loadPreviewData({
      getSessionRecord: (id) => {
        asked.push(id);
        return Promise.resolve(record as Record<string, unknown>);
      },
    });
    expect([h.vm.previewData.length, h.vm.previewFailed]).toEqual([rows, failed]);
    // With no such session the method leaves early: no record is requested and no listener is
    // notified. `before` was taken after the refresh, so the refresh does not count.
    if (!statuses.includes('preview')) expect([asked, h.notified() - before]).toEqual([[], 0]);
  });

  // The three sessions follow different paths: 'a' is confirmed and imported, 'b' fails to confirm
  // and so is never imported, and 'c' is confirmed but its import fails. Neither failure stops the
  // loop or the query that follows, and the status of a session does not exclude it.
  it('confirms and imports every session in order, skips an import after a failed confirm, then loads 20 uncategorised', async () => {
    const h = await setUp();
    await h.vm.sessionsViewModel.refreshAllSessions({
      listSessions: () =>
        Promise.resolve([
          summary('a', 'preview'),
          summary('b', 'imported'),
          summary('c', 'mapping'),
        ]),
    });
    const calls: string[] = [];
    let query: unknown;
    await h.vm.importSelectedAndLoadUncategorized(
      {
        confirmAndApply: (id) => {
          calls.push(`confirm ${id}`);
          return id === 'b' ? Promise.reject(new Error('409')) : Promise.resolve({});
        },
        import: (id, options) => {
          calls.push(`import ${id} ${JSON.stringify(options ?? {})}`);
          return id === 'c' ? Promise.reject(new Error('422')) : Promise.resolve({} as never);
        },
      },
      {
        getTransactions: (q) => {
          query = q;
          return Promise.resolve([tx('t1'), tx('t2')]);
        },
      },
    );
    expect(calls).toEqual(['confirm a', 'import a {}', 'confirm b', 'confirm c', 'import c {}']);
    expect(query).toEqual({ uncategorizedOnly: true, limit: 20 });
    expect([h.vm.uncategorized.length, h.vm.uncategorizedIndex, h.vm.loadingUncategorized]).toEqual(
      [2, 0, false],
    );
  });

  // Remaining is the list length minus the index, never below 0: 3 at index 2 leaves 1. An index
  // past the end, such as 7 of 3, still shows the last transaction, 't2', rather than none.
  it.each<[number, number, number, string | undefined]>([
    [3, 2, 1, 't2'],
    [3, 0, 3, 't0'],
    [3, 7, 0, 't2'],
    [0, 0, 0, undefined],
  ])(
    'with %d transactions at index %d: %d remaining, showing %s',
    async (n, index, remaining, shown) => {
      const h = await setUp();
      h.vm.uncategorized = Array.from({ length: n }, (_, i) => tx(`t${i}`));
      h.vm.uncategorizedIndex = index;
      expect(h.vm.uncategorizedRemaining()).toBe(remaining);
      expect(h.vm.currentUncategorized()?.id).toBe(shown);
    },
  );

  it('categorises the last one and goes to slot 10; an empty list goes there without saving', async () => {
    const h = await setUp();
    const saved: (string | undefined)[] = [];
    const repo = {
      updateTransaction: (t: WalletTransaction) => {
        saved.push(t.categoryId);
        return Promise.resolve(t);
      },
    };
    h.vm.uncategorized = [tx('t0'), tx('t1')];
    h.vm.uncategorizedIndex = 1;
    await h.vm.categorizeAndAdvance(repo, 'c-food');
    // The index stays at 1 on the last transaction instead of moving past the end; the change of
    // page is what ends the categorising.
    expect([saved, h.vm.page, h.vm.uncategorizedIndex]).toEqual([['c-food'], 10, 1]);
    // Put back to 9 so that the jump to slot 10 can be seen again. The index is still 1 over an
    // empty list, which must not lead to a save.
    h.vm.page = 9;
    h.vm.uncategorized = [];
    await h.vm.categorizeAndAdvance(repo, 'c-x');
    expect([saved.length, h.vm.page]).toEqual([1, 10]);
  });

  it('a failed save is passed on and keeps the transaction', async () => {
    const h = await setUp();
    h.vm.page = 9;
    h.vm.uncategorized = [tx('t0'), tx('t1')];
    // The page and the index move after a successful save alone, so the user can try the same
    // transaction again.
    await expect(
      h.vm.categorizeAndAdvance(
        { updateTransaction: () => Promise.reject(new Error('offline')) },
        'c',
      ),
    ).rejects.toThrow('offline');
    expect([h.vm.page, h.vm.uncategorizedIndex]).toEqual([9, 0]);
  });

  it('passes a failed set-up mark on', async () => {
    const h = await setUp();
    await h.vm.completeOnboarding();
    expect(h.marks()).toBe(1);
    h.failMarks();
    // The error reaches the caller, which can then keep the user from leaving a set-up that was
    // not recorded as complete.
    await expect(h.vm.completeOnboarding()).rejects.toThrow('disk full');
  });
});

describe('reset', () => {
  it('empties the sets in place, replaces the lists and keeps the catalogue, also from the session end', async () => {
    const h = await setUp(['mtn_momo']);
    const resets = new SessionResets();
    // Registers the reset as the session's end would run it. `runAll` has called it by the time it
    // returns, as the checks below follow without waiting.
    resets.register(() => h.vm.reset());
    // The set is held by reference: the reset must clear this same object, so that others holding
    // it see it emptied. The wallet list below is the opposite case, where the reset assigns a new
    // array and an old reference is left alone.
    const imported = h.vm.manuallyImportedWalletIds;
    imported.add('w1');
    const wallets = h.vm.createdWallets;
    h.vm.page = 7;
    h.vm.connectedEmailConnectionId = 'c1';
    h.vm.uncategorized = [tx('t')];
    h.vm.uncategorizedIndex = 1;
    resets.runAll();
    expect(h.vm.manuallyImportedWalletIds).toBe(imported);
    expect(imported.size).toBe(0);
    expect(h.vm.createdWallets).not.toBe(wallets);
    expect([
      h.vm.page,
      h.vm.connectedEmailConnectionId,
      h.vm.uncategorized,
      h.vm.uncategorizedIndex,
    ]).toEqual([0, undefined, [], 0]);
    expect(h.vm.walletCreationViewModel.selectedCodes.size).toBe(0);
    // The picks are gone but the three types remain, so a new run of the onboarding can show the
    // picker without fetching them again.
    expect(h.vm.walletCreationViewModel.walletTypes).toHaveLength(3);
  });

  // Despite the name, an empty list gives undefined and not null, which matters to callers that
  // compare strictly.
  it('firstOrNull gives the first element or none', () => {
    expect([firstOrNull([2, 3]), firstOrNull([])]).toEqual([2, undefined]);
  });
});
