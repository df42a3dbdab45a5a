/*
 * Tests the walkthrough that leads through uncategorised import rows one at a time, and the lines
 * its detail grid shows for a row. The walkthrough cases load a session through a fake server into
 * the import view model, then drive the state built on it and count the onDone calls. The grid
 * cases need no session and call detailEntries directly.
 */
import { describe, expect, it } from 'vitest';
import { ImportRow } from '../../../data/models/import-row.ts';
import { importFixture, ok, settle } from '../../../test/import-fakes.ts';
import { detailEntries, ImportCategorizeState } from './import-categorize-state.ts';

const P = '/statements/preview/ses_1';

/**
 * The session is loaded and settled before the state is created, so the walkthrough starts from
 * rows that are already there.
 */
async function walkthrough(rows: Record<string, unknown>[]) {
  const f = importFixture()
    .on('GET', P, ok({ session_id: 'ses_1', data: rows, rows: rows.length, wallet_id: 'wal_momo' }))
    .on('POST', `${P}/apply-mappings`, ok({ data: rows }))
    .on('POST', '/category-suggestions/bulk', ok({ suggestions: [] }));
  await f.vm.loadExistingSession('ses_1');
  await settle();
  let done = 0;
  const state = new ImportCategorizeState(f.vm, () => {
    done += 1;
  });
  // Handed out as a function, since a plain number would stay at the 0 it had on return.
  return { f, state, done: () => done };
}

/**
 * Six rows, of which row 1 already has a category, so five remain to be walked through.
 */
const five = Array.from({ length: 6 }, (_, i) =>
  i === 1 ? { description: 'Sorted', category_id: 'cat_x' } : { description: `Row ${i}` },
);

describe('the walkthrough', () => {
  it('counts down to "Finish" and calls onDone after the last row', async () => {
    const { state, done } = await walkthrough(five);
    expect([state.remaining, state.nextLabel]).toEqual([5, 'Next transaction']);
    // Four steps take the remaining count from 5 to 1, where the label turns to "Finish".
    for (let i = 0; i < 4; i++) state.next();
    expect([state.remaining, state.nextLabel]).toEqual([1, 'Finish']);
    state.next();
    expect(done()).toBe(1);
    expect(state.currentIndex).toBe(0);
  });

  it.each([
    ['a row to categorise', 3, 3],
    ['a categorised row', 1, 0],
    ['an excluded row', 4, 0],
  ])('opened on %s starts at row %i', async (_name, start, shown) => {
    const { state, f } = await walkthrough(five);
    // Row 4 is excluded before startAt runs; opening on it, or on the categorised row 1, falls
    // back to row 0.
    await f.vm.toggleRowSelection(4);
    state.startAt(start);
    expect(state.current?.index).toBe(shown);
  });

  it('stays on an unsaved row, moves on after a save, and ends after the last', async () => {
    const { state, f, done } = await walkthrough(five.slice(0, 3));
    state.startAt(2);
    // Nothing has been saved for row 2 yet, so the walkthrough must not move.
    state.afterCategorise(2);
    expect(state.current?.index).toBe(2);
    // Echoes the requested row index with a category, so one handler serves the saves of both
    // rows.
    f.on('POST', `${P}/set-row-category`, (r) =>
      ok({ row_index: r.body?.['row_index'], row: { description: 'x', category_id: 'cat_y' } }),
    );
    await f.vm.setRowCategory(2, 'cat_y');
    state.afterCategorise(2);
    // Row 2 is the last row, but row 0 is still open, so the walkthrough goes back to it instead
    // of ending.
    expect(state.current?.index).toBe(0);
    await f.vm.setRowCategory(0, 'cat_y');
    state.afterCategorise(0);
    expect(done()).toBe(1);
  });
});

describe('the detail grid', () => {
  // Each case gives a name, the raw row, the column order and the expected label and value pairs.
  // Listed columns come first in their own order, then the remaining row keys: with Channel and
  // notes as columns, Channel leads although the row holds notes first.
  it.each([
    ['money and an empty text', { balance: -12.5, reference: '' }, [], [['Balance', 'GH¢ −12.50']]],
    [
      'keys shown elsewhere and empty ids',
      {
        date: '2024-03-05',
        value_date: 'x',
        Description: 'd',
        amount: 1,
        category_id: 'c',
        wallet_id: '',
        loan_id: 'loan_1',
      },
      [],
      [['Loan', 'loan_1']],
    ],
    [
      'a column and a row key, the column first',
      { notes: 'N', Channel: 'USSD', _kind_label: 'Lend' },
      ['Channel', 'notes'],
      [
        ['Channel', 'USSD'],
        ['Notes', 'N'],
        [' Kind Label', 'Lend'],
      ],
    ],
    [
      'date-time and date texts under other keys',
      { posted: '2024-03-05T10:00:00', settled: '2024-03-05', fees: 1234.5, linked_wallet_id: 'w' },
      [],
      [
        ['Posted', '2024-03-05'],
        ['Settled', '2024-03-05'],
        ['Fees', 'GH¢ 1,234.50'],
        ['Destination wallet', 'w'],
      ],
    ],
    ['nothing left', { description: 'x', amount: 2 }, [], []],
  ])('%s', (_name, row, columns, lines) => {
    const entries = detailEntries(ImportRow.fromJson(row), columns);
    expect(entries.map((e) => [e.label, e.value])).toEqual(lines);
  });
});
