/*
 * Checks the kind page's starting actions, its confirm rule and its pickers, and then the states
 * of the picker sheet. `services` and `creators` supply plain objects in place of repositories and
 * dialogs, and a case overrides just the part it is about. The page cases feed picks in through
 * `applyPicked` and read the outcome from `confirm`.
 */
import { describe, expect, it, vi } from 'vitest';
import { KIND_KEYS, LOAN_ACTIONS, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { Category } from '../../../data/models/category.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import type { SelectKindPageArguments } from '../models/select-kind-page-arguments.ts';
import { PickerSheetState } from './picker-sheet-state.ts';
import {
  SelectKindPageState,
  walletKind,
  type KindPageCreators,
  type KindPageServices,
} from './select-kind-page-state.ts';

/**
 * Without a type code the wallet has neither a readable kind nor a catalogue icon.
 */
const wallet = (id: string, name: string, walletTypeCode?: string) =>
  new Wallet({ id, name, balance: 10, currency: 'GHS', walletTypeCode, isActive: true });

/**
 * An override replaces a whole repository, not a single method of it.
 */
function services(overrides: Partial<KindPageServices> = {}): KindPageServices {
  return {
    walletRepository: {
      getWallets: () =>
        Promise.resolve([wallet('w1', 'MoMo', 'mobile_money'), wallet('w2', 'Cash')]),
    },
    walletTypeRepository: {
      // The cast lets the entry carry just a few fields; the page reads `code` and `iconUrl` from
      // it.
      fetchWalletTypes: () =>
        Promise.resolve([
          { code: 'mobile_money', label: 'Mobile money', iconUrl: '/m.png' },
        ] as never),
    },
    loanRepository: { getCounterparties: () => Promise.resolve([]) },
    assetRepository: { getAssets: () => Promise.resolve([]) },
    savingsRepository: { getPots: () => Promise.resolve([]) },
    ...overrides,
  };
}

/**
 * By default each create step answers nothing, as if the user had cancelled.
 */
const creators = (overrides: Partial<KindPageCreators> = {}): KindPageCreators => ({
  askPersonName: () => Promise.resolve(undefined),
  createAsset: () => Promise.resolve(undefined),
  createPot: () => Promise.resolve(undefined),
  ...overrides,
});

const page = (args: SelectKindPageArguments, c: KindPageCreators = creators()) =>
  new SelectKindPageState(args, services(), c);

describe('the kind page', () => {
  // The columns are the amount, the given loan action, and the expected loan, asset and savings
  // actions. An absent amount counts as money out, but 0 counts as money in. "repay" fits -50 and
  // is kept; "collect" does not, so the first action of that side, "lend", replaces it.
  it.each([
    [0, undefined, 'borrow', 'sell', 'withdraw'],
    [undefined, undefined, 'lend', 'buy', 'contribute'],
    [-50, 'repay', 'repay', 'buy', 'contribute'],
    [-50, 'collect', 'lend', 'buy', 'contribute'],
    [50, 'lend', 'borrow', 'sell', 'withdraw'],
  ])(
    'starts an amount of %s with loan action %s as %s, %s, %s',
    (amount, given, loan, asset, sav) => {
      // The asset and savings actions are the same in each row, yet the expected ones follow the
      // sign: -50 gives "buy" although "sell" was passed.
      const state = page({
        amount,
        loanEntryType: wordOf(LOAN_ACTIONS, given),
        assetEntryType: 'sell',
        savingsAction: 'contribute',
      });
      expect([state.loanAction, state.assetEntryType, state.savingsAction]).toEqual([
        loan,
        asset,
        sav,
      ]);
    },
  );

  // A person counts by name alone, but an empty name is no name. A balance adjustment needs no
  // link, and a word outside the known kinds can never be confirmed.
  it.each([
    [undefined, {}, false],
    ['reg', {}, false],
    ['reg', { categoryId: 'c' }, true],
    ['xfer', { toWalletId: 'w' }, true],
    ['loan', { counterpartyName: '' }, false],
    ['loan', { counterpartyName: 'Ama' }, true],
    ['asset', { assetId: 'a' }, true],
    ['sav', {}, false],
    ['sav', { savingsPotId: 'p' }, true],
    ['adj', {}, true],
    ['other', {}, false],
  ])('can confirm kind %s with %j: %s', (initialKind, args, can) => {
    const state = page({ initialKind: wordOf(KIND_KEYS, initialKind), ...args });
    expect(state.canConfirm).toBe(can);
    // The button's state and the result must agree, or an enabled button would close the page with
    // nothing.
    expect(state.confirm() !== undefined).toBe(can);
  });

  // The create step answers with an empty id, which must reach the selection as undefined. The
  // amount of -20 is money out, hence "lend".
  it('takes a new person by the trimmed name, without an id', async () => {
    const state = page(
      { initialKind: 'loan', amount: -20 },
      creators({ askPersonName: () => Promise.resolve('  John ') }),
    );
    const request = state.counterpartyPicker();
    state.applyPicked('counterparty', await request.create?.());
    expect(state.confirm()?.toString()).toContain('counterpartyName: John');
    expect(state.confirm()).toMatchObject({
      kind: 'loan',
      counterpartyId: undefined,
      loanEntryType: 'lend',
    });
  });

  // Changing the kind does not clear the wallet on the page, so this checks that the finished
  // selection leaves it out.
  it('confirms only the category fields after a wallet was picked and the kind changed', () => {
    const state = page({ initialKind: 'xfer', amount: -20 });
    state.applyPicked('toWallet', { id: 'w2', name: 'Cash' });
    state.selectKind('reg');
    const food = new Category({ id: 'cat_food', name: 'Food', type: 'expense' });
    state.setCategory(food);
    const selection = state.confirm();
    expect(selection).toMatchObject({ kind: 'reg', categoryId: 'cat_food', pickedCategory: food });
    expect(selection?.toWalletId).toBeUndefined();
  });

  // "Cash" has no type code, so its subtitle is empty and no icon is looked up for it.
  it('lists wallets with their readable kinds and the catalogue icons; a failing catalogue only drops icons', async () => {
    const items = await page({}).toWalletPicker().items;
    expect(items.map((i) => [i.name, i.subtitle, i.walletTypeIconUrl])).toEqual([
      ['MoMo', 'Mobile Money', '/m.png'],
      ['Cash', '', undefined],
    ]);
    // The rejected catalogue must not reject the wallet list with it.
    const failing = new SelectKindPageState(
      {},
      services({
        walletTypeRepository: { fetchWalletTypes: () => Promise.reject(new Error('x')) },
      }),
      creators(),
    );
    expect((await failing.toWalletPicker().items).map((i) => i.walletTypeIconUrl)).toEqual([
      undefined,
      undefined,
    ]);
  });

  // The empty piece between two underscores is kept, which leaves two spaces.
  it.each([
    [undefined, ''],
    ['', ''],
    ['mobile_money', 'Mobile Money'],
    ['a__b', 'A  B'],
  ])('reads the wallet type %j as %j', (code, text) => {
    expect(walletKind(code)).toBe(text);
  });
});

describe('the picker sheet', () => {
  // A zero timeout fires after the pending promise callbacks, so an already settled list has
  // reached the state by then.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  // The items come from functions, so the rejected promise is made inside its own test and not
  // while the table is built. The loading case uses a promise that never settles.
  it.each([
    ['loading', () => new Promise<never>(() => {})],
    ['failed', () => Promise.reject(new Error('offline'))],
    ['empty', () => Promise.resolve([])],
    ['list', () => Promise.resolve([{ id: 'a', name: 'A', icon: 'person' as const }])],
  ])('shows the %s state', async (expected, items) => {
    const state = new PickerSheetState(items());
    await settled();
    expect(state.content.state).toBe(expected);
  });

  // The creating flag must drop again after an empty answer, not just after a created item.
  it('gives nothing when the create step gives nothing, so the sheet stays open', async () => {
    const create = vi.fn(() => Promise.resolve(undefined));
    const state = new PickerSheetState(Promise.resolve([]), create);
    expect(await state.createItem()).toBeUndefined();
    expect(create).toHaveBeenCalledOnce();
    expect(state.isCreating).toBe(false);
  });
});
