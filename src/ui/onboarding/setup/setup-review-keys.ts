/** Element keys of the set-up's preview and categorising pages. */
export const SetupReviewKeys = {
  previewPage: 'ob_statement_preview_page',
  previewImport: 'ob_statement_preview_import',
  previewRow: (index: number): string => `ob_statement_preview_row_${index}`,
  categorisePage: 'ob_categorise_page',
  categoriseCategoryPick: 'ob_categorise_category_pick',
  categoriseSkip: 'ob_categorise_skip',
  categoriseNext: 'ob_categorise_next',
} as const;
