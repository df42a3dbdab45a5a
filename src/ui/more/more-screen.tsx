/*
 * Renders the More tab from a MoreScreenState that it owns: profile, counts, linked sources and
 * the actions behind the outside links. The counts are loaded after the first frame, and until
 * then the counters show a dash. Taps take one of two paths: entries within the app push a route,
 * while help, rating and legal entries call the state and pass a possible message to the snack
 * bar.
 */
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import LinkIcon from '@mui/icons-material/Link';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useServices } from '../../config/service-context.tsx';
import { AppConfig } from '../../core/app-config.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useExternalLinks } from '../common/external-links.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { MoreAvatar } from './more-avatar.tsx';
import { useMoreColors } from './more-colors.ts';
import { MoreSection } from './more-section.tsx';
import { MoreTile } from './more-tile.tsx';
import { statValue } from './models/more-display.ts';
import { MoreScreenState } from './view_models/more-screen-state.ts';

/**
 * One counter with its caption. With onTap it is a button, without it a plain box, so a counter
 * that leads nowhere is not offered as a control.
 */
function StatCard({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  /**
   * Also names the number inside: "more_stat_wallets" gives "more_stat_wallets_value".
   */
  testId: string;
}) {
  const colors = useMoreColors();
  // Built once and used by both variants below, which therefore differ in the outer element alone.
  const body = (
    <>
      <Typography
        sx={{
          fontSize: 9,
          fontWeight: 700,
          letterSpacing: 1,
          textTransform: 'uppercase',
          color: colors.text(0.55),
        }}
      >
        {label}
      </Typography>
      <Typography
        data-testid={`${testId}_value`}
        sx={{ fontSize: 22, fontWeight: 800, fontVariantNumeric: 'tabular-nums', mt: 0.5 }}
      >
        {value}
      </Typography>
    </>
  );
  // minWidth 0 lets the cards in a row shrink to equal widths even when a caption is long. as
  // const keeps literal types such as "column", which the sx prop needs when the object is
  // declared apart from it.
  const sx = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    p: 1.5,
    bgcolor: 'background.paper',
    border: `1px solid ${colors.line(0.07)}`,
    borderRadius: '14px',
  } as const;
  return onTap ? (
    <ButtonBase data-testid={testId} onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {body}
    </Box>
  );
}

