/*
 * Draws the home screen's row of wallet pills and, below it, a card for one featured wallet. The
 * wallet list comes from the app-wide `WalletsViewModel`, while the selection, the wallet types
 * and the import statuses live in a `WalletCardsState` that the section owns. The section filters
 * the list down to active wallets, adds up their balances once, and hands each piece the values it
 * draws, so the pills and the card keep no state themselves. A pill tap only changes the selection
 * in the state; taps on the card and its chip lead to other pages. Most styling is fixed class
 * rules, with per-wallet colours set inline.
 */
import AddIcon from '@mui/icons-material/Add';
import LinkIcon from '@mui/icons-material/Link';
import SyncIcon from '@mui/icons-material/Sync';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useService, useServices } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { WalletTypeOption } from '../../data/models/wallet-type-option.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { argbToCss, argbWithOpacity } from '../../utils/argb-color.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { staticClasses } from '../common/static-classes.ts';
import { noWrapRule, textRule } from '../common/text-rules.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { WalletTypeIcon } from '../common/wallet-type-icon.tsx';
import { HomeShimmerPlaceholder } from './home-shimmer-placeholder.tsx';
import {
  featuredShare,
  WalletCardsState,
  walletKind,
  type WalletImportStatus,
} from './view_models/wallet-cards-state.ts';
import { activeWalletsOf, totalOf, WalletsViewModel } from './view_models/wallets-view-model.ts';
import { moneyFromServer, signedMoneyDigits } from '../../utils/money.ts';
import { useStatusLookUps } from './use-status-look-ups.ts';

const accentGradient = 'linear-gradient(135deg, #58bde3 0%, #0d98cc 100%)';

/**
 * The chip that is a button spreads this object, while the plain chips use the `chip` rule in
 * `sectionClasses`. That rule reads the radius and both colours from here but spells out its
 * spacing: with the library's default 8px unit, gap 0.5 is 4px, `py` 0.5 is 4px and `px` 1.25 is
 * 10px. A change to the spacing here must be made there too, or the two kinds of chip stop
 * matching.
 */
const chipSx = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  borderRadius: 999,
  px: 1.25,
  py: 0.5,
  bgcolor: 'rgba(0, 0, 0, 0.22)',
  color: '#ffffff',
} as const;

// Home's first paint draws these together: plain elements under rules made once per theme
// cost far less than library boxes and texts whose styles are resolved and hashed on render.
function sectionClasses(theme: Theme) {
  // The callback reads nothing but the theme and module constants. A value that differs between
  // wallets doesn't belong in these shared rules; the pill's square therefore gets its colour
  // through an inline style.
  return staticClasses(
    'wallet-cards',
    () => {
      const label = textRule(theme, 'labelMedium');
      // Has no closing semicolon, so a rule that puts more declarations after it has to add one,
      // as `cardIcon` does.
      const centred = 'display:flex;align-items:center;justify-content:center';
      return {
        skeleton: 'padding-left:20px;padding-right:20px;padding-top:16px',
        skeletonPills: 'display:flex;gap:8px',
        skeletonCard: 'margin-top:12px',
        section: 'padding-top:16px',
        pills:
          'display:flex;gap:8px;overflow-x:auto;padding-left:20px;padding-right:20px;padding-bottom:4px;scrollbar-width:none',
        pillSquare: `width:18px;height:18px;border-radius:5px;${centred}`,
        pillName: `${label};white-space:nowrap`,
        pendingDot: `width:7px;height:7px;border-radius:50%;background-color:${theme.palette.status.warning.mark}`,
        card: `position:relative;margin-left:20px;margin-right:20px;margin-top:12px;border-radius:20px;background:${accentGradient};color:#ffffff;overflow:hidden`,
        cardBody: 'position:relative;padding:16px;pointer-events:none',
        cardTop: 'display:flex;align-items:flex-start;gap:10px',
        cardIcon: `width:36px;height:36px;border-radius:10px;background-color:rgba(255, 255, 255, 0.22);${centred};flex-shrink:0`,
        cardNames: 'min-width:0;flex:1',
        cardName: `${textRule(theme, 'titleMedium')};${noWrapRule};font-weight:700`,
        cardLine: `${textRule(theme, 'bodySmall')};${noWrapRule}`,
        label,
        balanceLabel: `${textRule(theme, 'bodySmall')};margin-top:16px`,
        balanceRow: 'display:flex;align-items:baseline;gap:6px;min-width:0',
        currency: textRule(theme, 'titleMedium'),
        balance: `${textRule(theme, 'displaySmall')};${noWrapRule};font-variant-numeric:tabular-nums`,
        cardFoot: 'display:flex;justify-content:space-between;margin-top:12px;gap:8px',
        // The look of `chipSx`, for the chips that are not buttons; a bare radius there
        // counts in the theme's radius unit.
        chip: `display:inline-flex;align-items:center;gap:4px;border-radius:${chipSx.borderRadius * Number(theme.shape.borderRadius)}px;padding:4px 10px;background-color:${chipSx.bgcolor};color:${chipSx.color}`,
      };
    },
    theme,
  );
}

