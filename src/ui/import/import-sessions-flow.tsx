import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { TutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { ImportSessionsPage } from '../onboarding/setup/import-sessions-page.tsx';
import { ImportScreenFrame } from './import-screen-frame.tsx';
import { askSessionAction } from './session-action-dialog.tsx';
import {
  SessionActionsState,
  type SessionActionsService,
} from './view_models/session-actions-state.ts';

/**
 * "Import sessions": every session, the pending ones to work through one after another
 * with Continue, and reversed or rejected ones to import again.
 */
export function ImportSessionsFlow({
  onDone,
  statementService,
}: {
  onDone: () => void;
  statementService: SessionActionsService;
}) {
  const router = useRouter();
  const snackBar = useSnackBar();
  const state = useListenable(
    useOwnedState(
      () =>
        new SessionActionsState({
          statementService,
          confirm: (prompt) => askSessionAction(router, prompt),
          notify: (text, options) => snackBar.show(text, options),
        }),
    ),
  );
  return (
    <ImportScreenFrame title="Import sessions" onBack={onDone} testId="import_sessions_screen">
      {/* The page's Continue button is a tour target: its tours need a host above it. */}
      <TutorialHost>
        <ImportSessionsPage
          viewModel={state.sessions}
          statementService={statementService}
          onLater={onDone}
          showActions
          onReimport={(session) => state.reimport(session)}
          reimportingId={state.reimportingId}
        />
      </TutorialHost>
    </ImportScreenFrame>
  );
}

export default ImportSessionsFlow;
