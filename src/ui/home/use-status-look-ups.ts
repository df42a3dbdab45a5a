import { useEffect } from 'react';
import { afterNextPaint } from '../../utils/after-paint.ts';

/** A card's state that looks its statuses up once started, and again on each new tick. */
export interface StatusLookUps {
  start(refreshTick: number): void;
  refreshTickChanged(refreshTick: number): void;
}

/**
 * Starts the card's look-ups, and looks again on a new tick (a pull on the home page), once
 * the next frame has painted: home's figures paint first, and the statuses (answered by
 * home's early round) come after instead of redrawing the card before that frame.
 */
export function useStatusLookUps(state: StatusLookUps, refreshTick: number): void {
  useEffect(
    () =>
      afterNextPaint(() => {
        state.start(refreshTick);
        state.refreshTickChanged(refreshTick);
      }),
    [state, refreshTick],
  );
}
