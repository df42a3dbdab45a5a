/*
 * Checks how the suggestion service posts single and bulk requests, reads their answers and
 * reports failures, and that the remote repository passes its calls on to it. Each test gets a
 * mock server and a service from `setup`, calls the service, then inspects the recorded requests,
 * the result or the error. The error cases keep three outcomes apart: a refused request or missing
 * single suggestion raises the service exception, a wrongly shaped body raises `JsonReadError`,
 * and text that is not JSON raises `SyntaxError`.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { CategorySuggestionsRepositoryRemote } from '../repositories/category-suggestions-repository.ts';
import { JsonReadError } from '../models/json-readers.ts';
import {
  CategorySuggestionService,
  CategorySuggestionServiceException,
} from './category-suggestion-service.ts';

/**
 * The fallback, by default a 200 with an empty object, answers every request that has no queued
 * answer of its own. Tests that need different answers per call queue them on the returned `api`.
 */
function setup(fallback?: MockAnswer) {
  const api = new MockApi().answerAll(fallback ?? { status: 200, body: {} });
  return { api, service: new CategorySuggestionService(api.client()) };
}

const suggestion = { category_id: 'cat_food', confidence: 0.9, source: 'ai' };
const txn = { description: 'Shoprite', amount: -20 };

describe('CategorySuggestionService requests', () => {
  // Each row gives the name, call, path and exact body. An empty wallet id must leave `wallet_id`
  // out, just as if no wallet had been given.
  it.each<[string, (s: CategorySuggestionService) => Promise<unknown>, string, unknown]>([
    [
      'single with a wallet',
      (s) => s.single(txn, 'w1'),
      '/category-suggestions/single',
      { transaction: txn, wallet_id: 'w1' },
    ],
    [
      'single with an empty wallet id',
      (s) => s.single(txn, ''),
      '/category-suggestions/single',
      { transaction: txn },
    ],
    [
      'bulk with a wallet',
      (s) => s.bulk([txn, { description: 'x' }], 'w1'),
      '/category-suggestions/bulk',
      { transactions: [txn, { description: 'x' }], wallet_id: 'w1' },
    ],
    [
      'bulk with an empty wallet id',
      (s) => s.bulk([txn], ''),
      '/category-suggestions/bulk',
      { transactions: [txn] },
    ],
  ])('%s posts its body', async (_name, call, path, body) => {
    // One body serves both kinds of call: a single request reads `suggestion`, a bulk request
    // reads `suggestions`.
    const { api, service } = setup({ status: 200, body: { suggestion, suggestions: [] } });
    await call(service);
    expect(api.last).toMatchObject({ method: 'POST', path });
    // Comparing the text also fixes the key order, with the transactions ahead of `wallet_id`.
    expect(api.last?.text).toBe(JSON.stringify(body));
  });

  it('sends nothing for a bulk request without transactions', async () => {
    const { api, service } = setup();
    expect(await service.bulk([], 'w1')).toEqual([]);
    // This is the check that matters: the default `{}` answer would also give an empty list, so
    // the result alone wouldn't show that no request was made.
    expect(api.sent).toEqual([]);
  });
});

