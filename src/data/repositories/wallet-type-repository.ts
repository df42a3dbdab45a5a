import { Exception } from '../../utils/exception.ts';
import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import { isJsonMap, JsonReadError, jsonTypeName } from '../models/json-readers.ts';
import { WalletTypeOption, type ArgbColor } from '../models/wallet-type-option.ts';
import type { ApiClient } from '../services/api/api-client.ts';
import { CachedList } from './cached-list.ts';
import { parseJson } from '../../utils/parse-json.ts';

const GREY: ArgbColor = 0xff6b7280;

const CATEGORY_COLORS: ReadonlyMap<string, ArgbColor> = new Map([
  ['mobile_money', 0xff10b981],
  ['bank', 0xff0a7ba3],
  ['cash', 0xff10b981],
  ['savings', 0xff8b5cf6],
]);

interface CatalogueEntry {
  /** The entry as the server sent it; this is what the box keeps. */
  raw: Record<string, unknown>;
  option: WalletTypeOption;
}

function optionalText(entry: Record<string, unknown>, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new JsonReadError('WalletTypeOption', key, `must be text, got ${jsonTypeName(value)}`);
  }
  return value;
}

/**
 * The server's catalogue of wallet types, fetched once and kept in the box until
 * sign-out, each entry turned into an option with its colour and icon address.
 */
export class WalletTypeRepository {
  private readonly catalogue: CachedList<CatalogueEntry>;

  constructor(
    private readonly api: ApiClient,
    storage: LocalStorageService,
    /** The API base address without its "/api"; icon paths are below it. */
    private readonly appBaseUrl: string,
  ) {
    this.catalogue = new CachedList(
      storage,
      BoxKeys.walletTypesCache,
      (raw) => ({ raw, option: this.toOption(raw) }),
      (entry) => entry.raw,
      () => this.fetchCatalogue(),
    );
  }

  async fetchWalletTypes(): Promise<WalletTypeOption[]> {
    return (await this.catalogue.get()).map((entry) => entry.option);
  }

  private async fetchCatalogue(): Promise<CatalogueEntry[]> {
    const answer = await this.api.get('/wallet-types');
    if (answer.status !== 200) {
      throw new Exception(`Failed to load wallet types: ${answer.status}`);
    }
    const decoded: unknown = parseJson(answer.body);
    // Not an empty catalogue: an answer of another shape is a fault, and caching
    // nothing would hide it behind an empty picker.
    if (!Array.isArray(decoded)) {
      throw new JsonReadError('wallet types', '', `expected a list, got ${jsonTypeName(decoded)}`);
    }
    const entries: CatalogueEntry[] = [];
    for (const element of decoded) {
      if (!isJsonMap(element)) continue;
      const raw = Object.fromEntries(Object.entries(element));
      const code = optionalText(raw, 'code');
      if (code === undefined || code === '') continue;
      entries.push({ raw, option: this.toOption(raw) });
    }
    return entries;
  }

  private toOption(entry: Record<string, unknown>): WalletTypeOption {
    const walletCategory = optionalText(entry, 'wallet_category');
    const icon = optionalText(entry, 'icon');
    const statementTypes = entry['statement_types'];
    return new WalletTypeOption({
      code: optionalText(entry, 'code') ?? '',
      label: optionalText(entry, 'label') ?? '',
      description: optionalText(entry, 'description') ?? '',
      color: CATEGORY_COLORS.get(walletCategory ?? '') ?? GREY,
      iconUrl: icon === undefined || icon === '' ? undefined : `${this.appBaseUrl}/${icon}`,
      statementTypes: Array.isArray(statementTypes)
        ? statementTypes.filter(isJsonMap).map((t) => Object.fromEntries(Object.entries(t)))
        : [],
      walletCategory,
    });
  }
}
