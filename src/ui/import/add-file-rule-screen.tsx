/*
 * Shows the form for a new file rule once its state has loaded. An effect starts form.load(), and
 * a spinner stands in for the fields while form.loading is true. After that the type, wallet,
 * pattern and date controls all work on the same form object, and SaveRuleButton closes the page
 * with what was saved.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  PatternFieldList,
  RuleFormPage,
  SaveRuleButton,
  StartDateField,
  StatementTypeTile,
  WalletField,
  useLeaveForm,
} from './rule-form-parts.tsx';
import { SourcePage } from './source-page.tsx';
import { FileRuleFormState, type FileRuleFormSources } from './view_models/file-rule-form-state.ts';

/** Creates a file rule: a statement type, an optional wallet, patterns and a start date. */
export function AddFileRuleScreen({ sources }: { sources: FileRuleFormSources }) {
  const form = useListenable(useOwnedState(() => new FileRuleFormState(sources)));
  // Loading starts in an effect because it changes state that the render reads. With form as the
  // dependency, re-renders caused by typing do not load again.
  useEffect(() => {
    void form.load();
  }, [form]);
  const leave = useLeaveForm(Routes.importFilesSource);

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on every render. Both branches carry the same test id, so finding it does not prove that
  // the fields are there yet.
  if (form.loading) {
    return (
      <SourcePage testId="add_file_rule_screen" onBack={() => leave()}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      </SourcePage>
    );
  }

  return (
    <RuleFormPage
      testId="add_file_rule_screen"
      onBack={() => leave()}
      title="Add file rule"
      subtitle="Statement type, optional wallet, and file name patterns (e.g. *.pdf, statement*.csv)."
      error={form.error}
    >
      <StatementTypeTile
        form={form}
        statementTypes={form.statementTypes}
        testId="file_rule_statement_type"
      />
      <WalletField form={form} wallets={form.wallets} testId="file_rule_wallet" />
      <PatternFieldList
        form={form}
        testIdPrefix="file_rule_pattern"
        removeTestIdPrefix="file_rule_pattern_remove"
        addTestId="file_rule_add_pattern"
      />
      <StartDateField form={form} testId="file_rule_start_date" />
      <SaveRuleButton form={form} label="Add rule" testId="file_rule_save" onSaved={leave} />
    </RuleFormPage>
  );
}

export default AddFileRuleScreen;
