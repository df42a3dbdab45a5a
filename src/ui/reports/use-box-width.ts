import { startTransition, useLayoutEffect, useRef, useState } from 'react';

/**
 * The width of the box, followed as it resizes: `width` as the box reports it, `chartWidth`
 * as the chart library would measure it for itself. Both are set in a transition, so the
 * chart drawn at that width is drawn in short pieces rather than one long task.
 */
export function useBoxWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, chartWidth: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const chartWidth = Math.floor(parseFloat(getComputedStyle(element).width)) || 0;
      startTransition(() =>
        setSize((s) =>
          s.width === width && s.chartWidth === chartWidth ? s : { width, chartWidth },
        ),
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, ...size };
}
