import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheetFrame, type SheetHeight } from '../ui/common/bottom-sheet-frame.tsx';
import type { AppRouter } from './app-page.ts';
import { codeOf, elementOf, type PageComponent } from './component-page.tsx';
import { useClosePage } from './page-context.tsx';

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
}

interface FrameProps {
  dismissible: boolean;
  label: string | undefined;
  children: ReactNode;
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
  return (
    <Dialog
      open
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
      build: () => <SheetFrame options={options}>{elementOf(component, args)}</SheetFrame>,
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
