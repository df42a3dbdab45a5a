/*
 * Exercises WalletCreationViewModel on its own: loading the catalogue, picking and naming wallets,
 * resolving statement types, and creating a wallet through a fake repository. Most tests start
 * from a view model that already holds a small catalogue and a listener counting notifications, so
 * they can check both the resulting state and how often listeners were told. The catalogue entries
 * are shaped to reach different branches of the statement-type lookup. Creation tests inspect the
 * recorded input as well as the returned flag and the error text.
 */
import { describe, expect, it } from 'vitest';
import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import type { WalletSetupInput } from '../../../data/services/wallet-service.ts';
import { WalletSetupException } from '../../../data/services/wallet-service.ts';
import { Exception } from '../../../utils/exception.ts';
import { walletType } from '../../../test/wallet-types.ts';
import { WalletCreationViewModel } from './wallet-creation-view-model.ts';

/**
 * The primary type stands second on purpose: choosing mtn_email shows that the flag wins over list
 * position.
 */
const momo = walletType('mtn_momo', {
  label: 'MTN Mobile Money',
  walletCategory: 'mobile_money',
  statementTypes: [
    { code: 'mtn_file', source_type: 'file', is_primary: false },
    { code: 'mtn_email', source_type: 'email', is_primary: true, password_required: true },
  ],
});
/**
 * Its only statement type has no is_primary flag, so it is chosen by being first.
 */
const ecobank = walletType('ecobank', {
  label: 'Ecobank',
  walletCategory: 'bank',
  statementTypes: [{ code: 'ecobank_email', source_type: 'email' }],
});
/**
 * Declares no statement types itself; the ones it reports are found under the code "ecobank", the
 * part after "bank_".
 */
const bankEcobank = walletType('bank_ecobank', { label: 'Ecobank app', walletCategory: 'bank' });
const cash = walletType('cash', { label: 'Cash', walletCategory: 'cash' });
/**
 * Neither entry is flagged as primary, so the default must fall back to the first, gcb_a.
 */
const noPrimary = walletType('gcb', {
  statementTypes: [
    { code: 'gcb_a', source_type: 'folder' },
    { code: 'gcb_b', source_type: 'email' },
  ],
});
const catalogue = [momo, ecobank, bankEcobank, cash, noPrimary];

/**
 * Assigns the catalogue directly instead of awaiting loadWalletTypes, so the tests can stay
 * synchronous and the notification count starts at 0 without the load's two.
 */
function loaded(types: WalletTypeOption[] = catalogue) {
  const vm = new WalletCreationViewModel({ fetchWalletTypes: () => Promise.resolve(types) });
  vm.walletTypes = types;
  let notified = 0;
  vm.addListener(() => (notified += 1));
  return { vm, notified: () => notified };
}

/**
 * Stands in for the repository and records each input before producing the outcome, so failed
 * calls are recorded too. The outcome is a function, which means a rejecting promise is created
 * only when setupWallet is called and already has a handler waiting.
 */
class FakeSetup {
  readonly calls: WalletSetupInput[] = [];
  constructor(private readonly outcome: () => Promise<Record<string, unknown>>) {}
  setupWallet(input: WalletSetupInput) {
    this.calls.push(input);
    return this.outcome();
  }
}

const created = () => new FakeSetup(() => Promise.resolve({ id: 'wal_1' }));

describe('WalletCreationViewModel catalogue load', () => {
  it('loads the catalogue, notifying at the start and the end', async () => {
    const vm = new WalletCreationViewModel({ fetchWalletTypes: () => Promise.resolve(catalogue) });
    // Captures the flags as they are at each notification, since the end state alone could not
    // show that isLoading was ever true.
    const seen: [boolean, boolean][] = [];
    vm.addListener(() => seen.push([vm.isLoading, vm.loadFailed]));
    await vm.loadWalletTypes();
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
    // toBe checks identity: the view model keeps the very array the source returned.
    expect(vm.walletTypes).toBe(catalogue);
  });

  it('keeps the earlier catalogue when a reload fails', async () => {
    // Read on each fetch, so one view model can go through success, failure and success again.
    let fail = false;
    const vm = new WalletCreationViewModel({
      fetchWalletTypes: () =>
        fail
          ? Promise.reject(new Exception('Failed to load wallet types: 500'))
          : Promise.resolve(catalogue),
    });
    await vm.loadWalletTypes();
    fail = true;
    await vm.loadWalletTypes();
    // The rejected await skips the assignment to walletTypes, which is why the earlier catalogue
    // survives while loadFailed turns true.
    expect([vm.loadFailed, vm.isLoading, vm.walletTypes]).toEqual([true, false, catalogue]);
    fail = false;
    await vm.loadWalletTypes();
    expect(vm.loadFailed).toBe(false);
  });
});

