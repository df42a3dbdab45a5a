/*
 * Shows the form that turns a list of file name patterns into a file connection.
 * AddFileConnectionState holds the patterns and the error text, PatternFieldList edits them, and
 * SaveRuleButton passes the created connection to leave, which closes the page with it.
 */
import type { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  PatternFieldList,
  RuleFormPage,
  SaveRuleButton,
  useLeaveForm,
} from './rule-form-parts.tsx';
import { AddFileConnectionState } from './view_models/add-file-connection-state.ts';

/** Creates a folder connection of file-name patterns alone; closes with the connection. */
export function AddFileConnectionScreen({
  connections,
}: {
  connections: Pick<FileConnectionsService, 'createConnection'>;
}) {
  const form = useListenable(useOwnedState(() => new AddFileConnectionState(connections)));
  const leave = useLeaveForm(Routes.home);

  // onBack wraps leave in a closure, so no argument from the back control can become the page's
  // result; onSaved takes leave itself, so the saved value does.
  return (
    <RuleFormPage
      testId="add_file_connection_screen"
      onBack={() => leave()}
      title="Add file connection"
      subtitle="Set file name patterns to filter which files to import when you sync. You'll select files to import each time you sync."
      error={form.error}
    >
      <PatternFieldList form={form} testIdPrefix="file_connection_pattern" />
      <SaveRuleButton form={form} label="Save" testId="file_connection_save" onSaved={leave} />
    </RuleFormPage>
  );
}

export default AddFileConnectionScreen;
