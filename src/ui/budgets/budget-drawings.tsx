/*
 * Draws the budget figures as plain SVG and styled boxes: a ring, a spend curve and two horizontal
 * bars. Colours and labels arrive as props, and values that would leave the drawing are held at
 * its edges. The curve also measures its container through useWidth, because its points are worked
 * out in pixels; the bars use percentages and need no measuring. The data-* attributes expose
 * computed values, such as the fill or the marker position, so that they can be read without
 * layout.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { fmt } from './models/budget-figures.ts';

/** The element's width as laid out; `fallback` before the first layout (and in jsdom). */
function useWidth<T extends HTMLElement>(fallback: number) {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const el = ref.current;
    // Without ResizeObserver the width stays at the fallback, so the drawing still renders with
    // usable coordinates.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // A hidden element reports a width of 0. Ignoring it keeps the last usable width instead of
      // collapsing the drawing.
      const w = entry?.contentRect.width ?? 0;
      if (w > 0) setWidth(w);
    });
    // Observing also reports the current size once, so the real width arrives without waiting for
    // a resize.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

export interface RingProps {
  readonly fraction: number;
  readonly color: string;
  readonly trackColor: string;
  readonly size: number;
  readonly label: string;
}

/** A full track and, from the top clockwise, the spent fraction (at most a full circle). */
export function BudgetRing({ fraction, color, trackColor, size, label }: RingProps) {
  const stroke = 7;
  // The stroke is centred on the radius, so half of its 7 px is taken off to keep it inside the
  // box. For a size of 72 the radius is 32.5 and the outer edge lies at 36.
  const r = size / 2 - 3.5;
  const c = size / 2;
  // At 0 the arc is left out altogether, since a zero-length dash with round caps would still show
  // as a dot.
  const shown = Math.min(Math.max(fraction, 0), 1);
  // The arc is one dash of shown × circumference followed by a gap as long as the whole circle, so
  // no second dash can appear. With r = 32.5 and a quarter spent, that is about 51 of 204 px. A
  // circle's outline starts at three o'clock, hence the turn by -90 degrees.
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} role="img" aria-label={label} data-testid="budget_ring">
      <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={stroke} />
      {shown > 0 && (
        <circle
          data-testid="budget_ring_arc"
          data-fraction={shown}
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${shown * circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
}

export interface SpendCurveColors {
  readonly actual: string;
  readonly grid: string;
  readonly ideal: string;
  readonly projection: string;
  readonly cap: string;
  readonly today: string;
  readonly dot: string;
}

export interface SpendCurveProps {
  readonly spent: number;
  readonly cap: number;
  /** The elapsed share; 0 without one. */
  readonly elapsed: number;
  /**
   * The amount expected at the end of the period, in the same money unit as spent and cap; it is
   * drawn at the right edge.
   */
  readonly projection: number;
  readonly colors: SpendCurveColors;
}

/**
 * The field names are those of the SVG line attributes, so Dashed can spread a segment straight
 * onto the element.
 */
interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** A dashed line with round caps; a segment of length 0 draws nothing. */
function Dashed({
  s,
  on,
  off,
  width,
  color,
  testId,
}: {
  s: Segment;
  on: number;
  /**
   * Round caps lengthen each dash by half the width at both ends, so the visible gap is off minus
   * width: 3 with a width of 1.2 leaves 1.8.
   */
  off: number;
  width: number;
  color: string;
  testId: string;
}) {
  if (Math.hypot(s.x2 - s.x1, s.y2 - s.y1) === 0) return null;
  return (
    <line
      data-testid={testId}
      {...s}
      stroke={color}
      strokeWidth={width}
      strokeDasharray={`${on} ${off}`}
      strokeLinecap="round"
    />
  );
}

export const spendCurveHeight = 110;

/** Spending against the straight line from nothing to the cap, with where it is heading. */
export function SpendCurve({ spent, cap, elapsed, projection, colors }: SpendCurveProps) {
  const { ref, width: W } = useWidth<HTMLDivElement>(300);
  const H = spendCurveHeight;
  const label =
    cap > 0
      ? `Spend curve: ${fmt(spent)} spent of a ${fmt(cap)} cap, heading for ${fmt(projection)}`
      : 'Spend curve: no cap to draw against';
  // The body stays empty without a positive cap, which also keeps a scale of 0 out of the division
  // below.
  let body = null;
  if (cap > 0) {
    // The scale's top is the largest amount drawn plus 5% of headroom. A cap of 1000 heading for
    // 1600 gives T = 1680.
    const T = Math.max(cap, projection, spent) * 1.05;
    // SVG y grows downwards, so 0 maps to 108 and T to 2, leaving 2 px free at both ends. With T =
    // 1680, a cap of 1000 lands at about 44.9.
    const y = (v: number) => H - 2 - (v / T) * (H - 4);
    // This share decides what is drawn: the actual line needs more than 0, and the projection and
    // today's mark need a value strictly between 0 and 1, as a finished period has nothing left to
    // project.
    const l = Math.min(Math.max(elapsed, 0), 1);
    const x = l * W;
    body = (
      <>
        {[0.75, 0.5, 0.25].map((f) => (
          <line
            key={f}
            data-testid="curve_grid"
            x1={0}
            x2={W}
            y1={H * f}
            y2={H * f}
            stroke={colors.grid}
            strokeWidth={1}
          />
        ))}
        <Dashed
          testId="curve_cap"
          s={{ x1: 0, y1: y(cap), x2: W, y2: y(cap) }}
          on={2.5}
          off={3}
          width={1.2}
          color={colors.cap}
        />
        <text
          x={W - 2}
          y={y(cap) - 1}
          textAnchor="end"
          fontSize={9}
          fontWeight={700}
          letterSpacing={0.6}
          fill={colors.cap}
        >
          CAP
        </text>
        <Dashed
          testId="curve_ideal"
          s={{ x1: 0, y1: y(0), x2: W, y2: y(cap) }}
          on={3}
          off={3}
          width={1.4}
          color={colors.ideal}
        />
        {l > 0 && (
          <line
            data-testid="curve_actual"
            x1={0}
            y1={y(0)}
            x2={x}
            y2={y(spent)}
            stroke={colors.actual}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
        {l > 0 && l < 1 && (
          <>
            <Dashed
              testId="curve_projection"
              s={{ x1: x, y1: y(spent), x2: W, y2: y(projection) }}
              on={3}
              off={4}
              width={2}
              color={colors.projection}
            />
            <g data-testid="curve_today">
              <line x1={x} x2={x} y1={0} y2={H} stroke={colors.today} strokeWidth={1} />
              <circle cx={x} cy={y(spent)} r={4} fill={colors.dot} />
              <circle cx={x} cy={y(spent)} r={3.2} fill={colors.actual} />
            </g>
          </>
        )}
      </>
    );
  }
  // The measured box is rendered even when the body is empty, so the observer has an element from
  // the first mount. Overflow stays visible because the CAP text can reach above the top edge:
  // when the cap is the largest amount, its line lies at about 7 px and the text is 9 px high.
  return (
    <Box ref={ref} sx={{ width: '100%', height: H }}>
      <svg
        width={W}
        height={H}
        role="img"
        aria-label={label}
        data-testid="spend_curve"
        style={{ display: 'block', overflow: 'visible' }}
      >
        {body}
      </svg>
    </Box>
  );
}

/** The row's strip: a track, the spent fill (at most full) and the elapsed marker. */
export function PaceBar({
  fraction,
  color,
  trackColor,
  markerColor,
  elapsed,
  label,
}: {
  fraction: number;
  color: string;
  trackColor: string;
  markerColor: string;
  /**
   * Undefined leaves the marker out, whereas 0 draws it at the left edge.
   */
  elapsed: number | undefined;
  label: string;
}) {
  const fill = Math.min(Math.max(fraction, 0), 1) * 100;
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="pace_bar"
      sx={{ position: 'relative', height: 10, flex: 1, minWidth: 0 }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 2,
          height: 6,
          borderRadius: 3,
          bgcolor: trackColor,
        }}
      />
      <Box
        data-testid="pace_bar_fill"
        data-fill={fill}
        sx={{
          position: 'absolute',
          left: 0,
          top: 2,
          height: 6,
          borderRadius: 3,
          width: `${fill}%`,
          bgcolor: color,
        }}
      />
      {elapsed !== undefined && (
        <Box
          data-testid="pace_bar_marker"
          sx={{
            position: 'absolute',
            top: 0,
            height: 10,
            width: 1.5,
            left: `calc(${Math.min(Math.max(elapsed, 0), 1) * 100}% - 0.75px)`,
            bgcolor: markerColor,
          }}
        />
      )}
    </Box>
  );
}

/** The hero's bar: the spent part, the projection part and the weighted elapsed marker. */
export function HeroBar({
  spentPercent,
  projectedPercent,
  elapsed,
  spentColor,
  projectionColor,
  trackColor,
  markerColor,
  label,
}: {
  /**
   * Both percentages count 100 as the full cap and may exceed it, while elapsed is a share from 0
   * to 1.
   */
  spentPercent: number;
  projectedPercent: number;
  elapsed: number | undefined;
  spentColor: string;
  projectionColor: string;
  trackColor: string;
  markerColor: string;
  label: string;
}) {
  const spentUnits = Math.min(spentPercent, 100);
  // The projection part starts where the spent part ends: 42 spent and 90 projected give a part 48
  // wide from 42. A bar that is already full has no room for it.
  const showProjection = projectedPercent > spentPercent && spentPercent < 100;
  const projectionEnd = Math.min(projectedPercent, 100);
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="hero_bar"
      sx={{ position: 'relative', height: 14, my: '2px' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '7px',
          bgcolor: trackColor,
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="hero_bar_spent"
          data-units={spentUnits}
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${spentUnits}%`,
            bgcolor: spentColor,
          }}
        />
        {showProjection && (
          <Box
            data-testid="hero_bar_projection"
            data-units={projectionEnd - spentUnits}
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${spentUnits}%`,
              width: `${projectionEnd - spentUnits}%`,
              bgcolor: projectionColor,
              opacity: 0.35,
            }}
          />
        )}
      </Box>
      {elapsed !== undefined && (
        <Box
          data-testid="hero_bar_marker"
          data-at={Math.round(Math.min(Math.max(elapsed, 0), 1) * 1000) / 10}
          sx={{
            position: 'absolute',
            top: -2,
            bottom: -2,
            width: 2,
            left: `clamp(0px, ${Math.min(Math.max(elapsed, 0), 1) * 100}%, calc(100% - 1px))`,
            bgcolor: markerColor,
          }}
        />
      )}
    </Box>
  );
}