describe('CategorySuggestionService answers', () => {
  it('reads one suggestion and the bulk results in the server order', async () => {
    const { api, service } = setup();
    // Queued in call order, the first for `single` and the second for `bulk`. The last suggestion
    // holds nothing but a source, so the category and confidence may be absent.
    api.answer(
      { status: 200, body: { suggestion } },
      {
        status: 200,
        body: {
          suggestions: [
            { transaction_index: 1, suggestion },
            { transaction_index: 0, suggestion: { source: 'rule' } },
          ],
        },
      },
    );
    expect((await service.single(txn)).categoryId).toBe('cat_food');
    const bulk = await service.bulk([txn, txn]);
    // Index 1 stays ahead of index 0: results are not sorted, so callers must match them to
    // transactions by `transactionIndex`, not by position.
    expect(bulk.map((b) => [b.transactionIndex, b.suggestion.source])).toEqual([
      [1, 'ai'],
      [0, 'rule'],
    ]);
  });

  // For a bulk request, a missing list and a null one both mean that there are no suggestions.
  it.each([
    ['{}', {}],
    ['a null list', { suggestions: null }],
  ])('gives no bulk results for %s', async (_name, body) => {
    const { service } = setup({ status: 200, body });
    expect(await service.bulk([txn])).toEqual([]);
  });

  // A single request has no empty result to fall back on, so an absent or null suggestion is
  // raised as the service exception.
  it.each([
    ['{}', {}],
    ['a null suggestion', { suggestion: null }],
  ])('fails a single answer of %s with the missing-suggestion message', async (_name, body) => {
    const { service } = setup({ status: 200, body });
    const error: unknown = await service.single(txn).catch((e: unknown) => e);
    expect(String(error)).toBe(
      'CategorySuggestionServiceException: Missing "suggestion" in response',
    );
  });

  // Each answer is a 200 with valid JSON of the wrong shape. An index of 1.5 is refused, not
  // rounded, and a bulk result without its suggestion fails the whole call. For `single`, a list
  // in place of the suggestion is a reading error, whereas null gives the missing-suggestion
  // message.
  it.each<[string, (s: CategorySuggestionService) => Promise<unknown>, MockAnswer]>([
    [
      '"suggestions" that is an object',
      (s) => s.bulk([txn]),
      { status: 200, body: { suggestions: {} } },
    ],
    [
      'an index with a fraction',
      (s) => s.bulk([txn]),
      { status: 200, body: { suggestions: [{ transaction_index: 1.5, suggestion }] } },
    ],
    [
      'a result without a suggestion',
      (s) => s.bulk([txn]),
      { status: 200, body: { suggestions: [{ transaction_index: 0 }] } },
    ],
    [
      'a suggestion that is a list',
      (s) => s.single(txn),
      { status: 200, body: { suggestion: [] } },
    ],
    [
      'a confidence that is a text',
      (s) => s.single(txn),
      { status: 200, body: { suggestion: { confidence: 'high' } } },
    ],
    ['a body that is a list', (s) => s.single(txn), { status: 200, body: [] }],
  ])('fails %s with the reading error', async (_name, call, answer) => {
    const { service } = setup(answer);
    await expect(call(service)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('fails an answer that is not JSON with the decoding error, not the service exception', async () => {
    const { service } = setup({ status: 200, text: 'ok' });
    const error: unknown = await service.bulk([txn]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('CategorySuggestionService failures', () => {
  // The message depends on the body: an "error" text is used as it stands, an object without one
  // gives the fixed text, and a body that is no JSON object gives the status and the body. A 201
  // is refused too, even with a well-formed list. The 500 row shows a general sentence in place of
  // the raw `boom`.
  it.each<[string, MockAnswer, string]>([
    [
      'an "error" text',
      { status: 400, body: { error: 'transactions must be a list' } },
      'transactions must be a list',
    ],
    ['an object without "error"', { status: 400, body: {} }, 'Failed to fetch suggestions'],
    ['a plain-text 404', { status: 404, text: 'Not Found' }, 'API 404: Not Found'],
    ['a 201 answer', { status: 201, body: { suggestions: [] } }, 'Failed to fetch suggestions'],
    [
      'a server error',
      { status: 500, text: 'boom' },
      'Oops, something went wrong. Please try again.',
    ],
  ])('refuses %s with the suggestion exception', async (_name, answer, message) => {
    // Both methods must follow the same failure rules, so each runs against a new server with the
    // same answer.
    for (const call of [
      (s: CategorySuggestionService) => s.single(txn),
      (s: CategorySuggestionService) => s.bulk([txn]),
    ]) {
      const { service } = setup(answer);
      const error: unknown = await call(service).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CategorySuggestionServiceException);
      expect(String(error)).toBe(`CategorySuggestionServiceException: ${message}`);
    }
  });
});

describe('CategorySuggestionsRepositoryRemote', () => {
  it('forwards both calls to the service unchanged', async () => {
    const { api, service } = setup({ status: 200, body: { suggestion, suggestions: [] } });
    const repository = new CategorySuggestionsRepositoryRemote(service);
    expect((await repository.suggestSingle(txn, 'w1')).categoryId).toBe('cat_food');
    expect(await repository.suggestBulk([txn], 'w1')).toEqual([]);
    expect(await repository.suggestBulk([])).toEqual([]);
    // Three calls leave two requests, because the empty bulk call is answered without contacting
    // the server.
    expect(api.sent.map((r) => [r.path, r.text])).toEqual([
      ['/category-suggestions/single', JSON.stringify({ transaction: txn, wallet_id: 'w1' })],
      ['/category-suggestions/bulk', JSON.stringify({ transactions: [txn], wallet_id: 'w1' })],
    ]);
  });
});
