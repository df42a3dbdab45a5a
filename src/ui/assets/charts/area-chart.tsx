/*
 * Draws a value history as an SVG curve that fits its container and moves to new data over a short
 * transition. The measured width and the in-between values are both state of the chart, so a
 * resize or an animation frame re-renders it and rebuilds the paths from the geometry helpers.
 * Loading wins over the data, and fewer than two values give a text instead of a curve.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useChangeColors } from '../change-colors.ts';
import { toneOfValue } from '../models/portfolio-figures.ts';
import { areaPath, plotPoints, smoothLinePath, tweenValues } from './area-chart-geometry.ts';

const TRANSITION_MS = 150;

/** The width of an element as laid out, kept up to date. */
function useWidth(fallback: number): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // An element without a layout reports 0; the fallback then keeps the drawing from collapsing
    // to no width.
    const measure = () => setWidth(element.clientWidth || fallback);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fallback]);
  return [ref, width];
}

/** The values to draw: a new list is reached by a linear transition from the old one. */
function useTweened(values: readonly number[]): readonly number[] {
  const [drawn, setDrawn] = useState(values);
  // Holds the list drawn last, also mid-transition: when new values arrive halfway, the next
  // transition starts from the curve on screen and not from the old target.
  const shown = useRef(values);
  useEffect(() => {
    const from = shown.current;
    // Compared by identity: true on mount, when the ref was just filled with this list. A new
    // array with the same numbers still runs a transition.
    if (from === values) return;
    if (typeof requestAnimationFrame === 'undefined' || from.length === 0) {
      shown.current = values;
      setDrawn(values);
      return;
    }
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      // After 75 ms `t` is 0.5, so a value going from 100 to 200 is drawn at 150.
      const t = Math.min(1, (now - started) / TRANSITION_MS);
      const next = t >= 1 ? values : tweenValues(from, values, t);
      shown.current = next;
      setDrawn(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [values]);
  return drawn;
}

export interface AreaChartProps {
  values: readonly number[];
  /** Colours the curve: a gain at 0 or more, else a loss. */
  pct: number;
  loading: boolean;
  height: number;
  /** The drawing's accessible name. */
  label?: string;
}

/** A smoothed line over a fading area, with a dot on the latest value. */
export function AreaChart({
  values,
  pct,
  loading,
  height,
  label = 'Portfolio value history',
}: AreaChartProps) {
  const colors = useChangeColors();
  const [ref, width] = useWidth(300);
  const drawn = useTweened(values);
  const gradient = useId();
  const color = colors.mark(toneOfValue(pct));
  let body;
  if (loading) {
    body = <CircularProgress size={22} aria-label="Loading history" />;
  } else if (values.length < 2) {
    body = (
      <Typography variant="bodySmall" color="text.secondary">
        Not enough history yet
      </Typography>
    );
  } else {
    // Plotting the in-between values makes the vertical range move with them, since it is worked
    // out again for each frame.
    const points = plotPoints(drawn, width, height);
    const line = smoothLinePath(points);
    // Right after an empty list is replaced, `drawn` is still empty for one render: both paths are
    // empty strings and there is no point to put the dot on.
    const last = points.at(-1);
    body = (
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ display: 'block', overflow: 'visible' }}
        role="img"
        aria-label={label}
      >
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={color} stopOpacity={0.18} />
            <stop offset="100%" stopColor={color} stopOpacity={0} />
          </linearGradient>
        </defs>
        <path d={areaPath(line, points, height)} fill={`url(#${gradient})`} stroke="none" />
        <path d={line} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
        {last !== undefined && <circle cx={last[0]} cy={last[1]} r={3.5} fill={color} />}
      </svg>
    );
  }
  return (
    <Box ref={ref} sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {body}
    </Box>
  );
}
