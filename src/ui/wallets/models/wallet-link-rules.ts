import { EmailRuleFilter } from '../../../data/models/email-rule-filter.ts';
import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import type { ImportSessionSummary } from '../../../data/models/import-session.ts';
import type { Instant } from '../../../utils/instant.ts';
import { roundHalfAwayFromZero } from '../../../utils/number-text.ts';

/** One statement type of a wallet type's catalogue entry, as the server sent it. */
export type StatementType = Readonly<Record<string, unknown>>;

/** One element of a wallet's "statement_rules" in the wallets-with-rules answer. */
export type StatementRuleMap = Readonly<Record<string, unknown>>;

/** A wallet never holds more statement rules than this. */
export const MAX_RULES = 3;

/** A text value, or undefined for anything else. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function isEmailRule(rule: StatementRuleMap | undefined): boolean {
  return rule?.['source_type'] === 'email';
}

export function isFolderRule(rule: StatementRuleMap | undefined): boolean {
  return rule?.['source_type'] === 'folder';
}

/** The rule card's title: its label, else its statement type code, else "Rule". */
export function ruleTitle(rule: StatementRuleMap): string {
  return filledText(rule['label']) ?? filledText(rule['statement_type_code']) ?? 'Rule';
}

/** The name a rule goes by in texts: its label, else its statement type code. */
export function ruleName(rule: StatementRuleMap): string | undefined {
  return filledText(rule['label']) ?? filledText(rule['statement_type_code']);
}

/** The line under a rule card's title: what the rule matches, or undefined. */
export function ruleSubjectLine(rule: StatementRuleMap): string | undefined {
  const { subject, sender } = EmailRuleFilter.of(rule['filter_config']);
  if (subject !== '') return `Subject: "${subject}"`;
  if (sender !== '') return `From: ${sender}`;
  const patterns = rule['file_name_patterns'];
  if (Array.isArray(patterns) && patterns.length > 0) {
    const shown = patterns.slice(0, 2).map(String).join(', ');
    return patterns.length > 2 ? `Files: ${shown} +${patterns.length - 2}` : `Files: ${shown}`;
  }
  return undefined;
}

/** The catalogue entry of a wallet type code. */
function entryOf(
  code: string | undefined,
  walletTypes: readonly WalletTypeOption[],
): WalletTypeOption | undefined {
  return code === undefined ? undefined : walletTypes.find((t) => t.code === code);
}

/** The statement types a wallet of this type offers, each a fresh copy. */
export function availableStatementTypes(
  code: string | undefined,
  walletTypes: readonly WalletTypeOption[],
): StatementType[] {
  return (entryOf(code, walletTypes)?.statementTypes ?? []).map((t) => ({ ...t }));
}

export function effectiveTypeLabel(
  code: string | undefined,
  walletTypes: readonly WalletTypeOption[],
): string {
  if (code === undefined) return 'No wallet type';
  return entryOf(code, walletTypes)?.label ?? code;
}

/**
 * Whether the wallet must first be given a wallet type: it has none, its type is not in the
 * catalogue, or its type offers no statement types. Not while the catalogue is still empty.
 */
export function needsWalletType(
  code: string | undefined,
  walletTypes: readonly WalletTypeOption[],
): boolean {
  if (code === undefined || code === '') return true;
  if (walletTypes.length === 0) return false;
  const entry = entryOf(code, walletTypes);
  return entry === undefined || entry.statementTypes.length === 0;
}

/** The mailbox filter of an e-mail statement type; possibly empty. */
export function emailFilterOf(type: StatementType): Record<string, string> {
  const filter: Record<string, string> = {};
  const subject = filledText(type['email_subject_contains']);
  if (subject !== undefined) filter['subject_contains'] = subject;
  const from = filledText(type['email_from_contains']);
  if (from !== undefined) filter['from_contains'] = from;
  return filter;
}

/** The file-name patterns of a folder statement type: its texts, else the single "*". */
export function filePatternsOf(type: StatementType): string[] {
  const patterns = type['file_name_patterns'];
  const texts = Array.isArray(patterns)
    ? patterns.filter((p): p is string => typeof p === 'string')
    : [];
  return texts.length > 0 ? texts : ['*'];
}

/** A statement type's display name: its label, else its code. */
export function statementTypeLabel(type: StatementType): string {
  return filledText(type['label']) ?? textOf(type['code']) ?? '';
}

export function statementTypeSourceLine(type: StatementType): string {
  switch (type['source_type']) {
    case 'email':
      return 'Auto-import from Gmail';
    case 'folder':
      return 'Manual upload from your device';
    default:
      return 'Other';
  }
}

export interface RuleCardModel {
  readonly rule: StatementRuleMap;
  readonly id: string | undefined;
  readonly title: string;
  readonly subjectLine: string | undefined;
  readonly isEmail: boolean;
  /** "Gmail", "Folder", or none. */
  readonly sourceLabel: string | undefined;
  readonly busy: boolean;
  readonly offersRefresh: boolean;
}