/**
 * The 34px placeholders have radius 17, half their height, which gives round ends; the first, 34
 * by 34, has the size of the add button that replaces it. The block is hidden from assistive
 * technology because it carries no content.
 */
function LoadingSkeleton() {
  const c = sectionClasses(useTheme());
  return (
    <div aria-hidden="true" data-testid="wallet_cards_skeleton" className={c.skeleton}>
      <div className={c.skeletonPills}>
        <HomeShimmerPlaceholder height={34} width={34} radius={17} />
        <HomeShimmerPlaceholder height={34} width={90} radius={17} />
        <HomeShimmerPlaceholder height={34} width={80} radius={17} />
      </div>
      <div className={c.skeletonCard}>
        <HomeShimmerPlaceholder height={150} width={Infinity} radius={20} />
      </div>
    </div>
  );
}

function WalletPill({
  wallet,
  type,
  selected,
  pending,
  onSelect,
}: {
  wallet: Wallet;
  /**
   * Undefined when the state has no type for the wallet's code; the pill then takes its colours
   * from the theme.
   */
  type: WalletTypeOption | undefined;
  selected: boolean;
  /**
   * Draws the dot only while the pill is not selected.
   */
  pending: boolean;
  onSelect: () => void;
}) {
  const theme = useTheme();
  const c = sectionClasses(theme);
  // A known type tints the square with its own colour, at opacity 0.25 when selected and 0.15
  // otherwise. Without a type, a selected pill uses the theme's `onPrimary` at 0.25, to show
  // against the filled pill, and an unselected one uses `primaryContainer`.
  const squareFill = type
    ? argbToCss(argbWithOpacity(type.color, selected ? 0.25 : 0.15))
    : selected
      ? alpha(theme.palette.roles.onPrimary, 0.25)
      : theme.palette.roles.primaryContainer;
  // The visible name is cut to 12 characters with no ellipsis: "Savings account" becomes "Savings
  // acco". `Array.from` splits by code point, so the cut can't leave half of an emoji's surrogate
  // pair, which slicing the string directly could do.
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      data-testid={`home_wallet_pill_${wallet.id}`}
      sx={{
        flexShrink: 0,
        borderRadius: 999,
        pl: 0.75,
        pr: 1.5,
        py: 0.75,
        gap: 0.75,
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? theme.palette.primaryText : 'background.paper',
        color: selected ? theme.palette.roles.onPrimary : 'text.primary',
        boxShadow: selected ? `0 2px 8px ${alpha(theme.palette.roles.primary, 0.35)}` : 'none',
      }}
    >
      <div className={c.pillSquare} style={{ backgroundColor: squareFill }}>
        <WalletTypeIcon iconUrl={type?.iconUrl} label={wallet.name} size={14} color={0xffffffff} />
      </div>
      <span className={c.pillName}>{Array.from(wallet.name).slice(0, 12).join('')}</span>
      {pending && !selected && (
        <div
          data-testid="wallet_pill_pending_dot"
          aria-label="Imports waiting"
          role="img"
          className={c.pendingDot}
        />
      )}
    </ButtonBase>
  );
}

