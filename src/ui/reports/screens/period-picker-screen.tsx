/*
 * Lets the user choose a report period from a grid of tiles and hands the choice back to the page
 * that opened it. The two props seed a PeriodPickerState; a preset button changes that state, and
 * the next render takes its tiles and column count from it. No report is loaded here: a tile
 * closes the page with its selection, while the back button closes it with no value, so the opener
 * has to cope with both results.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useClosePage } from '../../../routing/page-context.tsx';
import { Instant } from '../../../utils/instant.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { CircleBackButton } from '../../common/circle-back-button.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { ReportCard } from '../report-card.tsx';
import { REPORT_ACCENT } from '../report-colors.ts';
import { PeriodPickerState, type PeriodTile } from '../view_models/period-picker-state.ts';
import type { PeriodSelection, ReportPeriod } from '../models/report-period.ts';

/**
 * Each pair is the visible label and the period it stands for. The lower-cased label also ends the
 * button's test id, so 'Quarter' gives reports_period_preset_quarter and a new wording changes the
 * id. PresetSegmented lays out three fixed columns; a fourth pair would wrap onto a second row.
 */
const presets: readonly [string, ReportPeriod][] = [
  ['Month', 'thisMonth'],
  ['Quarter', 'last3Months'],
  ['Year', 'thisYear'],
];

/** "Select period": a preset and a tile of it; a tile closes with its selection. */
export default function PeriodPickerScreen({
  period,
  offset,
}: {
  period: ReportPeriod;
  /**
   * Periods counted back from the current one, which is 0. ReportsScreen passes -1 for a past
   * period, and the tests expect that to leave every tile unmarked.
   */
  offset: number;
}) {
  // The props only give the starting point. After that the pressed preset is read from
  // state.period, so a tapped preset shows although the period prop stays the same.
  const state = useListenable(useOwnedState(() => new PeriodPickerState(period, offset)));
  // ReportsScreen checks the result with instanceof PeriodSelection, so a tile has to pass its
  // selection object itself; a plain object with the same fields would be ignored.
  const close = useClosePage<PeriodSelection>();
  // The clock is read at each render, so a preset tapped after midnight gets tiles worked out from
  // the new date.
  const tiles = state.tiles(Instant.now());
  return (
    <Box
      data-testid="reports_period_picker"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}
      >
        <CircleBackButton onClick={() => close()} testId="reports_period_back" />
        <Typography variant="titleLarge" component="h1" sx={{ m: 0, fontWeight: 700 }}>
          Select period
        </Typography>
      </Box>
      <Box sx={{ px: '16px', pb: '24px' }}>
        <PresetSegmented value={state.period} onChanged={(p) => state.choosePreset(p)} />
        <Typography
          component="h2"
          sx={{
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: '0.6px',
            color: 'text.secondary',
            mt: '20px',
            mb: '8px',
          }}
        >
          TAP A PERIOD
        </Typography>
        <ReportCard padding={8}>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${state.columns}, minmax(0, 1fr))`,
              gap: '6px',
            }}
          >
            {tiles.map((tile) => (
              <Tile key={tile.selection.offset} tile={tile} onTap={() => close(tile.selection)} />
            ))}
          </Box>
        </ReportCard>
      </Box>
    </Box>
  );
}

function PresetSegmented({
  value,
  onChanged,
}: {
  value: ReportPeriod;
  onChanged: (period: ReportPeriod) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Period kind"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        borderRadius: '12px',
        bgcolor: 'roles.surfaceContainerHighest',
        p: '3px',
      }}
    >
      {presets.map(([label, period]) => {
        // Compares the period and not the label. With value 'thisYear' only the Year button is
        // pressed.
        const selected = period === value;
        return (
          <ButtonBase
            key={period}
            onClick={() => onChanged(period)}
            aria-pressed={selected}
            data-testid={`reports_period_preset_${label.toLowerCase()}`}
            sx={{
              height: 36,
              borderRadius: '10px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 700,
              transition: 'background-color 150ms, color 150ms',
              bgcolor: selected ? 'background.paper' : 'transparent',
              boxShadow: selected ? '0 1px 3px rgba(0, 0, 0, 0.08)' : 'none',
              color: selected ? 'primary.main' : 'text.secondary',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One choice in the grid. The selected flag drives the fill, the border, the text colour and
 * aria-pressed together, so the mark is never a matter of colour alone.
 */
function Tile({ tile, onTap }: { tile: PeriodTile; onTap: () => void }) {
  const { selected } = tile;
  const { palette } = useTheme();
  // White on the accent reads at 3.3:1 only: the nearest readable shade takes its place.
  const onAccent = palette.readableOn(REPORT_ACCENT, { preferred: '#FFFFFF' });
  // The subtitle is dropped only when it is undefined; an empty string would still render its
  // element.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`reports_period_tile_${tile.selection.offset}`}
      sx={(theme) => ({
        aspectRatio: '1.6 / 1',
        borderRadius: '10px',
        border: '1px solid',
        borderColor: selected
          ? REPORT_ACCENT
          : `color-mix(in srgb, ${theme.palette.roles.outline} 40%, transparent)`,
        bgcolor: selected ? REPORT_ACCENT : 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'inherit',
      })}
    >
      <Typography
        variant="titleSmall"
        sx={{
          fontWeight: 800,
          letterSpacing: '-0.2px',
          color: selected ? onAccent : 'text.primary',
        }}
      >
        {tile.title}
      </Typography>
      {tile.subtitle !== undefined && (
        <Typography
          sx={{
            fontSize: 10,
            mt: '2px',
            color: selected ? onAccent : 'text.secondary',
          }}
        >
          {tile.subtitle}
        </Typography>
      )}
    </ButtonBase>
  );
}
