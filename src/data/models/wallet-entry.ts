import { WHITE_ARGB, type ArgbColor } from './wallet-type-option.ts';

/** Grey: the colour of an entry whose wallet type is not in the catalogue. */
export const UNKNOWN_TYPE_ARGB: ArgbColor = 0xff6b7280;

/** A wallet that the creation or set-up flow is about to create, or has created. */
export class WalletEntry {
  /** The fixed entry a flow uses where it needs one and has none. */
  static readonly empty = new WalletEntry({ id: '', name: '', color: 0, iconColor: WHITE_ARGB });

  /** The chosen type's code in the creation flow; the wallet's id for a listed wallet. */
  readonly id: string;
  readonly name: string;
  readonly color: ArgbColor;
  readonly iconColor: ArgbColor;
  readonly iconUrl: string | undefined;

  constructor(fields: {
    id: string;
    name: string;
    color: ArgbColor;
    iconColor: ArgbColor;
    iconUrl?: string | undefined;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.iconColor = fields.iconColor;
    this.iconUrl = fields.iconUrl;
  }
}
