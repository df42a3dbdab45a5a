/*
 * Hosts the link-wallets page outside set-up and wires its callbacks. Done and Later both run
 * onDone, manual import pushes the import route, and the id of a newly connected Gmail account
 * goes to linkPendingRules.
 */
import Box from '@mui/material/Box';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { TutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { LinkWalletsPage } from '../onboarding/setup/link-wallets-page.tsx';
import type { LinkWalletsSources } from '../onboarding/view_models/link-wallets-page-state.ts';
import { SourcePage } from './source-page.tsx';

export const pendingConnectAccountsOauthKey = 'pending_connect_accounts_oauth';

/**
 * One shared set keeps the same reference across renders. It serves for both folder and email
 * wallets, so the page sees none as imported.
 */
const noImports: ReadonlySet<string> = new Set();

/** Linking Gmail outside set-up: the set-up flow's link-wallets page on a plain app bar. */
export function ConnectAccountsFlow({
  onDone,
  linkPendingRules,
  sources,
}: {
  onDone: () => void;
  /** Ties the rules made before the mailbox existed to the new connection. */
  linkPendingRules: (connectionId: string) => Promise<unknown>;
  sources?: LinkWalletsSources | undefined;
}) {
  const router = useRouter();
  return (
    <SourcePage testId="connect_accounts_screen">
      <TutorialHost>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          <LinkWalletsPage
            sources={sources}
            onDone={onDone}
            onLater={onDone}
            onGmailConnected={async (id) => {
              // The callback finishes only after the linking has ended. A rejection is swallowed,
              // so failing to tie the rules does not make the Gmail connection itself look failed.
              await linkPendingRules(id).catch(() => {});
            }}
            onManualImport={() => void router.push(Routes.import)}
            importedFolderWalletIds={noImports}
            importedEmailWalletIds={noImports}
            pendingOauthKey={pendingConnectAccountsOauthKey}
          />
        </Box>
      </TutorialHost>
    </SourcePage>
  );
}

export default ConnectAccountsFlow;
