/*
 * Runs the savings service against a scripted mock server and checks both directions of the
 * traffic. One table pins the method, path and body that go out; the remaining tests pin how an
 * answer comes back: as a pot, as undefined, as `SavingsServiceException` or as a reading error.
 * The answers are queued on the server before the call and used up in that order, so a test that
 * makes several calls depends on the order of its `answer` lines.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, reply } from '../../test/mock-api.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { SavingsPot } from '../models/savings-pot.ts';
import { SavingsService, SavingsServiceException } from './savings-service.ts';

/**
 * Carries two details the payload tests rely on: the target date has a time of day, which the
 * create body cuts to `2025-12-31`, and the balance of 100 must not appear in any body sent.
 */
const potJson = {
  id: 'pot-1',
  name: 'Emergency fund',
  wallet_id: 'w-bank',
  target_amount: 250,
  target_date: '2025-12-31T15:00:00.000',
  current_balance: 100,
  currency: 'GHS',
};
const goal = SavingsPot.fromJson(potJson);
/**
 * The slash in the id shows whether paths are encoded: `pot/2` must travel as `pot%2F2`. With no
 * target and no currency in the JSON, the update body must still hold both targets as null and
 * `GHS` as currency.
 */
const openPot = SavingsPot.fromJson({ id: 'pot/2', name: 'Rainy day', wallet_id: 'w-momo' });

type Call = (s: SavingsService) => Promise<unknown>;

// Every operation but the list read is answered with one pot.
const operations: [string, Call, string, string, unknown][] = [
  ['getPots', (s) => s.getPots(), 'GET', '/savings/pots', undefined],
  ['getPot', (s) => s.getPot('pot/2'), 'GET', '/savings/pots/pot%2F2', undefined],
  [
    'createPot',
    (s) => s.createPot(goal),
    'POST',
    '/savings/pots',
    {
      name: 'Emergency fund',
      wallet_id: 'w-bank',
      currency: 'GHS',
      target_amount: 250,
      target_date: '2025-12-31',
    },
  ],
  [
    'updatePot',
    (s) => s.updatePot(openPot),
    'PATCH',
    '/savings/pots/pot%2F2',
    {
      name: 'Rainy day',
      wallet_id: 'w-momo',
      target_amount: null,
      target_date: null,
      currency: 'GHS',
    },
  ],
  [
    'contribute',
    (s) => s.contribute('pot-1', 'w-momo', 150.5, '2025-03-05'),
    'POST',
    '/savings/pots/pot-1/contribute',
    { source_wallet_id: 'w-momo', amount: 150.5, date: '2025-03-05' },
  ],
  [
    'withdraw',
    (s) => s.withdraw('pot-1', 'w-bank', 75, '2025-03-06'),
    'POST',
    '/savings/pots/pot-1/withdraw',
    { dest_wallet_id: 'w-bank', amount: 75, date: '2025-03-06' },
  ],
];

function service(server: MockApi) {
  return new SavingsService(server.client());
}

describe('SavingsService requests', () => {
  it.each(operations)(
    '%s sends its method, path and body in key order',
    async (op, call, method, path, body) => {
      // The list read needs an array, while the other operations read a single object; with the
      // wrong shape the call would reject before the request is compared.
      const server = new MockApi().answer(reply(200, op === 'getPots' ? [potJson] : potJson));
      await call(service(server));
      // Matching against a one-element array also proves that just one request went out. The body
      // is compared as text, so a change in key order fails the test even when the values agree.
      expect(server.sent).toMatchObject([
        { method, path, text: body === undefined ? undefined : JSON.stringify(body) },
      ]);
    },
  );

  it('reads the pot list in the server’s order', async () => {
    // Ids `b` then `pot-1` are not in alphabetical order, so sorting in the service would show up
    // here.
    const server = new MockApi().answer(reply(200, [{ ...potJson, id: 'b' }, potJson]));
    const pots = await service(server).getPots();
    expect(pots.map((p) => p.id)).toEqual(['b', 'pot-1']);
    expect(pots[1]?.equals(goal)).toBe(true);
  });
});

