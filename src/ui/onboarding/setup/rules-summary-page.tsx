/*
 * Shows the wallets the view model has loaded, one card each, with a row per statement rule or a
 * notice when there is none. Mounting starts the load; the view model then notifies, the page
 * redraws, and two helper functions turn its state into one of four bodies and a button label with
 * its target slot. Retry runs the same load again. The heading and the bottom button stay in place
 * whichever body is drawn.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '../../../core/app-config.ts';
import { TestKeys } from '../../../core/test-keys.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { argbToCss } from '../../../utils/argb-color.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { WalletTypeIcon } from '../../common/wallet-type-icon.tsx';
import type { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';
import {
  rulesSummaryBody,
  rulesSummaryButton,
  walletRuleCard,
  type RuleRowView,
} from '../view_models/rules-summary.ts';

/**
 * Shared by the rule rows and the closing note, so both keep the same blue in either mode.
 */
const tint = (dark: boolean) => (dark ? '#0A3040' : '#E0F5FC');

/** A pill on its set fill; its text takes the nearest shade that reads on it. */
function Badge({
  icon,
  text,
  fill,
  ink,
}: {
  icon: ReactNode;
  text: string;
  /**
   * Needed as a concrete colour rather than a theme key, because the text shade is worked out
   * against it.
   */
  fill: string;
  /**
   * A preference, not a guarantee: readableOn receives it together with the fill and decides the
   * colour actually used. The icon inherits the same colour from the span.
   */
  ink: string;
}) {
  const theme = useTheme();
  // The pill must not shrink: in a card's header the name column has minWidth 0 and noWrap, so a
  // long wallet name is cut with an ellipsis and the badge stays whole. The nested svg selector
  // outranks the icon's own single class, which is why callers can pass icons without a size.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        flexShrink: 0,
        fontSize: 12,
        fontWeight: 600,
        bgcolor: fill,
        color: theme.palette.readableOn(fill, { preferred: ink }),
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Used for a wallet with at least one rule. Fill and ink are chosen as a pair per mode, so change
 * them together.
 */
const greens = (theme: Theme) =>
  theme.palette.mode === 'dark'
    ? { fill: '#064E3B', ink: '#34D399' }
    : { fill: '#D1F4EA', ink: '#065F46' };
/**
 * Used for a wallet without rules, both in its badge and in the notice box below the header, so a
 * change here shows in two places.
 */
const ambers = (theme: Theme) =>
  theme.palette.mode === 'dark'
    ? { fill: '#78350F', ink: '#FBBF24' }
    : { fill: '#FEF3C7', ink: '#92400E' };

/**
 * Draws one rule: the email flag chooses between the mail and the folder icon, and every detail
 * becomes a line such as Subject: "Statement". Detail names serve as React keys, so they have to
 * be unique within a rule. Long titles are cut, while long detail values wrap at any character so
 * that file patterns stay fully readable.
 */
function RuleRow({ rule }: { rule: RuleRowView }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: 1.25, borderRadius: '10px', bgcolor: tint(theme.palette.mode === 'dark') }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {rule.email ? (
          <MailOutlined aria-hidden sx={{ fontSize: 18, color: theme.palette.roles.primary }} />
        ) : (
          <FolderOutlined aria-hidden sx={{ fontSize: 18, color: theme.palette.roles.primary }} />
        )}
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, minWidth: 0 }} noWrap>
          {rule.title}
        </Typography>
      </Box>
      {rule.details.map((d) => (
        <Typography
          key={d.name}
          variant="bodySmall"
          color="text.secondary"
          sx={{ fontFamily: 'ui-monospace, Menlo, monospace', mt: 0.5, overflowWrap: 'anywhere' }}
        >
          {`${d.name}: "${d.value}"`}
        </Typography>
      ))}
    </Box>
  );
}

