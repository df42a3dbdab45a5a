/*
 * Mounts a component that owns a notifier through useOwnedState and loads it from an effect, then
 * checks how many were made and when that one is disposed.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../utils/change-notifier.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from './use-owned-state.ts';

const made: Probe[] = [];

class Probe extends ChangeNotifier {
  loads = 0;
  constructor() {
    super();
    made.push(this);
  }
  load(): void {
    this.loads++;
    this.notifyListeners();
  }
}

function Screen() {
  const state = useListenable(useOwnedState(() => new Probe()));
  // The usual shape: an effect that captured the state on the first mount.
  useEffect(() => {
    state.load();
  }, [state]);
  return <p>{state.isDisposed ? 'disposed' : `loaded ${state.loads}`}</p>;
}

describe('useOwnedState under <StrictMode> (the test setup renders in it)', () => {
  it('makes one state, keeps it live over the double mount and disposes it on unmount', async () => {
    made.length = 0;
    const view = render(<Screen />);
    // Lets the disposal check queued by StrictMode's simulated unmount run; by then the second
    // mount has set the mounted flag again.
    await act(() => Promise.resolve());
    expect(made).toHaveLength(1);
    const [state] = made;
    expect(state?.isDisposed).toBe(false);
    // The effect runs on both mounts, and either count is accepted.
    expect(view.container.textContent).toMatch(/^loaded [12]$/);
    view.unmount();
    // Disposal waits for a microtask, so checking right after the unmount would be too early.
    await act(() => Promise.resolve());
    expect(state?.isDisposed).toBe(true);
  });
});
