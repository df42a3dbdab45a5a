/*
 * Checks the set-up of a folder connection, from picking a sample statement and a folder to saving
 * and syncing. The state runs on real services whose requests go to a mock server, while the file
 * picker and folder access are fakes that the tests feed beforehand. Tests make the choices in the
 * order a user would, then call save with a host that records snack bars and closing. Saving sends
 * the connection, then the rule, then lists the folder and sends the matching files, so the
 * request log shows how far a run got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSyncResult } from '../../../data/models/file-connection.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { FolderAccessService } from '../../../data/services/folder-access-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { FakeFilePicker } from '../../../platform/file-picker/fake.ts';
import { FakeFolderAccessChannel } from '../../../platform/folder-access/fake.ts';
import { PlatformException } from '../../../platform/folder-access/types.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { statementFileTypes } from '../models/statement-files.ts';
import {
  SmartAddFileConnectionState,
  patternsOfField,
  syncOutcome,
  type SmartSetUpHost,
} from './smart-add-file-connection-state.ts';

const location = 'content://tree/statements';
/**
 * Has the shape of a folder listing entry, which is also the shape the sync request sends.
 */
const entry = (name: string) => ({ file_identifier: `${location}/${name}`, file_name: name });
const momo = new Wallet({
  id: 'w_momo',
  name: 'MTN MoMo',
  balance: 0,
  currency: 'GHS',
  isActive: true,
});

/**
 * The folder holds two PDF statements and a text file, so a pattern has something to leave out.
 * Passing wallets replaces the wallet lookup, for example with one that fails.
 */
async function setUp(options: { wallets?: () => Promise<Wallet[]> } = {}) {
  const api = await new MockApi().signIn();
  const channel = new FakeFolderAccessChannel([
    {
      location,
      displayName: 'Statements',
      files: [entry('MoMo May.pdf'), entry('MoMo June.pdf'), entry('notes.txt')],
    },
  ]);
  const picker = new FakeFilePicker();
  const state = new SmartAddFileConnectionState({
    connections: new FileConnectionsService(api.client()),
    folder: new FolderAccessService(channel),
    statements: new StatementService(api.client()),
    wallets: { getWallets: options.wallets ?? (async () => [momo]) },
    filePicker: picker,
  });
  return { api, channel, picker, state };
}

/** A state with every choice made, ready for "Set up". */
async function ready() {
  const parts = await setUp();
  const { state, picker } = parts;
  await state.load();
  // The fake picker has to be given its file before the pick is made.
  picker.handFiles([{ name: 'MoMo May.pdf', type: 'application/pdf', bytes: '%PDF' }]);
  await state.pickSampleFile();
  // No folder is queued, so the fake answers with the one folder it was built with.
  await state.grantFolderAccess();
  state.setStatementType('mtn_momo_file');
  state.setWallet(momo.id);
  return parts;
}

/**
 * Stands in for the screen: it keeps each snack bar as a text and role pair, and collects whatever
 * close is called with, so the length of closed tells how often the screen was closed.
 */
const host = (): SmartSetUpHost & { snacks: [string, string][]; closed: unknown[] } => {
  const snacks: [string, string][] = [];
  const closed: unknown[] = [];
  return {
    snacks,
    closed,
    showSnack: (text, role) => snacks.push([text, role]),
    close: (c) => closed.push(c),
  };
};

