/*
 * Covers the path from a list of sample mails to the suggested rule filters, and the preview of
 * mails matching a filter. The derive functions are checked on their own first, then through the
 * picker, whose stub service replays prepared answers and records the filters it was asked for.
 * The preview tests run the real service over a mock API instead, so they also fix the request's
 * path and body.
 */
import { describe, expect, it } from 'vitest';
import {
  EmailPreviewResult,
  PreviewAttachment,
  PreviewEmail,
} from '../../../data/models/email-connection.ts';
import {
  EmailConnectionsException,
  EmailConnectionsService,
  type FilterConfig,
} from '../../../data/services/email-connections-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { attachmentChips, EmailPreviewState } from './email-preview-state.ts';
import {
  deriveFromContains,
  deriveStartDate,
  deriveSubjectContains,
  EmailSamplePickerState,
} from './email-sample-picker-state.ts';

const mail = (id: string, fields: Partial<Omit<PreviewEmail, 'messageId'>> = {}) =>
  new PreviewEmail({ messageId: id, attachments: [], ...fields });

describe('rule suggestions from the selected mails', () => {
  // A subject is suggested only when the non-empty ones are all equal. "Statement Jan" and
  // "Statement Feb" give nothing, as no common part is looked for.
  it.each<[string, (string | undefined)[], string | undefined]>([
    ['two different subjects', ['Statement Jan', 'Statement Feb'], undefined],
    ['two equal subjects', ['Your statement', 'Your statement'], 'Your statement'],
    ['one subject and one without', ['Your statement', undefined], 'Your statement'],
    ['none', [undefined, ''], undefined],
  ])('subject of %s', (_n, subjects, suggestion) => {
    expect(deriveSubjectContains(subjects.map((s, i) => mail(`m${i}`, { subject: s })))).toBe(
      suggestion,
    );
  });

  // Only the first mail counts: when it has no sender, "later@bank" in the second is not used.
  // "Bank <>" comes back whole because the address pattern needs at least one character between
  // the brackets.
  it.each<[(string | undefined)[], string | undefined]>([
    [['MTN MoMo <statements@mtn.com.gh>', 'Other <x@y>'], 'statements@mtn.com.gh'],
    [['noreply@gcb.com.gh'], 'noreply@gcb.com.gh'],
    [[undefined, 'later@bank'], undefined],
    [['Bank <>'], 'Bank <>'],
  ])('sender of %j is %j', (senders, suggestion) => {
    expect(deriveFromContains(senders.map((s, i) => mail(`m${i}`, { from: s })))).toBe(suggestion);
  });

  // The earliest date counts, not the first listed: 10 March 2025 less 30 days is 8 February at
  // the same time of day. Texts that do not parse are skipped, so "not a date" does not spoil the
  // second mail's date.
  it.each<[(string | undefined)[], string | undefined]>([
    [['2025-03-20T08:00:00Z', '2025-03-10T08:00:00Z'], '2025-02-08T08:00:00.000Z'],
    [['yesterday', '', undefined], undefined],
    [['not a date', '2025-03-10T08:00:00Z'], '2025-02-08T08:00:00.000Z'],
  ])('start date of %j is %j', (dates, start) => {
    expect(deriveStartDate(dates.map((d, i) => mail(`m${i}`, { date: d })))?.toIsoString()).toBe(
      start,
    );
  });
});

/**
 * Builds a picker whose service gives the answers in order, one per listing, and an empty result
 * once they run out. An `Error` is thrown, and a promise keeps its listing waiting until the test
 * settles it.
 */
