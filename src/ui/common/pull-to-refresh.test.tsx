/*
 * Drives the column with simulated mouse and touch events and checks which pulls start a refresh
 * and what the column's attributes and classes show meanwhile. Each test renders its own column
 * through `setUp`, whose refresh stays pending until the test settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull-to-refresh.tsx';

function setUp() {
  let refreshes = 0;
  let finish: () => void = () => {};
  render(
    <PullToRefresh
      testId="column"
      onRefresh={() => {
        refreshes += 1;
        return new Promise<void>((r) => (finish = r));
      }}
    >
      <p>content</p>
    </PullToRefresh>,
  );
  const column = screen.getByTestId('column');
  // Move and release are fired on the window, where the component listens once a press is
  // accepted. Distance is halved and capped at 96, so 200 pulls 96, past the threshold of 64.
  const drag = (to: number) => {
    fireEvent.mouseDown(column, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + to });
    fireEvent.mouseUp(window);
  };
  // Functions rather than values, so a test reads the count and the resolver as they are at the
  // time of the call.
  return { column, drag, refreshes: () => refreshes, finish: () => finish() };
}

describe('PullToRefresh', () => {
  it('refreshes on a mouse pull past the threshold and shows it until the refresh ends', async () => {
    const { column, drag, refreshes, finish } = setUp();
    drag(200);
    expect(refreshes()).toBe(1);
    expect(column).toHaveAttribute('data-refreshing', 'true');
    await act(async () => finish());
    expect(column).toHaveAttribute('data-refreshing', 'false');
  });

  it('does nothing for a short pull, an upward drag or a column scrolled down', () => {
    const { column, drag, refreshes } = setUp();
    // 60 pulls only 30, an upward drag pulls 0, and a press at scroll offset 50 is not taken up.
    drag(60);
    drag(-200);
    column.scrollTop = 50;
    drag(200);
    expect(refreshes()).toBe(0);
  });

  it('holds off text selection only while a mouse press lasts, and a tap changes no class', () => {
    const { column } = setUp();
    const classes = () => [column.className, (column.firstElementChild as HTMLElement).className];
    const before = classes();
    // `fireEvent` returns false when a listener prevented the event's default, so false means that
    // selection is blocked.
    const selecting = () => fireEvent(document, new Event('selectstart', { cancelable: true }));
    fireEvent.mouseDown(column, { button: 0, clientY: 100 });
    expect(selecting()).toBe(false);
    expect(classes()).toEqual(before);
    fireEvent.mouseUp(window);
    expect(selecting()).toBe(true);
    expect(classes()).toEqual(before);
  });

  it('refreshes on a touch pull', () => {
    const { column, refreshes } = setUp();
    fireEvent.touchStart(column, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(column, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(column);
    expect(refreshes()).toBe(1);
  });
});
