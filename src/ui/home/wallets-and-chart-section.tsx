/*
 * Shows the summed balance of the active wallets, with a button that masks it. The wallets and the
 * loading flag come from the shared `WalletsViewModel`, and the sum is worked out while rendering.
 * Whether the figure is masked is decided by the parent: the button only calls back, and the new
 * value returns as a prop.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import { useService } from '../../config/service-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { staticClasses } from '../common/static-classes.ts';
import { noWrapRule, textRule } from '../common/text-rules.ts';
import { HomeShimmerPlaceholder } from './home-shimmer-placeholder.tsx';
import { activeWalletsOf, totalOf, WalletsViewModel } from './view_models/wallets-view-model.ts';
import { cediSpacedSigned, HIDDEN_MONEY_SPACED, moneyFromServer } from '../../utils/money.ts';

// Home's first paint: rules made once per theme, so the total carries class names only.
function balanceClasses(theme: Theme) {
  // The row's `min-height` of 40px exceeds the 32px placeholder, so the row does not shrink to the
  // placeholder's height while loading.
  return staticClasses(
    'home-balance',
    () => ({
      section: 'padding-left:20px;padding-right:20px;padding-top:20px',
      caption: `${textRule(theme, 'labelMedium')};color:${theme.palette.text.secondary};letter-spacing:0.08em`,
      row: 'display:flex;align-items:center;gap:12px;margin-top:8px;min-height:40px',
      figure: 'flex:1;min-width:0',
      total: `${textRule(theme, 'displayMedium')};${noWrapRule};font-variant-numeric:tabular-nums`,
      toggleIcon: 'font-size:18px',
      toggleLabel: textRule(theme, 'labelMedium'),
    }),
    theme,
  );
}

/** The total of the active wallets, which the user can mask. */
export function WalletsAndChartSection({
  balanceHidden,
  onToggleHidden,
}: {
  /**
   * Masks the figure only; the caption still gives the number of active wallets.
   */
  balanceHidden: boolean;
  onToggleHidden: () => void;
}) {
  const c = balanceClasses(useTheme());
  const vm = useListenable(useService(WalletsViewModel));
  const active = activeWalletsOf(vm.wallets);
  // The placeholder replaces the figure during every load, reloads included, because `isLoading`
  // alone decides it. The total is computed only in the branch that shows it, so neither a masked
  // nor a loading figure calls `totalOf`. The conversion through `moneyFromServer` comes before
  // formatting, since the sum is a plain server number.
  return (
    <div className={c.section}>
      <p className={c.caption}>TOTAL BALANCE · {active.length} WALLETS</p>
      <div className={c.row}>
        <div className={c.figure}>
          {vm.isLoading ? (
            <HomeShimmerPlaceholder height={32} width={160} radius={8} />
          ) : (
            <p data-testid="home_total_balance" className={c.total}>
              {balanceHidden
                ? HIDDEN_MONEY_SPACED
                : cediSpacedSigned(moneyFromServer(totalOf(active)))}
            </p>
          )}
        </div>
        <ButtonBase
          onClick={onToggleHidden}
          aria-pressed={balanceHidden}
          sx={{
            borderRadius: 999,
            px: 1.5,
            py: 0.75,
            gap: 0.75,
            border: 1,
            borderColor: 'divider',
            color: 'text.primary',
            flexShrink: 0,
          }}
        >
          {balanceHidden ? (
            <VisibilityOffIcon aria-hidden className={c.toggleIcon} />
          ) : (
            <VisibilityIcon aria-hidden className={c.toggleIcon} />
          )}
          <span className={c.toggleLabel}>{balanceHidden ? 'Show' : 'Hide'}</span>
        </ButtonBase>
      </div>
    </div>
  );
}
