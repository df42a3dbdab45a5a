/*
 * Drives the set-up screen through its real services and a real router, with fakes only at the
 * edges: the API, the folder channel, the file picker and the wallet list. A test opens the page
 * with `show`, completes the form with `fillIn`, presses the save button and then checks the
 * requests sent, the snack bar or the page on top. `fillIn` relies on real timers, so the one test
 * that fakes them does so afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { FolderAccessService } from '../../data/services/folder-access-service.ts';
import { StatementService } from '../../data/services/statement-service.ts';
import { FakeFilePicker } from '../../platform/file-picker/fake.ts';
import { FakeFolderAccessChannel } from '../../platform/folder-access/fake.ts';
import { MockApi, reply } from '../../test/mock-api.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { SmartAddFileConnectionScreen } from './smart-add-file-connection-screen.tsx';

/**
 * Shared by the granted folder, the entries in it and the expected request bodies, so a folder
 * reference altered on the way fails the comparison.
 */
const location = 'content://tree/primary%3AStatements';
/**
 * A folder entry in the shape the sync request sends on. The name is encoded within the identifier
 * only: `MoMo May.pdf` ends it as `MoMo%20May.pdf`, while `file_name` keeps the space.
 */
const entry = (name: string) => ({
  file_identifier: `${location}/document/${encodeURIComponent(name)}`,
  file_name: name,
  file_size: 1024,
  last_modified: '2024-06-01T08:15:00.000Z',
});
/**
 * Tests pick the wallet by its name in the list and expect its id in the rule.
 */
const momo = new Wallet({
  id: 'wallet_momo',
  name: 'MTN MoMo',
  balance: 0,
  currency: 'GHS',
  isActive: true,
});

/**
 * The sample is what the picker hands over, and by default also the sole file in the folder. A
 * test passes `files` to make the two differ.
 */
async function show(sample: string, files: Record<string, unknown>[] = [entry(sample)]) {
  const api = await new MockApi().signIn();
  const channel = new FakeFolderAccessChannel([{ location, displayName: 'Statements', files }]);
  const picker = new FakeFilePicker();
  picker.handFiles([{ name: sample, type: 'application/pdf', bytes: '%PDF' }]);
  const app = await renderRoutes(
    [
      ['/', stub('below')],
      [
        '/smart',
        () => (
          <SmartAddFileConnectionScreen
            sources={{
              connections: new FileConnectionsService(api.client()),
              folder: new FolderAccessService(channel),
              statements: new StatementService(api.client()),
              wallets: { getWallets: async () => [momo] },
              filePicker: picker,
            }}
          />
        ),
      ],
    ],
    { initial: '/' },
  );
  // Settles when the page closes, with the value it closed with. It's kept rather than awaited, as
  // the page has to stay open for the test.
  let closed: Promise<unknown> | undefined;
  await act(async () => {
    closed = app.router.push('/smart');
    await app.router.settled();
  });
  // `closed` goes back inside an object on purpose: an async function that returned the promise
  // itself would wait for it, and `show` would hang until the page closed. The `!` is needed
  // because the assignment happens in a callback the compiler doesn't follow.
  return { api, channel, router: app.router, closed: closed! };
}

/**
 * The select opens on mouse down, not on click. Its options are looked up on the whole screen
 * because the menu is rendered outside the field.
 */
async function choose(key: string, option: string) {
  fireEvent.mouseDown(screen.getByTestId(key));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/** Picks the sample, grants the folder, and chooses a type and the wallet. */
async function fillIn() {
  // Each chip is awaited before the next step, since picking and granting finish asynchronously.
  fireEvent.click(screen.getByTestId('smart_folder_pick_sample'));
  await screen.findByTestId('smart_folder_sample_chip');
  fireEvent.click(screen.getByTestId('smart_folder_grant'));
  await screen.findByTestId('smart_folder_folder_chip');
  await choose('smart_folder_type', 'MTN Mobile Money statement file');
  await choose('smart_folder_wallet', 'MTN MoMo');
}

/**
 * Keeps sending order, which the tests rely on to tell the connection, rule and sync requests
 * apart.
 */
const posts = (api: MockApi) =>
  api.sent.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, body: r.body }));

/** Lets the in-process requests run while the clock stands still. */
async function until(done: () => boolean) {
  // The limit of 200 rounds turns a condition that never comes true into a failed assertion
  // instead of an endless loop.
  for (let i = 0; i < 200 && !done(); i++) {
    // `setImmediate` isn't among the faked functions, so it still yields to pending work when
    // `setTimeout` is frozen.
    await act(() => new Promise((r) => setImmediate(r)));
  }
  expect(done()).toBe(true);
}

