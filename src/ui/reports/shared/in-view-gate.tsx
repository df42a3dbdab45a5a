import Box from '@mui/material/Box';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Shows a box of the given height until it first comes into view, then its children
 * (typically a lazily loaded chart, whose code is only requested then). A hidden tab is never
 * in view, so nothing loads for it.
 */
export function InViewGate({
  height,
  children,
  testId,
}: {
  height: number;
  children: ReactNode;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = box.current;
    // Every engine the app runs in has the observer; without one the box stays empty.
    if (!element || seen || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setSeen(true);
        observer.disconnect();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  const placeholder = <Box sx={{ height }} data-testid={testId ? `${testId}_box` : undefined} />;
  return (
    <Box ref={box} sx={{ height, position: 'relative' }} data-testid={testId}>
      {seen ? <Suspense fallback={placeholder}>{children}</Suspense> : placeholder}
    </Box>
  );
}
