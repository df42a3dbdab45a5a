import { Dialog, SwipeableDrawer } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppRouter } from './app-page.ts';
import { codeOf, elementOf, type PageComponent } from './component-page.tsx';
import { useClosePage } from './page-context.tsx';

export interface OverlayOptions {
  /** Whether a tap outside, a swipe down or Escape closes it (yielding undefined). */
  readonly dismissible?: boolean;
}

function SheetFrame({ dismissible, children }: { dismissible: boolean; children: ReactNode }) {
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
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      {children}
    </SwipeableDrawer>
  );
}

function DialogFrame({ dismissible, children }: { dismissible: boolean; children: ReactNode }) {
  const close = useClosePage();
  return (
    <Dialog
      open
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
      build: () => <SheetFrame dismissible={dismissible}>{elementOf(component, args)}</SheetFrame>,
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
        <DialogFrame dismissible={dismissible}>{elementOf(component, args)}</DialogFrame>
      ),
      ...(code ? { code } : {}),
    },
    { kind: 'dialog' },
  );
}
