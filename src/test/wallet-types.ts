import { WalletTypeOption } from '../data/models/wallet-type-option.ts';

/** A catalogue wallet type for tests; the label defaults to the code upper-cased. */
export function walletType(
  code: string,
  fields: Partial<ConstructorParameters<typeof WalletTypeOption>[0]> = {},
): WalletTypeOption {
  return new WalletTypeOption({
    code,
    label: fields.label ?? code.toUpperCase(),
    description: fields.description ?? '',
    color: fields.color ?? 0xff10b981,
    statementTypes: fields.statementTypes ?? [],
    walletCategory: fields.walletCategory,
    iconUrl: fields.iconUrl,
  });
}
