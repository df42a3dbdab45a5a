import { isJsonMap } from './json-readers.ts';

/**
 * The keys an e-mail rule's sender goes by: the rule editors write "from_contains", a
 * wallet's set-up "from_address". Both mean the same filter.
 */
export type SenderKey = 'from_contains' | 'from_address';

const SENDER_KEYS: readonly SenderKey[] = ['from_contains', 'from_address'];
const SUBJECT_KEY = 'subject_contains';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The mail filter of an e-mail rule ("filter_config"), read once for every screen: its
 * subject and sender texts ("" when absent), and the key the sender came under, so that a
 * change writes it back there.
 */
export class EmailRuleFilter {
  private constructor(
    /** The filter as the server sent it; other keys are kept on a change. */
    private readonly source: Readonly<Record<string, unknown>>,
    readonly subject: string,
    readonly sender: string,
    readonly senderKey: SenderKey,
  ) {}

  /** Reads a rule's "filter_config"; anything but a map reads as an empty filter. */
  static of(filterConfig: unknown): EmailRuleFilter {
    const source = isJsonMap(filterConfig) ? filterConfig : {};
    const senderKey =
      SENDER_KEYS.find((key) => textOf(source[key]) !== '') ??
      SENDER_KEYS.find((key) => key in source) ??
      'from_contains';
    return new EmailRuleFilter(
      source,
      textOf(source[SUBJECT_KEY]),
      textOf(source[senderKey]),
      senderKey,
    );
  }

  /**
   * The filter with these field texts. A text left as it was read keeps its entry as it came
   * (or its absence); a changed one is trimmed, and left out when blank. The sender stays
   * under its own key.
   */
  withTexts(subject: string, sender: string): Record<string, unknown> {
    const next: Record<string, unknown> = { ...this.source };
    const put = (key: string, text: string, original: string): void => {
      if (text === original) return;
      const trimmed = text.trim();
      if (trimmed === '') delete next[key];
      else next[key] = trimmed;
    };
    put(SUBJECT_KEY, subject, this.subject);
    put(this.senderKey, sender, this.sender);
    return next;
  }
}
