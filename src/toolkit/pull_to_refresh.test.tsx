/*
 * Plays finger touches on a rendered list and checks how far it is drawn down, whether it is
 * marked busy and how often the refresh runs. The distance is read from the custom property on the
 * indicator, so no layout is needed. A test either lets the drag helper finish the gesture or
 * keeps the finger down to look at the state in between. Refreshes that return a promise are
 * settled by hand, so the busy state can be seen before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function renderList(onRefresh: () => void | Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} className="list">
      <p>内容</p>
    </PullToRefresh>,
  );
  const list = screen.getByText('内容').parentElement!;
  // The indicator is rendered ahead of the list's own children.
  const indicator = list.firstElementChild as HTMLElement;
  return {
    list,
    distance: () => indicator.style.getPropertyValue('--pull-distance'),
    /** A finger from y=100 to y=100+travel, optionally let go. */
    drag(travel: number, release = true) {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + travel }] });
      if (release) fireEvent.touchEnd(list);
    },
  };
}

describe('PullToRefresh', () => {
  // With the default trigger of 40 px, 60 gives 30 and does nothing, while 80 gives exactly 40,
  // which is enough. An upward swipe counts as 0.
  it.each([
    ['a short pull', 60, 0],
    ['a pull just past the trigger (half the travel counts)', 80, 1],
    ['a long pull', 400, 1],
    ['an upward swipe', -200, 0],
  ])('%s refreshes %s time(s)', (_label, travel, times) => {
    const onRefresh = vi.fn();
    const { drag } = renderList(onRefresh);
    drag(travel);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('draws the list down by half the finger’s travel, at most 80 px, and springs back on release', () => {
    const { drag, distance, list } = renderList(vi.fn());
    drag(50, false);
    expect(distance()).toBe('25px');
    // 500 px below the start at y=100; half is 250, cut to 80.
    fireEvent.touchMove(list, { touches: [{ clientY: 600 }] });
    expect(distance()).toBe('80px');
    fireEvent.touchEnd(list);
    expect(distance()).toBe('0px');
  });

  it('a touch the system cancels springs back without refreshing', () => {
    const onRefresh = vi.fn();
    const { drag, distance, list } = renderList(onRefresh);
    drag(300, false);
    expect(distance()).toBe('80px');
    // 80 px is past the trigger, but a cancel resets the pull without comparing it.
    fireEvent.touchCancel(list);
    expect(distance()).toBe('0px');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull that starts with the list scrolled down scrolls instead', () => {
    const onRefresh = vi.fn();
    const { drag, distance, list } = renderList(onRefresh);
    // Must be set before the drag, since the scroll position is checked at touch start.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 120 });
    drag(300, false);
    expect(distance()).toBe('0px');
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('holds the indicator open while a returned refresh runs and ignores pulls until it settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { drag, distance, list } = renderList(onRefresh);
    drag(200);
    expect(list).toHaveAttribute('aria-busy', 'true');
    // While refreshing, the trigger distance is shown instead of the pull, which went back to 0 on
    // release.
    expect(distance()).toBe('40px');
    // No start point is recorded during a refresh, so this pull stays at 0.
    drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(list).toHaveAttribute('aria-busy', 'false');
    expect(distance()).toBe('0px');
    drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a refresh that fails still frees the list', async () => {
    let fail!: (e: Error) => void;
    const { drag, list } = renderList(() => new Promise<void>((_, reject) => (fail = reject)));
    drag(200);
    // Success and failure share one handler, which clears the busy state and also keeps the
    // rejection from going unhandled.
    await act(async () => fail(new Error('offline')));
    expect(list).toHaveAttribute('aria-busy', 'false');
  });
});
