/*
 * Exercises the folder-connection form with the real service over a mock API, so the checks reach
 * the request body as well as the form's own state. setUp hands a test its own mock and form, and
 * the server's answer is queued before save is called.
 */
import { describe, expect, it } from 'vitest';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { AddFileConnectionState, buildDefaultName } from './add-file-connection-state.ts';

async function setUp() {
  const api = await new MockApi().signIn();
  const form = new AddFileConnectionState(new FileConnectionsService(api.client()));
  return { api, form };
}

describe('the folder connection form', () => {
  it.each<[string, string[], string[], string]>([
    ['the untouched form', ['*.pdf'], ['*.pdf'], 'Statements (*.pdf)'],
    [
      'trimmed fields, a blank dropped',
      ['  statement*.csv ', '', '*.pdf'],
      ['statement*.csv', '*.pdf'],
      'Statements (statement*.csv)',
    ],
    [
      'a comma kept in one pattern',
      ['*.pdf, statement*.csv'],
      ['*.pdf, statement*.csv'],
      'Statements (*.pdf, statement*.csv)',
    ],
  ])('sends %s', async (_n, texts, patterns, name) => {
    const { api, form } = await setUp();
    // The form starts with one field, so three texts need two more.
    texts.slice(1).forEach(() => form.addPattern());
    // setPattern replaces the patternFields array, but forEach keeps walking the one it started
    // on, so the loop is not disturbed.
    form.patternFields.forEach((f, i) => form.setPattern(f.key, texts[i]!));
    api.answer(reply(201, { id: 'fc1', location: '', file_name_patterns: patterns }));
    const connection = await form.save();
    expect(connection?.id).toBe('fc1');
    // The location goes out empty because the form has no field for it.
    expect(api.last?.body).toEqual({ location: '', file_name_patterns: patterns, name });
  });

  it('refuses blank fields and sends nothing; keeps the last field', async () => {
    const { api, form } = await setUp();
    form.setPattern(0, '   ');
    await form.save();
    expect(form.error).toBe('Add at least one file name pattern (e.g. *.pdf)');
    expect(api.sent).toHaveLength(0);
    expect(form.canRemovePattern).toBe(false);
    // Now there are two fields, so removing key 0 is allowed and leaves the added one.
    form.addPattern();
    form.removePattern(0);
    expect(form.patternFields).toHaveLength(1);
    expect(form.canRemovePattern).toBe(false);
  });

  it('shows the server text of a failed request and keeps the fields', async () => {
    const { api, form } = await setUp();
    api.answer(reply(400, { error: 'Too many connections' }));
    await form.save();
    // saving must be false again here, or the next save would return without sending.
    expect([form.error, form.saving, form.patterns]).toEqual([
      'Too many connections',
      false,
      ['*.pdf'],
    ]);
  });

  it('names a connection without patterns after "*.*"', () => {
    expect(buildDefaultName([])).toBe('Statements (*.*)');
  });
});