/** The fifth tab: the profile card, three counters and the account, data and help entries. */
export function MoreScreen() {
  const theme = useTheme();
  const colors = useMoreColors();
  const router = useRouter();
  const services = useServices();
  const links = useExternalLinks();
  const snackBar = useSnackBar();
  // The addresses come from AppConfig but are handed in, so the state object does not read the
  // configuration itself. The tiles below read them back through state.addresses.
  const state = useListenable(
    useOwnedState(() =>
      MoreScreenState.create(services, links, {
        helpUrl: AppConfig.helpUrl,
        termsUrl: AppConfig.termsUrl,
        privacyUrl: AppConfig.privacyUrl,
        storeListingUrl: AppConfig.storeListingUrl,
      }),
    ),
  );

  // Puts the loading off to the next animation frame, so it does not start within the effect
  // itself. If the screen goes away before that frame, the cleanup cancels it and no load starts;
  // a load already under way is not stopped by this cleanup.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.loadCounts());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Shared by the tiles that leave the app. The promise gives a message only when there is
  // something to tell; undefined shows nothing.
  const report = (pending: Promise<string | undefined>) =>
    void pending.then((message) => {
      if (message !== undefined) snackBar.show(message);
    });
  // Returns a click handler rather than navigating: push(Routes.moreAccount) runs during
  // rendering, and the route is pushed only on the tap.
  const push = (location: string) => () => void router.push(location);
  // The tint for secondary text, used for the subtitle, the chevron and the footer.
  const muted = colors.text(0.55);
  const { addresses } = state;

  // The Connections counter is the one counter with a tap target, and it leads to the same route
  // as the Connections tile. In each section the final tile carries the last flag, so a tile added
  // at the end has to take it over from the one before.
  return (
    <Box data-testid="more_screen" sx={{ pt: 'calc(16px + env(safe-area-inset-top))', pb: 2 }}>
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 800, px: 2.5, mb: 2 }}>
        More
      </Typography>

      <Box sx={{ mx: 2 }}>
        <ButtonBase
          data-testid="more_profile_card"
          onClick={push(Routes.moreAccount)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.75,
            p: 2,
            textAlign: 'left',
            bgcolor: 'background.paper',
            borderRadius: '16px',
            border: `1px solid ${colors.line(0.07)}`,
          }}
        >
          <MoreAvatar user={state.user} size={56} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 17 }} noWrap>
              {state.title}
            </Typography>
            {state.subtitle !== undefined && (
              <Typography noWrap sx={{ fontSize: 13, color: muted }}>
                {state.subtitle}
              </Typography>
            )}
          </Box>
          <ChevronRightIcon aria-hidden sx={{ color: muted }} />
        </ButtonBase>
      </Box>

      <Box sx={{ display: 'flex', gap: 1.25, mx: 2, mt: 1.5 }}>
        <StatCard
          label="Wallets"
          value={statValue(state.walletsCount)}
          testId="more_stat_wallets"
        />
        <StatCard
          label="Categories"
          value={statValue(state.categoriesCount)}
          testId="more_stat_categories"
        />
        <StatCard
          label="Connections"
          value={statValue(state.connectionsCount)}
          onTap={push(Routes.moreConnections)}
          testId="more_stat_connections"
        />
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, mt: 3 }}>
        <MoreSection title="Money">
          <MoreTile
            icon={<AutoFixHighIcon />}
            iconColor={theme.palette.secondary.main}
            iconBackground={`${theme.palette.secondary.main}14`}
            title="Remembered rules"
            subtitle="Auto-categorise matching transactions"
            last
            onTap={push(Routes.moreSimilarRules)}
            testId="more_tile_rules"
          />
        </MoreSection>
        <MoreSection title="Data">
          <MoreTile
            icon={<LinkIcon />}
            title="Connections"
            subtitle={state.linkedSources}
            last
            onTap={push(Routes.moreConnections)}
            testId="more_tile_connections"
          />
        </MoreSection>
        <MoreSection title="Support">
          <MoreTile
            icon={<HelpOutlineIcon />}
            title="Help center"
            subtitle="Guides & FAQs"
            onTap={() => report(state.openUrl(addresses.helpUrl))}
            testId="more_tile_help"
          />
          <MoreTile
            icon={<StarRoundedIcon />}
            iconColor={theme.palette.status.warning.mark}
            iconBackground={`${theme.palette.status.warning.mark}1F`}
            title="Rate Quillovance"
            subtitle="Help others find us"
            last
            onTap={() => report(state.rateApp())}
            testId="more_tile_rate"
          />
        </MoreSection>
        <MoreSection title="Legal">
          <MoreTile
            icon={<DescriptionOutlinedIcon />}
            iconColor={colors.line(0.6)}
            iconBackground={colors.line(0.06)}
            title="Terms of service"
            onTap={() => report(state.openUrl(addresses.termsUrl))}
            testId="more_tile_terms"
          />
          <MoreTile
            icon={<PrivacyTipOutlinedIcon />}
            iconColor={colors.line(0.6)}
            iconBackground={colors.line(0.06)}
            title="Privacy policy"
            last
            onTap={() => report(state.openUrl(addresses.privacyUrl))}
            testId="more_tile_privacy"
          />
        </MoreSection>
      </Box>

      <Typography
        align="center"
        sx={{ mt: 4, fontSize: 12, fontWeight: 700, letterSpacing: 2, color: muted }}
      >
        Quillovance
      </Typography>
    </Box>
  );
}

/**
 * Offers the same component as a default export too, the form that React.lazy expects of a
 * dynamically imported module.
 */
export default MoreScreen;
