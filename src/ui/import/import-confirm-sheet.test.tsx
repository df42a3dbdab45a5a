/*
 * Drives the confirm sheet and the categorising page through a real view model whose HTTP replies
 * come from a fixture. The tests follow one path: a session is loaded from given rows and an
 * optional reconciliation, the page is rendered above a stub route, then texts, test ids and
 * clicks are checked. Loading comes before rendering, so the first paint already has its rows.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { plain } from '../../config/container.ts';
import { MemoryBox } from '../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../data/local/hive-storage.ts';
import { LocalStorageService } from '../../data/local/local-storage-service.ts';
import { importFixture, ok, settle } from '../../test/import-fakes.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import { ImportCategorizePage } from './import-categorize-page.tsx';
import { ImportConfirmSheet } from './import-confirm-sheet.tsx';

const P = '/statements/preview/ses_1';

const warning = { row_index: 0, description: 'Balance jumps' };
/**
 * The entity id is built from the type, so shortfall('vehicle') has the id e_vehicle and its
 * switch is found as confirm_approve_e_vehicle.
 */
const shortfall = (type: string) => ({
  entity_type: type,
  entity_id: `e_${type}`,
  entity_name: 'Boat',
  shortfall: 50,
});
const adjustment = (date?: string) => ({ amount: -1234.5, description: 'Correction', date });

/**
 * Both the preview and the apply-mappings replies carry the same rows, but the reconciliation
 * comes with the second one alone. The empty suggestion list keeps categories limited to those
 * written in the rows.
 */
async function loadedVm(rows: Record<string, unknown>[], reconciliation?: unknown) {
  const f = importFixture()
    .on('GET', P, ok({ session_id: 'ses_1', data: rows, rows: rows.length, wallet_id: 'wal_momo' }))
    .on('POST', `${P}/apply-mappings`, ok({ data: rows, reconciliation, columns: ['reference'] }))
    .on('POST', '/category-suggestions/bulk', ok({ suggestions: [] }));
  await f.vm.loadExistingSession('ses_1');
  await settle();
  return f;
}

async function render(element: () => React.ReactNode, tourSeen = true) {
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  // Has to finish before the render: the sheet asks for its tour in an effect right after
  // mounting, under this same key.
  if (tourSeen) await storage.markTutorialSeen('importAdjustments');
  return renderRoutes(
    [
      ['/', stub('below')],
      ['/top', () => <SnackBarHost>{element()}</SnackBarHost>],
    ],
    { initial: '/top', below: '/', services: [plain(LocalStorageService, () => storage)] },
  );
}

const rows3 = [{ description: 'A' }, { description: 'B' }, { description: 'C' }];

