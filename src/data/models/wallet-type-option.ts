/** A colour as a 32-bit ARGB integer, written like 0xFF10B981. */
export type ArgbColor = number;

/** White: the icon colour of every wallet type. */
export const WHITE_ARGB: ArgbColor = 0xffffffff;

/** One wallet type of the server's catalogue, as pickers and wallet creation show it. */
export class WalletTypeOption {
  readonly code: string;
  readonly label: string;
  readonly description: string;
  readonly color: ArgbColor;
  readonly iconColor: ArgbColor = WHITE_ARGB;
  /** Absolute address of the type's icon image. */
  readonly iconUrl: string | undefined;
  /** The statement types the wallet type accepts, each a copy of the catalogue's object. */
  readonly statementTypes: readonly Readonly<Record<string, unknown>>[];
  /** "mobile_money", "bank", "cash", "savings" or others. */
  readonly walletCategory: string | undefined;

  constructor(fields: {
    code: string;
    label: string;
    description: string;
    color: ArgbColor;
    iconUrl?: string | undefined;
    statementTypes: readonly Readonly<Record<string, unknown>>[];
    walletCategory?: string | undefined;
  }) {
    this.code = fields.code;
    this.label = fields.label;
    this.description = fields.description;
    this.color = fields.color;
    this.iconUrl = fields.iconUrl;
    this.statementTypes = Object.freeze(fields.statementTypes.map((t) => Object.freeze({ ...t })));
    this.walletCategory = fields.walletCategory;
  }
}