describe('WalletCreationViewModel picks and naming', () => {
  it('leaves the picks as they were after a double toggle, notifying each time', () => {
    const { vm, notified } = loaded();
    vm.toggleWallet('cash');
    vm.toggleWallet('cash');
    expect([...vm.selectedCodes]).toEqual([]);
    expect(notified()).toBe(2);
  });

  it('lists the picks in catalogue order and skips codes the catalogue lacks', () => {
    const { vm } = loaded();
    // "gone" is still stored in selectedCodes, but the entries are made by filtering the
    // catalogue, so it yields none and the order is the catalogue's.
    for (const code of ['cash', 'gone', 'mtn_momo']) vm.toggleWallet(code);
    expect(vm.walletsToCreate().map((w) => [w.id, w.name])).toEqual([
      ['mtn_momo', 'MTN Mobile Money'],
      ['cash', 'Cash'],
    ]);
  });

  it('clamps the current wallet after the third of three picks is deselected', () => {
    const { vm } = loaded();
    for (const code of ['mtn_momo', 'ecobank', 'cash']) vm.toggleWallet(code);
    vm.advanceWallet();
    vm.advanceWallet();
    expect(vm.currentWallet()?.id).toBe('cash');
    // Deselecting leaves currentIndex at 2 while two wallets remain. currentWallet clamps to
    // min(2, 1) = 1, which is ecobank; advancing fails because 2 >= 1, and retreating lowers the
    // stored index from 2 to 1, so the current wallet is still ecobank after that step.
    vm.toggleWallet('cash');
    expect([vm.currentIndex, vm.currentWallet()?.id]).toEqual([2, 'ecobank']);
    expect(vm.advanceWallet()).toBe(false);
    expect(vm.retreatWallet()).toBe(true);
    expect(vm.currentIndex).toBe(1);
  });

  it('has no current wallet and cannot move with nothing picked', () => {
    const { vm, notified } = loaded();
    // With no wallets the advance check compares 0 >= -1 and refuses, and retreat refuses at index
    // 0; neither reaches its notification.
    expect([vm.currentWallet(), vm.advanceWallet(), vm.retreatWallet()]).toEqual([
      undefined,
      false,
      false,
    ]);
    expect(notified()).toBe(0);
  });

  it.each([
    ['   ', 'MTN Mobile Money'],
    ['  Salary MoMo ', 'Salary MoMo'],
    ['', 'MTN Mobile Money'],
  ])('saves the name %j as %j without notifying', (typed, stored) => {
    const { vm, notified } = loaded();
    vm.toggleWallet('mtn_momo');
    vm.saveWalletName('mtn_momo', typed);
    expect(vm.walletNameFor('mtn_momo')).toBe(stored);
    // The one notification comes from toggleWallet; saveWalletName adds none.
    expect(notified()).toBe(1);
  });

  it('names an unknown id after the first entry, and "" with nothing picked', () => {
    const { vm } = loaded();
    expect(vm.walletNameFor('gone')).toBe('');
    // Once something is picked, an id without its own entry takes the label of the first entry,
    // here Cash.
    vm.toggleWallet('cash');
    expect(vm.walletNameFor('gone')).toBe('Cash');
  });
});

describe('WalletCreationViewModel statement types', () => {
  // "bank_ecobank" loses its five-character prefix and becomes "ecobank", while an id without the
  // prefix is returned unchanged. The lookup is pure string work and does not consult the
  // catalogue.
  it.each([
    ['cash', undefined],
    ['bank_ecobank', 'ecobank'],
    ['bank_', ''],
    ['mtn_momo', 'mtn_momo'],
  ])('gives %j the statement code %j', (id, code) => {
    expect(loaded().vm.statementCodeFor(id)).toBe(code);
  });

  // Columns are the wallet id, the codes listed for it, the default choice and that choice's
  // source_type. For bank_ecobank the list comes from the ecobank entry; for gcb the first type
  // wins as none is primary.
  it.each([
    ['mtn_momo', ['mtn_file', 'mtn_email'], 'mtn_email', 'email'],
    ['bank_ecobank', ['ecobank_email'], 'ecobank_email', 'email'],
    ['gcb', ['gcb_a', 'gcb_b'], 'gcb_a', 'folder'],
    ['cash', [], undefined, undefined],
    ['bank_', [], undefined, undefined],
  ])('reads the statement types of %j', (id, codes, chosen, source) => {
    const { vm } = loaded();
    expect(vm.statementTypesForWallet(id).map((t) => t['code'])).toEqual(codes);
    expect(vm.selectedStatementTypeFor(id)).toBe(chosen);
    expect(vm.sourceTypeForWallet(id)).toBe(source);
  });

  it('keeps a stored choice of none over the primary type', () => {
    const { vm, notified } = loaded();
    // Storing undefined differs from storing nothing: the view model tests the map with has(), so
    // the key's presence suppresses the primary default.
    vm.setStatementType('mtn_momo', undefined);
    expect([vm.selectedStatementTypeFor('mtn_momo'), vm.sourceTypeForWallet('mtn_momo')]).toEqual([
      undefined,
      undefined,
    ]);
    vm.setStatementType('mtn_momo', 'mtn_file');
    expect(vm.sourceTypeForWallet('mtn_momo')).toBe('file');
    // The choice is stored without being checked against the list; the source lookup then finds no
    // matching type and gives undefined.
    vm.setStatementType('mtn_momo', 'not_listed');
    expect(vm.sourceTypeForWallet('mtn_momo')).toBeUndefined();
    expect(notified()).toBe(3);
  });
});

