import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useState, type ReactNode } from 'react';
import { useFocusOnUncover, useOverlayShown } from '../../routing/page-context.tsx';

export type SheetHeight = 'content' | 'full';

export interface BottomSheetFrameProps {
  /** Whether a tap outside, a swipe down or Escape closes it. */
  readonly dismissible: boolean;
  readonly onDismiss: () => void;
  /** Follows its content (up to the screen) or takes the whole screen. */
  readonly height?: SheetHeight;
  /** The barrier's colour over the page under it. */
  readonly barrierColor?: string;
  /** Its accessible name, announced on opening. */
  readonly label?: string | undefined;
  readonly children: ReactNode;
}

/** How far the on-screen keyboard reaches into the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The frame of every bottom sheet: rounded top corners, kept above the keyboard and the
 * system's bottom inset, over a barrier that closes it when it may be dismissed.
 */
export function BottomSheetFrame({
  dismissible,
  onDismiss,
  height = 'content',
  barrierColor = 'rgba(0, 0, 0, 0.54)',
  label,
  children,
}: BottomSheetFrameProps) {
  const keyboard = useKeyboardInset();
  const shown = useOverlayShown();
  const root = useFocusOnUncover();
  return (
    <SwipeableDrawer
      ref={root}
      anchor="bottom"
      open={shown}
      keepMounted
      disableSwipeToOpen
      onOpen={() => {}}
      onClose={() => {
        if (dismissible) onDismiss();
      }}
      slotProps={{
        backdrop: { sx: { backgroundColor: barrierColor } },
        paper: {
          ...(label ? { 'aria-label': label } : {}),
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            bgcolor: 'background.paper',
            backgroundImage: 'none',
            mb: `${keyboard}px`,
            pb: 'env(safe-area-inset-bottom)',
            ...(height === 'full'
              ? { height: `calc(100% - ${keyboard}px)`, borderRadius: 0 }
              : { maxHeight: `calc(100% - ${keyboard}px - env(safe-area-inset-top))` }),
          },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