// Some tests fake setTimeout; restoring it here keeps that from leaking into the next test, even
// when one fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the smart folder set-up', () => {
  it('loads the offered types and the wallets', async () => {
    const { state } = await setUp();
    await state.load();
    // The length is checked first because every is true for an empty list, which would let the
    // next check pass with no types at all.
    expect(state.statementTypes.length).toBeGreaterThan(0);
    expect(state.statementTypes.every((t) => t.value !== '' && t.label !== '')).toBe(true);
    expect(state.wallets).toEqual([momo]);
    expect(state.error).toBeUndefined();
  });

  it('shows a failed load and offers nothing', async () => {
    const { state } = await setUp({
      // Only the wallets fail here, yet the types must stay empty too: the form offers both lists
      // or neither.
      wallets: () => Promise.reject(new Error('offline')),
    });
    await state.load();
    expect(state.error).toBe('Failed to load statement types: Error: offline');
    expect(state.statementTypes).toEqual([]);
    expect(state.wallets).toEqual([]);
  });

  it('asks for one statement file and fills the field with its name and pattern', async () => {
    const { state, picker } = await setUp();
    picker.handFiles([
      { name: 'Bank Statement March.pdf', type: 'application/pdf', bytes: '%PDF' },
    ]);
    await state.pickSampleFile();
    expect(picker.requests).toEqual([{ types: statementFileTypes, multiple: false }]);
    expect(statementFileTypes).toEqual(
      expect.arrayContaining(['.pdf', '.csv', '.xls', '.xlsx', 'application/pdf', 'text/csv']),
    );
    expect(state.sampleFileName).toBe('Bank Statement March.pdf');
    // The field gets the file name itself, then a pattern made from it: lower case, underscores
    // for the spaces, and a star before the extension.
    expect(state.patternsText).toBe('Bank Statement March.pdf, bank_statement_march*.pdf');

    // A new pick overwrites what was typed in the field, so the edited text must be gone
    // afterwards.
    state.setPatternsText('edited');
    picker.handFiles([{ name: 'stmt.csv', type: 'text/csv', bytes: 'a,b' }]);
    await state.pickSampleFile();
    expect(state.patternsText).toBe('stmt.csv, *.csv');

    // Null stands for a cancelled pick, which leaves the earlier sample in place.
    picker.handFiles(null);
    await state.pickSampleFile();
    expect(state.sampleFileName).toBe('stmt.csv');

    state.clearSample();
    expect([state.sampleFileName, state.derivedPattern, state.patternsText]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });

  it('grants a folder, named or "Selected folder"; a cancelled pick keeps the folder', async () => {
    const { state, channel } = await setUp();
    await state.grantFolderAccess();
    expect([state.folderLocation, state.folderName]).toEqual([location, 'Statements']);
    channel.queuePick(null);
    await state.grantFolderAccess();
    expect([state.folderLocation, state.folderName]).toEqual([location, 'Statements']);
    // This folder has no display name, so the fallback label must appear. The loop below expects
    // the same for an empty name and one of blanks only.
    channel.addFolder({ location: 'content://tree/other', files: [] });
    channel.queuePick('content://tree/other');
    await state.grantFolderAccess();
    expect([state.folderLocation, state.folderName]).toEqual([
      'content://tree/other',
      'Selected folder',
    ]);
    for (const displayName of ['', '  ']) {
      channel.addFolder({ location: 'content://tree/blank', displayName, files: [] });
      channel.queuePick('content://tree/blank');
      await state.grantFolderAccess();
      expect([state.folderLocation, state.folderName]).toEqual([
        'content://tree/blank',
        'Selected folder',
      ]);
    }
    state.clearFolder();
    expect([state.folderLocation, state.folderName]).toEqual([undefined, undefined]);
  });

  it('shows failed picks, and keeps the error through a later successful pick', async () => {
    const { state, channel, picker } = await setUp();
    // Replaces the method on the fake itself, so the rejection comes from the picker rather than
    // from reading a file.
    picker.pickFiles = () => Promise.reject(new Error('no picker'));
    await state.pickSampleFile();
    expect(state.error).toBe('Failed to pick file: Error: no picker');
    channel.respondWith('pickFolder', () => {
      throw new PlatformException('io', 'broken');
    });
    await state.grantFolderAccess();
    expect(state.error).toBe('Failed to grant folder access: PlatformException(io, broken, null)');
    // Replaces the throwing response, so the same call now succeeds while the earlier error text
    // stays on show.
    channel.respondWith('pickFolder', () => location);
    await state.grantFolderAccess();
    expect(state.folderName).toBe('Statements');
    expect(state.error).toBe('Failed to grant folder access: PlatformException(io, broken, null)');
  });

  // The comma is purely a separator with no way to quote it, so a file name that contains one is
  // read as two patterns.
  it.each<[string, string, string[]]>([
    ['blanks dropped, pieces trimmed', 'a.pdf, , b*.csv ', ['a.pdf', 'b*.csv']],
    ['a name with a comma split in two', 'Statement, March.pdf', ['Statement', 'March.pdf']],
    ['only commas and blanks', ' , ,', []],
  ])('reads the patterns field: %s', (_n, text, patterns) => {
    expect(patternsOfField(text)).toEqual(patterns);
  });

  it('is complete only with the sample, the folder, a type and a wallet', async () => {
    const { state } = await ready();
    expect(state.canSetUp).toBe(true);
    // The preview shows a readable label for an offered type; the code itself appears only when
    // the type is not on the list, as checked below.
    expect(state.previewTypeLabel).not.toBe('mtn_momo_file');
    expect(state.previewWalletName).toBe('MTN MoMo');
    state.setStatementType(undefined);
    expect(state.canSetUp).toBe(false);
    state.setStatementType('not_offered');
    expect(state.previewTypeLabel).toBe('not_offered');
    // A wallet id that matches no loaded wallet is previewed by a fixed word, not by its id.
    state.setWallet('gone');
    expect(state.previewWalletName).toBe('Unknown');
    // With the field emptied, the preview falls back to the sample: its name, and momo_may*.pdf
    // derived from it.
    state.setPatternsText('');
    expect(state.previewPatternText).toBe('MoMo May.pdf, momo_may*.pdf');
  });

  it('sets up in order and syncs the matching entries as they were listed', async () => {
    // Only setTimeout is faked, so the closing delay can be stepped through while other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { state, api, channel } = await ready();
    state.setPatternsText('momo*.pdf');
    // Starts at a value no log length can have, so the later check also proves that the folder was
    // listed at all.
    let sentBeforeListing = -1;
    channel.respondWith('listFilesInFolder', () => {
      sentBeforeListing = api.sent.length;
      // Of the three entries only the first may be synced: the second has no file name and the
      // third does not fit momo*.pdf. The first fits although its name is written MoMo, so
      // matching ignores case.
      return { files: [entry('MoMo May.pdf'), { file_identifier: 'x' }, entry('notes.txt')] };
    });
    const h = host();
    await state.save(h);
    expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /statements/types',
      'POST /file-connections',
      expect.stringMatching(/^POST \/file-connections\/[^/]+\/rules$/),
      expect.stringMatching(/^POST \/file-connections\/[^/]+\/sync$/),
    ]);
    // Three requests had gone out by then: the types, the connection and the rule. The listing
    // therefore falls between the rule and the sync.
    expect(sentBeforeListing).toBe(3);
    expect(api.sent[3]?.body).toEqual({ files: [entry('MoMo May.pdf')] });
    expect(h.snacks).toEqual([['Created 1 session(s) from 1 file(s)', 'success']]);
    // Saving stays on after a success until the screen closes, unlike after a failure.
    expect(state.saving).toBe(true);
    // Stepping 499 ms and then 1 ms pins the delay before closing to exactly 500 ms, which leaves
    // the snack bar time to be seen.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.closed).toHaveLength(1);
  });

  it('does not close a screen that closed meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { state } = await ready();
    const h = host();
    await state.save(h);
    // The closing timer is already set at this point, so disposing has to keep it from calling
    // close.
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.closed).toEqual([]);
  });

  const connectionPost = 'POST /file-connections';
  // The ids in these paths are given by the server, so the paths are matched by shape; toEqual
  // accepts such matchers inside an array.
  const rulePost = expect.stringMatching(/^POST \/file-connections\/[^/]+\/rules$/);
  const syncPost = expect.stringMatching(/^POST \/file-connections\/[^/]+\/sync$/);

  // Each row breaks one step and lists the requests expected up to it. A reply set with on belongs
  // to one route, while replies given to answer are used up one per request in order, so the
  // earlier steps need their own successful replies first.
  it.each<[string, (api: MockApi, channel: FakeFolderAccessChannel) => void, string, unknown[]]>([
    [
      'the connection',
      (api) => api.on(connectionPost, reply(400, { error: 'location is required' })),
      'location is required',
      [connectionPost],
    ],
    [
      'the rule',
      (api) =>
        api
          .answer(reply(201, { id: 'fc9', location }))
          .answer(reply(400, { error: 'Unknown statement type: x' })),
      'Unknown statement type: x',
      [connectionPost, rulePost],
    ],
    [
      'the listing, access lost',
      (_api, channel) => channel.revokeAccess(location),
      'Folder access has expired. Please select the folder again to refresh access.',
      [connectionPost, rulePost],
    ],
    [
      'the listing, a bad answer',
      (_api, channel) => channel.respondWith('listFilesInFolder', () => ({ files: 3 })),
      '"files" must be a list',
      [connectionPost, rulePost],
    ],
    [
      'the sync',
      (api) =>
        api.answer(
          reply(201, { id: 'fc9', location }),
          reply(201, { id: 'r9', statement_type_code: 'mtn_momo_file' }),
          reply(400, { error: 'bad files' }),
        ),
      'bad files',
      [connectionPost, rulePost, syncPost],
    ],
  ])('a failure of %s turns saving off; the steps done stay', async (_n, fail, text, sent) => {
    const { state, api, channel } = await ready();
    // Drops the types request made while preparing, so the log starts with the connection. This
    // has to come before the save.
    api.sent.length = 0;
    fail(api, channel);
    const h = host();
    await state.save(h);
    expect(state.saving).toBe(false);
    expect(state.error).toContain(text);
    expect(h.snacks).toEqual([]);
    // Nothing is sent after the failing step, so a connection or rule already created is not taken
    // back.
    expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual(sent);
    // The choices survive the failure, so the user can press the button again without filling in
    // the form anew.
    expect(state.canSetUp).toBe(true);
  });

  it('shows the lost access of the listing as the bare message', async () => {
    const { state, channel } = await ready();
    channel.revokeAccess(location);
    await state.save(host());
    // Compares the whole text, where the table above only looks for a part of it, so a prefix such
    // as the one on failed picks would be caught here.
    expect(state.error).toBe(
      'Folder access has expired. Please select the folder again to refresh access.',
    );
  });

  // The role depends on whether sessions were created. The first row has 5 processed and 4 matched
  // files, and the text must say 4. Errors go on a second line joined by commas, and with none
  // that line is left out.
  it.each<[string, FileSyncResult, string, string]>([
    [
      'sessions made',
      new FileSyncResult({ createdSessions: 3, processedFiles: 5, filesMatched: 4, errors: [] }),
      'Created 3 session(s) from 4 file(s)',
      'success',
    ],
    [
      'none made, with errors',
      new FileSyncResult({
        createdSessions: 0,
        processedFiles: 2,
        filesMatched: 2,
        errors: ['bad file', 'worse file'],
      }),
      'No matching files found (2 files matched, but 0 sessions created)\nErrors: bad file, worse file',
      'warning',
    ],
    [
      'none made, no errors',
      new FileSyncResult({ createdSessions: 0, processedFiles: 0, filesMatched: 0, errors: [] }),
      'No matching files found (0 files matched, but 0 sessions created)',
      'warning',
    ],
  ])('tells the sync outcome: %s', (_n, result, text, role) => {
    expect(syncOutcome(result)).toEqual({ text, role });
  });
});
