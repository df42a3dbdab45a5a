/*
 * Measures its box, turns the values into SVG paths for that width and draws the filled area with
 * the line on top. Fewer than two values leave the box empty at its full height.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { sparklinePaths, sparklinePoints } from './sparkline-geometry.ts';

/** A small trend line with the area under it, over the full width it is given. */
export function Sparkline({
  values,
  color,
  strokeWidth,
  height,
}: {
  values: readonly number[];
  /** A CSS colour. */
  color: string;
  strokeWidth: number;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect sets the width before the browser paints, so the initial width of
  // 0 isn't seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // At height 120 and stroke 2.4 the margin is 3.4, so the highest value lies at y 3.4 and the
  // lowest at 116.6.
  const points = sparklinePoints(values, width, height, strokeWidth);
  const paths = points.length === 0 ? undefined : sparklinePaths(points, width, height);
  return (
    <Box ref={box} sx={{ width: '100%', height }} aria-hidden="true">
      {paths && width > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <path d={paths.area} fill={color} fillOpacity={0.12} stroke="none" />
          <path
            d={paths.line}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </Box>
  );
}
