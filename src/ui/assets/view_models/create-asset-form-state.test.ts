/*
 * Tests the state behind the form that adds an asset or edits one, from prefilled texts and the
 * wallet choice through the cost preview to what save sends. Passing an asset to setup() gives
 * edit mode, and passing none gives add mode; the two modes check different fields and word their
 * messages differently. A refused save must send nothing and keep the typing. A successful one
 * signals the refresh notifier once and closes the form once, which setup() counts.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { unknownWord } from '../../../data/models/unknown-word.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { AssetServiceException } from '../../../data/services/asset-service.ts';
import { FakeAssetRepository } from '../../../test/fake-asset-repository.ts';
import { CreateAssetFormState, fmtFormNumber, type FormField } from './create-asset-form-state.ts';

const momo = new Wallet({
  id: 'w-momo',
  name: 'MTN MoMo',
  balance: 10,
  currency: 'GHS',
  isActive: true,
});
const gcb = new Wallet({ id: 'w-gcb', name: 'GCB', balance: 5, currency: 'GHS', isActive: true });

/**
 * Its wallet is the second in the default list, so an edit that wrongly took the first wallet
 * would show up in the tests.
 */
const held = new PortfolioAsset({
  id: 'a-1',
  name: 'Telecom shares',
  type: 'stock',
  quantity: 1500,
  unitCost: 1.85,
  currency: 'GHS',
  currentUnitValue: 2.4,
  walletId: 'w-gcb',
  notes: 'Broker app',
});

function setup(
  asset?: PortfolioAsset,
  wallets: () => Promise<Wallet[]> = () => Promise.resolve([momo, gcb]),
) {
  const repo = new FakeAssetRepository();
  const refresh = new RefreshNotifier();
  let signals = 0;
  refresh.addListener(() => (signals += 1));
  let closes = 0;
  const form = new CreateAssetFormState(asset, repo, { getWallets: wallets }, refresh, () => {
    closes += 1;
  });
  return {
    repo,
    form,
    // The counts are getters so that they are read when asked for. Destructuring them from setup()
    // would copy the 0 they start at, which is why tests that check them keep the whole object.
    get signals() {
      return signals;
    },
    get closes() {
      return closes;
    },
  };
}

function fill(form: CreateAssetFormState, values: Partial<Record<FormField, string>>) {
  // Object.entries gives its keys as plain strings, hence the cast. The texts go through setField
  // one by one, as typing would, so validation waits for save.
  for (const [field, text] of Object.entries(values)) form.setField(field as FormField, text);
}

describe('the form number text', () => {
  // This text groups thousands, while the prefilled fields of an edit do not: 1500 units are
  // prefilled as 1500.00.
  it.each([
    [0, '0.00'],
    [1234567.5, '1,234,567.50'],
    [-1234, '-1,234.00'],
  ])('%d is written %s', (value, text) => {
    expect(fmtFormNumber(value)).toBe(text);
  });
});

describe('the start', () => {
  it('prefills an edit with two decimals and no separators', () => {
    const { form } = setup(held);
    expect(form.fields).toEqual({
      name: 'Telecom shares',
      units: '1500.00',
      unitCost: '1.85',
      currentPrice: '2.40',
      notes: 'Broker app',
    });
    expect(form.type).toBe('stock');
  });

  // Add mode picks the first wallet of the list. An edit whose wallet is missing or not in the
  // list stays unpicked instead of falling back to that first one, which would move the asset to
  // another custodian on save.
  it.each([
    ['add mode', undefined, 'w-momo'],
    ['edit mode', held, 'w-gcb'],
    ['edit mode with an unknown wallet', held.copyWith({ walletId: 'gone' }), undefined],
    ['edit mode without a wallet', held.copyWith({ walletId: undefined }), undefined],
  ])('preselects the custodian in %s', async (_, asset, walletId) => {
    const { form } = setup(asset);
    expect(form.walletsLoading).toBe(true);
    await form.loadWallets();
    expect([form.walletsLoading, form.selectedWallet?.id]).toEqual([false, walletId]);
  });

  // A form without wallets is still usable, so the failure is kept out of form.error.
  it('leaves the custodian unpicked when the wallets fail', async () => {
    const { form } = setup(undefined, () => Promise.reject(new Error('offline')));
    await form.loadWallets();
    expect([form.walletsLoading, form.wallets, form.selectedWallet, form.error]).toEqual([
      false,
      [],
      undefined,
      undefined,
    ]);
  });
});

