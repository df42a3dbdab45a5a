/** One statement rule attached to a wallet, as the wallet detail screen lists it. */
export class WalletRuleInfo {
  readonly ruleId: string;
  /** "email" or "file". */
  readonly source: 'email' | 'file';
  /** The mailbox address, or the folder connection's name (its location when unnamed). */
  readonly sourceLabel: string;
  readonly statementTypeCode: string;
  /** The wallet's import sessions still waiting; 0 until counted. */
  readonly pendingCount: number;

  constructor(fields: {
    ruleId: string;
    source: 'email' | 'file';
    sourceLabel: string;
    statementTypeCode: string;
    pendingCount?: number;
  }) {
    this.ruleId = fields.ruleId;
    this.source = fields.source;
    this.sourceLabel = fields.sourceLabel;
    this.statementTypeCode = fields.statementTypeCode;
    this.pendingCount = fields.pendingCount ?? 0;
  }
}