describe('SavingsService answers', () => {
  const fallbacks: [string, Call, string][] = [
    ['getPots', (s) => s.getPots(), 'Failed to load savings pots'],
    ['getPot', (s) => s.getPot('pot-1'), 'Failed to load savings pot'],
    ['createPot', (s) => s.createPot(goal), 'Failed to create savings pot'],
    ['updatePot', (s) => s.updatePot(goal), 'Failed to update savings pot'],
    ['contribute', (s) => s.contribute('pot-1', 'w', 1, '2025-01-01'), 'Failed to contribute'],
    ['withdraw', (s) => s.withdraw('pot-1', 'w', 1, '2025-01-01'), 'Failed to withdraw'],
  ];

  it.each(fallbacks)(
    '%s refused throws its fallback text by the body rule',
    async (_op, call, fallback) => {
      // Three refusals for three calls: an object without `error` gives the bare fallback, a body
      // that is no JSON object gives the fallback plus status, and an `error` text replaces the
      // fallback.
      const server = new MockApi()
        .answer(reply(400, { message: 'no' }))
        .answer(reply(409, '<html>Conflict</html>'))
        .answer(reply(403, { error: 'Not your pot' }));
      const s = service(server);
      await expect(call(s)).rejects.toThrow(new SavingsServiceException(fallback));
      await expect(call(s)).rejects.toThrow(new SavingsServiceException(`${fallback}: 409`));
      // Catching into a value lets the class and the text form be checked on the same error.
      const error = await call(s).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SavingsServiceException);
      expect(String(error)).toBe('SavingsServiceException: Not your pot');
    },
  );

  it.each([
    {
      op: 'createPot',
      call: (s: SavingsService) => s.createPot(goal),
      status: 201,
      accepted: true,
    },
    {
      op: 'updatePot',
      call: (s: SavingsService) => s.updatePot(goal),
      status: 201,
      accepted: false,
    },
    {
      op: 'contribute',
      call: (s: SavingsService) => s.contribute('p', 'w', 1, '2025-01-01'),
      status: 201,
      accepted: false,
    },
    { op: 'getPots', call: (s: SavingsService) => s.getPots(), status: 204, accepted: false },
  ])('$op answered $status is accepted: $accepted', async ({ call, status, accepted }) => {
    // The body is a readable pot in every case, so a rejection of `updatePot` at 201 can come from
    // the status alone. For `getPots` at 204 the single object would fail list reading, so the
    // service exception shows that the status is checked first.
    const server = new MockApi().answer(reply(status, potJson));
    const outcome = call(service(server));
    if (accepted) await expect(outcome).resolves.toBeInstanceOf(SavingsPot);
    else await expect(outcome).rejects.toBeInstanceOf(SavingsServiceException);
  });

  it('gives no pot for an unknown id answered 404, and throws for other refusals', async () => {
    const server = new MockApi()
      .answer(reply(404, { error: 'Savings pot not found' }))
      .answer(reply(403, { error: 'Forbidden pot' }));
    await expect(service(server).getPot('nope')).resolves.toBeUndefined();
    // A new service on the same server takes the second queued answer, the 403, which must throw
    // although the 404 before it did not.
    await expect(service(server).getPot('nope')).rejects.toThrow('Forbidden pot');
  });

  it('treats a 404 of a withdrawal as an error, not as absence', async () => {
    // Only `getPot` maps 404 to undefined; here a withdrawal gets the shared treatment, and the
    // HTML body leads to the fallback with `404` added.
    const server = new MockApi().answer(reply(404, '<html>Not Found</html>'));
    await expect(service(server).withdraw('p', 'w', 5, '2025-01-01')).rejects.toThrow(
      new SavingsServiceException('Failed to withdraw: 404'),
    );
  });

  it('surfaces a lost connection with the client’s connection text', async () => {
    const server = new MockApi().answer('offline');
    await expect(service(server).withdraw('p', 'w', 5, '2025-01-01')).rejects.toThrow(
      new SavingsServiceException(
        'Unable to connect right now. Please check your internet and try again.',
      ),
    );
  });

  // In each case the status is accepted and the body is at fault. One bad element, such as `'x'`
  // after a good pot, fails the whole list instead of being skipped.
  it.each([
    ['a list answer that is not JSON', (s: SavingsService) => s.getPots(), 'oops', SyntaxError],
    ['a list answer that is an object', (s: SavingsService) => s.getPots(), {}, JsonReadError],
    [
      'a list element that is no object',
      (s: SavingsService) => s.getPots(),
      [potJson, 'x'],
      JsonReadError,
    ],
    [
      'a pot without a name',
      (s: SavingsService) => s.getPot('p'),
      { id: 'p', wallet_id: 'w' },
      JsonReadError,
    ],
    [
      'a balance given as text',
      (s: SavingsService) => s.contribute('p', 'w', 1, '2025-01-01'),
      { ...potJson, current_balance: '500' },
      JsonReadError,
    ],
  ])(
    'fails on %s with the reading error, not the service exception',
    async (_case, call, body, type) => {
      const server = new MockApi().answer(reply(200, body));
      // If the call succeeded, `error` would hold its result and the class check below would fail,
      // so an unexpected success cannot pass unnoticed.
      const error = await call(service(server)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(type);
      expect(error).not.toBeInstanceOf(SavingsServiceException);
    },
  );
});