describe('WalletCreationViewModel creation', () => {
  it('returns false without notifying when nothing is picked', async () => {
    const { vm, notified } = loaded();
    const setup = created();
    // The call returns before isCreating is set, so neither the repository nor the listeners see
    // anything.
    expect(await vm.createCurrentWallet(setup)).toBe(false);
    expect([setup.calls, notified()]).toEqual([[], 0]);
  });

  it('sets a bank_ type up under its bank with the chosen statement type', async () => {
    const { vm } = loaded();
    vm.toggleWallet('bank_ecobank');
    vm.saveWalletName('bank_ecobank', ' Eco ');
    const setup = created();
    const seen: boolean[] = [];
    // Added after the pick, so it records only the creation's two notifications: true at the start
    // and false at the end.
    vm.addListener(() => seen.push(vm.isCreating));
    // The password is passed on exactly as typed, spaces included, because they may belong to it.
    // The wallet number is trimmed, and one of only spaces becomes undefined.
    expect(await vm.createCurrentWallet(setup, ' pass ', '   ')).toBe(true);
    expect(setup.calls).toEqual([
      {
        name: 'Eco',
        pdfPassword: ' pass ',
        statementTypeCode: 'ecobank_email',
        walletNumber: undefined,
        walletTypeCode: 'ecobank',
      },
    ]);
    expect([seen, vm.error]).toEqual([[true, false], undefined]);
  });

  it('sets cash up under its own code, the wallet number trimmed', async () => {
    const { vm } = loaded();
    vm.toggleWallet('cash');
    const setup = created();
    await vm.createCurrentWallet(setup, undefined, ' 1234 ');
    // Cash has no statement code, so walletTypeCode falls back to the wallet's own id. No saved
    // name exists either, so the catalogue label is used.
    expect(setup.calls[0]).toEqual({
      name: 'Cash',
      pdfPassword: undefined,
      statementTypeCode: undefined,
      walletNumber: '1234',
      walletTypeCode: 'cash',
    });
  });

  // A WalletSetupException shows its own message; any other error, such as the TypeError, is
  // replaced by the fixed text so that its technical wording stays hidden.
  it.each([
    [
      new WalletSetupException('A wallet with this name already exists'),
      'A wallet with this name already exists',
    ],
    [new WalletSetupException('Failed to create wallet: 502'), 'Failed to create wallet: 502'],
    [new TypeError('Failed to fetch'), 'Failed to create wallet. Please try again.'],
  ])('keeps the failure %s as %j', async (failure, message) => {
    const { vm } = loaded();
    vm.toggleWallet('cash');
    const setup = new FakeSetup(() => Promise.reject(failure));
    expect(await vm.createCurrentWallet(setup)).toBe(false);
    expect([vm.error, vm.isCreating]).toEqual([message, false]);
    vm.clearError();
    expect(vm.error).toBeUndefined();
  });

  it('reset empties the picks, names and choices and keeps the catalogue', () => {
    const { vm } = loaded();
    vm.toggleWallet('cash');
    vm.toggleWallet('mtn_momo');
    vm.advanceWallet();
    vm.saveWalletName('cash', 'Purse');
    // Even a choice of none takes an entry in the map, so the size of 0 after reset proves that it
    // was removed.
    vm.setStatementType('mtn_momo', undefined);
    vm.reset();
    expect([vm.selectedCodes.size, vm.walletNames.size, vm.statementTypeChoices.size]).toEqual([
      0, 0, 0,
    ]);
    // The index stood at 1 after the advance with two picks, so the 0 here comes from reset.
    expect([vm.currentIndex, vm.walletTypes]).toEqual([0, catalogue]);
  });
});