/** The wallets as the server now knows them, each with its statement rules. */
export function RulesSummaryPage({
  vm,
  walletRepository,
}: {
  vm: OnboardingViewModel;
  /**
   * Narrowed to the one method the page needs, so a caller can hand in a small object instead of a
   * full repository.
   */
  walletRepository: Pick<WalletRepository, 'getWalletsWithRules'>;
}) {
  // Redraws the page whenever the view model notifies. Without it a finished load would change the
  // view model but leave the old body on screen, since nothing here is copied into React state.
  useListenable(vm);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Runs on mounting and again if either dependency is replaced, so a repository object built
  // inline by the parent would reload the wallets on every parent render.
  useEffect(() => {
    // Waiting for a frame lets the first render finish before the view model starts notifying. The
    // promise is discarded on purpose: the outcome is read back through the view model, where a
    // failure turns the body to 'failed'.
    const frame = requestAnimationFrame(() => void vm.loadCreatedWallets(walletRepository));
    // Cancels only a load that has not begun. Once the frame has run, the request goes on even if
    // the page is gone.
    return () => cancelAnimationFrame(frame);
  }, [vm, walletRepository]);
  // One value selects one block below: 'loading' the spinner, 'failed' the message with Retry,
  // 'empty' the plain notice, 'wallets' the cards. The closing e-mail note appears only for the
  // last two, so it never sits beside a spinner or an error. A new value would need its own block,
  // or the middle of the page stays blank.
  const body = rulesSummaryBody(vm);
  // Label and slot come from one call, so the text cannot disagree with where the press leads. The
  // button is never disabled here, which lets the user go on during a load or after a failed one.
  const button = rulesSummaryButton(vm);
  // Taken once outside the map, since every card uses the same colours.
  const { fill: greenFill, ink: greenInk } = greens(theme);
  const { fill: amberFill, ink: amberInk } = ambers(theme);
  // The zero minHeight on both the page and its inner box lets the list scroll inside the column;
  // without it a long list would push the button off the screen. The footer adds the device's safe
  // area to its 12px padding so the button clears a home indicator.
  return (
    <Box
      data-testid={TestKeys.obRulesSummaryPage}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2, pb: 3 }}>
        <Typography variant="headlineLarge" component="h2" sx={{ whiteSpace: 'pre-line' }}>
          {'Your wallets\nare ready'}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.75, mb: 2 }}>
          Here are the statement rules we set up. You can always edit them later.
        </Typography>
        {body === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
            <CircularProgress aria-label="Loading wallets" />
          </Box>
        )}
        {body === 'failed' && (
          <Box
            sx={{
              p: 2,
              borderRadius: '12px',
              bgcolor: alpha(theme.palette.errorText, 0.08),
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <Typography sx={{ flex: 1, color: theme.palette.errorText }}>
              Failed to load wallets.
            </Typography>
            <Button
              variant="text"
              onClick={() => void vm.loadCreatedWallets(walletRepository)}
              sx={{ width: 'auto' }}
            >
              Retry
            </Button>
          </Box>
        )}
        {body === 'empty' && (
          <Box
            sx={{
              p: 2,
              borderRadius: '12px',
              border: `1px solid ${theme.palette.roles.outline}`,
            }}
          >
            <Typography color="text.secondary">No wallets found.</Typography>
          </Box>
        )}
        {body === 'wallets' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {vm.createdWallets.map((wallet, i) => {
              // The card view also settles two choices below. With an iconPath the tile is neutral
              // and the image loads from under the app's base URL; without one the tile takes the
              // wallet's colour and the icon gets no URL, only the label. An empty rules list
              // switches both the badge and the card's lower half to the manual wording.
              const card = walletRuleCard(wallet);
              // The wallet is an untyped record, so its id becomes the key only when it is a
              // string; the position stands in otherwise. Rule rows are keyed by position too,
              // which is harmless while they hold no state of their own.
              return (
                <Box
                  key={typeof wallet['id'] === 'string' ? wallet['id'] : i}
                  data-testid="ob_rules_summary_wallet"
                  sx={{
                    p: 1.5,
                    borderRadius: '16px',
                    border: `1px solid ${theme.palette.roles.outline}`,
                    bgcolor: theme.palette.roles.surface,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 1,
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                    <Box
                      sx={{
                        width: 36,
                        height: 36,
                        borderRadius: '10px',
                        flexShrink: 0,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        bgcolor: card.iconPath
                          ? theme.palette.roles.surfaceContainerHighest
                          : argbToCss(card.color),
                      }}
                    >
                      <WalletTypeIcon
                        iconUrl={
                          card.iconPath ? `${AppConfig.appBaseUrl}/${card.iconPath}` : undefined
                        }
                        label={card.iconLabel}
                        size={26}
                        color={0xffffffff}
                      />
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 700 }}>
                        {card.name}
                      </Typography>
                      <Typography variant="bodySmall" color="text.secondary" noWrap>
                        {card.subtitle}
                      </Typography>
                    </Box>
                    {card.rules.length > 0 ? (
                      <Badge icon={<CheckRounded />} text="Ready" fill={greenFill} ink={greenInk} />
                    ) : (
                      <Badge
                        icon={<EditOutlined />}
                        text="Manual setup"
                        fill={amberFill}
                        ink={amberInk}
                      />
                    )}
                  </Box>
                  {card.rules.length > 0 ? (
                    card.rules.map((rule, j) => <RuleRow key={j} rule={rule} />)
                  ) : (
                    <Box
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 1,
                        p: 1.25,
                        borderRadius: '10px',
                        bgcolor: amberFill,
                      }}
                    >
                      <InfoOutlined aria-hidden sx={{ fontSize: 18, color: amberInk }} />
                      <Typography
                        variant="bodySmall"
                        sx={{ color: theme.palette.readableOn(amberFill, { preferred: amberInk }) }}
                      >
                        No statement rule — configure after connecting a source.
                      </Typography>
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        )}
        {(body === 'empty' || body === 'wallets') && (
          <Box
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: '12px',
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
              bgcolor: tint(dark),
              border: `1px solid ${dark ? '#1E3040' : '#E0F5FC'}`,
            }}
          >
            <InfoOutlined aria-hidden sx={{ fontSize: 18, color: theme.palette.roles.primary }} />
            <Typography variant="bodySmall">
              Quillovance will never read emails outside your statement notifications.
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          px: 2.5,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <Button
          fullWidth
          variant="contained"
          size="large"
          endIcon={<ArrowForwardRounded />}
          onClick={() => vm.goTo(button.slot)}
          data-testid={TestKeys.obRulesSummaryContinue}
        >
          {button.label}
        </Button>
      </Box>
    </Box>
  );
}
