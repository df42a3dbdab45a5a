/*
 * Checks how the More tab loads its counts and opens its outside addresses. Four fake sources feed
 * three counts, since mailboxes and folders are added into one number. Each test builds its own
 * state through the shared setup, which can make chosen sources fail and logs which were asked.
 * The address tests read what the fake launcher recorded, or make it refuse the next request.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../data/models/user.ts';
import { FakeAppShell } from '../../../platform/app/fake.ts';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake.ts';
import { MoreScreenState, type MoreCountSources } from './more-screen-state.ts';

const addresses = {
  helpUrl: 'https://quillovance.app/help',
  termsUrl: 'https://quillovance.app/terms',
  privacyUrl: 'https://quillovance.app/privacy',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=',
};

type Source = 'wallets' | 'categories' | 'email' | 'files';

function setUp(failing: Source[] = [], counts: Partial<Record<Source, number>> = {}) {
  const calls: Source[] = [];
  // Logs the source before it may throw, so a failing source still counts as asked. Without a
  // given number it answers two items; the empty objects suffice because the counts use just the
  // list's length.
  const answer = (source: Source) => async () => {
    calls.push(source);
    if (failing.includes(source)) throw new Error(`${source} failed`);
    return Array.from({ length: counts[source] ?? 2 }, () => ({}) as never);
  };
  const sources: MoreCountSources = {
    wallets: { getWallets: answer('wallets') },
    categories: { getCategories: answer('categories') },
    emailConnections: { listConnections: answer('email') },
    fileConnections: { listConnections: answer('files') },
  };
  const urlLauncher = new FakeUrlLauncher();
  const user = new User({
    id: 'u1',
    email: 'ama@example.com',
    name: 'Ama',
    hasPassword: true,
    linkedProviders: [],
  });
  const state = new MoreScreenState(
    { currentUser: () => user },
    () => sources,
    { urlLauncher, appShell: new FakeAppShell() },
    addresses,
  );
  return { state, calls, urlLauncher };
}

describe('MoreScreenState counts', () => {
  it('loads the three counts once; a second load asks nothing', async () => {
    const { state, calls } = setUp([], { wallets: 4, categories: 30, email: 1, files: 0 });
    expect([state.walletsCount, state.categoriesCount, state.connectionsCount]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The first call sets the started flag, so the second returns at once. Four calls in the log,
    // not eight, prove it, and the connections count is 1 + 0 = 1.
    await state.loadCounts();
    await state.loadCounts();
    expect([state.walletsCount, state.categoriesCount, state.connectionsCount]).toEqual([4, 30, 1]);
    expect(state.linkedSources).toBe('1 linked source');
    expect(calls).toHaveLength(4);
  });

  // With the default of two items, connections come to 2 + 2 = 4. One failing half leaves that
  // count undefined instead of showing a partial 2, while wallets and categories load on their
  // own.
  it.each<[string, Source[], [number | undefined, number | undefined, number | undefined]]>([
    ['the wallets fail', ['wallets'], [undefined, 2, 4]],
    ['the categories fail', ['categories'], [2, undefined, 4]],
    ['the mailboxes fail', ['email'], [2, 2, undefined]],
    ['the folders fail', ['files'], [2, 2, undefined]],
  ])('%s: that count stays absent, the others load', async (_name, failing, expected) => {
    const { state } = setUp(failing);
    await state.loadCounts();
    expect([state.walletsCount, state.categoriesCount, state.connectionsCount]).toEqual(expected);
  });

  it('sets nothing once the screen is gone', async () => {
    const { state, calls } = setUp();
    // Disposed before loading, so the sources are not even asked.
    state.dispose();
    await state.loadCounts();
    expect(calls).toEqual([]);
  });
});

describe('MoreScreenState addresses', () => {
  it('opens the help address and says nothing', async () => {
    const { state, urlLauncher } = setUp();
    expect(await state.openUrl(addresses.helpUrl)).toBeUndefined();
    expect(urlLauncher.opened).toEqual(['https://quillovance.app/help']);
  });

  it('names the address the launcher refused', async () => {
    const { state, urlLauncher } = setUp();
    // The refusal becomes the returned text instead of an exception, and it carries the full
    // address.
    urlLauncher.refuseNext();
    expect(await state.openUrl(addresses.termsUrl)).toBe(
      "Couldn't open https://quillovance.app/terms",
    );
  });

  it('rates the app at the store listing followed by the package name', async () => {
    const { state, urlLauncher } = setUp();
    // The package name comes from the fake app shell and is appended directly, which is why the
    // listing address ends in "id=".
    await state.rateApp();
    expect(urlLauncher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.quillovance',
    ]);
  });
});
