import { Dialog } from '@mui/material';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BottomSheetFrame, type SheetHeight } from '../ui/common/bottom-sheet-frame.tsx';
import type { AppRouter } from './app-page.ts';
import { codeOf, elementOf, type PageComponent } from './component-page.tsx';
import { useClosePage, useFocusOnUncover, useOverlayShown } from './page-context.tsx';

export interface OverlayOptions {
  /** Whether a tap outside, a swipe down or Escape closes it (yielding undefined). */
  readonly dismissible?: boolean;
  /** Its accessible name, usually its title; screen readers announce it on opening. */
  readonly label?: string;
}

export interface SheetOptions extends OverlayOptions {
  /** Follows the content's height (the default) or takes the full height. */
  readonly height?: SheetHeight;
  /** The barrier's colour; black at 54% unless given. */
  readonly barrierColor?: string;
  /**
   * Fractions of the screen height: the sheet opens at `initial` and its handle drags it
   * between `min` and `max`. Without them the sheet is as tall as its content.
   */
  readonly heights?: SheetHeights;
}

export interface SheetHeights {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** The height a drag of `dy` pixels (down is positive) gives a sheet that started at `from`. */
export function draggedSheetHeight(
  from: number,
  dy: number,
  screenHeight: number,
  { min, max }: SheetHeights,
): number {
  if (screenHeight <= 0) return from;
  return Math.min(max, Math.max(min, from - dy / screenHeight));
}

/** How much of the layout viewport the on-screen keyboard covers, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

interface FrameProps {
  dismissible: boolean;
  label: string | undefined;
  children: ReactNode;
}

function SizedSheetFrame({
  dismissible,
  label,
  heights,
  children,
}: FrameProps & { heights: SheetHeights }) {
  const close = useClosePage();
  const shown = useOverlayShown();
  const root = useFocusOnUncover();
  const keyboard = useKeyboardInset();
  const [height, setHeight] = useState(heights.initial);
  const drag = useRef<{ y: number; from: number } | null>(null);
  return (
    <Drawer
      ref={root}
      anchor="bottom"
      open={shown}
      keepMounted
      onClose={() => {
        if (dismissible) close();
      }}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            height: `${height * 100}dvh`,
            maxHeight: '100dvh',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            pb: `${keyboard}px`,
            '--keyboard-inset': `${keyboard}px`,
          },
          ...(label ? { 'aria-label': label } : {}),
        },
      }}
    >
      <Box
        aria-hidden
        data-testid="sheet_drag_handle"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, from: height };
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          if (start === null) return;
          setHeight(
            draggedSheetHeight(start.from, e.clientY - start.y, window.innerHeight, heights),
          );
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
        sx={{ py: 1, cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'roles.outline', mx: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Drawer>
  );
}

function SheetFrame({ options, children }: { options: SheetOptions; children: ReactNode }) {
  const close = useClosePage();
  return (
    <BottomSheetFrame
      dismissible={options.dismissible ?? true}
      onDismiss={() => close()}
      label={options.label}
      {...(options.height ? { height: options.height } : {})}
      {...(options.barrierColor ? { barrierColor: options.barrierColor } : {})}
    >
      {children}
    </BottomSheetFrame>
  );
}

function DialogFrame({ dismissible, label, children }: FrameProps) {
  const close = useClosePage();
  const shown = useOverlayShown();
  const root = useFocusOnUncover();
  return (
    <Dialog
      ref={root}
      open={shown}
      keepMounted
      {...(label ? { slotProps: { paper: { 'aria-label': label } } } : {})}
      onClose={() => {
        if (dismissible) close();
      }}
    >
      {children}
    </Dialog>
  );
}

/**
 * Opens a bottom sheet over the top page and yields what it closes with
 * (`useClosePage`), or undefined when dismissed. The back action closes it first.
 */
export function showSheet<T, A extends object>(
  router: AppRouter,
  component: PageComponent<A>,
  args: A,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const code = codeOf(component);
  return router.pushPage<T>(
    {
      build: () =>
        options.heights ? (
          <SizedSheetFrame
            dismissible={options.dismissible ?? true}
            label={options.label}
            heights={options.heights}
          >
            {elementOf(component, args)}
          </SizedSheetFrame>
        ) : (
          <SheetFrame options={options}>{elementOf(component, args)}</SheetFrame>
        ),
      ...(code ? { code } : {}),
    },
    { kind: 'sheet' },
  );
}

/** Opens a dialog over the top page; otherwise as `showSheet`. */
export function showDialog<T, A extends object>(
  router: AppRouter,
  component: PageComponent<A>,
  args: A,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const code = codeOf(component);
  return router.pushPage<T>(
    {
      build: () => (
        <DialogFrame dismissible={dismissible} label={options.label}>
          {elementOf(component, args)}
        </DialogFrame>
      ),
      ...(code ? { code } : {}),
    },
    { kind: 'dialog' },
  );
}
