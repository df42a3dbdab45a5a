/**
 * Element keys for UI automation. In the DOM a keyed element carries its key as `data-testid`:
 * a text field or switch on its `<input>`, a button or link on the clickable element, a screen,
 * page or sheet on its root.
 */
export class TestKeys {
  private constructor() {}

  // Key builders: a fixed prefix followed directly by the caller's suffix.
  /** A holding row on the assets screen. */
  static readonly assetTile = (suffix: string): string => `asset_tile_${suffix}`;
  /** A holdings tab of the assets screen. */
  static readonly assetsTabChip = (suffix: string): string => `assets_tab_chip_${suffix}`;
  /** A value-history window chip of the assets screen. */
  static readonly assetsTimeChip = (suffix: string): string => `assets_time_chip_${suffix}`;
  /** A type chip of the asset form. */
  static readonly createAssetTypeChip = (suffix: string): string =>
    `create_asset_type_chip_${suffix}`;
  /** A tab of the loans screen. */
  static readonly loansTab = (suffix: string): string => `loans_tab_${suffix}`;
  /** A counterparty row of the loans screen, in both sections. */
  static readonly loanCounterpartyTile = (suffix: string): string =>
    `loan_counterparty_tile_${suffix}`;
  /** The two action buttons of the loan detail screen. */
  static readonly loanDetailRecordButton = (suffix: string): string =>
    `loan_detail_record_${suffix}`;
  /** A direction option of the new-loan form. */
  static readonly createLoanDirection = (suffix: string): string =>
    `create_loan_direction_${suffix}`;
  /** A counterparty suggestion chip of the new-loan form. */
  static readonly createLoanCounterpartyChip = (suffix: string): string =>
    `create_loan_counterparty_chip_${suffix}`;
  /** A pot row of the savings screen. */
  static readonly savingsPotTile = (suffix: string): string => `savings_pot_tile_${suffix}`;
  /** A budget row of the budgets screen. */
  static readonly budgetRowTile = (suffix: string): string => `budget_row_tile_${suffix}`;
  /** A transaction row of the transactions screen. */
  static readonly transactionTile = (index: number): string => `transaction_tile_${index}`;
  /** A kind tile of the kind picker. */
  static readonly obKindTile = (suffix: string): string => `ob_kind_tile_${suffix}`;
  /** A loan action option of the kind picker's loan form. */
  static readonly obKindLoanAction = (suffix: string): string => `ob_kind_loan_action_${suffix}`;
  /** The action label of the kind picker's savings and asset forms. */
  static readonly obKindSegOption = (suffix: string): string => `ob_kind_seg_${suffix}`;
  /** A row of the kind picker's item sheets. */
  static readonly obPickerSheetItem = (suffix: string): string => `ob_picker_sheet_item_${suffix}`;
  /** A category tile of the category picker. */
  static readonly obCategoryTile = (suffix: string): string => `ob_category_tile_${suffix}`;
  /** A sub-category tile of the category picker. */
  static readonly obCategorySubTile = (suffix: string): string => `ob_category_sub_tile_${suffix}`;
  /** A type tab of the category picker. */
  static readonly obCategoryFilter = (suffix: string): string => `ob_category_filter_${suffix}`;
  /** A match-by option of the remember-similar block of the categorising screen. */
  static readonly obSimilarMatchBy = (suffix: string): string => `ob_similar_match_by_${suffix}`;
  /** The field picker of a condition row in the advanced conditions sheet. */
  static readonly obAdvancedSheetField = (index: number): string =>
    `ob_advanced_sheet_field_${index}`;
  /** The match-method picker of a condition row. */
  static readonly obAdvancedSheetMethod = (index: number): string =>
    `ob_advanced_sheet_method_${index}`;
  /** The value field of a condition row. */
  static readonly obAdvancedSheetValue = (index: number): string =>
    `ob_advanced_sheet_value_${index}`;
  /** The remove button of a condition row that can be removed. */
  static readonly obAdvancedSheetRemove = (index: number): string =>
    `ob_advanced_sheet_remove_${index}`;
  /** A combine chip of the advanced conditions sheet. */
  static readonly obAdvancedSheetCombine = (suffix: string): string =>
    `ob_advanced_sheet_combine_${suffix}`;
  /** An option of the statement rule card on the name-wallet page. */
  static readonly obStatementTypeOption = (suffix: string): string =>
    `ob_statement_type_option_${suffix}`;
  /** A wallet type row of the wallet picker page. */
  static readonly obWalletTypeTile = (suffix: string): string => `ob_wallet_type_tile_${suffix}`;
  /** The import button of a wallet row on the link-wallets page. */
  static readonly obFolderWalletImport = (suffix: string): string =>
    `ob_folder_wallet_import_${suffix}`;
  /** The done mark shown in its place once the wallet's files were imported. */
  static readonly obFolderWalletImported = (suffix: string): string =>
    `ob_folder_wallet_imported_${suffix}`;
  /** The continue button of a session card on the import sessions page. */
  static readonly obSessionCardContinue = (suffix: string): string =>
    `ob_session_card_continue_${suffix}`;
  /** A row of the import preview. */
  static readonly obSessionPreviewRow = (index: number): string =>
    `ob_session_preview_row_${index}`;