/** What the link screen's middle part shows. */
export type MiddlePart =
  | {
      readonly kind: 'rules';
      readonly cards: readonly RuleCardModel[];
      /** The Gmail card and the "or" row, for e-mail rules without a mailbox. */
      readonly gmailAutoImportLabel: string | undefined;
      /** The manual import card, for folder rules without any e-mail rule. */
      readonly folderLabel: string | undefined;
      readonly showFolderCard: boolean;
      readonly showGmailCard: boolean;
      /** The add-rule tile's count, when it shows. */
      readonly addRuleCount: number | undefined;
    }
  | { readonly kind: 'pending'; readonly autoImportLabel: string | undefined }
  | { readonly kind: 'picker' };

export interface MiddlePartInput {
  readonly rules: readonly StatementRuleMap[];
  readonly pendingStatementType: StatementType | undefined;
  readonly hasGmailConnection: boolean;
  readonly deletingRuleId: string | undefined;
  readonly availableTypeCount: number;
}

export function middlePartOf(input: MiddlePartInput): MiddlePart {
  const { rules, hasGmailConnection } = input;
  if (rules.length > 0) {
    const cards = rules.map((rule): RuleCardModel => {
      const id = textOf(rule['id']);
      const email = isEmailRule(rule);
      return {
        rule,
        id,
        title: ruleTitle(rule),
        subjectLine: ruleSubjectLine(rule),
        isEmail: email,
        sourceLabel: email
          ? hasGmailConnection
            ? 'Gmail'
            : undefined
          : isFolderRule(rule)
            ? 'Folder'
            : undefined,
        busy: input.deletingRuleId !== undefined && input.deletingRuleId === id,
        offersRefresh: email && hasGmailConnection,
      };
    });
    const firstEmail = rules.find(isEmailRule);
    const firstFolder = rules.find(isFolderRule);
    return {
      kind: 'rules',
      cards,
      showGmailCard: firstEmail !== undefined && !hasGmailConnection,
      gmailAutoImportLabel: firstEmail === undefined ? undefined : ruleName(firstEmail),
      showFolderCard: firstFolder !== undefined && firstEmail === undefined,
      folderLabel: firstFolder === undefined ? undefined : ruleName(firstFolder),
      addRuleCount:
        rules.length <= MAX_RULES - 1 && input.availableTypeCount > 0 ? rules.length : undefined,
    };
  }
  const pending = input.pendingStatementType;
  if (pending !== undefined && pending['source_type'] === 'email') {
    return {
      kind: 'pending',
      autoImportLabel: filledText(pending['label']) ?? filledText(pending['code']),
    };
  }
  return { kind: 'picker' };
}

export function linkSubtitle(walletName: string, hasRules: boolean, hasPending: boolean): string {
  return !hasRules && !hasPending
    ? `Pick a statement type for ${walletName} to choose how Quillovance imports its statements.`
    : `Connect a source to auto-import statements for ${walletName}.`;
}

/** The delete dialog's text for a rule of this name (or none). */
export function deleteRuleMessage(name: string | undefined): string {
  const rest = 'Past imports stay; future statements stop importing automatically.';
  return name === undefined ? rest : `This will delete the "${name}" rule. ${rest}`;
}

const DAY_MS = 86_400_000;

/** The age of an import session, counted from its creation to `now`. */
export function formatRelative(createdAt: Instant, now: Instant): string {
  const ms = now.millisecondsSinceEpoch - createdAt.millisecondsSinceEpoch;
  if (ms < 60_000) return 'Just now';
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(ms / DAY_MS);
  if (days < 7) return `${days}d`;
  if (days <= 29) return `${roundHalfAwayFromZero(days / 7)}w`;
  if (days <= 364) return `${roundHalfAwayFromZero(days / 30)}mo`;
  return `${roundHalfAwayFromZero(days / 365)}y`;
}

export type ImportStatusIcon = 'imported' | 'reversed' | 'cancelled' | 'mapping' | 'preview';
export type ImportStatusTone = 'success' | 'error' | 'primary';

export interface ImportStatusRow {
  readonly label: string;
  readonly icon: ImportStatusIcon;
  readonly tone: ImportStatusTone;
  readonly secondLine: string;
}

/** How a recent import reads, by its status. */
export function importStatusRow(session: ImportSessionSummary): ImportStatusRow {
  switch (session.status) {
    case 'imported': {
      const n = session.importedCount;
      return {
        label: 'Imported',
        icon: 'imported',
        tone: 'success',
        secondLine: `${n} transaction${n === 1 ? '' : 's'}`,
      };
    }
    case 'reversed':
      return {
        label: 'Reversed',
        icon: 'reversed',
        tone: 'error',
        secondLine: session.statementType,
      };
    case 'rejected':
      return {
        label: 'Rejected',
        icon: 'cancelled',
        tone: 'error',
        secondLine: session.statementType,
      };
    case 'cancelled':
      return {
        label: 'Cancelled',
        icon: 'cancelled',
        tone: 'error',
        secondLine: session.statementType,
      };
    case 'mapping':
      return {
        label: 'Categorising',
        icon: 'mapping',
        tone: 'primary',
        secondLine: 'Awaiting categorisation',
      };
    case 'preview':
    default: // an unknown status
      return {
        label: 'Preview',
        icon: 'preview',
        tone: 'primary',
        secondLine: 'Awaiting categorisation',
      };
  }
}
