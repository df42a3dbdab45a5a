/*
 * Runs the asset service against a scripted server and checks both directions: the method, path
 * and body text it sends, and the model, empty result or error it makes of each answer. Table rows
 * carry a call that takes the service, so one test body covers several operations. A test queues
 * its answers on a new mock server, builds the service from that server's client, makes the calls,
 * then looks at the recorded requests or the outcome. Queued answers are used up in call order, so
 * a test with several answers depends on the order of its calls.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, reply } from '../../test/mock-api.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { PortfolioAsset } from '../models/portfolio-asset.ts';
import { AssetService, AssetServiceException } from './asset-service.ts';

/**
 * Serves both as the server's answer and as the source of `asset`. The create row expects each of
 * these fields except `id` to be sent back.
 */
const assetJson = {
  id: 'asset-1',
  name: 'Telecom shares',
  type: 'stock',
  quantity: 1500,
  unit_cost: 1.85,
  currency: 'GHS',
  current_unit_value: 2.4,
  wallet_id: 'w-bank',
  notes: 'Broker',
};
const asset = PortfolioAsset.fromJson(assetJson);
/**
 * The slash in the id shows path escaping: `a/2` must travel as `a%2F2`. With no currency, current
 * value, wallet or notes given, the update row expects `GHS` and an explicit null current value,
 * and no wallet or notes keys.
 */
const bare = PortfolioAsset.fromJson({
  id: 'a/2',
  name: 'Gold',
  type: 'other',
  quantity: 3,
  unit_cost: 2450,
});

type Call = (s: AssetService) => Promise<unknown>;

/**
 * Each row holds the name, call, method, path, expected body and server answer, in that order. An
 * undefined body marks a read.
 */
const operations: [string, Call, string, string, unknown, unknown][] = [
  ['getAssets', (s) => s.getAssets(), 'GET', '/assets', undefined, [assetJson]],
  ['getAsset', (s) => s.getAsset('a/2'), 'GET', '/assets/a%2F2', undefined, assetJson],
  [
    'createAsset',
    (s) => s.createAsset(asset),
    'POST',
    '/assets',
    {
      name: 'Telecom shares',
      type: 'stock',
      quantity: 1500,
      unit_cost: 1.85,
      currency: 'GHS',
      current_unit_value: 2.4,
      wallet_id: 'w-bank',
      notes: 'Broker',
    },
    assetJson,
  ],
  [
    'updateAsset',
    (s) => s.updateAsset(bare),
    'PATCH',
    '/assets/a%2F2',
    {
      name: 'Gold',
      type: 'other',
      quantity: 3,
      unit_cost: 2450,
      currency: 'GHS',
      current_unit_value: null,
    },
    assetJson,
  ],
  [
    'addValuation',
    (s) => s.addValuation('asset-1', '2025-03-05', 2.5, true, 1500),
    'POST',
    '/assets/asset-1/valuations',
    { recorded_at: '2025-03-05', unit_value: 2.5, update_current: true, quantity_snapshot: 1500 },
    assetJson,
  ],
  [
    'getPortfolioHistory',
    (s) => s.getPortfolioHistory('YTD'),
    'GET',
    '/assets/portfolio-history?window=YTD',
    undefined,
    [],
  ],
];

describe('AssetService requests', () => {
  it.each(operations)(
    '%s sends its method, path and body in key order',
    async (_op, call, method, path, body, answer) => {
      const server = new MockApi().answer(reply(200, answer));
      await call(new AssetService(server.client()));
      // Compares the serialized text, not the parsed object, so a changed key order fails here.
      // The one-element array also requires that the call sent exactly one request.
      expect(server.sent).toMatchObject([
        { method, path, text: body === undefined ? undefined : JSON.stringify(body) },
      ]);
    },
  );

  it('keeps a window text inside its query value', async () => {
    const server = new MockApi().answer(reply(200, []));
    await new AssetService(server.client()).getPortfolioHistory('1Y&window=All');
    // Left unescaped, `1Y&window=All` would end the value at `1Y` and add a second `window`
    // parameter.
    expect(server.last?.path).toBe('/assets/portfolio-history?window=1Y%26window%3DAll');
  });

  it('reads the history points in order, and an empty list as no points', async () => {
    const server = new MockApi()
      .answer(
        reply(200, [
          { date: '2025-03-01', total_value: 100 },
          { date: '2025-03-02', total_value: 'n/a' },
        ]),
      )
      .answer(reply(200, []));
    // One service makes both calls: the first takes the two-point answer, the second the empty
    // list.
    const s = new AssetService(server.client());
    const points = await s.getPortfolioHistory('1W');
    // A total that is no number reads as 0 and keeps its place in the list, whereas a missing date
    // fails the whole read.
    expect(points.map((p) => [p.date.toDateOnlyString(), p.totalValue])).toEqual([
      ['2025-03-01', 100],
      ['2025-03-02', 0],
    ]);
    await expect(s.getPortfolioHistory('1W')).resolves.toEqual([]);
  });
});

