/*
 * Turns the server's net-worth answer into typed records. The response reader builds the snapshot
 * for today, or one of zeros when there is none, then runs each list through its entry reader
 * purely to check it, so a malformed entry still makes the read fail. The entry classes therefore
 * serve as validators here, and their instances are dropped. Each reader wraps its JSON in
 * JsonFields under its own record name, which is the name a read error carries.
 */
import { JsonFields } from './json-readers.ts';

/** Today's net-worth figures as the server totals them; the app does not add them up. */
export class NetWorthSnapshot {
  /**
   * With declare, these lines are types only and create no property; the values arrive through
   * Object.assign in the constructor.
   */
  declare readonly walletAssets: number;
  declare readonly savingsAssets: number;
  declare readonly investmentAssets: number;
  /** Outstanding on money the user lent, which others owe the user. */
  declare readonly lentAssets: number;
  declare readonly borrowedLiabilities: number;
  declare readonly assets: number;
  declare readonly liabilities: number;
  declare readonly net: number;

  constructor(fields: {
    walletAssets: number;
    savingsAssets: number;
    investmentAssets: number;
    lentAssets: number;
    borrowedLiabilities: number;
    assets: number;
    liabilities: number;
    net: number;
  }) {
    Object.assign(this, fields);
  }

  /**
   * An empty object is valid input and gives eight zeros, which the response relies on for its
   * fallback.
   */
  static fromJson(json: unknown): NetWorthSnapshot {
    const f = JsonFields.of('NetWorthSnapshot', json);
    return new NetWorthSnapshot({
      walletAssets: f.money('wallet_assets'),
      savingsAssets: f.money('savings_assets'),
      investmentAssets: f.money('investment_assets'),
      lentAssets: f.money('lent_assets'),
      borrowedLiabilities: f.money('borrowed_liabilities'),
      assets: f.money('assets'),
      liabilities: f.money('liabilities'),
      net: f.money('net'),
    });
  }
}

/** One entry of "by_wallet" or "by_pot". */
export class NetWorthEntry {
  declare readonly id: string;
  declare readonly name: string | undefined;
  declare readonly balance: number;

  constructor(fields: { id: string; name?: string | undefined; balance: number }) {
    // The undefined default comes first so that the name key exists even when the caller leaves it
    // out; a given name then overrides it.
    Object.assign(this, { name: undefined, ...fields });
  }

  static fromJson(json: unknown): NetWorthEntry {
    const f = JsonFields.of('NetWorthEntry', json);
    // The id is lenient: a number such as 42 is accepted, and a missing one becomes empty text.
    // The name is stricter, since a number there fails the read.
    return new NetWorthEntry({
      id: f.optionalTextForm('id') ?? '',
      name: f.optionalText('name'),
      balance: f.money('balance'),
    });
  }
}

/** One entry of "by_asset". */
export class NetWorthAssetEntry {
  declare readonly id: string;
  declare readonly name: string | undefined;
  declare readonly currentValue: number;

  constructor(fields: { id: string; name?: string | undefined; currentValue: number }) {
    Object.assign(this, { name: undefined, ...fields });
  }

  static fromJson(json: unknown): NetWorthAssetEntry {
    const f = JsonFields.of('NetWorthAssetEntry', json);
    return new NetWorthAssetEntry({
      id: f.optionalTextForm('id') ?? '',
      name: f.optionalText('name'),
      currentValue: f.money('current_value'),
    });
  }
}

/** One entry of "by_loan". */
export class NetWorthLoanEntry {
  declare readonly id: string;
  declare readonly counterparty: string | undefined;
  declare readonly outstanding: number;

  constructor(fields: { id: string; counterparty?: string | undefined; outstanding: number }) {
    Object.assign(this, { counterparty: undefined, ...fields });
  }

  static fromJson(json: unknown): NetWorthLoanEntry {
    const f = JsonFields.of('NetWorthLoanEntry', json);
    return new NetWorthLoanEntry({
      id: f.optionalTextForm('id') ?? '',
      counterparty: f.optionalText('counterparty'),
      outstanding: f.money('outstanding'),
    });
  }
}

/** The net-worth answer; its per-wallet, pot, asset and loan lists are checked, not kept. */
export class NetWorthResponse {
  declare readonly today: NetWorthSnapshot;

  constructor(fields: { today: NetWorthSnapshot }) {
    Object.assign(this, fields);
  }

  /**
   * Holds the shared empty response once it has been asked for; undefined until then.
   */
  private static emptyValue: NetWorthResponse | undefined;

  /** All seven amounts 0. */
  static get empty(): NetWorthResponse {
    // Built on first use and returned again afterwards, so callers can compare by identity. Its
    // readonly fields are enforced only by the type checker, so no caller may write to this shared
    // object.
    return (NetWorthResponse.emptyValue ??= new NetWorthResponse({
      today: NetWorthSnapshot.fromJson({}),
    }));
  }

  static fromJson(json: unknown): NetWorthResponse {
    const f = JsonFields.of('NetWorthResponse', json);
    // A missing or null "today" falls back to zeros, but one of another kind, such as a list,
    // fails. The reader can be passed unbound because it names its class instead of using "this".
    const today =
      f.optionalObject('today', NetWorthSnapshot.fromJson) ?? NetWorthSnapshot.fromJson({});
    // The results are discarded, but the calls must stay: they are what rejects a bad list. Their
    // order decides which fault is reported when several lists are wrong.
    f.recordList('by_wallet', NetWorthEntry.fromJson);
    f.recordList('by_pot', NetWorthEntry.fromJson);
    f.recordList('by_asset', NetWorthAssetEntry.fromJson);
    f.recordList('by_loan', NetWorthLoanEntry.fromJson);
    return new NetWorthResponse({ today });
  }
}
