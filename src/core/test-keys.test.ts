/*
 * Guards the texts of TestKeys, which holds fixed keys as strings and builders as functions that
 * add a value to a prefix. One table pins the text of builder calls, another pins a sample of
 * fixed keys. Between them, the members are split by their runtime type and checked as a whole for
 * uniqueness, number and naming.
 */
import { describe, expect, it } from 'vitest';
import { TestKeys } from './test-keys.ts';

/**
 * Turns 'login_email_field' into 'loginEmailField'. A digit after an underscore has no upper case,
 * so there only the underscore goes.
 */
const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

describe('TestKeys', () => {
  // The argument goes in unchanged, with its spaces, commas and capitals. A builder's prefix need
  // not follow its name: loanDetailRecordButton gives 'loan_detail_record_'.
  it.each([
    [TestKeys.assetTile('Gold ETF'), 'asset_tile_Gold ETF'],
    [TestKeys.assetsTabChip('stock'), 'assets_tab_chip_stock'],
    [TestKeys.assetsTimeChip('YTD'), 'assets_time_chip_YTD'],
    [TestKeys.createAssetTypeChip('bond'), 'create_asset_type_chip_bond'],
    [TestKeys.loansTab('borrow'), 'loans_tab_borrow'],
    [TestKeys.loanCounterpartyTile('Ama'), 'loan_counterparty_tile_Ama'],
    [TestKeys.loanDetailRecordButton('collect'), 'loan_detail_record_collect'],
    [TestKeys.createLoanDirection('lend'), 'create_loan_direction_lend'],
    [TestKeys.createLoanCounterpartyChip('Kofi'), 'create_loan_counterparty_chip_Kofi'],
    [TestKeys.savingsPotTile('Rent'), 'savings_pot_tile_Rent'],
    [TestKeys.budgetRowTile('Food, Transport'), 'budget_row_tile_Food, Transport'],
    [TestKeys.transactionTile(0), 'transaction_tile_0'],
    [TestKeys.transactionTile(12), 'transaction_tile_12'],
    [TestKeys.obKindTile('xfer'), 'ob_kind_tile_xfer'],
    [TestKeys.obKindLoanAction('repay'), 'ob_kind_loan_action_repay'],
    [TestKeys.obKindSegOption('Contribute'), 'ob_kind_seg_Contribute'],
    [TestKeys.obPickerSheetItem('Holiday'), 'ob_picker_sheet_item_Holiday'],
    [TestKeys.obCategoryTile('Food'), 'ob_category_tile_Food'],
    [TestKeys.obCategorySubTile('Groceries'), 'ob_category_sub_tile_Groceries'],
    [TestKeys.obCategoryFilter('income'), 'ob_category_filter_income'],
    [TestKeys.obSimilarMatchBy('both'), 'ob_similar_match_by_both'],
    [TestKeys.obAdvancedSheetField(1), 'ob_advanced_sheet_field_1'],
    [TestKeys.obAdvancedSheetMethod(2), 'ob_advanced_sheet_method_2'],
    [TestKeys.obAdvancedSheetValue(3), 'ob_advanced_sheet_value_3'],
    [TestKeys.obAdvancedSheetRemove(4), 'ob_advanced_sheet_remove_4'],
    [TestKeys.obAdvancedSheetCombine('or'), 'ob_advanced_sheet_combine_or'],
    [TestKeys.obStatementTypeOption('momo'), 'ob_statement_type_option_momo'],
    [TestKeys.obWalletTypeTile('bank'), 'ob_wallet_type_tile_bank'],
    [TestKeys.obFolderWalletImport('MTN'), 'ob_folder_wallet_import_MTN'],
    [TestKeys.obFolderWalletImported('MTN'), 'ob_folder_wallet_imported_MTN'],
    [TestKeys.obSessionCardContinue('Ecobank'), 'ob_session_card_continue_Ecobank'],
    [TestKeys.obSessionPreviewRow(7), 'ob_session_preview_row_7'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  const members = Object.entries(TestKeys);
  const constants = members.filter((m): m is [string, string] => typeof m[1] === 'string');
  const builders = members.filter(([, v]) => typeof v === 'function');

  it('gives every fixed key and every builder a text of its own', () => {
    const texts = constants.map(([, key]) => key);
    // A set drops duplicates, so two keys with the same text would make it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
    // Two builders given one name still build different keys, and neither a fixed one.
    const built = builders.map(([, build]) => (build as (name: string) => string)('x'));
    expect(new Set(built).size).toBe(built.length);
    expect(built.filter((key) => texts.includes(key))).toEqual([]);
  });

  // Adding or removing a key or builder has to change these numbers too.
  it('has 180 fixed keys and 31 builders', () => {
    expect(constants).toHaveLength(180);
    expect(builders).toHaveLength(31);
  });

  // Ties name and text to each other only; renaming both together would still pass here, and the
  // pinned pairs below catch that for the keys they list.
  it('names every fixed key by its text in lower camel case', () => {
    for (const [name, key] of constants) {
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(name).toBe(camel(key));
    }
  });

  it.each([
    ['loginEmailField', 'login_email_field'],
    ['homeNavBudgets', 'home_nav_budgets'],
    ['budgetDeleteConfirm', 'budget_delete_confirm'],
    ['obCategoriseSave', 'ob_categorise_save'],
    ['createEditLoanMarkClosedToggle', 'create_edit_loan_mark_closed_toggle'],
    ['withdrawSheetAckCheckbox', 'withdraw_sheet_ack_checkbox'],
    ['transactionTileAmountText', 'transaction_tile_amount_text'],
    ['reportsScreen', 'reports_screen'],
  ])('has the fixed key %s', (name, key) => {
    expect(Object.fromEntries(constants)[name]).toBe(key);
  });
});
