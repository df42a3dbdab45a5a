import { WALLET_IDS } from './fixtures.ts';
import { dateOnlyOf, daysFrom } from './holdings-support.ts';

/**
 * One asset as the server keeps it; its JSON form has the same keys. `quantity` and
 * `unit_cost` hold before the buys and sells booked in the wallet ledger, which are added on
 * the way out, except those folded in by a later change of the asset.
 */
export interface AssetRow {
  id: string;
  name: string;
  type: string;
  quantity: number;
  unit_cost: number;
  currency: string;
  current_unit_value: number | null;
  wallet_id: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface ValuationRow {
  id: string;
  asset_id: string;
  recorded_at: string;
  unit_value: number;
  quantity_snapshot: number;
  created_at: string;
}

export interface AssetBook {
  assets: AssetRow[];
  valuations: ValuationRow[];
  /** Per asset, the ledger transactions already counted in its stored figures. */
  folded: Map<string, Set<string>>;
}

/** The demo user's portfolio, each asset with a year or so of monthly valuations. */
export function demoAssets(now: Date): AssetBook {
  const at = (days: number) => daysFrom(now, days).toISOString();
  const assets: AssetRow[] = [];
  const valuations: ValuationRow[] = [];
  const asset = (
    row: Omit<AssetRow, 'created_at' | 'updated_at' | 'current_unit_value'>,
    ageDays: number,
    /** Unit values from the oldest monthly valuation to the latest, which is current. */
    history: number[],
  ) => {
    history.forEach((unitValue, i) => {
      const days = -30 * (history.length - 1 - i) - 2;
      if (-days > ageDays) return;
      valuations.push({
        id: `val-${valuations.length + 1}`,
        asset_id: row.id,
        recorded_at: dateOnlyOf(daysFrom(now, days)),
        unit_value: unitValue,
        quantity_snapshot: row.quantity,
        created_at: at(days),
      });
    });
    assets.push({
      ...row,
      current_unit_value: history.at(-1) ?? null,
      created_at: at(-ageDays),
      updated_at: at(-2),
    });
  };
  asset(
    {
      id: 'asset-telecom-shares',
      name: 'Telecom shares (GSE)',
      type: 'stock',
      quantity: 1500,
      unit_cost: 1.85,
      currency: 'GHS',
      wallet_id: WALLET_IDS.gcb,
      notes: 'Bought through the broker app',
    },
    400,
    [1.9, 1.95, 1.88, 2.02, 2.1, 2.05, 2.18, 2.25, 2.2, 2.31, 2.36, 2.4],
  );
  asset(
    {
      id: 'asset-tbill-91',
      name: '91-day Treasury bill',
      type: 'bond',
      quantity: 1,
      unit_cost: 5000,
      currency: 'GHS',
      wallet_id: WALLET_IDS.gcb,
      notes: null,
    },
    80,
    [5000, 5042.5, 5085, 5120.75],
  );
  asset(
    {
      id: 'asset-money-market',
      name: 'Money market fund',
      type: 'fund',
      quantity: 820.5,
      unit_cost: 4.1,
      currency: 'GHS',
      wallet_id: WALLET_IDS.momo,
      notes: null,
    },
    300,
    [4.1, 4.14, 4.19, 4.23, 4.28, 4.33, 4.37, 4.42, 4.46, 4.51],
  );
  asset(
    {
      id: 'asset-bitcoin',
      name: 'Bitcoin',
      type: 'crypto',
      quantity: 0.015,
      unit_cost: 620000,
      currency: 'GHS',
      wallet_id: null,
      notes: 'Held on a hardware wallet',
    },
    200,
    [610000, 655000, 590000, 702000, 735000, 690500, 748000],
  );
  // Bought high: the portfolio's top loser.
  asset(
    {
      id: 'asset-cocoa-shares',
      name: 'Cocoa processor shares',
      type: 'stock',
      quantity: 400,
      unit_cost: 3.2,
      currency: 'GHS',
      wallet_id: WALLET_IDS.gcb,
      notes: 'Employee share scheme',
    },
    150,
    [3.2, 3.05, 2.9, 2.95, 2.7, 2.65],
  );
  // Granted, not bought: no cost, so no percent change.
  asset(
    {
      id: 'asset-bonus-shares',
      name: 'Staff bonus shares',
      type: 'stock',
      quantity: 50,
      unit_cost: 0,
      currency: 'GHS',
      wallet_id: null,
      notes: null,
    },
    60,
    [3.8, 4.1],
  );
  // A type outside the tabs, whose notes were left as blanks.
  asset(
    {
      id: 'asset-unit-trust',
      name: 'Unit trust',
      type: 'mutual_fund',
      quantity: 300,
      unit_cost: 2.5,
      currency: 'GHS',
      wallet_id: WALLET_IDS.momo,
      notes: '   ',
    },
    100,
    [2.5, 2.56, 2.61, 2.68],
  );
  // No valuation yet: valued at cost.
  assets.push({
    id: 'asset-gold-coins',
    name: 'Gold coins',
    type: 'other',
    quantity: 3,
    unit_cost: 2450,
    currency: 'GHS',
    current_unit_value: null,
    wallet_id: null,
    notes: null,
    created_at: at(-25),
    updated_at: at(-25),
  });
  return { assets, valuations, folded: new Map() };
}

/** A portfolio whose only asset was added today, so its history has one point. */
export function oneNewAsset(now: Date): AssetBook {
  const at = now.toISOString();
  return {
    assets: [
      {
        id: 'asset-new-shares',
        name: 'New shares',
        type: 'stock',
        quantity: 10,
        unit_cost: 12,
        currency: 'GHS',
        current_unit_value: 12.5,
        wallet_id: null,
        notes: null,
        created_at: at,
        updated_at: at,
      },
    ],
    valuations: [],
    folded: new Map(),
  };
}

/** Buys and a sale of the telecom shares, booked on MTN MoMo over the last weeks. */
export const telecomTrades: readonly {
  days: number;
  type: 'buy' | 'sell';
  units: number;
  price: number;
}[] = [
  { days: -40, type: 'buy', units: 100, price: 2.2 },
  { days: -30, type: 'buy', units: 100, price: 2.25 },
  { days: -20, type: 'sell', units: 50, price: 2.31 },
  { days: -10, type: 'buy', units: 100, price: 2.36 },
];