// Runs after a failed test too, so frozen timers can't stall the waiting queries of the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the smart folder set-up screen', () => {
  // The last case leaves the suggested text alone. Joined by commas it reads `Statement,
  // March.pdf, statement, _march*.pdf`, and splitting at each comma yields four patterns from the
  // original two.
  it.each<[string, string, string | undefined, string[]]>([
    ['blanks dropped and pieces trimmed', 'MoMo May.pdf', 'a.pdf, , b*.csv ', ['a.pdf', 'b*.csv']],
    ['an emptied field', 'MoMo May.pdf', '', ['MoMo May.pdf', 'momo_may*.pdf']],
    [
      'a sample name with a comma, split in two',
      'Statement, March.pdf',
      undefined,
      ['Statement', 'March.pdf', 'statement', '_march*.pdf'],
    ],
  ])('sends the patterns of the field: %s', async (_n, sample, typed, patterns) => {
    const { api } = await show(sample);
    await fillIn();
    const field = screen.getByTestId('smart_folder_patterns');
    // An empty string is a real input here and must be typed; only `undefined` leaves the
    // suggestion in place.
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('smart_folder_save'));
    await screen.findByTestId('snack_bar');
    const [connection, rule] = posts(api);
    expect(connection).toEqual({
      path: '/file-connections',
      body: { location, file_name_patterns: patterns, name: 'Statements' },
    });
    // The same patterns go out twice, once with the connection and once with its rule.
    expect(rule?.body).toEqual({
      statement_type_code: 'mtn_momo_file',
      wallet_id: momo.id,
      file_name_patterns: patterns,
      create_preview_only: false,
    });
  });

  it('lists after the rule, syncs the matching entries unchanged, and closes 500 ms later', async () => {
    // One entry per outcome: two names match `momo*.pdf` despite their capitals, one entry has no
    // name at all, and `notes.txt` doesn't match.
    const files = [
      entry('MoMo May.pdf'),
      { file_identifier: `${location}/document/x` },
      entry('MoMo June.pdf'),
      entry('notes.txt'),
    ];
    const { api, channel, router, closed } = await show('MoMo May.pdf', files);
    await fillIn();
    fireEvent.change(screen.getByTestId('smart_folder_patterns'), {
      target: { value: 'momo*.pdf' },
    });
    // Starts at -1 so that a listing that never happens can't pass for one that ran before any
    // request.
    let postsBeforeListing = -1;
    channel.respondWith('listFilesInFolder', () => {
      postsBeforeListing = posts(api).length;
      return { files };
    });
    // Only these two are faked, and only once the form is filled in, because the `findBy` queries
    // in `fillIn` need a running clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByTestId('smart_folder_save'));
    await until(() => screen.queryByTestId('snack_bar') !== null);
    expect(postsBeforeListing).toBe(2);
    const sent = posts(api);
    expect(sent.map((r) => r.path)).toEqual([
      '/file-connections',
      expect.stringMatching(/^\/file-connections\/[^/]+\/rules$/),
      expect.stringMatching(/^\/file-connections\/[^/]+\/sync$/),
    ]);
    // Indexes 0 and 2 are the matching files; the nameless entry and the text file are left out.
    expect(sent[2]?.body).toEqual({ files: [files[0], files[2]] });
    const snack = screen.getByTestId('snack_bar');
    expect(snack).toHaveTextContent('Created 2 session(s) from 2 file(s)');
    expect(snack).toHaveStyle({
      backgroundColor: AppTheme.light().palette.status.success.text,
    });
    // The work is done but the page is still open, so the button must not start a second set-up.
    expect(screen.getByTestId('smart_folder_save')).toBeDisabled();

    // Checks both sides of the limit: still open at 499 ms, closed one millisecond later.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(router.top?.state.uri).toBe('/smart');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await expect(closed).resolves.toMatchObject({ location, name: 'Statements' });
    expect(router.top?.state.uri).toBe('/');
  });

  it('tells of a sync without sessions on the warning colour, with its errors', async () => {
    const { api, channel } = await show('MoMo May.pdf');
    // Armed at the listing, so the sync that follows it takes this answer.
    channel.respondWith('listFilesInFolder', () => {
      // The reply counts two files though the folder lists one, which shows that the message takes
      // its numbers from the reply.
      api.answer(
        reply(200, {
          created_sessions: 0,
          processed_files: 2,
          files_matched: 2,
          errors: ['bad file'],
        }),
      );
      return { files: [entry('MoMo May.pdf')] };
    });
    await fillIn();
    fireEvent.click(screen.getByTestId('smart_folder_save'));
    const snack = await screen.findByTestId('snack_bar');
    // Compared through `textContent` because `toHaveTextContent` collapses whitespace and would
    // miss the line break before the errors.
    expect(snack.textContent).toBe(
      'No matching files found (2 files matched, but 0 sessions created)\nErrors: bad file',
    );
    expect(snack).toHaveStyle({
      backgroundColor: AppTheme.light().palette.status.warning.text,
    });
  });

  it('turns "Set up" off and hides the preview when "Select type" is chosen', async () => {
    await show('MoMo May.pdf');
    expect(screen.getByTestId('smart_folder_save')).toBeDisabled();
    await fillIn();
    const preview = screen.getByTestId('smart_folder_preview');
    expect(within(preview).getByTestId('smart_folder_preview_pattern')).toHaveTextContent(
      'MoMo May.pdf, momo_may*.pdf',
    );
    expect(within(preview).getByTestId('smart_folder_preview_folder')).toHaveTextContent(
      'Statements',
    );
    expect(screen.getByTestId('smart_folder_save')).toBeEnabled();
    // The "none" entry takes the type away again, and one missing choice is enough to undo both
    // the preview and the button.
    await choose('smart_folder_type', 'Select type');
    expect(screen.getByTestId('smart_folder_save')).toBeDisabled();
    expect(screen.queryByTestId('smart_folder_preview')).toBeNull();
  });

  it('clears the sample and the folder with their chips', async () => {
    await show('MoMo May.pdf');
    await fillIn();
    // The folder goes first, while the sample is still there, so the vanished preview is due to
    // the folder alone.
    fireEvent.click(screen.getByTestId('smart_folder_folder_chip_remove'));
    expect(screen.getByText('No folder selected')).toBeVisible();
    expect(screen.queryByTestId('smart_folder_preview')).toBeNull();
    expect(screen.getByTestId('smart_folder_save')).toBeDisabled();
    fireEvent.click(screen.getByTestId('smart_folder_sample_chip_remove'));
    expect(screen.getByText('No file selected')).toBeVisible();
    expect(screen.queryByTestId('smart_folder_patterns')).toBeNull();
  });
});
