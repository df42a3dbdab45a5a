/*
 * Checks the home screen's named data sets through the mock server's HTTP calls. A test makes its
 * own MockClient, has a data set applied by name, signs in and counts what the list endpoints
 * return. The last test leaves out the fixture step, so its figures for the plain demo data show
 * what the named sets take away.
 */
import { describe, expect, it } from 'vitest';
import { field, list, MockClient } from './test-client.ts';

/**
 * The status check ends the test here if the fixture request is refused; otherwise the counts
 * would be taken from unchanged data.
 */
async function withFixture(name: string): Promise<MockClient> {
  const mock = new MockClient();
  const res = await mock.fetch('http://mock.test/__mock/fixture', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  expect(res.status).toBe(200);
  await mock.signIn();
  return mock;
}

const listed = async (mock: MockClient, path: string, key: string) =>
  list(field((await mock.call('GET', path)).body, key));

/**
 * Asks once for each status and adds the two, the same pair that dropWaitingSessions deletes.
 */
const waiting = async (mock: MockClient) =>
  (await listed(mock, '/statements/sessions?status=preview', 'sessions')).length +
  (await listed(mock, '/statements/sessions?status=mapping', 'sessions')).length;

/**
 * A wallet whose statement_rules is not an array counts as 0, and so does an empty wallet list.
 */
const ruleCount = async (mock: MockClient) =>
  list((await mock.call('GET', '/wallets/with-rules')).body).reduce(
    (n, w) => n + (Array.isArray(w['statement_rules']) ? w['statement_rules'].length : 0),
    0,
  );

describe('home fixtures', () => {
  it('"no-connections" keeps the wallets but no connection, rule or waiting import', async () => {
    const mock = await withFixture('no-connections');
    expect(await waiting(mock)).toBe(0);
    expect(await listed(mock, '/email-connections', 'connections')).toEqual([]);
    expect(await listed(mock, '/file-connections', 'connections')).toEqual([]);
    expect(await ruleCount(mock)).toBe(0);
    expect(list((await mock.call('GET', '/wallets')).body)).toHaveLength(4);
  });

  it('"folders-only" keeps one folder with one file rule and nothing waiting', async () => {
    const mock = await withFixture('folders-only');
    expect(await listed(mock, '/email-connections', 'connections')).toEqual([]);
    const folders = await listed(mock, '/file-connections', 'connections');
    expect(folders).toHaveLength(1);
    // With no folder the path would contain "undefined", but the length check above has failed by
    // then.
    const rules = await listed(
      mock,
      `/file-connections/${String(folders[0]?.['id'])}/rules`,
      'rules',
    );
    expect(rules).toHaveLength(1);
    expect(await waiting(mock)).toBe(0);
  });

  it('"no-wallets" leaves the account with nothing that belongs to a wallet', async () => {
    const mock = await withFixture('no-wallets');
    expect(list((await mock.call('GET', '/wallets')).body)).toEqual([]);
    expect(await waiting(mock)).toBe(0);
    expect(list((await mock.call('GET', '/loans?include_closed=false')).body)).toEqual([]);
    expect(list((await mock.call('GET', '/budgets')).body)).toEqual([]);
  });

  it('leaves the demo data whole by default: 4 wallets, sessions waiting, 4 budgets', async () => {
    const mock = new MockClient();
    await mock.signIn();
    expect(list((await mock.call('GET', '/wallets')).body)).toHaveLength(4);
    expect(await waiting(mock)).toBeGreaterThan(0);
    expect(list((await mock.call('GET', '/budgets')).body)).toHaveLength(4);
  });
});
