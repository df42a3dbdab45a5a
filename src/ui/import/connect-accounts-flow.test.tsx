/*
 * Runs the connect-accounts screen and the statement type sheet inside a real Router, with fakes
 * for mail, storage, URL launching and file picking. show() builds the routes, puts the screen on
 * the stack and renders it; the tests then click and read the router's pages or the promise of an
 * opened sheet. The sheet tests use show() too, because selectStatementType needs a running
 * router.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container } from '../../config/container.ts';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import { EmailConnection } from '../../data/models/email-connection.ts';
import { FakeFilePicker } from '../../platform/file-picker/fake.ts';
import type { AppRouter, ScreenPage } from '../../routing/app-page.ts';
import { Router } from '../../routing/router.ts';
import { RouterView } from '../../routing/router-view.tsx';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import type { LinkWalletsSources } from '../onboarding/view_models/link-wallets-page-state.ts';
import { ConnectAccountsFlow } from './connect-accounts-flow.tsx';
import { selectStatementType } from './statement-type-select-sheet.tsx';

const mailbox = new EmailConnection({ id: 'c1', provider: 'gmail', emailAddress: 'ama@gmail.com' });

/**
 * The connections passed in are what the fake service lists, so an empty array plays a user
 * without a linked mailbox.
 */
function sources(connections: EmailConnection[]): LinkWalletsSources {
  return {
    email: {
      listConnections: async () => connections,
      getGmailAuthorizeUrl: async () => 'https://accounts.example.com/auth',
    },
    storage: { put: async () => {}, delete: async () => {} },
    urlLauncher: { canOpen: async () => true, openExternal: async () => true },
    filePicker: new FakeFilePicker(),
  };
}

/**
 * With alone set, the screen is the only page and canPop() is false; otherwise it is pushed over
 * '/', so a pop uncovers the page below. Each call renders a further tree and leaves earlier ones
 * in the document, which matters to tests that call it twice.
 */
async function show(connections: EmailConnection[], options: { alone: boolean }) {
  const flow = (router: AppRouter) => (
    <ConnectAccountsFlow
      onDone={() => {
        // Without a page below there is nothing to go back to, so onDone then does nothing.
        if (router.canPop()) router.pop();
      }}
      linkPendingRules={async () => 0}
      sources={sources(connections)}
    />
  );
  const router: AppRouter = new Router<ScreenPage>({
    routes: [
      { path: '/', page: { build: () => <p data-testid="below">below</p> } },
      { path: '/import/connect-accounts', page: { build: (c) => flow(c.router) } },
      { path: '/import/sessions', page: { build: () => <p data-testid="sessions">sessions</p> } },
      { path: '/import', redirect: () => '/import/sessions' },
    ],
    initialLocation: options.alone ? '/import/connect-accounts' : '/',
  });
  await act(() => router.start());
  if (!options.alone) {
    await act(async () => {
      // The push promise would settle only when the screen closes, so it is dropped and settled()
      // is awaited instead.
      void router.push('/import/connect-accounts');
      await router.settled();
    });
  }
  render(
    <AppThemeProvider>
      <SnackBarHost>
        <RouterView router={router} services={new Container([])} />
      </SnackBarHost>
    </AppThemeProvider>,
  );
  return router;
}

describe('the connect-accounts screen', () => {
  it('enables "Done" only once a connection is known', async () => {
    await show([], { alone: false });
    expect(screen.getByTestId(TestKeys.obLinkWalletsDone)).toBeDisabled();
    expect(screen.getByText('Upload a CSV, XLS or PDF statement')).toBeVisible();
    expect(screen.queryByText('Used by')).toBeNull();
    await show([mailbox], { alone: false });
    // Two trees are mounted by now, so getByTestId would throw on the duplicate; at(-1) picks the
    // button of the latest one. The wait is needed because the connection list arrives
    // asynchronously.
    await waitFor(() =>
      expect(screen.getAllByTestId(TestKeys.obLinkWalletsDone).at(-1)).toBeEnabled(),
    );
    expect(screen.getByText('ama@gmail.com')).toBeVisible();
  });

  it.each([TestKeys.obLinkWalletsDone, 'ob_link_wallets_later'])(
    '"%s" leaves the screen in place when it is alone on the stack, and closes it otherwise',
    async (key) => {
      const alone = await show([mailbox], { alone: true });
      await waitFor(() => expect(screen.getByTestId(TestKeys.obLinkWalletsDone)).toBeEnabled());
      fireEvent.click(screen.getByTestId(key));
      // The same click is tested on both stacks: here the address must not change, while in the
      // second half the pop leads back to '/'.
      expect(alone.top?.state.uri).toBe('/import/connect-accounts');
      const over = await show([mailbox], { alone: false });
      await waitFor(() =>
        expect(screen.getAllByTestId(TestKeys.obLinkWalletsDone).at(-1)).toBeEnabled(),
      );
      fireEvent.click(screen.getAllByTestId(key).at(-1)!);
      expect(over.top?.state.uri).toBe('/');
    },
  );

  it('"Import file" pushes the import screens', async () => {
    const router = await show([], { alone: false });
    await act(async () => {
      fireEvent.click(screen.getByTestId('ob_link_wallets_manual_import'));
      await router.settled();
    });
    // The stack reads from bottom to top. The button pushes '/import', which the redirect turns
    // into '/import/sessions', so '/import' itself never shows up.
    expect(router.pages.map((p) => p.state.uri)).toEqual([
      '/',
      '/import/connect-accounts',
      '/import/sessions',
    ]);
  });
});

describe('the statement type sheet', () => {
  it('flips a description with "Show more" and closes with the tapped type', async () => {
    const router = await show([], { alone: false });
    let chosen: Promise<string | undefined> | undefined;
    await act(async () => {
      // Kept as a pending promise, because it settles only when the sheet closes.
      chosen = selectStatementType(router, {
        statementTypes: [
          { value: 'gcb', label: 'GCB Bank', description: 'A long description of the layout.' },
          { value: 'mtn', label: 'MTN MoMo' },
        ],
        selectedValue: 'mtn',
      });
      await router.settled();
    });
    expect(screen.getByText('Select statement type')).toBeVisible();
    // Only the first of the two types has a description, so there is one toggle.
    expect(screen.getAllByText(/Show more/)).toHaveLength(1);
    fireEvent.click(screen.getByText('Show more'));
    expect(screen.getByText('Show less')).toBeVisible();
    // Flipping the description must not count as choosing the row, so the sheet has to be on top
    // still.
    expect(router.top?.kind).toBe('sheet');
    fireEvent.click(screen.getByText('GCB Bank'));
    // The result is the type's value, 'gcb', not the label that was tapped.
    await expect(chosen).resolves.toBe('gcb');
  });

  it('an empty list closes only by its close button, without a result', async () => {
    const router = await show([], { alone: false });
    let chosen: Promise<string | undefined> | undefined;
    await act(async () => {
      chosen = selectStatementType(router, { statementTypes: [], selectedValue: undefined });
      await router.settled();
    });
    fireEvent.click(screen.getByLabelText('Close'));
    // undefined is how a caller tells a closed sheet from a chosen type.
    await expect(chosen).resolves.toBeUndefined();
  });
});
