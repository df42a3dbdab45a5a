/*
 * Drives AssetsScreenState through a fake repository and a fake navigator whose promises stay open
 * until the test answers them, so a test decides in which order answers arrive and can look at the
 * state in between. A read sits in repo.assetReads or repo.historyReads from the moment the state
 * asks for it; a pushed page sits in pushes. Most tests start from opened(), which completes a
 * first load and leaves both read queues empty, so whatever is found there later was asked for by
 * the step under test.
 */
import { describe, expect, it } from 'vitest';
import { PortfolioAsset, PortfolioHistoryPoint } from '../../../data/models/portfolio-asset.ts';
import { AssetServiceException } from '../../../data/services/asset-service.ts';
import { FakeAssetRepository } from '../../../test/fake-asset-repository.ts';
import { Exception } from '../../../utils/exception.ts';
import { Instant } from '../../../utils/instant.ts';
import { AssetsScreenState } from './assets-screen-state.ts';

const gold = new PortfolioAsset({
  id: 'gold',
  name: 'gold bar',
  type: 'other',
  quantity: 1,
  unitCost: 100,
  currency: 'GHS',
  currentUnitValue: 120,
});
/**
 * There is no current unit value here, unlike gold, so the default list mixes an asset with a
 * current price and one without.
 */
const mtn = new PortfolioAsset({
  id: 'mtn',
  name: 'MTN',
  type: 'stock',
  quantity: 10,
  unitCost: 2,
  currency: 'GHS',
});

/**
 * The index becomes the day, so points(5, 6) gives 2026-01-01 and 2026-01-02. This holds for up to
 * nine values; a tenth would build 2026-01-010.
 */
const points = (...values: number[]) =>
  values.map((v, i) => new PortfolioHistoryPoint(Instant.parse(`2026-01-0${i + 1}`), v));

/**
 * A zero timeout fires after the promise callbacks already queued, so chains whose promises are
 * answered have run by the time this resolves. Use it where the call under test cannot be awaited
 * yet.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const repo = new FakeAssetRepository();
  const pushes: { location: string; extra: unknown; answer: (v: unknown) => void }[] = [];
  const state = new AssetsScreenState(repo, {
    // The promise's own resolve function is stored as answer, so a page stays open until the test
    // closes it with a result.
    push: (location, extra) => new Promise((answer) => pushes.push({ location, extra, answer })),
  });
  return { repo, state, pushes };
}

/** Opens the screen with the given assets and history points. */
async function opened(assets = [gold, mtn], history = points(1, 2)) {
  const s = setup();
  // load() sends both reads before its first await, so the two shift() calls below find them.
  // Awaiting load first would hang, as nothing would have answered the reads.
  const load = s.state.load();
  s.repo.assetReads.shift()!.resolve(assets);
  s.repo.historyReads.shift()!.answer.resolve(history);
  await load;
  return s;
}

