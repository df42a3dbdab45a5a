/*
 * Turns the loosely typed wallet records of the set-up into fixed view shapes for the rules
 * summary. A wallet goes through walletRuleCard, which hands each of its rules to ruleRow; fields
 * of the wrong type become empty text or are left out, so odd server data does not throw here. The
 * other functions choose the body to show and the button that leads on.
 */
import { EmailRuleFilter } from '../../../data/models/email-rule-filter.ts';
import { isJsonMap } from '../../../data/models/json-readers.ts';
import type { CreatedWallet, OnboardingViewModel } from './onboarding-view-model.ts';

export type RulesSummaryBody = 'loading' | 'failed' | 'empty' | 'wallets';

export function rulesSummaryBody(
  vm: Pick<
    OnboardingViewModel,
    'loadingCreatedWallets' | 'createdWalletsFailed' | 'createdWallets'
  >,
): RulesSummaryBody {
  // The order matters: a reload hides an earlier result, and a failure hides the older list that
  // the view model still holds.
  if (vm.loadingCreatedWallets) return 'loading';
  if (vm.createdWalletsFailed) return 'failed';
  return vm.createdWallets.length === 0 ? 'empty' : 'wallets';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The colour of a wallet's icon square by its category; cash and unknown ones are grey. */
export function colorForCategory(category: unknown): number {
  switch (category) {
    case 'mobile_money':
      return 0xff10b981;
    case 'bank':
      return 0xff0a7ba3;
    case 'savings':
      return 0xff8b5cf6;
    default:
      return 0xff6b7280;
  }
}

export interface RuleRowView {
  readonly email: boolean;
  readonly title: string;
  readonly details: readonly { readonly name: string; readonly value: string }[];
}

export interface WalletRuleCardView {
  readonly name: string;
  readonly subtitle: string;
  readonly iconLabel: string;
  readonly iconPath: string | undefined;
  readonly color: number;
  readonly rules: readonly RuleRowView[];
}

export function ruleRow(rule: Readonly<Record<string, unknown>>): RuleRowView {
  const email = rule['source_type'] === 'email';
  // text() gives an empty string for a missing value, so the fallback needs || here; ?? would keep
  // the empty label.
  const title = text(rule['label']) || text(rule['statement_type_code']);
  const details: { name: string; value: string }[] = [];
  if (email) {
    const { subject, sender } = EmailRuleFilter.of(rule['filter_config']);
    if (subject !== '') details.push({ name: 'Subject', value: subject });
    if (sender !== '') details.push({ name: 'From', value: sender });
  } else {
    // Rules of any source but email are read as file rules. A pattern that is not a string keeps
    // its place as empty text, and an empty list adds no line.
    const patterns = rule['file_name_patterns'];
    if (Array.isArray(patterns) && patterns.length > 0) {
      details.push({ name: 'Files', value: patterns.map((p: unknown) => text(p)).join(', ') });
    }
  }
  return { email, title, details };
}

/**
 * Each text has a fallback: the type code replaces a missing type label and a missing name for the
 * icon, while the name itself stays empty.
 */
export function walletRuleCard(wallet: CreatedWallet): WalletRuleCardView {
  const name = text(wallet['name']);
  const code = text(wallet['wallet_type_code']);
  const icon = text(wallet['wallet_type_icon']);
  const rules = wallet['statement_rules'];
  return {
    name,
    subtitle: text(wallet['wallet_type_label']) || code,
    iconLabel: name === '' ? code : name,
    iconPath: icon === '' ? undefined : icon,
    color: colorForCategory(wallet['wallet_category']),
    rules: Array.isArray(rules) ? rules.filter(isJsonMap).map(ruleRow) : [],
  };
}

/** "Connect accounts" (slot 4) when a picked wallet has a source type, else "Continue" (slot 7). */
export function rulesSummaryButton(vm: OnboardingViewModel): { label: string; slot: number } {
  // Goes by the wallets picked in this run, not by createdWallets, so the button is right even
  // while those are loading.
  const linking = vm.walletsToCreate().some((w) => vm.sourceTypeForWallet(w.id) !== undefined);
  return linking ? { label: 'Connect accounts', slot: 4 } : { label: 'Continue', slot: 7 };
}
