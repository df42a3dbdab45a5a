/*
 * Drives the folder rule form as a user would and checks the request it sends and the page it ends
 * on. `open` mounts the form above a stub page with a mocked API, the small helpers fill in
 * fields, and `save` submits and returns the posted body. The last test mounts the form itself,
 * because it needs to hold back the server's answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Wallet } from '../../data/models/wallet.ts';
import { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { MockApi, reply } from '../../test/mock-api.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import type { FolderRuleFormInputs } from './view_models/folder-rule-form-state.ts';
import { AddFileConnectionRuleScreen } from './add-file-connection-rule-screen.tsx';

const gcb = new Wallet({
  id: 'w-gcb',
  name: 'GCB Current',
  balance: 0,
  currency: 'GHS',
  isActive: true,
});
/**
 * The second entry has only a code and no label, so its option is listed under the code itself,
 * `mtn_momo`.
 */
const types = [{ value: 'gcb_statement', label: 'GCB statement' }, { code: 'mtn_momo' }];
/**
 * Must name the same connection as the `connectionId` given to the form, since it both registers
 * the mocked answer and picks out the sent requests.
 */
const rulePath = '/file-connections/fc1/rules';

/**
 * The overrides are spread last, so a test can replace the default types or wallets as well as add
 * initial values.
 */
