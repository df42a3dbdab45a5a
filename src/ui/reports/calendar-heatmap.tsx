/*
 * Draws the spending calendar and its legend. CalendarHeatmap turns the day amounts into week
 * columns through heatmapColumns, then renders each cell as a button, or as an inert square when
 * it lies outside the period. A tap passes the cell's date up through onDay; no selection is kept
 * here. A layout effect moves the scroller to its end for each new period.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Instant } from '../../utils/instant.ts';
import { monthNames } from '../wallets/models/transaction-row.ts';
import { REPORT_ACCENT } from './report-colors.ts';
import { heatmapColumns, type HeatmapCell } from './calendar-heatmap-layout.ts';
import { minusSpaceCedi, moneyFromServer } from '../../utils/money.ts';

/**
 * The spoken text of a day, since the square itself shows none. Months count from 1, hence the
 * minus one for the array.
 */
const cellLabel = (cell: HeatmapCell) =>
  `${cell.date.day} ${monthNames[cell.date.month - 1] ?? ''} ${cell.date.year}, ` +
  `${cell.amount > 0 ? minusSpaceCedi(moneyFromServer(cell.amount)) : 'no spending'}`;

/**
 * The period's days as weeks of squares, Monday on top, shaded by the day's spending
 * against the biggest day. It starts scrolled to its end, the latest weeks in sight.
 */
export const CalendarHeatmap = memo(function CalendarHeatmap({
  days,
  from,
  to,
  cellSize,
  gap,
  onDay,
}: {
  /**
   * Keyed by the milliseconds of local midnight, the key the layout looks up; other keys find no
   * cell.
   */
  days: ReadonlyMap<number, number>;
  from: Instant;
  to: Instant;
  cellSize: number;
  gap: number;
  /**
   * Gets the day at local midnight. The component is memoized, so a new function on each parent
   * render makes the calendar render again too.
   */
  onDay: (date: Instant) => void;
}) {
  // The current time is read only when the weeks are computed, so the mark of today follows the
  // last change of days, from or to.
  const columns = useMemo(() => heatmapColumns(days, from, to, Instant.now()), [days, from, to]);
  const scroller = useRef<HTMLDivElement>(null);
  // A text compares by value: new Instant objects for the same range do not rerun the effect and
  // undo the user's scrolling.
  const periodKey = `${from.millisecondsSinceEpoch}-${to.millisecondsSinceEpoch}`;
  // Runs before the browser paints, so the first weeks don't flash by. The scroll position is set
  // to the full width, which the browser limits to the furthest possible one.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const toEnd = () => {
      element.scrollLeft = element.scrollWidth;
    };
    toEnd();
    // In a hidden tab the row has no width yet: scroll once it first gets one.
    if (element.clientWidth > 0 || typeof ResizeObserver === 'undefined') return;
    // Stops after the first scroll with a real width; otherwise later resizes would drag the user
    // back to the end.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === 0) return;
      toEnd();
      observer.disconnect();
    });
    observer.observe(element);
    // Covers a period change or an unmount while the row still has no width.
    return () => observer.disconnect();
  }, [periodKey]);
  return (
    <Box
      ref={scroller}
      sx={{ overflowX: 'auto', mt: '12px', pb: '4px' }}
      data-testid="reports_calendar"
      tabIndex={0}
      role="group"
      aria-label="Spending calendar"
    >
      <Box sx={{ display: 'flex', gap: `${gap}px`, width: 'max-content' }}>
        {columns.map((column) => (
          <Box
            key={column[0]?.date.millisecondsSinceEpoch}
            sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}
          >
            {column.map((cell) => (
              <Cell
                key={cell.date.millisecondsSinceEpoch}
                cell={cell}
                size={cellSize}
                onDay={onDay}
              />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * One day's square. Its border counts within the size, so marking today does not shift the
 * neighbours.
 */
function Cell({
  cell,
  size,
  onDay,
}: {
  cell: HeatmapCell;
  size: number;
  onDay: (date: Instant) => void;
}) {
  const base = {
    width: size,
    height: size,
    borderRadius: '3px',
    boxSizing: 'border-box',
    flexShrink: 0,
    border: cell.isToday ? `1.6px solid ${REPORT_ACCENT}` : 'none',
  } as const;
  // Days outside the period keep their place, so that weekdays stay in line across columns, but
  // they can't be tapped and are hidden from screen readers.
  if (!cell.inPeriod) {
    return <Box sx={base} aria-hidden="true" data-today={cell.isToday || undefined} />;
  }
  // The intensity becomes the accent's share: 0.18 gives 18%, the rest transparent. Undefined
  // leads to the outline colour below.
  const fill =
    cell.intensity > 0
      ? `color-mix(in srgb, ${REPORT_ACCENT} ${Math.round(cell.intensity * 100)}%, transparent)`
      : undefined;
  return (
    <ButtonBase
      aria-label={cellLabel(cell)}
      onClick={() => onDay(cell.date)}
      data-testid="reports_calendar_day"
      data-date={cell.date.toDateOnlyString()}
      data-today={cell.isToday || undefined}
      sx={{
        ...base,
        // A day without spending: the outline colour at 40 %.
        bgcolor: (theme) =>
          fill ?? `color-mix(in srgb, ${theme.palette.roles.outline} 40%, transparent)`,
      }}
    />
  );
}

/** The shades' key: "Less", five squares, "More", and the mark of today. */
export function CalendarHeatmapLegend() {
  const text = { fontSize: 10, color: 'text.secondary' } as const;
  // The first square, 0.18, matches the lowest intensity the layout gives a day with spending. The
  // empty flexible box pushes the mark of today to the far end.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '8px' }}>
      <Typography sx={text}>Less</Typography>
      {[0.18, 0.4, 0.6, 0.8, 1].map((opacity) => (
        <Box
          key={opacity}
          sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: REPORT_ACCENT, opacity }}
          aria-hidden="true"
        />
      ))}
      <Typography sx={text}>More</Typography>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          width: 12,
          height: 12,
          borderRadius: '3px',
          border: `1.6px solid ${REPORT_ACCENT}`,
          boxSizing: 'border-box',
        }}
        aria-hidden="true"
      />
      <Typography sx={text}>Today</Typography>
    </Box>
  );
}
