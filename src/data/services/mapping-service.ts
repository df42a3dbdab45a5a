/*
 * Talks to the server's /mappings resource: it turns a NewMapping into a request body and reads
 * the answers back as Mapping objects. Each operation first passes its answer through `accepted`,
 * which throws for an unexpected status, so the bodies are parsed after the status has been
 * checked. A refusal gives MappingServiceException, while an accepted answer of the wrong shape
 * gives JsonReadError. The service holds nothing but the API client.
 */
import { ServiceException } from '../../utils/exception.ts';
import { isJsonMap, JsonReadError, jsonTypeName } from '../models/json-readers.ts';
import { Mapping } from '../models/mapping.ts';
import { pathSegment, readObjectAnswer } from './answer-reading.ts';
import type { ApiClient, ApiResponse } from './api/api-client.ts';
import { apiRefusalMessage } from './api-refusal-message.ts';
import { wordText } from '../models/kind-vocabulary.ts';
import type { CombineWord, ConditionField, MatchMethod } from '../models/mapping-condition.ts';
import type { TransactionLink } from '../models/transaction-link.ts';
import { parseJson } from '../../utils/parse-json.ts';

/**
 * Carries the status of the refused answer; its text form is "MappingServiceException: <message>".
 */
export class MappingServiceException extends ServiceException {
  constructor(message: string, status?: number) {
    super('MappingServiceException', message, status);
  }
}

/** One condition of a rule, as the callers pass it. */
export interface MappingConditionMap {
  field?: ConditionField | undefined;
  match_method?: MatchMethod | undefined;
  match_value?: string | undefined;
}

/**
 * Holds two ways to state what a rule matches. A non-empty `conditions` wins, and then `field`,
 * `matchMethod` and `matchValue` are ignored; otherwise those three are sent and `combineLogic` is
 * ignored.
 */
export interface NewMapping {
  name: string;
  categoryId?: string | undefined;
  priority?: number | undefined;
  conditions?: readonly MappingConditionMap[] | undefined;
  combineLogic?: CombineWord | undefined;
  field?: ConditionField | undefined;
  matchMethod?: MatchMethod | undefined;
  matchValue?: string | undefined;
  /**
   * Left out of the request when empty, just as when undefined.
   */
  appliesToWallets?: readonly string[] | undefined;
  /** The kind and its link as the caller names it: "regular" for a plain income or expense. */
  link?: TransactionLink | undefined;
}

/** Lists, creates and deletes the user's remembered categorisation rules. */
export class MappingService {
  constructor(private readonly api: ApiClient) {}

  async listMappings(): Promise<Mapping[]> {
    const answer = accepted(await this.api.get('/mappings'), [200], 'Failed to list mappings');
    const decoded: unknown = parseJson(answer.body);
    // A JSON null stands for no rules; other values that are not lists fail below.
    if (decoded === null) return [];
    if (!Array.isArray(decoded)) {
      throw new JsonReadError('mapping list', '', `expected a list, got ${jsonTypeName(decoded)}`);
    }
    return decoded.map((mapping: unknown, index): Mapping => {
      if (!isJsonMap(mapping)) {
        // The index names the bad entry. Throwing here rejects the whole list, so callers never
        // get part of it.
        throw new JsonReadError(
          'mapping list',
          String(index),
          `expected an object, got ${jsonTypeName(mapping)}`,
        );
      }
      return Mapping.fromJson(mapping);
    });
  }

  async createMapping(mapping: NewMapping): Promise<Mapping> {
    const answer = accepted(
      await this.api.post('/mappings', { body: createBody(mapping) }),
      [201, 200],
      'Failed to create mapping',
    );
    return readObjectAnswer(answer, 'mapping', Mapping.fromJson);
  }

  async deleteMapping(mappingId: string): Promise<void> {
    accepted(
      await this.api.delete(`/mappings/${pathSegment(mappingId)}`),
      [200],
      'Failed to delete mapping',
    );
  }
}

/**
 * Hands the answer back when its status is listed, so that calls can be wrapped in place.
 */
function accepted(answer: ApiResponse, statuses: readonly number[], fallback: string): ApiResponse {
  if (!statuses.includes(answer.status)) {
    throw new MappingServiceException(apiRefusalMessage(answer, fallback), answer.status);
  }
  return answer;
}

/**
 * Adds keys in a fixed order, which the tests compare as text. Optional parts are left out instead
 * of sent as null, apart from `category_id` and the parts of a condition.
 */
function createBody(m: NewMapping): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: m.name,
    category_id: m.categoryId ?? null,
    priority: m.priority ?? 0,
  };
  if (m.conditions !== undefined && m.conditions.length > 0) {
    // Rebuilds each condition so that its three keys are always present and in this order: {
    // field: 'amount' } is sent with a null method and a null value.
    body['conditions'] = m.conditions.map((c) => ({
      field: wordText(c.field) ?? null,
      match_method: wordText(c.match_method) ?? null,
      match_value: c.match_value ?? null,
    }));
    body['combine_logic'] = wordText(m.combineLogic ?? 'and');
  } else {
    body['field'] = wordText(m.field ?? 'description');
    body['match_value'] = m.matchValue ?? '';
    body['match_method'] = wordText(m.matchMethod ?? 'contains');
  }
  if (m.appliesToWallets !== undefined && m.appliesToWallets.length > 0) {
    body['applies_to_wallets'] = [...m.appliesToWallets];
  }
  const link = m.link;
  // A plain income or expense sends no kind at all, even if the link holds other ids.
  if (link === undefined || link.kind === 'regular') return body;
  body['transaction_kind'] = wordText(link.kind);
  if (typeof link.kind === 'object') return body; // an unknown word is sent as it is, unlinked
  switch (link.kind) {
    case 'transfer':
      if (link.linkedWalletId !== undefined) body['linked_wallet_id'] = link.linkedWalletId;
      break;
    case 'loan':
      // The id and the entry type are independent here, so a rule can say "repayment" without
      // naming a loan.
      if (link.loanId !== undefined) body['loan_id'] = link.loanId;
      if (link.entryType !== undefined) body['loan_entry_type'] = wordText(link.entryType);
      break;
    case 'asset':
      // Sent as a pair or not at all; with one half missing, the body still carries the kind.
      if (link.assetId !== undefined && link.entryType !== undefined) {
        body['asset_id'] = link.assetId;
        body['asset_entry_type'] = wordText(link.entryType);
      }
      break;
    case 'savings':
      if (link.potId !== undefined && link.entryType !== undefined) {
        body['savings_pot_id'] = link.potId;
        body['savings_entry_type'] = wordText(link.entryType);
      }
      break;
    case 'debit_credit':
    case 'balance_adjustment':
      break;
  }
  return body;
}
