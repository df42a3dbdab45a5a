/*
 * Turns the report period held by the view model into a review page: a coloured hero with the net
 * result, numbered figures, wins and a line about the pace ahead. RecapScreen listens to the
 * ReportsViewModel service and puts the load gate around the content. Once the gate calls for it,
 * RecapBody passes the hub and today's net worth to recapFigures and lays out the texts that come
 * back. The sign of the net result picks the hero's wording.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useService } from '../../../config/service-context.tsx';
import { argbToCss, readableOn } from '../../../utils/argb-color.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { useSnackBar } from '../../common/snack-bar-host.tsx';
import { ReportCard } from '../report-card.tsx';
import { ReportCardHeader } from '../report-card-header.tsx';
import { INCOME_GREEN } from '../report-colors.ts';
import { ReportsLoadGate } from '../reports-load-gate.tsx';
import { ReportPage, SectionCaption } from '../report-page.tsx';
import { recapFigures, recapMoney } from '../models/summary-figures.ts';
import { ReportsViewModel } from '../view_models/reports-view-model.ts';

/**
 * Colours are ARGB numbers here, with the opaque alpha in the top byte, because readableOn takes
 * and returns numbers. argbToCss makes the string that the styles need as the last step.
 */
const WHITE = 0xffffffff;
// The hero's stops, each at its nearest darker shade under which white text reads 4.5:1.
const heroStops = [0xff0a7ba3, 0xff0d98cc, 0xff38b6e0].map((c) => argbToCss(readableOn(c, WHITE)));
/**
 * Starts from the same colour as the hero's middle stop, so the button matches the hero. It is
 * darkened for the button's white label in the same way, and is worked out once when the module
 * loads, whatever the theme.
 */
const buttonFill = argbToCss(readableOn(0xff0d98cc, WHITE));

/**
 * Cuts a text to one line with an ellipsis. This takes effect only where the parent may shrink
 * below its text, hence the minWidth of 0 and the minmax(0, 1fr) columns around its uses. "as
 * const" keeps literal types such as 'nowrap'; widened to string they would not fit the sx type
 * when spread.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The period on one page: the net result, the numbers, the wins and the pace ahead. */
export default function RecapScreen() {
  // The period is not a prop: the page reviews whichever one the view model holds, and renders
  // again when the view model reports a change.
  const vm = useListenable(useService(ReportsViewModel));
  // Until the figures are there the period has no name to show.
  const title = vm.hasLoaded ? `${vm.hub.period.label} in review` : 'Recap';
  // The body is given as a function, so the gate decides when RecapBody is made.
  return (
    <ReportPage title={title} testId="recap_screen">
      <ReportsLoadGate vm={vm} testId="recap">
        {() => <RecapBody vm={vm} />}
      </ReportsLoadGate>
    </ReportPage>
  );
}

/**
 * Does not listen to vm itself. It relies on RecapScreen's useListenable to render again, so
 * whatever component passes vm in has to be listening to it.
 */
function RecapBody({ vm }: { vm: ReportsViewModel }) {
  const snackBar = useSnackBar();
  const hub = vm.hub;
  const label = hub.period.label;
  // Zero counts as saved. A net of 600 reads "You saved" with the rate below it; a net of -50
  // reads "Net deficit" with the amount drawn as 50, because the heading already tells the
  // direction and Math.abs drops the sign.
  const net = hub.totals.net;
  // The two arguments differ in time: the hub belongs to the reviewed period, while the net worth
  // is today's even when that period is long past.
  const figures = recapFigures(hub, vm.netWorth.today.net);
  // A bullet's number is its React key, part of its test id and the CSS content, so it has to be
  // unique in the list. The content value carries its own double quotes because CSS accepts only a
  // quoted string there. Wins have no such number and are keyed by position, which suits tiles
  // that keep no state of their own.
  return (
    <Box sx={{ px: '20px', pb: '32px', pt: '8px' }}>
      <Box
        data-testid="recap_hero"
        sx={{
          borderRadius: '20px',
          p: '20px',
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${heroStops.join(', ')})`,
        }}
      >
        <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.8px' }}>
          {`${label.toUpperCase()} · WRAP`}
        </Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 700, mt: '10px' }}>
          {net >= 0 ? 'You saved' : 'Net deficit'}
        </Typography>
        <Typography
          sx={{ fontSize: 38, fontWeight: 800, lineHeight: 1.15 }}
          data-testid="recap_hero_amount"
        >
          {recapMoney(Math.abs(net))}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '6px' }}>
          {net >= 0
            ? `That's ${figures.rate}% of what you earned. Solid.`
            : 'A few days of careful spend turns this around.'}
        </Typography>
      </Box>
      <SectionCaption>THE NUMBERS</SectionCaption>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {figures.bullets.map((bullet) => (
          <ReportCard key={bullet.number} padding={14} testId={`recap_bullet_${bullet.number}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
              {/* Drawn faint on purpose: a pseudo-element, as the number is decoration. */}
              <Box
                aria-hidden="true"
                sx={{
                  width: 40,
                  fontSize: 28,
                  fontWeight: 800,
                  '&::before': { content: `"${bullet.number}"`, opacity: 0.25 },
                }}
              />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography
                  sx={{
                    fontSize: 10,
                    fontWeight: 700,
                    letterSpacing: '0.6px',
                    color: 'text.secondary',
                  }}
                >
                  {bullet.title.toUpperCase()}
                </Typography>
                <Typography variant="titleMedium" sx={{ fontWeight: 700, ...oneLine }}>
                  {bullet.value}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', ...oneLine }}>
                  {bullet.caption}
                </Typography>
              </Box>
            </Box>
          </ReportCard>
        ))}
      </Box>
      <SectionCaption>WINS</SectionCaption>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
        {figures.wins.map((win, index) => (
          <Box key={index} sx={{ aspectRatio: '2.4 / 1', minWidth: 0 }} data-testid="recap_win">
            <ReportCard padding={10}>
              <Box
                sx={{
                  width: 20,
                  height: 20,
                  borderRadius: '6px',
                  bgcolor: INCOME_GREEN,
                  display: 'grid',
                  placeItems: 'center',
                }}
                aria-hidden="true"
              >
                <CheckRounded sx={{ fontSize: 14, color: '#FFFFFF' }} />
              </Box>
              <Typography variant="bodySmall" sx={{ fontWeight: 700, mt: '4px', ...oneLine }}>
                {win.text}
              </Typography>
              <Typography sx={{ fontSize: 11, color: 'text.secondary', ...oneLine }}>
                {win.caption}
              </Typography>
            </ReportCard>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: '20px' }}>
        <ReportCard testId="recap_pace">
          <ReportCardHeader title="Looking ahead" />
          <Typography variant="bodyMedium" sx={{ mt: '8px', color: 'text.secondary' }}>
            {figures.pace}
          </Typography>
        </ReportCard>
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<IosShareRounded />}
        onClick={() => snackBar.show('Sharing coming soon', { durationMs: 4000 })}
        data-testid="recap_share_button"
        sx={{
          mt: '20px',
          height: 50,
          borderRadius: '14px',
          bgcolor: buttonFill,
          color: '#FFFFFF',
        }}
      >
        Share this recap
      </Button>
    </Box>
  );
}
