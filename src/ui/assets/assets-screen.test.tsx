/*
 * Exercises the portfolio screen through its rendered output, with a fake asset repository behind
 * it and stub pages for the routes it can open. Three fixed holdings supply the figures, chosen so
 * that one gained, one lost and one has no current price. The open helper renders the screen and
 * waits for the first load; the tests then act on it and check the texts, the row order, the
 * current path or the history requests the fake recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { existing } from '../../config/container.ts';
import { AssetRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import {
  ASSET_TYPES,
  PortfolioAsset,
  PortfolioHistoryPoint,
} from '../../data/models/portfolio-asset.ts';
import { wordOf } from '../../data/models/unknown-word.ts';
import { AssetServiceException } from '../../data/services/asset-service.ts';
import { FakeAssetRepository } from '../../test/fake-asset-repository.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { Instant } from '../../utils/instant.ts';
import { AssetsScreen } from './assets-screen.tsx';

/**
 * Builds a holding from positional values. Leaving out the last argument leaves currentUnitValue
 * undefined, which stands for an asset without a known market price.
 */
const make = (id: string, name: string, type: string, qty: number, cost: number, now?: number) =>
  new PortfolioAsset({
    id,
    name,
    type: wordOf(ASSET_TYPES, type),
    quantity: qty,
    unitCost: cost,
    currency: 'GHS',
    currentUnitValue: now,
  });

/**
 * Cost 1 × 1,000 and value 1 × 1,200, so a gain of 200 or 20%.
 */
const gold = make('gold', 'gold bar', 'other', 1, 1000, 1200);
/**
 * Cost 100 × 2 = 200 and value 100 × 1.5 = 150, so a loss of 50 or 25%.
 */
const mtn = make('mtn', 'MTN', 'stock', 100, 2, 1.5);
/**
 * Has no current price, and the expected totals count it at its cost of 500, with no gain or loss.
 */
const bond = make('bond', 'Treasury bill', 'bond', 1, 500);
/**
 * Three points on consecutive days, 1 to 3 January. The index is pasted into a single-digit day,
 * so this pattern works for at most nine points.
 */
const history = [1, 2, 3].map(
  (v, i) => new PortfolioHistoryPoint(Instant.parse(`2026-01-0${i + 1}`), v),
);

/**
 * Renders the screen at /assets and returns the fake repository, a user-event session and the
 * router helpers. Passing other answers replaces the whole default set, so a test has to give both
 * the assets and the history.
 */
async function open(
  answers: FakeAssetRepository['answers'] = { assets: [gold, mtn, bond], history },
) {
  const repo = new FakeAssetRepository();
  repo.answers = answers;
  const app = await renderRoutes(
    [
      ['/assets', () => <AssetsScreen />],
      ['/assets/new', stub('new')],
      ['/assets/:id/edit', stub('edit')],
      ['/assets/:id', stub('detail')],
      ['/', stub('home')],
    ],
    { initial: '/assets', below: '/', services: [existing(AssetRepository, repo)] },
  );
  // Lets the promises of the first load settle and their updates render. Without it the assertions
  // would run against the loading placeholder.
  await act(async () => {});
  return { repo, user: userEvent.setup(), ...app };
}

