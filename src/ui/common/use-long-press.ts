import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const longPressMs = 500;
export const longPressSlop = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * A tap and a long press on one element: held 500 ms without moving more than 10 px, the
 * long press fires and the tap that follows the release does not. The context-menu event
 * (a right click, the menu key, a WebView's own long press) runs the long press too.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const firedAt = useRef(0);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);

  return {
    onPointerDown: (event) => {
      cancel();
      fired.current = false;
      if (event.button !== 0) return;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        firedAt.current = Date.now();
        latest.current.onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event) => {
      const from = origin.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > longPressSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (event) => {
      if (fired.current) {
        fired.current = false;
        event.preventDefault();
        return;
      }
      latest.current.onTap();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      cancel();
      // A WebView sends its own menu event after the press that already ran.
      if (fired.current && Date.now() - firedAt.current < 1000) return;
      latest.current.onLongPress();
    },
  };
}
