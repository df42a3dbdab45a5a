/*
 * Chooses a Material icon for a category from its type and a free icon text. The type selects the
 * rule tables: debts use their own table alone, income types try the income table before the
 * general one, and the rest go straight to the general one. Within a table an exact icon name wins
 * over keywords, and among keywords the earlier rule wins. The resulting name is a key of the
 * component table, so the last step is a plain lookup. The tables are constants and no state is
 * kept between calls.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CallMadeOutlined from '@mui/icons-material/CallMadeOutlined';
import CallReceivedOutlined from '@mui/icons-material/CallReceivedOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FavoriteOutlined from '@mui/icons-material/FavoriteOutlined';
import FlightOutlined from '@mui/icons-material/FlightOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import SportsSoccerOutlined from '@mui/icons-material/SportsSoccerOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import WifiOutlined from '@mui/icons-material/WifiOutlined';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import type { CategoryType } from '../data/models/category.ts';

/** What the rule reads of a category. */
export interface CategoryIconInput {
  /**
   * Free text, in any letter case: an exact icon name such as "shopping_cart", or words that
   * merely contain a keyword. Missing and null both lead to the type's default.
   */
  readonly icon?: string | null | undefined;
  readonly type: CategoryType;
}

/**
 * `satisfies` checks that each value is an icon component and still keeps the literal keys, from
 * which the name type below is derived. A rule that names an icon absent from here therefore fails
 * to compile; with a plain Record annotation any string would pass.
 */
const categoryIcons = {
  call_made: CallMadeOutlined,
  call_received: CallReceivedOutlined,
  credit_card: CreditCardOutlined,
  account_balance: AccountBalanceOutlined,
  work: WorkOutlined,
  emoji_events: EmojiEventsOutlined,
  percent: PercentOutlined,
  payments: PaymentsOutlined,
  restaurant: RestaurantOutlined,
  directions_car: DirectionsCarOutlined,
  home: HomeOutlined,
  receipt_long: ReceiptLongOutlined,
  shopping_cart: ShoppingCartOutlined,
  wifi: WifiOutlined,
  lightbulb: LightbulbOutlined,
  celebration: CelebrationOutlined,
  movie: MovieOutlined,
  flight: FlightOutlined,
  spa: SpaOutlined,
  local_bar: LocalBarOutlined,
  card_giftcard: CardGiftcardOutlined,
  favorite: FavoriteOutlined,
  sports_soccer: SportsSoccerOutlined,
  medical_information: MedicalInformationOutlined,
  health_and_safety: HealthAndSafetyOutlined,
  child_care: ChildCareOutlined,
  volunteer_activism: VolunteerActivismOutlined,
  build: BuildOutlined,
  apartment: ApartmentOutlined,
  checkroom: CheckroomOutlined,
  savings: SavingsOutlined,
  help_outline: HelpOutlineOutlined,
  category: CategoryOutlined,
} satisfies Record<string, typeof SvgIcon>;

/** A Material icon name that the rule can give. */
export type CategoryIconName = keyof typeof categoryIcons;

/**
 * The keywords are alternatives, and one is enough. They are matched as substrings against
 * lower-cased text, so a keyword with a capital letter would never match.
 */
type Rule = readonly [keywords: readonly string[], icon: CategoryIconName];

/**
 * The only table consulted for debts, so a text that matches nothing here gets the debt default
 * even if a general rule knows it.
 */
const debtRules: readonly Rule[] = [
  [['call_made', 'lend'], 'call_made'],
  [['call_received', 'repayment'], 'call_received'],
  [['borrow', 'credit_card'], 'credit_card'],
  [['account_balance'], 'account_balance'],
  [['debt', 'collection'], 'account_balance'],
];

/**
 * Tried before the general rules for the types "income" and "both". "payment" also covers
 * "payments", since it is contained in it.
 */
const incomeRules: readonly Rule[] = [
  [['work', 'salary'], 'work'],
  [['emoji', 'award'], 'emoji_events'],
  [['percent', 'interest'], 'percent'],
  [['payment'], 'payments'],
];