async function open(inputs: Partial<FolderRuleFormInputs> = {}) {
  const api = await new MockApi().signIn();
  api.on(
    `POST ${rulePath}`,
    reply(201, { id: 'rule1', connection_id: 'fc1', statement_type_code: 'gcb_statement' }),
  );
  const app = await renderRoutes(
    [
      ['/', stub('below')],
      [
        '/rule',
        () => (
          <AddFileConnectionRuleScreen
            connections={new FileConnectionsService(api.client())}
            connectionId="fc1"
            statementTypes={types}
            wallets={[gcb]}
            {...inputs}
          />
        ),
      ],
    ],
    { initial: '/' },
  );
  // The push promise settles when the form closes, and `save` waits on it. It is stored and not
  // returned from `act`, because `act` would then wait for a close that can't happen yet.
  let closed: Promise<unknown> | undefined;
  await act(async () => {
    closed = app.router.push('/rule');
    await app.router.settled();
  });
  // The `!` is needed because TypeScript does not follow the assignment made inside the callback.
  return { api, closed: closed!, user: userEvent.setup(), ...app };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * The options appear only after the field is opened, so the second query waits for them.
 */
async function chooseType(user: User, label: string) {
  await user.click(screen.getByTestId('folder_rule_type'));
  await user.click(await screen.findByRole('option', { name: label }));
}

/**
 * Typing has to come first: the add button is absent while the field is empty.
 */
async function addPattern(user: User, text: string) {
  await user.type(screen.getByTestId('folder_rule_pattern'), text);
  await user.click(screen.getByTestId('folder_rule_add_pattern'));
}

/** Saves and gives the body of the rule request. */
async function save(user: User, api: MockApi, closed: Promise<unknown>) {
  await user.click(screen.getByTestId('folder_rule_save'));
  // Waits for the form to close, so this helper suits only saves that succeed. A refused save
  // would leave it waiting until the test times out.
  await closed;
  const sent = api.sent.filter((r) => r.method === 'POST' && r.path === rulePath);
  // Guards against a double submit, and makes the `sent[0]!` below sound.
  expect(sent).toHaveLength(1);
  return sent[0]!.body as Record<string, unknown>;
}

/**
 * Gives the chips in document order with their raw text, so a leading blank stays visible to the
 * comparisons.
 */
const chipLabels = () =>
  Array.from(document.querySelectorAll('.MuiChip-label')).map((c) => c.textContent);

describe('AddFileConnectionRuleScreen', () => {
  // Restores the clock even when the test that replaced the date fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists a pattern typed twice once, keeps a leading blank as another, and sends them', async () => {
    const { api, closed, user, path } = await open();
    expect(screen.getByRole('heading', { name: 'Add rule' })).toBeInTheDocument();
    expect(screen.queryByTestId('folder_rule_add_pattern')).toBeNull();
    await addPattern(user, 'statement*.pdf');
    expect(screen.getByTestId('folder_rule_pattern')).toHaveValue('');
    await addPattern(user, 'statement*.pdf');
    expect(chipLabels()).toEqual(['statement*.pdf']);
    await addPattern(user, ' statement*.pdf');
    // Duplicates are matched on the exact text: the second `statement*.pdf` was dropped, but the
    // one with a leading blank counts as a different pattern.
    expect(chipLabels()).toEqual(['statement*.pdf', ' statement*.pdf']);
    // Text left in the field is not part of the rule.
    await user.type(screen.getByTestId('folder_rule_pattern'), 'left*.csv');
    await chooseType(user, 'GCB statement');
    await user.click(screen.getByTestId('folder_rule_wallet'));
    await user.click(await screen.findByRole('option', { name: 'GCB Current' }));

    // `left*.csv` was typed but never added, so it is missing from the patterns.
    expect(await save(user, api, closed)).toEqual({
      statement_type_code: 'gcb_statement',
      wallet_id: 'w-gcb',
      file_name_patterns: ['statement*.pdf', ' statement*.pdf'],
      create_preview_only: true,
    });
    expect(path()).toBe('/');
  });

  it('removes a pattern by its chip; with no patterns the body has no patterns key', async () => {
    const { api, closed, user } = await open({ initialFileNamePatterns: ['statement*.pdf'] });
    expect(chipLabels()).toEqual(['statement*.pdf']);
    // Climbs from the label to its chip, so that the delete icon clicked is the one belonging to
    // this pattern.
    const chip = screen.getByText('statement*.pdf').closest('.MuiChip-root') as HTMLElement;
    await user.click(within(chip).getByTestId('CancelIcon'));
    expect(chipLabels()).toEqual([]);
    await chooseType(user, 'mtn_momo');
    const body = await save(user, api, closed);
    expect(body).toEqual({ statement_type_code: 'mtn_momo', create_preview_only: true });
    // `toEqual` treats a key holding undefined like a missing one, so the key's absence is checked
    // separately.
    expect(Object.keys(body)).not.toContain('file_name_patterns');
  });

  it('presents an unmatched initial wallet as "Wallet" and still creates the rule for it', async () => {
    // No wallet in the list has this id, so the form has no name to show, yet the id must still
    // reach the request.
    const { api, closed, user } = await open({ initialWalletId: 'w-gone' });
    expect(
      screen.getByRole('heading', { name: 'Retrieve Statements from Wallet' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Configure filters to auto-import statements into this wallet.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('folder_rule_wallet')).toBeNull();
    expect(screen.getByTestId('folder_rule_save')).toHaveTextContent('Set up auto-import');
    await chooseType(user, 'GCB statement');
    expect(await save(user, api, closed)).toEqual({
      statement_type_code: 'gcb_statement',
      wallet_id: 'w-gone',
      create_preview_only: true,
    });
  });

  it('shows a picked 5 March 2024 as 05/03/2024 and sends it as 2024-03-05', async () => {
    // Only the clock's date is set, so the calendar opens on March 2024; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 20, 12) });
    const { api, closed, user } = await open();
    expect(screen.getByTestId('folder_rule_start_date')).toHaveTextContent('Pick a date');
    await user.click(screen.getByTestId('folder_rule_start_date'));
    // A string name is matched in full, so "5" does not also find the cells for 15 and 25.
    await user.click(await screen.findByRole('gridcell', { name: '5' }));
    await user.click(screen.getByTestId('budget_date_ok'));
    await waitFor(() =>
      expect(screen.getByTestId('folder_rule_start_date')).toHaveTextContent('05/03/2024'),
    );
    await chooseType(user, 'GCB statement');
    // The date goes out year first, and with no wallet chosen the body has no `wallet_id`.
    expect(await save(user, api, closed)).toEqual({
      statement_type_code: 'gcb_statement',
      start_date: '2024-03-05',
      create_preview_only: true,
    });
  });

  it('asks for a statement type before sending anything', async () => {
    // With no types to offer, the form can't have one selected when it is saved.
    const { api, user, path } = await open({ statementTypes: [] });
    await addPattern(user, '*.pdf');
    await user.click(screen.getByTestId('folder_rule_save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Select a statement type');
    // The refused save must send nothing, keep the pattern already added and stay on the form, as
    // the next checks confirm.
    expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(chipLabels()).toEqual(['*.pdf']);
    expect(path()).toBe('/rule');
  });

  it('leaves the user where they went when the answer comes after the form was left', async () => {
    const api = await new MockApi().signIn();
    // The answer is withheld until `release`, which leaves time to navigate away while the save is
    // still pending.
    const held = api.hold(
      reply(201, { id: 'rule1', connection_id: 'fc1', statement_type_code: 'gcb_statement' }),
    );
    const app = await renderRoutes(
      [
        ['/', stub('home')],
        ['/other', stub('other')],
        [
          '/rule',
          () => (
            <AddFileConnectionRuleScreen
              connections={new FileConnectionsService(api.client())}
              connectionId="fc1"
              statementTypes={types}
              wallets={[gcb]}
            />
          ),
        ],
      ],
      { initial: '/rule' },
    );
    const user = userEvent.setup();
    await chooseType(user, 'GCB statement');
    await user.click(screen.getByTestId('folder_rule_save'));
    // Leaves the form before the answer arrives; a late close would then act on the wrong page.
    await act(() => app.router.go('/other'));
    await act(async () => {
      held.release();
      // Proves that the save was really sent, as the path check alone would also pass if nothing
      // had happened. The short pause after it gives the late answer time to be handled before the
      // path is read.
      await waitFor(() => expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(app.path()).toBe('/other');
  });
});
