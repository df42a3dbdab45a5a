/*
 * Picks an icon for a budget from the text of its scope label: glyphFor turns the label into a
 * glyph name, and a table turns that name into a Material icon.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { glyphFor, type ScopeGlyph } from './models/budget-figures.ts';

/**
 * The record type demands an icon for each ScopeGlyph, so the lookup below needs no fallback.
 */
const icons: Readonly<Record<ScopeGlyph, ComponentType<SvgIconProps>>> = {
  restaurant: RestaurantOutlined,
  car: DirectionsCarOutlined,
  fuel: LocalGasStationOutlined,
  headphones: HeadphonesOutlined,
  shopping: ShoppingBagOutlined,
  house: HomeOutlined,
  heart: FavoriteBorder,
  wallet: AccountBalanceWalletOutlined,
  label: LabelOutlined,
};

/** The icon of a budget's scope label. */
export function BudgetGlyph({ scopeLabel, ...props }: { scopeLabel: string } & SvgIconProps) {
  const glyph = glyphFor(scopeLabel);
  const Icon = icons[glyph];
  // The caller's props come last and can override both attributes. The label is taken out
  // beforehand, so it does not reach the SVG.
  return <Icon data-glyph={glyph} aria-hidden="true" {...props} />;
}
