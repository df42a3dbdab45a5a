/*
 * Checks how a rule's filter configuration is reduced to a subject and a sender for editing and
 * then written back. `of` remembers which key the sender came under, and `withTexts` uses that key
 * again, so an edit does not move the sender to the other one.
 */
import { describe, expect, it } from 'vitest';
import { EmailRuleFilter } from './email-rule-filter.ts';

describe('an e-mail rule filter', () => {
  // A filled sender key wins over an empty one. With no sender text, `from_address` is kept if
  // present, even as null; otherwise the key is `from_contains`.
  it.each<[string, unknown, string, string, string]>([
    [
      'an editor rule',
      { subject_contains: 'S', from_contains: 'a@x' },
      'S',
      'a@x',
      'from_contains',
    ],
    ['a set-up rule', { subject_contains: 'S', from_address: 'a@x' }, 'S', 'a@x', 'from_address'],
    ['a set-up rule without a sender', { from_address: '' }, '', '', 'from_address'],
    [
      'both keys, one filled',
      { from_contains: '', from_address: 'a@x' },
      '',
      'a@x',
      'from_address',
    ],
    ['no sender at all', { subject_contains: 'S' }, 'S', '', 'from_contains'],
    ['not a map', 'x', '', '', 'from_contains'],
    ['texts of another type', { subject_contains: 3, from_address: null }, '', '', 'from_address'],
  ])('reads %s', (_n, config, subject, sender, senderKey) => {
    expect(EmailRuleFilter.of(config)).toMatchObject({ subject, sender, senderKey });
  });

  it('gives back an unedited filter as it came, other keys and blank entries included', () => {
    // The blanks around the subject and the empty sender must survive, because texts handed back
    // unchanged are not trimmed or dropped.
    const config = { subject_contains: ' Statement ', from_address: '', has_attachment: true };
    const filter = EmailRuleFilter.of(config);
    expect(filter.withTexts(filter.subject, filter.sender)).toEqual(config);
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    ['a new sender', 'Statement', ' b@y ', { subject_contains: 'Statement', from_address: 'b@y' }],
    ['a cleared subject', '  ', 'a@x', { from_address: 'a@x' }],
    ['a cleared sender', 'Statement', '', { subject_contains: 'Statement' }],
  ])('writes %s trimmed, the sender under the key it came under', (_n, subject, sender, sent) => {
    // Edited texts are trimmed first, so a subject of two blanks becomes empty and its key
    // disappears.
    const filter = EmailRuleFilter.of({ subject_contains: 'Statement', from_address: 'a@x' });
    expect(filter.withTexts(subject, sender)).toEqual(sent);
  });
});