describe('the confirm sheet', () => {
  // The last two columns are the section test ids expected on screen and whether the "Import
  // without adjustments" button shows. Warnings alone open no section, yet they do bring up that
  // button.
  it.each([
    ['no reconciliation', undefined, [], false],
    ['warnings only', { warnings: [warning] }, [], true],
    [
      'shortfalls without adjustments',
      { entity_shortfalls: [shortfall('vehicle')] },
      ['confirm_opening_entries'],
      true,
    ],
    [
      'both',
      {
        warnings: [warning],
        suggested_adjustments: [adjustment('2024-03-05T23:00:00Z'), adjustment()],
        entity_shortfalls: [shortfall('loan')],
      },
      ['confirm_adjustments', 'confirm_opening_entries'],
      true,
    ],
  ])('%s', async (_name, reconciliation, sections, withoutAdjustments) => {
    const f = await loadedVm(rows3, reconciliation);
    await render(() => (
      <ImportConfirmSheet vm={f.vm} onConfirm={() => Promise.resolve(undefined)} />
    ));
    const sheet = await screen.findByTestId('import_confirm_sheet');
    expect(within(sheet).getByText('Ready to import')).toBeInTheDocument();
    expect(
      within(sheet).getByText('3 transactions will be added to your wallet.'),
    ).toBeInTheDocument();
    for (const key of ['confirm_adjustments', 'confirm_opening_entries']) {
      // Compares presence with the table in both directions, so a section that appears without
      // being listed fails as well. The cast lets includes take a plain string even for the rows
      // with an empty list.
      expect(screen.queryByTestId(key) !== null).toBe((sections as string[]).includes(key));
    }
    expect(screen.queryByTestId('import_without_adjustments') !== null).toBe(withoutAdjustments);
  });

  it('writes adjustments with and without a date and the pill of each entity type', async () => {
    const f = await loadedVm(rows3, {
      suggested_adjustments: [adjustment('2024-03-05T23:00:00Z'), adjustment()],
      entity_shortfalls: [shortfall('vehicle')],
    });
    await render(() => (
      <ImportConfirmSheet vm={f.vm} onConfirm={() => Promise.resolve(undefined)} />
    ));
    const [dated, undated] = await screen.findAllByTestId('confirm_adjustment');
    // Text of neighbouring elements is joined without spaces, hence "Correction5 Mar". An instant
    // at 23:00 UTC keeps its own day, 5 March, whatever zone the test machine is in.
    expect(dated).toHaveTextContent('Correction5 Mar 2024− GH¢ 1,234.50');
    // The amount directly after the description proves that no date line, not even an empty one,
    // sits between them.
    expect(undated).toHaveTextContent('Correction− GH¢ 1,234.50');
    expect(screen.getByTestId('confirm_shortfall_type')).toHaveTextContent('vehicle');
    const toggle = screen.getByTestId('confirm_approve_e_vehicle');
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // The approval is read from the view model, not from the switch, so this covers the way from
    // the click through the sheet's state.
    expect(f.vm.approvedEntityIds).toEqual(['e_vehicle']);
    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(f.vm.approvedEntityIds).toEqual([]);
  });

  it('disables all three buttons while "Confirm import" runs', async () => {
    const f = await loadedVm(rows3, { warnings: [warning] });
    // A promise that never settles holds the sheet in its running state while the buttons are
    // checked.
    await render(() => <ImportConfirmSheet vm={f.vm} onConfirm={() => new Promise(() => {})} />);
    await userEvent.click(await screen.findByTestId('ob_session_import_confirm'));
    for (const key of [
      'ob_session_import_confirm',
      'import_without_adjustments',
      'import_go_back',
    ]) {
      expect(screen.getByTestId(key)).toBeDisabled();
    }
    // getByLabelText throws on more than one match, so this also proves that the other import
    // button has no spinner of its own.
    expect(screen.getByLabelText('Importing')).toBeInTheDocument();
  });
});

describe('the walkthrough page', () => {
  // The middle row already has a category and is passed over: three rows give "2 left", and
  // skipping the first leads to card 2, the row's index in the full list.
  const rows = [
    { description: 'One', amount: -12, date: '2024-03-05T14:07:00', balance: -12.5, reference: '' },
    { description: 'Sorted', category_id: 'cat_x' },
    { narration: ' Two ', amount: 5 },
  ];
  it('shows the row, its fields and the count, then "Finish" on the last', async () => {
    const f = await loadedVm(rows);
    let done = 0;
    await render(() => (
      <ImportCategorizePage
        vm={f.vm}
        onDone={() => (done += 1)}
        onCategorise={() => Promise.resolve()}
      />
    ));
    expect(await screen.findByText('What was this for?')).toBeInTheDocument();
    expect(screen.getByTestId('import_categorize_left')).toHaveTextContent('2 left to categorise');
    expect(screen.getByText('5 Mar 2024 · 14:07')).toBeInTheDocument();
    expect(screen.getByText('− GH¢ 12.00')).toBeInTheDocument();
    expect(screen.getByText('Debit')).toBeInTheDocument();
    // The balance puts its minus after the currency sign, while the amount above puts it in front:
    // GH¢ −12.50 against − GH¢ 12.00.
    expect(screen.getByTestId('tx_detail_grid')).toHaveTextContent('BalanceGH¢ −12.50');
    expect(screen.getByTestId('import_categorize_next')).toHaveTextContent('Next transaction');
    await userEvent.click(screen.getByTestId('import_categorize_skip'));
    expect(screen.getByTestId('import_categorize_card_2')).toHaveTextContent('Two');
    expect(screen.getByText('Credit')).toBeInTheDocument();
    expect(screen.getByTestId('import_categorize_next')).toHaveTextContent('Finish');
    await userEvent.click(screen.getByTestId('import_categorize_next'));
    expect(done).toBe(1);
  });

  it('shows the all-done view when nothing is left', async () => {
    // The single row has a category from the start, so the page opens with nothing to walk
    // through.
    const f = await loadedVm([{ description: 'Sorted', category_id: 'cat_x' }]);
    let done = 0;
    await render(() => (
      <ImportCategorizePage
        vm={f.vm}
        onDone={() => (done += 1)}
        onCategorise={() => Promise.resolve()}
      />
    ));
    expect(await screen.findByText('All transactions categorised!')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Back to preview'));
    expect(done).toBe(1);
  });
});