function picker(answers: (EmailPreviewResult | Error | Promise<EmailPreviewResult>)[]) {
  const asked: (FilterConfig | undefined)[] = [];
  const state = new EmailSamplePickerState(
    {
      connectionId: 'c1',
      connectionEmail: 'ama@gmail.com',
      statementTypes: [{ value: 'gcb', label: 'GCB' }],
      wallets: [],
      initialWalletId: 'w1',
    },
    {
      previewEmails: async (_id, config) => {
        // Recorded before the answer is looked at, so failed and pending listings are counted too.
        asked.push(config);
        const answer = answers.shift() ?? new EmailPreviewResult({ emails: [], errors: [] });
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  );
  return { state, asked };
}

const result = (emails: PreviewEmail[], errors: string[] = []) =>
  new EmailPreviewResult({ emails, errors });

describe('the e-mail sample picker', () => {
  // The second `runSearch` sends nothing, since the trimmed text "bank" equals the last query.
  // Clearing the field is a new text again and lists without a `query` key.
  it('lists without attachment filter, searches trimmed, once per new text', async () => {
    const { state, asked } = picker([]);
    await state.loadEmails();
    state.setQuery('  bank ');
    state.runSearch();
    state.runSearch();
    state.setQuery('');
    state.runSearch();
    // `runSearch` does not hand back the promise of its listing, so there is nothing of its own to
    // await here.
    await Promise.resolve();
    expect(asked).toEqual([
      { has_attachment: false },
      { has_attachment: false, query: 'bank' },
      { has_attachment: false },
    ]);
  });

  // One error in an otherwise good answer fails the whole listing, although a mail came with it,
  // and only the first error, "quota", is shown. A thrown failure is written with its class name
  // here, unlike in the preview, which shows the service's message alone.
  it.each<[string, EmailPreviewResult | Error, string]>([
    [
      'an error in the answer',
      result([mail('m1')], ['quota', 'other']),
      'Exception: Failed to load emails: Exception: quota',
    ],
    [
      'a service failure',
      new EmailConnectionsException('Mailbox unavailable'),
      'Exception: Failed to load emails: EmailConnectionsException: Mailbox unavailable',
    ],
  ])('fails the listing for %s', async (_n, answer, text) => {
    const { state } = picker([answer]);
    await state.loadEmails();
    expect(state.listing).toEqual({ kind: 'failed', text });
  });

  it('drops a listing that answers after a newer one', async () => {
    // The `!` is sound because a promise runs its executor at once, so `release` is assigned
    // before it is called.
    let release!: (r: EmailPreviewResult) => void;
    const slow = new Promise<EmailPreviewResult>((r) => (release = r));
    const { state } = picker([slow, result([mail('new')])]);
    const first = state.loadEmails();
    // The second listing starts and finishes while the first still waits, so "new" is already in
    // place.
    await state.loadEmails('x');
    // The older answer arrives last. It belongs to generation 1 while the picker is at 2, so it
    // must not overwrite the newer list.
    release(result([mail('old')]));
    await first;
    expect(state.listing).toEqual({ kind: 'mails', mails: [mail('new')] });
  });

  it('keeps the selection across listings by value and hands the rule screen its extras', async () => {
    // Mail "a" is built twice as separate objects, so the selection survives only if mails are
    // compared by value.
    const { state } = picker([
      result([
        mail('a', { subject: 'Stmt', from: 'GCB <e@gcb.com>', date: '2025-03-10T00:00:00Z' }),
      ]),
      result([mail('b', { subject: 'Stmt' })]),
      result([
        mail('a', { subject: 'Stmt', from: 'GCB <e@gcb.com>', date: '2025-03-10T00:00:00Z' }),
      ]),
    ]);
    // With nothing selected there are no extras to hand over.
    expect(state.ruleScreenExtra()).toBeUndefined();
    await state.loadEmails();
    const listed = (s: EmailSamplePickerState) =>
      s.listing.kind === 'mails' ? s.listing.mails : [];
    state.toggleSelection(listed(state)[0]!);
    // This listing no longer contains "a", yet it must stay selected while "b" is added.
    await state.loadEmails('b');
    state.toggleSelection(listed(state)[0]!);
    await state.loadEmails();
    expect(state.isSelected(listed(state)[0]!)).toBe(true);
    expect(state.buttonLabel).toBe('Use 2 selected');
    const extra = state.ruleScreenExtra();
    // Both mails share the subject "Stmt", so it is suggested. The sender comes from "a", the
    // first one selected, with the address taken out of the brackets.
    expect(extra).toMatchObject({
      connectionEmail: 'ama@gmail.com',
      initialWalletId: 'w1',
      initialSubjectContains: 'Stmt',
      initialFromContains: 'e@gcb.com',
      sampleCount: 2,
    });
    // Mail "b" has no date and is passed over, so the start is 30 days before the 10 March of "a".
    expect(String(extra?.['initialStartDate'])).toBe('2025-02-08T00:00:00.000Z');
  });
});

describe('the e-mail preview', () => {
  // Seven attachments give five names and "+2"; exactly five give no "+0" chip.
  it.each<[number, string[]]>([
    [7, ['f0', 'f1', 'f2', 'f3', 'f4', '+2']],
    [5, ['f0', 'f1', 'f2', 'f3', 'f4']],
  ])('a mail with %i attachments shows chips %j', (count, chips) => {
    const attachments = Array.from(
      { length: count },
      (_, i) => new PreviewAttachment({ filename: `f${i}` }),
    );
    expect(attachmentChips(mail('m', { attachments }))).toEqual(chips);
  });

  it('names an attachment without a name "file"', () => {
    expect(attachmentChips(mail('m', { attachments: [new PreviewAttachment({})] }))).toEqual([
      'file',
    ]);
  });

  // A missing filter and an empty one send the same body, without `filter_config`. The state
  // passes no limit itself, so `max_messages` is added by the service.
  it.each<[FilterConfig | undefined, unknown]>([
    [undefined, { max_messages: 10 }],
    [{}, { max_messages: 10 }],
    [
      { subject_contains: 'bank' },
      { filter_config: { subject_contains: 'bank' }, max_messages: 10 },
    ],
  ])('sends %j as %j, and counts the mails found', async (config, body) => {
    const api = await new MockApi().signIn();
    // Unlike the picker, the preview still counts its mails when the answer also lists errors.
    api.answer(reply(200, { emails: [{ message_id: 'm1' }], errors: ['ignored'] }));
    const state = new EmailPreviewState(new EmailConnectionsService(api.client()), 'c/1', config);
    await state.load();
    // The slash in the id "c/1" is percent-encoded, so the id stays a single path segment.
    expect(api.last?.path).toBe('/email-connections/c%2F1/preview');
    expect(api.last?.body).toEqual(body);
    expect(state.foundCount).toBe(1);
  });

  it('shows the server text of a failure, and no count', async () => {
    const api = await new MockApi().signIn();
    api.answer(reply(400, { error: 'Gmail token expired' }));
    const state = new EmailPreviewState(new EmailConnectionsService(api.client()), 'c1', undefined);
    await state.load();
    // The failure also ends loading, and the count stays hidden while there is an error.
    expect([state.error, state.loading, state.foundCount]).toEqual([
      'Gmail token expired',
      false,
      undefined,
    ]);
  });
});
