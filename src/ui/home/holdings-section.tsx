/*
 * Draws the "My holdings" card: three cells side by side, each with a total from the wallets view
 * model and a press that opens the matching screen. The section passes every cell its texts,
 * colour and route, so the cell knows nothing about what it counts. Section and cells ask for the
 * same themed classes, and only the tint is written inline.
 */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ElementType } from 'react';
import { useService } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { staticClasses } from '../common/static-classes.ts';
import { noWrapRule, textRule } from '../common/text-rules.ts';
import { compact } from './models/home-money.ts';
import { HomeShimmerPlaceholder } from './home-shimmer-placeholder.tsx';
import { useStatusColors } from './status-colors.ts';
import { WalletsViewModel } from './view_models/wallets-view-model.ts';

// Home's first paint: rules made once per theme, so the cells carry class names only; a
// cell's tint is its own and goes inline.
function holdingsClasses(theme: Theme) {
  return staticClasses(
    'home-holdings',
    () => {
      // Order matters inside these strings, as a later declaration wins. `font-weight:700` follows
      // `textRule` to override any weight set there, and the divider's `border:0 solid` comes
      // before `border-right-width:thin`; swapped, the shorthand would reset the width and the
      // line would vanish.
      const muted = `color:${theme.palette.text.secondary}`;
      return {
        section: 'padding-left:20px;padding-right:20px;padding-top:24px',
        heading: `${textRule(theme, 'titleMedium')};font-weight:700;margin-bottom:8px`,
        card: `display:flex;border-radius:16px;border:1px solid ${theme.palette.divider};background-color:${theme.palette.background.paper};overflow:hidden`,
        divider: `margin:0;flex-shrink:0;border:0 solid ${theme.palette.divider};border-right-width:thin;align-self:stretch;height:auto`,
        badge:
          'width:30px;height:30px;border-radius:8px;display:flex;align-items:center;justify-content:center;margin-bottom:8px',
        icon: 'font-size:18px',
        title: textRule(theme, 'labelLarge'),
        subtitle: `${textRule(theme, 'bodySmall')};${muted};margin-bottom:6px`,
        currency: `${textRule(theme, 'labelSmall')};${muted};font-weight:700`,
        value: `${textRule(theme, 'titleSmall')};${noWrapRule};font-weight:700;font-variant-numeric:tabular-nums`,
      };
    },
    theme,
  );
}

/**
 * One column of the card, pressable as a whole. It draws the icon badge, the texts and either the
 * amount or a placeholder.
 */
function HoldingCell({
  title,
  subtitle,
  value,
  Icon,
  tint,
  testId,
  to,
}: {
  title: string;
  subtitle: string;
  /**
   * Undefined means there is no total to show yet, and draws the shimmer. The test is against
   * undefined, not for a falsy value, so a total of 0 is printed as an amount.
   */
  value: number | undefined;
  Icon: ElementType;
  /**
   * Used at full strength for the icon and at 15% for the badge behind it. `alpha` has to parse
   * it, so it must be a real colour such as a hex or rgb value, not a CSS `var()`.
   */
  tint: string;
  testId: string;
  to: string;
}) {
  const c = holdingsClasses(useTheme());
  const router = useRouter();
  // `flex: 1` with `minWidth: 0` gives the three cells equal widths, however long one amount is;
  // without the zero minimum a long amount would widen its own cell at the others' cost.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => void router.push(to)}
      sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: 1.5 }}
    >
      <div className={c.badge} style={{ backgroundColor: alpha(tint, 0.15) }}>
        <Icon aria-hidden className={c.icon} style={{ color: tint }} />
      </div>
      <p className={c.title}>{title}</p>
      <p className={c.subtitle}>{subtitle}</p>
      {value === undefined ? (
        <HomeShimmerPlaceholder height={18} width={Infinity} radius={4} />
      ) : (
        <>
          <p className={c.currency}>GH¢</p>
          <p data-holding-value="" className={c.value}>
            {compact(value)}
          </p>
        </>
      )}
    </ButtonBase>
  );
}

/** The loans, portfolio and savings totals, each opening its screen. */
export function HoldingsSection() {
  // The three totals are read separately, so one cell can show its amount while its neighbours
  // still shimmer.
  const vm = useListenable(useService(WalletsViewModel));
  const theme = useTheme();
  const c = holdingsClasses(theme);
  const status = useStatusColors();
  // One element placed twice below. React elements are only descriptions, so sharing one gives two
  // separate separators in the DOM, and their fixed places in the JSX mean they need no keys.
  const divider = <div role="separator" aria-orientation="vertical" className={c.divider} />;
  return (
    <div className={c.section}>
      <h2 className={c.heading}>My holdings</h2>
      <div className={c.card}>
        <HoldingCell
          title="Loans"
          subtitle="Outstanding"
          value={vm.loansTotal}
          Icon={AccountBalanceOutlinedIcon}
          tint={theme.palette.roles.primary}
          testId={TestKeys.loansTile}
          to={Routes.loans}
        />
        {divider}
        <HoldingCell
          title="Portfolio"
          subtitle="Total value"
          value={vm.assetsTotal}
          Icon={TrendingUpIcon}
          tint={status.warning.main}
          testId={TestKeys.portfolioTile}
          to={Routes.assets}
        />
        {divider}
        <HoldingCell
          title="Savings"
          subtitle="In pots"
          value={vm.savingsTotal}
          Icon={SavingsOutlinedIcon}
          tint={status.success.main}
          testId={TestKeys.savingsTile}
          to={Routes.savings}
        />
      </div>
    </div>
  );
}
