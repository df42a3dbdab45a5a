import { Dialog, SwipeableDrawer } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppRouter } from './app-page.ts';
import { codeOf, elementOf, type PageComponent } from './component-page.tsx';
import { useClosePage } from './page-context.tsx';

export interface OverlayOptions {
  /** Whether a tap outside, a swipe down or Escape closes it (yielding undefined). */
  readonly dismissible?: boolean;
  /** Its accessible name, usually its title; screen readers announce it on opening. */
  readonly label?: string;
}

interface FrameProps {
  dismissible: boolean;
  label: string | undefined;
  children: ReactNode;
}

function SheetFrame({ dismissible, label, children }: FrameProps) {
  const close = useClosePage();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      disableSwipeToOpen
      onOpen={() => {}}
      onClose={() => {
        if (dismissible) close();
      }}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
          ...(label ? { 'aria-label': label } : {}),
        },
      }}
    >
      {children}
    </SwipeableDrawer>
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
  options: OverlayOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const code = codeOf(component);
  return router.pushPage<T>(
    {
      build: () => (
        <SheetFrame dismissible={dismissible} label={options.label}>
          {elementOf(component, args)}
        </SheetFrame>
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