/**
 * Returns the asset names in document order, which makes it usable for checking sorting as well as
 * filtering. The prefix "asset_tile_" is 11 characters long, hence the slice; "asset_tile_MTN"
 * gives "MTN". With no rows the result is an empty array.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^asset_tile_/).map((row) => row.dataset['testid']?.slice(11));

describe('AssetsScreen', () => {
  it('shows the totals, the chart, the holdings, allocation and movers', async () => {
    await open();
    // 1,200 + 150 + 500 = 1,850 in value against 1,000 + 200 + 500 = 1,700 invested, which leaves
    // the gain of 150 checked below.
    expect(screen.getByText('1,850.00')).toBeInTheDocument();
    expect(screen.getByText('Invested GH¢ 1,700.00 ·')).toBeInTheDocument();
    expect(screen.getByText('+GH¢ 150.00')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Portfolio value history' })).toBeInTheDocument();
    // The initial order is by value, highest first: 1,200, then 500, then 150.
    expect(rowNames()).toEqual(['gold bar', 'Treasury bill', 'MTN']);
    // 1,200 of 1,850 is 64.86%, shown rounded as 65%.
    expect(screen.getByTestId(TestKeys.assetsAllocationCard)).toHaveTextContent(
      'OTHER65%GH¢ 1,200',
    );
    expect(screen.getByText('TOP GAINER').parentElement).toHaveTextContent('gold bar');
    expect(screen.getByText('TOP LOSER').parentElement).toHaveTextContent('MTN');
    expect(screen.getByTestId(TestKeys.assetsTimeChip('1Y'))).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('shows an empty portfolio without chart, allocation or movers', async () => {
    await open({ assets: [], history: [] });
    expect(screen.getByText('No assets yet')).toBeInTheDocument();
    expect(screen.getByText('+GH¢ 0.00')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Portfolio value history' })).toBeNull();
    expect(screen.queryByTestId(TestKeys.assetsAllocationCard)).toBeNull();
    expect(screen.queryByText('TOP GAINER')).toBeNull();
    // Label and count are adjacent elements, so their text runs together as "All0". With no
    // holdings, no tab for a type appears.
    expect(screen.getAllByTestId(/^assets_tab_chip_/).map((t) => t.textContent)).toEqual(['All0']);
  });

  it('says when one history point is not enough to draw', async () => {
    await open({ assets: [gold], history: history.slice(0, 1) });
    expect(screen.getByText('Not enough history yet')).toBeInTheDocument();
  });

  it('shows the failure in place of the content and keeps "Add asset"', async () => {
    // The assets load succeeds here and just the history fails, which is still enough to replace
    // the whole content with the error.
    const { path } = await open({
      assets: [gold],
      history: new AssetServiceException('Oops, something went wrong. Please try again.'),
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'AssetServiceException: Oops, something went wrong. Please try again.',
    );
    fireEvent.click(screen.getByTestId(TestKeys.assetsFab));
    await act(async () => {});
    expect(path()).toBe('/assets/new');
  });

  it('narrows the holdings by tab and by a search typed into the field it focuses', async () => {
    const { user } = await open();
    await user.click(screen.getByTestId(TestKeys.assetsTabChip('stock')));
    expect(rowNames()).toEqual(['MTN']);
    // No holding is a fund, so that tab is absent instead of showing a zero.
    expect(screen.queryByTestId(TestKeys.assetsTabChip('fund'))).toBeNull();
    // Back to all types first, so that the search below runs over the three holdings and not over
    // the stock tab alone.
    await user.click(screen.getByTestId(TestKeys.assetsTabChip('all')));

    await user.click(screen.getByTestId(TestKeys.assetsSearchButton));
    const field = screen.getByTestId(TestKeys.assetsSearchField);
    expect(field).toHaveFocus();
    // The surrounding spaces and the capital letter check that the query is trimmed and compared
    // without regard to case; " Gold " as typed does not occur in "gold bar".
    await user.type(field, ' Gold ');
    expect(rowNames()).toEqual(['gold bar']);
    await user.clear(field);
    await user.type(field, 'zinc');
    expect(screen.getByText('No matches for "zinc"')).toBeInTheDocument();
    // Closing the field must also drop the query. Otherwise "zinc" would keep filtering the list
    // with no visible field to clear it.
    await user.click(screen.getByTestId(TestKeys.assetsSearchButton));
    expect(screen.queryByTestId(TestKeys.assetsSearchField)).toBeNull();
    expect(rowNames()).toHaveLength(3);
  });

  it('moves through the orders with the sort link', async () => {
    const { user } = await open();
    const sort = () => screen.getByTestId(TestKeys.assetsSortButton);
    await user.click(sort());
    // Label and rows are compared as one pair, so a label that changes without the order fails
    // too. "gold bar" comes first although lowercase letters sort after capitals by character
    // code, so the name order has to ignore case.
    expect([sort().textContent, rowNames()]).toEqual([
      'By name',
      ['gold bar', 'MTN', 'Treasury bill'],
    ]);
    await user.click(sort());
    // Gold gained, the bond is level and MTN lost. The order is the same by amount (200, 0, −50)
    // and by percentage (20, 0, −25), so this check does not tell the two apart.
    expect([sort().textContent, rowNames()]).toEqual([
      'By gain',
      ['gold bar', 'Treasury bill', 'MTN'],
    ]);
    // The third click wraps round to the starting order.
    await user.click(sort());
    expect(sort()).toHaveTextContent('By value');
  });

  it('masks only the total while hidden', async () => {
    const { user } = await open();
    const pill = screen.getByTestId(TestKeys.assetsHideBalanceButton);
    expect(pill).toHaveTextContent('Hide');
    await user.click(pill);
    expect(pill).toHaveTextContent('Show');
    expect(screen.getByText('••••••')).toBeInTheDocument();
    expect(screen.queryByText('1,850.00')).toBeNull();
    // The invested sum and the value in each row stay readable; hiding covers the large figure
    // alone.
    expect(screen.getByText('Invested GH¢ 1,700.00 ·')).toBeInTheDocument();
    expect(screen.getByText('GH¢ 1,200.00')).toBeInTheDocument();
  });

  it('asks for another window once, and not for the selected one', async () => {
    const { repo, user } = await open();
    await user.click(screen.getByTestId(TestKeys.assetsTimeChip('1Y')));
    await user.click(screen.getByTestId(TestKeys.assetsTimeChip('1M')));
    // The first entry comes from opening the screen. The click on the already selected 1Y adds
    // nothing, and the click on 1M adds one request.
    expect(repo.historyWindows).toEqual(['1Y', '1M']);
    expect(screen.getByTestId(TestKeys.assetsTimeChip('1M'))).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('opens the detail on a tap and the edit form on a long press, not both', async () => {
    // Fakes just the timers and the clock that the press detection can depend on; promises keep
    // working, so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { router, path } = await open();
      const row = screen.getByTestId(TestKeys.assetTile('MTN'));
      // First gesture: held for 500 ms, which opens the edit form. The pointer-up and click that
      // follow imitate what a browser sends on release, and that click must not open the detail as
      // well.
      fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      await act(async () => {});
      expect(path()).toBe('/assets/mtn/edit');
      expect(router.top?.state.extra).toEqual({ asset: mtn });
      act(() => router.pop());

      // Second gesture: released after 300 ms, so it counts as a tap. The row element found
      // earlier is used again, which relies on the list staying mounted while another page is on
      // top.
      fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
      act(() => {
        vi.advanceTimersByTime(300);
      });
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      await act(async () => {});
      expect(path()).toBe('/assets/mtn');
      act(() => router.pop());

      // Third gesture: the pointer moves 15 pixels down while pressed, as in a scroll. That
      // cancels the long press, so nothing opens even after 600 ms.
      fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 10, clientY: 25 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(path()).toBe('/assets');
    } finally {
      // Restored in finally, so a failed assertion does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('opens the edit form from the context menu', async () => {
    const { path } = await open();
    // The row is found by the asset's name, but the path is built from its id, hence "gold bar"
    // here and "gold" below.
    fireEvent.contextMenu(screen.getByTestId(TestKeys.assetTile('gold bar')));
    await act(async () => {});
    expect(path()).toBe('/assets/gold/edit');
  });

  it('reloads when the add form closes with true', async () => {
    const { router, repo } = await open();
    fireEvent.click(screen.getByTestId(TestKeys.assetsFab));
    await act(async () => {});
    // Changed after the first load, so the single remaining row can come from nothing but a second
    // load.
    repo.answers = { assets: [bond], history };
    await act(async () => router.pop(true));
    await act(async () => {});
    expect(rowNames()).toEqual(['Treasury bill']);
    // Matches the total, whose number stands in an element of its own. The row's text includes the
    // currency prefix, so an exact match on "500.00" skips it.
    expect(within(screen.getByTestId(TestKeys.assetsScreen)).getByText('500.00')).toBeVisible();
  });
});