/** The featured wallet: its name, kind, balance, share of the total and import status. */
function FeaturedWalletCard({
  wallet,
  type,
  total,
  status,
  onTap,
  onChip,
}: {
  wallet: Wallet;
  type: WalletTypeOption | undefined;
  /**
   * The sum over the active wallets, in the same server number form as `wallet.balance`, so the
   * two can be compared directly.
   */
  total: number;
  /**
   * `hasRule` switches the chip between Sync and Link, and a `pendingCount` of 1 or more adds the
   * second chip in the foot.
   */
  status: WalletImportStatus;
  onTap: () => void;
  /**
   * Called whichever label the chip shows; the card itself does not tell the two cases apart.
   */
  onChip: () => void;
}) {
  // Takes the raw server numbers; the balance is turned into a money value only where its digits
  // are drawn.
  const share = featuredShare(wallet.balance, total);
  // A missing number falls back to the value that the check below tests for, so one condition
  // leaves the line out in both cases.
  const number = wallet.walletNumber ?? '';
  const c = sectionClasses(useTheme());
  // Two layers make the whole card tappable without nesting one button in another. The first
  // `ButtonBase` is stretched over the card, and the body drawn above it has
  // `pointer-events:none`, so clicks on the text fall through to that button. The chip sets
  // `pointerEvents: 'auto'` to take its own clicks; without it, a tap on the chip would open the
  // transactions instead.
  return (
    <div data-testid="home_featured_wallet_card" className={c.card}>
      <ButtonBase
        onClick={onTap}
        aria-label={`Show ${wallet.name} transactions`}
        sx={{ position: 'absolute', inset: 0, borderRadius: '20px' }}
      />
      <div className={c.cardBody}>
        <div className={c.cardTop}>
          <div className={c.cardIcon}>
            <WalletTypeIcon
              iconUrl={type?.iconUrl}
              label={wallet.name}
              size={22}
              color={0xffffffff}
            />
          </div>
          <div className={c.cardNames}>
            <h2 className={c.cardName}>{wallet.name}</h2>
            <p className={c.cardLine}>
              {walletKind(wallet.walletTypeCode)} · {wallet.currency}
            </p>
            {number !== '' && <p className={c.cardLine}>•••• {number}</p>}
          </div>
          <ButtonBase
            onClick={onChip}
            data-testid="home_featured_wallet_chip"
            sx={{ ...chipSx, pointerEvents: 'auto', flexShrink: 0 }}
          >
            {status.hasRule ? (
              <SyncIcon aria-hidden sx={{ fontSize: 16 }} />
            ) : (
              <LinkIcon aria-hidden sx={{ fontSize: 16 }} />
            )}
            <span className={c.label}>{status.hasRule ? 'Sync' : 'Link'}</span>
          </ButtonBase>
        </div>
        <p className={c.balanceLabel}>Balance</p>
        <div className={c.balanceRow}>
          <span className={c.currency}>GH¢</span>
          <span className={c.balance}>{signedMoneyDigits(moneyFromServer(wallet.balance))}</span>
        </div>
        <div className={c.cardFoot}>
          <div className={c.chip}>
            <span className={c.label} data-testid="home_featured_share">
              {share}% of total
            </span>
          </div>
          {status.pendingCount >= 1 && (
            <div className={c.chip}>
              <span className={c.label} data-testid="home_featured_pending">
                {status.pendingCount} pending
              </span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The wallet pills with the add button, and the featured wallet's card. */
export function WalletCardsSection({
  onWalletTap,
  refreshTick,
}: {
  /**
   * Receives the featured wallet's id when its card is tapped; pill taps do not reach it.
   */
  onWalletTap: (walletId: string) => void;
  refreshTick: number;
}) {
  const router = useRouter();
  const c = sectionClasses(useTheme());
  const walletsViewModel = useListenable(useService(WalletsViewModel));
  const services = useServices();
  const state = useListenable(useOwnedState(() => WalletCardsState.create(services)));
  // This and the hooks above must stay ahead of the early return below, because React needs the
  // same hooks to run in every render.
  useStatusLookUps(state, refreshTick);

  const active = activeWalletsOf(walletsViewModel.wallets);
  // `totalOf` throws on a sum past the money range. `loadWalletsInternal` runs this same sum
  // before it stores a list, so such a list is turned down there and not in the middle of a
  // render.
  const total = totalOf(active);
  const featured = state.featuredWallet(active);
  // The skeleton needs both conditions. A reload sets `isLoading` but keeps the old wallets, so
  // the cards stay on screen meanwhile. Once a load has ended with no active wallet, or a first
  // load has failed, the row appears with just the add button.
  if (walletsViewModel.isLoading && active.length === 0) return <LoadingSkeleton />;

  const openCreateWallet = () => {
    void router.push(Routes.walletsCreate).then(() => {
      // Runs after the pushed page has closed. The section may have gone away by then, so the
      // state is checked before it is asked to load again.
      if (!state.isDisposed) void state.loadStatuses();
    });
  };

  // The card is left out when `featuredWallet` gives nothing. Its chip passes the wallet along
  // with the route as well as putting the id in the path.
  return (
    <div data-testid="wallet_cards_section" className={c.section}>
      <div data-sideways-row="" className={c.pills}>
        <Tooltip title="Add wallet">
          <ButtonBase
            onClick={openCreateWallet}
            data-testid={TestKeys.walletHeroAddButton}
            aria-label="Add wallet"
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              flexShrink: 0,
              border: 1,
              borderColor: 'divider',
              color: 'text.primary',
            }}
          >
            <AddIcon aria-hidden sx={{ fontSize: 20 }} />
          </ButtonBase>
        </Tooltip>
        {active.map((wallet) => (
          <WalletPill
            key={wallet.id}
            wallet={wallet}
            type={state.typeFor(wallet.walletTypeCode)}
            selected={wallet.id === state.selectedWalletId}
            pending={state.statusOf(wallet.id).pendingCount >= 1}
            onSelect={() => state.select(wallet.id)}
          />
        ))}
      </div>
      {featured && (
        <FeaturedWalletCard
          wallet={featured}
          type={state.typeFor(featured.walletTypeCode)}
          total={total}
          status={state.statusOf(featured.id)}
          onTap={() => onWalletTap(featured.id)}
          onChip={() => void router.push(Routes.walletLink(featured.id), { wallet: featured })}
        />
      )}
    </div>
  );
}
