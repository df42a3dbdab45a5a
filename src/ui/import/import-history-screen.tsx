/*
 * Wires the list of import sessions to one owned SessionActionsState. That state supplies the
 * sessions and the ids of those being reversed, rejected or re-imported, and the page is drawn
 * again from them whenever the state notifies. A tap on an action goes from ImportSessionsPage to
 * the state, which can ask through the router's dialog and report through the snack bar. Opening a
 * session bypasses the state and only pushes a route.
 */
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { ImportSessionsPage } from '../onboarding/setup/import-sessions-page.tsx';
import { ImportScreenFrame } from './import-screen-frame.tsx';
import { askSessionAction } from './session-action-dialog.tsx';
import {
  SessionActionsState,
  type ReversalDrops,
  type SessionActionsService,
} from './view_models/session-actions-state.ts';

/** Every import session, with reverse, reject and re-import; a tapped session opens. */
export function ImportHistoryScreen({
  statementService,
  reversalDrops,
}: {
  statementService: SessionActionsService;
  reversalDrops: ReversalDrops;
}) {
  const router = useRouter();
  const snackBar = useSnackBar();
  const state = useListenable(
    useOwnedState(
      () =>
        new SessionActionsState({
          statementService,
          // Handed over as callbacks, so the state object needs no router or snack bar of its own.
          confirm: (prompt) => askSessionAction(router, prompt),
          notify: (text, options) => snackBar.show(text, options),
          reversalDrops,
        }),
    ),
  );
  const close = () => {
    router.pop();
  };
  return (
    <ImportScreenFrame onBack={close} testId="import_history_screen">
      <ImportSessionsPage
        viewModel={state.sessions}
        statementService={statementService}
        onLater={() => router.pop()}
        showActions={false}
        onReverse={(session) => state.reverse(session)}
        onReject={(session) => state.reject(session)}
        onReimport={(session) => state.reimport(session)}
        onOpen={(session) => {
          // The promise from push is dropped on purpose: nothing here waits for the opened
          // session.
          void router.push(Routes.importContinueWith(session.id));
        }}
        reversingId={state.reversingId}
        rejectingId={state.rejectingId}
        reimportingId={state.reimportingId}
      />
    </ImportScreenFrame>
  );
}

export default ImportHistoryScreen;
