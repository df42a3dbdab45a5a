/*
 * Shows report highlights as fixed-width cards that scroll sideways, each opening through the
 * parent's handler. For each highlight, paletteFor turns its kind into a look, and that look
 * decides the badge word, the icon, the tone and the strength of the tint. The tone is then
 * resolved against the report colours, so the cards hold no colours of their own. Titles and
 * bodies are cut to two lines so that they fit the fixed height.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Highlight } from '../../data/models/report-hub.ts';
import { ReportCard } from './report-card.tsx';
import { useReportColors, type ReportColors } from './report-colors.ts';
import { paletteFor, type HighlightLook } from './models/hub-figures.ts';

/**
 * Keyed by the badge word that paletteFor returns, which is also the text shown on the card. A new
 * badge needs an entry here, or its card would have no icon component to render.
 */
const icons = { SPIKE: TrendingUpRounded, SAVED: CheckRounded, PATTERN: BoltRounded } as const;

/**
 * Turns a tone into a pair of colours: fill is mixed into the badge background and text colours
 * the icon. A tone other than error or income takes the accent pair.
 */
function toneColors(look: HighlightLook, colors: ReportColors): { fill: string; text: string } {
  if (look.tone === 'error') return { fill: colors.expense, text: colors.expenseText };
  if (look.tone === 'income') return { fill: colors.income, text: colors.incomeText };
  return { fill: colors.accent, text: colors.accentText };
}

/**
 * Cuts text after two lines with an ellipsis. The line clamp needs the box display, the vertical
 * orientation and the hidden overflow together, so these properties should stay as one set.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The period's highlights, a sideways row of cards; nothing when there are none. */
export function HighlightsStrip({
  highlights,
  onTap,
}: {
  highlights: readonly Highlight[];
  /**
   * Receives the whole highlight, not its index, so the parent need not look it up again.
   */
  onTap: (highlight: Highlight) => void;
}) {
  const colors = useReportColors();
  // This return has to stay below the hook call: React needs the same hooks on each render, and
  // the list may go from empty to filled while mounted.
  if (highlights.length === 0) return null;
  return (
    <Box
      data-sideways-row=""
      sx={{
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        px: '20px',
        pb: '4px',
        height: 124,
        boxSizing: 'content-box',
      }}
      data-testid="reports_highlights"
    >
      {highlights.map((highlight, index) => {
        const look = paletteFor(highlight.kind);
        const Icon = icons[look.badge];
        // The look's opacity is a fraction that the badge multiplies by 100 for color-mix, so 0.12
        // would become 12%.
        const tone = toneColors(look, colors);
        // The heights depend on each other: a 124 px card less 14 px of padding at the top and
        // bottom leaves the 96 px given to the content. Changing one means changing the others,
        // the row's own height included.
        return (
          <Box key={index} sx={{ flex: '0 0 248px', width: 248, height: 124 }}>
            <ReportCard
              padding={14}
              onTap={() => onTap(highlight)}
              label={`${look.badge}: ${highlight.title}`}
              testId={`reports_highlight_${index}`}
            >
              <Box sx={{ height: 96, display: 'flex', flexDirection: 'column', gap: '6px' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Box
                    sx={{
                      width: 26,
                      height: 26,
                      borderRadius: '8px',
                      display: 'grid',
                      placeItems: 'center',
                      bgcolor: `color-mix(in srgb, ${tone.fill} ${look.badgeOpacity * 100}%, transparent)`,
                    }}
                  >
                    <Icon sx={{ fontSize: 16, color: tone.text }} aria-hidden="true" />
                  </Box>
                  <Typography
                    sx={{
                      flex: 1,
                      fontSize: 10,
                      fontWeight: 700,
                      letterSpacing: '0.6px',
                      color: 'text.secondary',
                    }}
                  >
                    {look.badge}
                  </Typography>
                  <ChevronRightRounded
                    sx={{ fontSize: 16, color: 'text.secondary' }}
                    aria-hidden="true"
                  />
                </Box>
                <Typography
                  variant="bodyMedium"
                  sx={{ fontWeight: 700, lineHeight: 1.3, ...clamp2 }}
                >
                  {highlight.title}
                </Typography>
                <Typography
                  variant="bodySmall"
                  sx={{ color: 'text.secondary', lineHeight: 1.3, ...clamp2 }}
                >
                  {highlight.body}
                </Typography>
              </Box>
            </ReportCard>
          </Box>
        );
      })}
    </Box>
  );
}