describe('the cost basis box', () => {
  // Blank counts as zero here rather than as bad input, so a half-filled form shows GH¢ 0.00. The
  // formula repeats the typed text, with 0 for blank units and 0.00 for a blank price.
  it.each([
    ['', '5', 'GH¢ 0.00', '0 × 5'],
    ['1,000', '2.5', 'GH¢ 2,500.00', '1,000 × 2.5'],
    ['3', '', 'GH¢ 0.00', '3 × 0.00'],
  ])('units %j at %j give %s and %s', (units, unitCost, total, formula) => {
    const { form } = setup();
    fill(form, { units, unitCost });
    expect([form.costBasisText, form.formulaText]).toEqual([total, formula]);
  });

  // Text that is not a plain number gives undefined, not zero: signs, letters, exponents and
  // misplaced separators such as 12,34 are refused. The last row reads well, but 1234567890123 ×
  // 8000 is about 9.88e15, past the largest safe integer of about 9.007e15.
  it.each([
    ['-5', '-5'],
    ['abc', '5'],
    ['5', 'abc'],
    ['1e3', '2'],
    ['12,34', '2'],
    ['1234567890123', '8000'],
  ])('shows no cost for units %j at %j', (units, unitCost) => {
    const { form } = setup();
    fill(form, { units, unitCost });
    expect([form.costBasis, form.costBasisText]).toEqual([undefined, undefined]);
  });
});

describe('saving a new asset', () => {
  // A complete set of texts that saves. The rows below spoil one field at a time, so the message
  // can be traced to that field; the blanks around the name check the trimming.
  const valid = { name: ' MTN ', units: '100', unitCost: '1.5', currentPrice: '2' };

  // Blank units are not among these rows because they save as 0, whereas a blank or zero buy price
  // is refused. The last row breaks every field to show that the name is reported first.
  it.each([
    [{ ...valid, name: '   ' }, 'Enter asset name'],
    [{ ...valid, units: '-1' }, 'Enter a valid number of units'],
    [{ ...valid, units: 'abc' }, 'Enter a valid number of units'],
    [{ ...valid, units: '1e3' }, 'Enter a valid number of units'],
    [{ ...valid, unitCost: 'abc' }, 'Enter valid quantity and buy price'],
    [{ ...valid, unitCost: '-5' }, 'Enter valid quantity and buy price'],
    [{ ...valid, currentPrice: '2e2' }, 'Enter current price per unit'],
    [{ ...valid, unitCost: '0' }, 'Enter valid quantity and buy price'],
    [{ ...valid, unitCost: '' }, 'Enter valid quantity and buy price'],
    [{ ...valid, currentPrice: '' }, 'Enter current price per unit'],
    [{ ...valid, currentPrice: '0' }, 'Enter current price per unit'],
    [{ ...valid, currentPrice: 'abc' }, 'Enter current price per unit'],
    [{ name: '', units: '-1', unitCost: '0', currentPrice: '' }, 'Enter asset name'],
  ])('refuses %j with %s and sends nothing', async (values, message) => {
    const { form, repo } = setup();
    fill(form, values);
    await form.save();
    expect([form.error, form.saving, repo.created.length]).toEqual([message, false, 0]);
  });

  it('reads thirteen digits of units whose cost is within the safe range', () => {
    const { form } = setup();
    fill(form, { units: '1234567890123', unitCost: '1.85' });
    expect(form.costBasisText).toBe('GH¢ 2,283,950,596,727.55');
  });

  // In the second row the cost still fits, 1234567890123 × 1.5 being about 1.85e12, and it is the
  // value at 8000 that does not. The message therefore points at the current price.
  it.each([
    [{ ...valid, units: '1234567890123', unitCost: '8000' }, 'Enter valid quantity and buy price'],
    [{ ...valid, units: '1234567890123', currentPrice: '8000' }, 'Enter current price per unit'],
  ])(
    'refuses %j, whose figure is past the safe range, and keeps the typing',
    async (values, message) => {
      const { form, repo } = setup();
      fill(form, values);
      await form.save();
      expect([form.error, repo.created.length]).toEqual([message, 0]);
      expect(form.fields).toMatchObject(values);
    },
  );

  it('takes the message away when a field changes, and the next save checks again', async () => {
    const { form } = setup();
    fill(form, { ...valid, units: 'abc' });
    await form.save();
    expect(form.error).toBe('Enter a valid number of units');
    // Setting the same text again is not a change, so the message must stay.
    form.setField('units', 'abc');
    expect(form.error).toBe('Enter a valid number of units');
    form.setField('units', '10');
    expect(form.error).toBeUndefined();
    form.setField('currentPrice', '-2');
    await form.save();
    expect(form.error).toBe('Enter current price per unit');
  });

  it('creates the asset with the typed figures, signals once more and closes', async () => {
    const s = setup();
    // The wallets must be loaded before the save, since that is when the first one is picked and
    // w-momo gets into the payload.
    await s.form.loadWallets();
    s.form.selectType('crypto');
    // Blank units are saved as quantity 0, and the name and notes are trimmed on the way out.
    fill(s.form, { ...valid, units: '', notes: '  Long hold ' });
    await s.form.save();
    expect(s.repo.created[0]?.toCreatePayload()).toEqual({
      name: 'MTN',
      type: 'crypto',
      quantity: 0,
      unit_cost: 1.5,
      currency: 'GHS',
      current_unit_value: 2,
      wallet_id: 'w-momo',
      notes: 'Long hold',
    });
    expect([s.signals, s.closes]).toEqual([1, 1]);
  });

  it('sends no wallet when none could be loaded', async () => {
    const s = setup(undefined, () => Promise.resolve([]));
    await s.form.loadWallets();
    fill(s.form, valid);
    await s.form.save();
    // The key must be absent altogether, not present with an empty value.
    expect(s.repo.created[0]?.toCreatePayload()).not.toHaveProperty('wallet_id');
  });

  it('shows a refused save in the error box and keeps the fields', async () => {
    const s = setup();
    fill(s.form, valid);
    // The fake refuses one write and then accepts again, so the second save below can succeed on
    // the same form.
    s.repo.failWrite = new AssetServiceException('Failed to create asset: 500');
    await s.form.save();
    expect(s.form.error).toBe('AssetServiceException: Failed to create asset: 500');
    // The name keeps its blanks because trimming applies to what is sent, not to the field.
    expect([s.form.saving, s.form.fields.name, s.closes, s.signals]).toEqual([
      false,
      ' MTN ',
      0,
      0,
    ]);
    await s.form.save();
    expect([s.form.error, s.closes]).toEqual([undefined, 1]);
  });
});