describe('loading', () => {
  it('asks for the assets and the current window at once and shows both', async () => {
    const { repo, state } = setup();
    const load = state.load();
    expect(state.loading).toBe(true);
    expect(repo.assetReads).toHaveLength(1);
    expect(repo.historyReads.map((r) => r.window)).toEqual(['1Y']);
    // The history is answered before the assets, the reverse of the order they are asked in, to
    // show that load waits for both.
    repo.historyReads[0]!.answer.resolve(points(5, 6));
    repo.assetReads[0]!.resolve([gold]);
    await load;
    expect([state.loading, state.error, state.assets, state.historyPoints.length]).toEqual([
      false,
      undefined,
      [gold],
      2,
    ]);
  });

  it.each([
    ['the assets', 'assets', 'AssetServiceException: Failed to load assets'],
    ['the history', 'history', 'AssetServiceException: Oops, something went wrong.'],
  ])('shows the error state when %s fail', async (_, which, text) => {
    const { repo, state } = setup();
    const load = state.load();
    // The exception takes the bare message; the class name in the expected text is added when the
    // failure is turned into text.
    const failure = new AssetServiceException(text.replace('AssetServiceException: ', ''));
    if (which === 'assets') repo.assetReads[0]!.reject(failure);
    else repo.assetReads[0]!.resolve([gold]);
    if (which === 'history') repo.historyReads[0]!.answer.reject(failure);
    else repo.historyReads[0]!.answer.resolve(points(1, 2));
    // A failed read does not make load() reject. It settles both reads and puts the failure in
    // state.error, so a plain await is enough.
    await load;
    expect([state.loading, state.error]).toEqual([false, text]);
  });

  it.each([
    ['values that add up past the money range', [{ unitCost: 50e12 }, { unitCost: 50e12 }]],
    ['units times a price that cannot be held', [{ quantity: 1e6, unitCost: 1e9 }]],
    ['a gain whose total cannot be held', [{ unitCost: -50e12, currentUnitValue: 50e12 }]],
  ])('shows the error state for %s', async (_, given) => {
    // Fields not overridden keep gold's values, such as quantity 1. The first row thus invests
    // 50e12 + 50e12 = 1e14, the second 1e6 × 1e9 = 1e15, and the third gains 50e12 − (−50e12) =
    // 1e14.
    const assets = given.map((fields) => new PortfolioAsset({ ...gold, ...fields }));
    const { state } = await opened(assets);
    expect(state.error).toMatch(/^MoneyRangeError: Amount out of range/);
    // The check runs inside the asset read's chain, so a list that fails it is handled as a
    // rejected read and is not stored.
    expect(state.assets).toEqual([]);
  });

  it('drops a leading "Exception:" from a plain failure', async () => {
    const { repo, state } = setup();
    const load = state.load();
    repo.assetReads[0]!.reject(new Exception('Unable to connect'));
    repo.historyReads[0]!.answer.resolve([]);
    await load;
    expect(state.error).toBe('Unable to connect');
  });

  it('drops answers that arrive after the screen closed', async () => {
    const { repo, state } = setup();
    // The load is not awaited, so the test does not depend on whether a load finishes once its
    // screen is disposed.
    void state.load();
    state.dispose();
    repo.assetReads[0]!.resolve([gold]);
    repo.historyReads[0]!.answer.resolve(points(1));
    await settle();
    expect(state.assets).toEqual([]);
  });

  it('drops the cache before reloading on a pull', async () => {
    const { repo, state } = await opened();
    const pull = state.refresh();
    // refresh() awaits invalidateCache() before it calls load(), so the reads are not queued until
    // pending callbacks have run. Without this wait shift() would return undefined.
    await settle();
    expect(repo.invalidations).toBe(1);
    expect(state.loading).toBe(true);
    repo.assetReads.shift()!.resolve([mtn]);
    repo.historyReads.shift()!.answer.resolve([]);
    await pull;
    expect(state.assets).toEqual([mtn]);
  });
});

describe('the history window', () => {
  it('highlights the new window at once and shows its curve when it answers', async () => {
    const { repo, state } = await opened();
    const change = state.loadHistory('1M');
    expect([state.window, state.historyLoading]).toEqual(['1M', true]);
    expect(repo.historyReads.at(-1)?.window).toBe('1M');
    repo.historyReads.shift()!.answer.resolve(points(7, 8, 9));
    await change;
    expect([state.historyLoading, state.historyPoints.length]).toEqual([false, 3]);
  });

  it('drops a late answer for a window that is no longer selected', async () => {
    const { repo, state } = await opened();
    const first = state.loadHistory('1M');
    const second = state.loadHistory('3M');
    // Both requests are taken out together so they can be answered in reverse. 3M answers first
    // with three points, then 1M with one; the 1M answer carries an older run number and must
    // change nothing.
    const [oneMonth, threeMonths] = repo.historyReads.splice(0, 2);
    threeMonths!.answer.resolve(points(3, 3, 3));
    await second;
    oneMonth!.answer.resolve(points(1));
    await first;
    expect(state.window).toBe('3M');
    expect(state.historyPoints.map((p) => p.totalValue)).toEqual([3, 3, 3]);
    expect(state.historyLoading).toBe(false);
  });

  it('puts the window back when the change fails, keeping the curve', async () => {
    const { repo, state } = await opened([gold], points(4, 5));
    const change = state.loadHistory('3M');
    repo.historyReads.shift()!.answer.reject(new AssetServiceException('boom'));
    await change;
    // The error stays undefined because a failed window change is not a failed screen: the old
    // curve is still there to show.
    expect([state.window, state.historyLoading, state.error]).toEqual(['1Y', false, undefined]);
    expect(state.historyPoints.map((p) => p.totalValue)).toEqual([4, 5]);
  });

  it('goes back to the last window shown, not the one tapped before', async () => {
    const { repo, state } = await opened();
    const month = state.loadHistory('1M');
    repo.historyReads.shift()!.answer.resolve(points(1, 1));
    await month;
    // The 1M answer made 1M the shown window, so the failing 1W falls back to it and not to the
    // initial 1Y.
    const week = state.loadHistory('1W');
    repo.historyReads.shift()!.answer.reject(new Error('offline'));
    await week;
    expect(state.window).toBe('1M');
  });

  it('ignores a failure superseded by a later choice', async () => {
    const { repo, state } = await opened();
    const first = state.loadHistory('1M');
    const second = state.loadHistory('All');
    const [a, b] = repo.historyReads.splice(0, 2);
    a!.answer.reject(new Error('late'));
    await first;
    // The late failure must leave the loading flag on as well, since the answer for All is still
    // out.
    expect([state.window, state.historyLoading]).toEqual(['All', true]);
    b!.answer.resolve(points(1, 2));
    await second;
    expect(state.window).toBe('All');
  });

  it('does nothing when the selected window is tapped', async () => {
    const { repo, state } = await opened();
    // 1Y is the window a new state starts with, so this call returns before it asks for anything.
    await state.loadHistory('1Y');
    expect(repo.historyReads).toHaveLength(0);
  });
});

