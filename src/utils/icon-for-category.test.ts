/*
 * Checks which icon a category gets from its type and its free icon text. Most cases look at the
 * icon's name, which needs no rendering; the last one checks that a name leads to the right MUI
 * component. The tables matter most where several rules could match, because the order of the
 * rules then decides.
 */
import { describe, expect, it } from 'vitest';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { CATEGORY_TYPES } from '../data/models/category.ts';
import { wordOf } from '../data/models/unknown-word.ts';
import { categoryIconName, iconForCategory } from './icon-for-category.ts';

describe('categoryIconName', () => {
  // The same text can give different icons by type: "work" is an icon for income but falls to the
  // default for an expense, and "restaurant" on a debt gives the debt default.
  it.each([
    // [type, icon text, expected]
    ['expense', null, 'category'],
    ['expense', undefined, 'category'],
    ['debt', null, 'credit_card'],
    ['expense', 'Restaurant', 'restaurant'],
    ['income', 'work', 'work'],
    ['expense', 'work', 'category'],
    ['income', 'payments', 'payments'],
    ['expense', 'payments', 'payments'],
    ['both', 'salary', 'work'],
    ['both', 'emoji_events', 'emoji_events'],
    ['income', 'interest', 'percent'],
    ['debt', 'restaurant', 'credit_card'],
    ['debt', 'lend', 'call_made'],
    ['debt', 'call_received', 'call_received'],
    ['debt', 'credit_card', 'credit_card'],
    ['debt', 'debt_collection', 'account_balance'],
    ['debt', 'account_balance', 'account_balance'],
    ['expense', 'directions_car', 'directions_car'],
    ['expense', 'lightbulb', 'lightbulb'],
    ['expense', 'receipt_long', 'receipt_long'],
    ['expense', 'fast_food', 'restaurant'],
    ['expense', 'TRANSPORT', 'directions_car'],
    ['expense', 'house', 'home'],
    ['expense', 'wifi', 'wifi'],
    ['expense', 'cocktail', 'local_bar'],
    ['expense', 'medical_services', 'medical_information'],
    ['expense', 'health_and_safety', 'health_and_safety'],
    ['expense', 'kids', 'child_care'],
    ['expense', 'bank_fee', 'savings'],
    ['expense', 'missing', 'help_outline'],
    ['expense', 'something_else', 'category'],
    // A type with a capital letter is neither debt nor income.
    ['Debt', 'work', 'category'],
    ['Income', 'work', 'category'],
  ])('a %s category with icon %s gives %s', (type, icon, expected) => {
    // `wordOf` lets the table hold types such as "Debt". With the debt rules "work" would have
    // given "credit_card", and with the income rules "work", so "category" proves that neither was
    // used.
    expect(categoryIconName({ type: wordOf(CATEGORY_TYPES, type), icon })).toBe(expected);
  });

  it.each([
    // Icon texts that name an icon exactly get it, although an earlier keyword is inside them.
    ['shopping_cart', 'shopping_cart'],
    ['card_giftcard', 'card_giftcard'],
    ['child_care', 'child_care'],
    ['flight', 'flight'],
    // Other texts keep the keyword order: "car" and "light" come first.
    ['gift_card', 'directions_car'],
    ['shopping_carts', 'directions_car'],
    ['flights', 'lightbulb'],
    ['travel', 'flight'],
  ])('the icon text %s gives %s', (icon, expected) => {
    // "gift_card" contains "car" inside "card", and "flights" contains "light"; neither is an icon
    // name, so the first rule with a matching keyword wins.
    expect(categoryIconName({ type: 'expense', icon })).toBe(expected);
  });

  it('gives the outlined MUI icon component', () => {
    // Compared by identity: the keyword "shopping" leads to "shopping_cart", whose table entry
    // must be this very component.
    expect(iconForCategory({ type: 'expense', icon: 'shopping' })).toBe(ShoppingCartOutlined);
    // Without an icon text no rule matches, and the default applies.
    expect(iconForCategory({ type: 'expense' })).toBe(CategoryOutlined);
  });
});
