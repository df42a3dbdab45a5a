/*
 * Checks the matching of file kinds by itself, then the fake picker that filters with it.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePicker } from './fake.ts';
import { matchesFileTypes } from './types.ts';

describe('matchesFileTypes', () => {
  // The rows show that letter case is ignored, that a name ending never stands in for a missing
  // MIME type, and that an empty list accepts any file.
  it.each([
    ['May.CSV', 'text/csv', ['.csv'], true],
    ['may.csv', '', ['text/csv'], false],
    ['june.pdf', 'application/pdf', ['application/pdf'], true],
    ['june.pdf', 'application/pdf', ['application/*'], true],
    ['photo.png', 'image/png', ['application/*', '.pdf'], false],
    ['photo.png', 'image/png', [], true],
  ])('%s (%s) against %j is %s', (name, type, types, expected) => {
    expect(matchesFileTypes({ name, type }, types)).toBe(expected);
  });
});

describe('FakeFilePicker', () => {
  it('answers the handed picks in order, filtered, and a cancelled one when none is left', async () => {
    const picker = new FakeFilePicker();
    picker.handFiles([
      { name: 'a.csv', type: 'text/csv', bytes: 'x,y' },
      { name: 'b.png', type: 'image/png', bytes: new Uint8Array([1, 2]) },
    ]);
    // A queued null and an empty queue must both read as a cancelled pick; the two later picks
    // cover one each.
    picker.handFiles(null);
    const first = await picker.pickFiles({ types: ['.csv'], multiple: true });
    // 'x,y' is 3 bytes in UTF-8; the png fails the `.csv` filter.
    expect(first.map((f) => [f.name, f.size])).toEqual([['a.csv', 3]]);
    expect(await picker.pickFiles()).toEqual([]);
    expect(await picker.pickFiles()).toEqual([]);
    expect(picker.requests).toEqual([{ types: ['.csv'], multiple: true }, {}, {}]);
  });
});