describe('AssetService answers', () => {
  const fallbacks: [string, Call, string][] = [
    ['getAssets', (s) => s.getAssets(), 'Failed to load assets'],
    ['getAsset', (s) => s.getAsset('a'), 'Failed to load asset'],
    ['createAsset', (s) => s.createAsset(asset), 'Failed to create asset'],
    ['updateAsset', (s) => s.updateAsset(asset), 'Failed to update asset'],
    [
      'addValuation',
      (s) => s.addValuation('a', '2025-01-01', 1, false, 1),
      'Failed to add valuation',
    ],
    ['getPortfolioHistory', (s) => s.getPortfolioHistory('1Y'), 'Failed to load portfolio history'],
  ];

  it.each(fallbacks)(
    '%s refused throws its fallback text by the body rule',
    async (_op, call, fallback) => {
      // One answer for each of the three calls below. An object without "error" gives the fallback
      // alone, a list gives the fallback with `: 400`, and an "error" text replaces the fallback.
      const server = new MockApi()
        .answer(reply(400, {}))
        .answer(reply(400, ['error']))
        .answer(reply(400, { error: 'window must be one of 1W, 1M, 3M, YTD, 1Y, All' }));
      const s = new AssetService(server.client());
      await expect(call(s)).rejects.toThrow(new AssetServiceException(fallback));
      await expect(call(s)).rejects.toThrow(new AssetServiceException(`${fallback}: 400`));
      // Catching turns the rejection into a value, so the class and the text form are checked on
      // the same error; a further call would need a further queued answer.
      const error = await call(s).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AssetServiceException);
      expect(String(error)).toBe(
        'AssetServiceException: window must be one of 1W, 1M, 3M, YTD, 1Y, All',
      );
    },
  );

  // A 201 carrying an asset (no "error") is refused where only 200 is success.
  it.each([
    {
      op: 'createAsset',
      // Creation accepts 200 and 201, so the empty refusal here stands for success.
      call: (s: AssetService) => s.createAsset(asset),
      status: 201,
      refusal: '',
    },
    {
      op: 'updateAsset',
      // The refusal carries no status, because the body is an object that holds no "error".
      call: (s: AssetService) => s.updateAsset(asset),
      status: 201,
      refusal: 'Failed to update asset',
    },
    {
      op: 'addValuation',
      call: (s: AssetService) => s.addValuation('a', '2025-01-01', 1, true, 1),
      status: 201,
      refusal: 'Failed to add valuation',
    },
  ])(
    '$op answered $status is refused with "$refusal" (none: accepted)',
    async ({ call, status, refusal }) => {
      const server = new MockApi().answer(reply(status, assetJson));
      const outcome = call(new AssetService(server.client()));
      if (refusal === '') await expect(outcome).resolves.toBeInstanceOf(PortfolioAsset);
      else await expect(outcome).rejects.toThrow(new AssetServiceException(refusal));
    },
  );

  // The service tests for 404 ahead of its general status check, so the "Asset not found" text
  // never becomes an exception.
  it('gives no asset for 404', async () => {
    const server = new MockApi().answer(reply(404, { error: 'Asset not found' }));
    await expect(new AssetService(server.client()).getAsset('gone')).resolves.toBeUndefined();
  });

  it.each([
    ['an asset list that is not JSON', (s: AssetService) => s.getAssets(), '<html>', SyntaxError],
    [
      'an asset whose quantity is text',
      (s: AssetService) => s.getAsset('a'),
      { ...assetJson, quantity: '3' },
      JsonReadError,
    ],
    [
      'a valuation answer that is a list',
      (s: AssetService) => s.addValuation('a', '2025-01-01', 1, false, 1),
      [assetJson],
      JsonReadError,
    ],
  ])('fails on %s with the reading error', async (_case, call, body, type) => {
    // The status is 200 in each case, so the status check passes and the failure comes from
    // reading the body.
    const server = new MockApi().answer(reply(200, body));
    const error = await call(new AssetService(server.client())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // A malformed success must stay distinguishable from a refusal, so the service lets the
    // reading error through unwrapped.
    expect(error).not.toBeInstanceOf(AssetServiceException);
  });

  it('fails the whole history when one point has no date', async () => {
    const server = new MockApi().answer(
      reply(200, [{ date: '2025-03-01', total_value: 1 }, { total_value: 2 }]),
    );
    // The first point is valid, yet the promise rejects: callers get no partial history.
    await expect(new AssetService(server.client()).getPortfolioHistory('1M')).rejects.toThrow(
      'date required',
    );
  });
});