describe('saving an edit', () => {
  // An edit may leave the price blank or set it to 0, but text that is present must still read as
  // a number of zero or more.
  it.each([
    ['-1', 'Enter a valid current price'],
    ['abc', 'Enter a valid current price'],
    ['1e2', 'Enter a valid current price'],
    ['2,4', 'Enter a valid current price'],
  ])('refuses a current price of %j', async (price, message) => {
    const { form, repo } = setup(held);
    form.setField('currentPrice', price);
    await form.save();
    expect([form.error, repo.updated.length]).toEqual([message, 0]);
  });

  // An edit does not apply the add form's rule that the buy price must be above zero. If it did,
  // these assets could not be given a new current price.
  it.each([
    ['granted shares', held.copyWith({ unitCost: 0 })],
    ['an asset of the quick sheet', held.copyWith({ quantity: 0, unitCost: 0 })],
  ])('saves %s, whose unit cost is 0', async (_, asset) => {
    const s = setup(asset);
    s.form.setField('currentPrice', '3.10');
    await s.form.save();
    expect(s.form.error).toBeUndefined();
    expect(s.repo.updated[0]).toMatchObject({
      quantity: asset.quantity,
      unitCost: 0,
      currentUnitValue: 3.1,
    });
    expect(s.closes).toBe(1);
  });

  it('refuses a current price whose holding value is past the safe range', async () => {
    // The cost at 1.85 a unit still fits; the refusal comes from 1234567890123 × 8000, the value
    // at the new price.
    const { form, repo } = setup(held.copyWith({ quantity: 1234567890123 }));
    form.setField('currentPrice', '8000');
    await form.save();
    expect([form.error, repo.updated.length]).toEqual(['Enter a valid current price', 0]);
  });

  it('keeps the position as held, not as the read-only texts show it', async () => {
    // The units field shows 1500.00 for this quantity, so reading the text back on save would lose
    // the 0.004. Even a changed units text must not reach the stored position.
    const s = setup(held.copyWith({ quantity: 1500.004 }));
    s.form.setField('units', '1');
    s.form.setField('currentPrice', '0');
    await s.form.save();
    expect(s.repo.updated[0]).toMatchObject({ quantity: 1500.004, unitCost: 1.85 });
    // A typed 0 is a real price and must not be treated like a blank field, which removes the
    // price.
    expect(s.repo.updated[0]?.currentUnitValue).toBe(0);
  });

  it('sends a removed price as null and emptied notes as "" so the server clears them', async () => {
    const s = setup(held);
    await s.form.loadWallets();
    // Both fields hold blanks only, which counts as emptied. The asset had a price and notes, so
    // the payload has to carry null and "" explicitly; leaving the keys out would not tell the
    // server to clear anything.
    fill(s.form, { currentPrice: ' ', notes: '  ' });
    await s.form.save();
    expect(s.repo.updated[0]?.toUpdatePayload()).toEqual({
      name: 'Telecom shares',
      type: 'stock',
      quantity: 1500,
      unit_cost: 1.85,
      currency: 'GHS',
      current_unit_value: null,
      wallet_id: 'w-gcb',
      notes: '',
    });
    expect([s.signals, s.closes]).toEqual([1, 1]);
  });

  it('leaves notes and wallet out when the asset had none and none were given', async () => {
    // With no earlier notes or wallet there is nothing to clear, so the keys are left out. The
    // type is a word outside the known ones and must go back to the server unchanged.
    const s = setup(
      held.copyWith({ notes: undefined, walletId: undefined, type: unknownWord('mutual_fund') }),
    );
    await s.form.loadWallets();
    await s.form.save();
    const body = s.repo.updated[0]?.toUpdatePayload();
    expect(body).not.toHaveProperty('notes');
    expect(body).not.toHaveProperty('wallet_id');
    expect(body?.['type']).toBe('mutual_fund');
  });
});