describe('view choices', () => {
  it('narrows by search at every change and names what matched nothing', async () => {
    const { state } = await opened();
    state.toggleSearch();
    // The blanks and the capital letter must not matter: " Gold " still finds "gold bar".
    state.setSearchText(' Gold ');
    expect(state.holdings.map((a) => a.name)).toEqual(['gold bar']);
    state.setSearchText('  zinc ');
    expect(state.holdings).toEqual([]);
    expect(state.emptyText).toBe('No matches for "zinc"');
    // Closing the search also clears its text, which brings both holdings back.
    state.toggleSearch();
    expect([state.searchOpen, state.searchText, state.holdings.length]).toEqual([false, '', 2]);
  });

  it.each([
    ['all', 'No assets yet'],
    ['stock', 'No stock yet'],
  ])('on the %s tab an empty list reads %s', async (tab, text) => {
    const { state } = await opened([]);
    state.selectTab(tab);
    expect(state.emptyText).toBe(text);
  });

  it('keeps tab, order, window and hidden total across a reload', async () => {
    const { repo, state } = await opened();
    state.selectTab('stock');
    state.cycleSort();
    state.toggleTotalHidden();
    const reload = state.load();
    // The reloaded list has no stock, so the stock tab disappears from tabs while selectedTab
    // stays on it. That is why the empty text still speaks of stock.
    repo.assetReads.shift()!.resolve([gold]);
    repo.historyReads.shift()!.answer.resolve([]);
    await reload;
    expect([state.selectedTab, state.sortMode, state.totalHidden]).toEqual(['stock', 'name', true]);
    expect(state.tabs.map((t) => t.id)).toEqual(['all']);
    expect(state.emptyText).toBe('No stock yet');
  });
});

describe('opening other screens', () => {
  it.each([
    [true, 1],
    [undefined, 0],
  ])('reloads after the detail closes with %s: %d reads', async (result, reads) => {
    const { repo, state, pushes } = await opened();
    const opening = state.openDetail(gold);
    expect(pushes[0]).toMatchObject({ location: '/assets/gold', extra: undefined });
    pushes[0]!.answer(result);
    await settle();
    expect(repo.assetReads).toHaveLength(reads);
    // The optional calls cover the undefined row, where no reload happens and the queues are
    // empty. In the true row openDetail awaits the reload, so these answers let it finish.
    repo.assetReads.shift()?.resolve([]);
    repo.historyReads.shift()?.answer.resolve([]);
    await opening;
  });

  it.each([
    ['the edit form', (s: AssetsScreenState) => s.openEditAsset(gold), '/assets/gold/edit'],
    ['the add form', (s: AssetsScreenState) => s.openCreateAsset(), '/assets/new'],
  ])('reloads after %s closes with true, and not otherwise', async (_, open, location) => {
    const { repo, state, pushes } = await opened();
    const cancelled = open(state);
    expect(pushes[0]?.location).toBe(location);
    pushes[0]!.answer(undefined);
    await cancelled;
    expect(repo.assetReads).toHaveLength(0);
    const saved = open(state);
    // pushes is not emptied between steps, so the second page is at index 1, while the read queues
    // are shifted.
    pushes[1]!.answer(true);
    await settle();
    expect(repo.assetReads).toHaveLength(1);
    repo.assetReads.shift()!.resolve([gold]);
    repo.historyReads.shift()!.answer.resolve([]);
    await saved;
    expect(state.assets).toEqual([gold]);
  });

  it('hands the edit form the asset as its extra', async () => {
    const { state, pushes } = await opened();
    // The page is never answered, so awaiting this call would hang; the push itself has happened
    // by the time it returns.
    void state.openEditAsset(mtn);
    expect(pushes[0]?.extra).toEqual({ asset: mtn });
  });
});