/**
 * The order is part of the rule: "house_party" gives "home", because the "house" row stands before
 * the "party" row. Moving a row, or adding a short keyword near the top, can change the icon of
 * texts that match further down. The payments and percent rows also appear in the income table;
 * they are needed here because expenses do not read that one.
 */
const generalRules: readonly Rule[] = [
  [['food', 'restaurant'], 'restaurant'],
  [['car', 'transport', 'directions_car'], 'directions_car'],
  [['home', 'house'], 'home'],
  [['bill', 'receipt'], 'receipt_long'],
  [['shopping', 'basket', 'cart'], 'shopping_cart'],
  [['wifi', 'internet'], 'wifi'],
  [['light', 'lightbulb'], 'lightbulb'],
  [['celebration', 'champagne'], 'celebration'],
  [['movie', 'entertainment'], 'movie'],
  [['flight', 'travel'], 'flight'],
  [['spa', 'beauty'], 'spa'],
  [['bar', 'party', 'cocktail'], 'local_bar'],
  [['gift', 'card_giftcard'], 'card_giftcard'],
  [['favorite', 'heart', 'donation'], 'favorite'],
  [['sport', 'soccer'], 'sports_soccer'],
  [['medical', 'doctor', 'stethoscope'], 'medical_information'],
  [['insurance', 'health_and_safety'], 'health_and_safety'],
  [['child', 'kids'], 'child_care'],
  [['payment', 'payments'], 'payments'],
  [['percent', 'interest'], 'percent'],
  [['volunteer', 'hand'], 'volunteer_activism'],
  [['build', 'wrench', 'maintenance'], 'build'],
  [['apartment', 'utilities'], 'apartment'],
  [['checkroom', 'fashion'], 'checkroom'],
  [['savings', 'fee'], 'savings'],
  [['help', 'missing'], 'help_outline'],
];

/**
 * Makes two passes over one table: exact icon names first, across all its rules, and keywords only
 * after that. Merging them into one loop would let an early keyword beat a later exact name. Only
 * icons of the table passed in count as exact, so "restaurant" finds nothing among the debt rules.
 */
function firstMatch(text: string, rules: readonly Rule[]): CategoryIconName | undefined {
  // An icon text that names one of these rules' icons exactly gets that icon, so that
  // "shopping_cart", "card_giftcard", "child_care" and "flight" are not caught by the
  // keywords "car" and "light" of earlier rules.
  for (const [, icon] of rules) if (text === icon) return icon;
  // The first rule with a matching keyword wins, not the longest or closest match: "gift_card"
  // stops at "car" and gives "directions_car", although "gift" stands in a later rule.
  for (const [keywords, icon] of rules) {
    if (keywords.some((k) => text.includes(k))) return icon;
  }
  // Undefined rather than a default, because the caller decides what follows: another table or the
  // default of the type.
  return undefined;
}

/** The icon name the category icon rule gives; pure, reads only `icon` and `type`. */
export function categoryIconName(category: CategoryIconInput): CategoryIconName {
  // Icon names and keywords are in lower case, so "TRANSPORT" has to be lowered to reach
  // "directions_car".
  const text = (category.icon ?? '').toLowerCase();
  // Debts end here and do not fall through to the general rules: "lend" gives "call_made", while
  // "restaurant" gives "credit_card".
  if (category.type === 'debt') return firstMatch(text, debtRules) ?? 'credit_card';
  // A category of type "both" is read as income first, so "salary" gives "work" there; for an
  // expense the same text reaches only the general rules and ends as "category".
  const isIncome = category.type === 'income' || category.type === 'both';
  if (isIncome) {
    const income = firstMatch(text, incomeRules);
    // Returns only on a match. An income category with "restaurant" goes on to the general rules
    // and gets "restaurant".
    if (income) return income;
  }
  return firstMatch(text, generalRules) ?? 'category';
}

/** The outlined Material icon for a category. */
export function iconForCategory(category: CategoryIconInput): typeof SvgIcon {
  // The name type is the key type of the table, so the lookup cannot miss and needs no fallback.
  return categoryIcons[categoryIconName(category)];
}