  // Fixed keys.
  static readonly assetBuySellAmountField = 'asset_buy_sell_amount_field';
  static readonly assetBuySellPricePerShareField = 'asset_buy_sell_price_per_share_field';
  static readonly assetBuySellQuantityField = 'asset_buy_sell_quantity_field';
  static readonly assetCurrentValueField = 'asset_current_value_field';
  static readonly assetDetailBuyButton = 'asset_detail_buy_button';
  static readonly assetDetailEditButton = 'asset_detail_edit_button';
  static readonly assetDetailMenuBuy = 'asset_detail_menu_buy';
  static readonly assetDetailMenuEdit = 'asset_detail_menu_edit';
  static readonly assetDetailMenuSell = 'asset_detail_menu_sell';
  static readonly assetDetailMenuValuation = 'asset_detail_menu_valuation';
  static readonly assetDetailScreen = 'asset_detail_screen';
  static readonly assetDetailSellButton = 'asset_detail_sell_button';
  static readonly assetNameField = 'asset_name_field';
  static readonly assetQuantityField = 'asset_quantity_field';
  static readonly assetUnitCostField = 'asset_unit_cost_field';
  static readonly assetsAllocationCard = 'assets_allocation_card';
  static readonly assetsFab = 'assets_fab';
  static readonly assetsHideBalanceButton = 'assets_hide_balance_button';
  static readonly assetsScreen = 'assets_screen';
  static readonly assetsSearchButton = 'assets_search_button';
  static readonly assetsSearchField = 'assets_search_field';
  static readonly assetsSortButton = 'assets_sort_button';
  static readonly borrowerAddNew = 'borrower_add_new';
  static readonly budgetAmountField = 'budget_amount_field';
  static readonly budgetDeleteConfirm = 'budget_delete_confirm';
  static readonly budgetDetailDeleteCta = 'budget_detail_delete_cta';
  static readonly budgetDetailEditButton = 'budget_detail_edit_button';
  static readonly budgetDetailEditCta = 'budget_detail_edit_cta';
  static readonly budgetDetailHeroSpent = 'budget_detail_hero_spent';
  static readonly budgetDetailScreen = 'budget_detail_screen';
  static readonly budgetFormSheet = 'budget_form_sheet';
  static readonly budgetSaveButton = 'budget_save_button';
  static readonly budgetScopeTile = 'budget_scope_tile';
  static readonly budgetTotalSpendCheckbox = 'budget_total_spend_checkbox';
  static readonly budgetsFab = 'budgets_fab';
  static readonly budgetsHeroSpent = 'budgets_hero_spent';
  static readonly budgetsScreen = 'budgets_screen';
  static readonly contributeSheetAddButton = 'contribute_sheet_add_button';
  static readonly contributeSheetAmountField = 'contribute_sheet_amount_field';
  static readonly createEditAssetSaveButton = 'create_edit_asset_save_button';
  static readonly createEditAssetSheet = 'create_edit_asset_sheet';
  static readonly createEditLoanMarkClosedToggle = 'create_edit_loan_mark_closed_toggle';
  static readonly createEditLoanNoteDoneButton = 'create_edit_loan_note_done_button';
  static readonly createEditLoanNoteField = 'create_edit_loan_note_field';
  static readonly createEditLoanNoteSheet = 'create_edit_loan_note_sheet';
  static readonly createEditLoanNotesRow = 'create_edit_loan_notes_row';
  static readonly createEditLoanSaveButton = 'create_edit_loan_save_button';
  static readonly createEditLoanSheet = 'create_edit_loan_sheet';
  static readonly createEditPotModeGoal = 'create_edit_pot_mode_goal';
  static readonly createEditPotModeOpen = 'create_edit_pot_mode_open';
  static readonly createEditPotNameField = 'create_edit_pot_name_field';
  static readonly createEditPotSaveButton = 'create_edit_pot_save_button';
  static readonly createEditPotSheet = 'create_edit_pot_sheet';
  static readonly createEditPotTargetField = 'create_edit_pot_target_field';
  static readonly createLoanAmountField = 'create_loan_amount_field';
  static readonly createLoanCounterpartyField = 'create_loan_counterparty_field';
  static readonly createLoanSaveButton = 'create_loan_save_button';
  static readonly createLoanScreen = 'create_loan_screen';
  static readonly deleteAccountPasswordField = 'delete_account_password_field';
  static readonly deleteAccountSubmitButton = 'delete_account_submit_button';
  static readonly deleteAccountTile = 'delete_account_tile';
  static readonly deleteTransactionCancelButton = 'delete_transaction_cancel_button';
  static readonly deleteTransactionConfirmButton = 'delete_transaction_confirm_button';
  static readonly editTransactionAmountInput = 'edit_transaction_amount_input';
  static readonly editTransactionCategoryTile = 'edit_transaction_category_tile';
  static readonly editTransactionDateTile = 'edit_transaction_date_tile';
  static readonly editTransactionDeleteButton = 'edit_transaction_delete_button';
  static readonly editTransactionNoteField = 'edit_transaction_note_field';
  static readonly editTransactionSaveButton = 'edit_transaction_save_button';
  static readonly editTransactionScrollView = 'edit_transaction_scroll_view';
  static readonly editTransactionSheet = 'edit_transaction_sheet';
  static readonly enterResetTokenField = 'enter_reset_token_field';
  static readonly enterResetTokenScreen = 'enter_reset_token_screen';
  static readonly enterResetTokenVerifyButton = 'enter_reset_token_verify_button';
  static readonly forgotPasswordContinueButton = 'forgot_password_continue_button';
  static readonly forgotPasswordEmailField = 'forgot_password_email_field';
  static readonly forgotPasswordScreen = 'forgot_password_screen';
  static readonly homeFab = 'home_fab';
  static readonly homeNavBudgets = 'home_nav_budgets';
  static readonly homeNavMore = 'home_nav_more';
  static readonly homeNavTransactions = 'home_nav_transactions';
  static readonly homeNavWallets = 'home_nav_wallets';
  static readonly homeScreen = 'home_screen';
  static readonly loanDetailEditButton = 'loan_detail_edit_button';
  static readonly loanDetailHeroAmount = 'loan_detail_hero_amount';
  static readonly loanDetailScreen = 'loan_detail_screen';
  static readonly loansAddCta = 'loans_add_cta';
  static readonly loansNetSummaryOwed = 'loans_net_summary_owed';
  static readonly loansNetSummaryYouOwe = 'loans_net_summary_you_owe';
  static readonly loansScreen = 'loans_screen';
  static readonly loansSettledHeader = 'loans_settled_header';
  static readonly loansTile = 'loans_tile';
  static readonly loginEmailField = 'login_email_field';
  static readonly loginForgotPasswordLink = 'login_forgot_password_link';
  static readonly loginPasswordField = 'login_password_field';
  static readonly loginScreen = 'login_screen';
  static readonly loginSignupLink = 'login_signup_link';
  static readonly loginSubmitButton = 'login_submit_button';
  static readonly logoutTile = 'logout_tile';
  static readonly obAdvancedSheet = 'ob_advanced_sheet';
  static readonly obAdvancedSheetAdd = 'ob_advanced_sheet_add';
  static readonly obAdvancedSheetDone = 'ob_advanced_sheet_done';
  static readonly obCategoriseCategoryRow = 'ob_categorise_category_row';
  static readonly obCategoriseKindRow = 'ob_categorise_kind_row';
  static readonly obCategoriseSave = 'ob_categorise_save';
  static readonly obCategoriseScreen = 'ob_categorise_screen';
  static readonly obCategoryConfirm = 'ob_category_confirm';
  static readonly obCategoryNew = 'ob_category_new';
  static readonly obCompleteDoneButton = 'ob_complete_done_button';
  static readonly obCompletePage = 'ob_complete_page';
  static readonly obImportSessionsContinue = 'ob_import_sessions_continue';
  static readonly obImportSessionsPage = 'ob_import_sessions_page';
  static readonly obKindAssetPicker = 'ob_kind_asset_picker';
  static readonly obKindConfirm = 'ob_kind_confirm';
  static readonly obKindLoanCounterparty = 'ob_kind_loan_counterparty';
  static readonly obKindSavPot = 'ob_kind_sav_pot';
  static readonly obKindXferFrom = 'ob_kind_xfer_from';
  static readonly obKindXferTo = 'ob_kind_xfer_to';
  static readonly obLinkWalletsDone = 'ob_link_wallets_done';
  static readonly obLinkWalletsPage = 'ob_link_wallets_page';
  static readonly obNameWalletOpenBalanceField = 'ob_name_wallet_open_balance_field';
  static readonly obNameWalletOpenBalanceToggle = 'ob_name_wallet_open_balance_toggle';
  static readonly obNameWalletPage = 'ob_name_wallet_page';
  static readonly obNameWalletPdfPasswordField = 'ob_name_wallet_pdf_password_field';
  static readonly obNameWalletSaveButton = 'ob_name_wallet_save_button';
  static readonly obNameWalletTextField = 'ob_name_wallet_text_field';
  static readonly obNewCounterpartyAdd = 'ob_new_counterparty_add';
  static readonly obNewCounterpartyNameField = 'ob_new_counterparty_name_field';
  static readonly obPickerSheetCreate = 'ob_picker_sheet_create';
  static readonly obRulesSummaryContinue = 'ob_rules_summary_continue';
  static readonly obRulesSummaryPage = 'ob_rules_summary_page';
  static readonly obSessionImportConfirm = 'ob_session_import_confirm';
  static readonly obSessionPreviewImport = 'ob_session_preview_import';
  static readonly obSessionPreviewPage = 'ob_session_preview_page';
  static readonly obSimilarAdvancedLink = 'ob_similar_advanced_link';
  static readonly obSimilarToggle = 'ob_similar_toggle';
  static readonly obSimilarToggleSwitch = 'ob_similar_toggle_switch';
  static readonly obWalletPickerContinue = 'ob_wallet_picker_continue';
  static readonly obWalletPickerPage = 'ob_wallet_picker_page';
  static readonly obWalletPickerSkip = 'ob_wallet_picker_skip';
  static readonly obWelcomeContinue = 'ob_welcome_continue';
  static readonly obWelcomeGetStarted = 'ob_welcome_get_started';
  static readonly obWelcomeSignIn = 'ob_welcome_sign_in';
  static readonly obWelcomeSignUp = 'ob_welcome_sign_up';
  static readonly onboardingSetupScreen = 'onboarding_setup_screen';
  static readonly onboardingWelcomeScreen = 'onboarding_welcome_screen';
  static readonly portfolioTile = 'portfolio_tile';
  static readonly recordLoanAmountField = 'record_loan_amount_field';
  static readonly recordLoanSaveButton = 'record_loan_save_button';
  static readonly recordLoanSheet = 'record_loan_sheet';
  static readonly recordValuationSaveButton = 'record_valuation_save_button';
  static readonly recordValuationSheet = 'record_valuation_sheet';
  static readonly recordValuationUnitValueField = 'record_valuation_unit_value_field';
  static readonly reportsScreen = 'reports_screen';
  static readonly resetPasswordConfirmField = 'reset_password_confirm_field';
  static readonly resetPasswordNewPasswordField = 'reset_password_new_password_field';
  static readonly resetPasswordScreen = 'reset_password_screen';
  static readonly resetPasswordSubmitButton = 'reset_password_submit_button';
  static readonly savingsDetailAddButton = 'savings_detail_add_button';
  static readonly savingsDetailHeroBalance = 'savings_detail_hero_balance';
  static readonly savingsDetailWithdrawButton = 'savings_detail_withdraw_button';
  static readonly savingsFab = 'savings_fab';
  static readonly savingsScreen = 'savings_screen';
  static readonly savingsTile = 'savings_tile';
  static readonly selectBorrowerSearch = 'select_borrower_search';
  static readonly selectBorrowerSheet = 'select_borrower_sheet';
  static readonly selectCategoryPage = 'select_category_page';
  static readonly selectWalletSheet = 'select_wallet_sheet';
  static readonly signupEmailField = 'signup_email_field';
  static readonly signupLoginLink = 'signup_login_link';
  static readonly signupNameField = 'signup_name_field';
  static readonly signupPasswordField = 'signup_password_field';
  static readonly signupScreen = 'signup_screen';
  static readonly signupSubmitButton = 'signup_submit_button';
  static readonly transactionTileAmountText = 'transaction_tile_amount_text';
  static readonly walletHeroAddButton = 'wallet_hero_add_button';
  static readonly withdrawSheet = 'withdraw_sheet';
  static readonly withdrawSheetAckCheckbox = 'withdraw_sheet_ack_checkbox';
  static readonly withdrawSheetAmountField = 'withdraw_sheet_amount_field';
  static readonly withdrawSheetSaveButton = 'withdraw_sheet_save_button';
}
