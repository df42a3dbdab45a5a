import Box from '@mui/material/Box';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** Whether the screen around is shown; a kept-alive tab that is hidden says false. */
export const ScreenShownContext = createContext(true);

/**
 * Shows a box of the given height until it is first in view on a shown screen, then its
 * children (typically a lazily loaded chart, whose code is only requested then).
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
  const shown = useContext(ScreenShownContext);
  const box = useRef<HTMLDivElement>(null);
  const [intersecting, setIntersecting] = useState(false);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = box.current;
    // Every engine the app runs in has the observer; without one the box stays empty.
    if (!element || seen || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setIntersecting(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  useEffect(() => {
    if (shown && intersecting) setSeen(true);
  }, [shown, intersecting]);
  const placeholder = <Box sx={{ height }} data-testid={testId ? `${testId}_box` : undefined} />;
  return (
    <Box ref={box} sx={{ height, position: 'relative' }} data-testid={testId}>
      {seen ? <Suspense fallback={placeholder}>{children}</Suspense> : placeholder}
    </Box>
  );
}
