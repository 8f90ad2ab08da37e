/*
 * Drives Pager through its ref handle and through touch, mouse, wheel and scroll events, checking
 * where the pages end up and which page is reported. The rendered box gets a fixed size and a
 * plain writable offset, so positions are exact numbers and scroll events happen when a test fires
 * them. The clock is faked too: a test starts a move or swipe, advances time past the frames or
 * the settle delay, then reads the offset, the settled calls and the promise's result. Fake timers
 * must be in place before a move starts, or its timing would escape the test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curves } from './curves';
import { Pager, type PagerAxis, type PagerHandle } from './pager';

const PAGE = 300;

/** A pager whose box has a size and a scroll offset, which jsdom does not lay out. */
function renderPager(axis: PagerAxis = 'horizontal', swipeable = true) {
  const ref = createRef<PagerHandle>();
  const settled = vi.fn();
  // StrictMode runs mount effects, their cleanup and the effects again in development, so the
  // pager must still work after its own cleanup has run once.
  const view = render(
    <StrictMode>
      <Pager ref={ref} axis={axis} swipeable={swipeable} onPageSettled={settled} className="tabs">
        <p>一</p>
        <p>二</p>
        <p>三</p>
      </Pager>
    </StrictMode>,
  );
  const box = view.container.querySelector<HTMLElement>('.tabs')!;
  const [sizeKey, offsetKey] =
    axis === 'horizontal' ? ['clientWidth', 'scrollLeft'] : ['clientHeight', 'scrollTop'];
  // Set after rendering, which works because Pager reads its size during moves and scrolls, not
  // while rendering.
  Object.defineProperty(box, sizeKey, { configurable: true, value: PAGE });
  // Writable because Pager assigns to it; as a plain property it fires no scroll event when it
  // changes.
  Object.defineProperty(box, offsetKey, { configurable: true, writable: true, value: 0 });
  return {
    ref,
    settled,
    box,
    offset: () => (box as unknown as Record<string, number>)[offsetKey],
    /** A finger dragging across the box, moving the pages through `steps`, each firing a scroll event. */
    swipe(...steps: number[]) {
      // The finger goes from x=200 to 180, and those 20 px pass the 8 px drag slop. No touch end
      // is sent, so the finger counts as still down afterwards.
      const at = (x: number) => ({ touches: [{ clientX: x, clientY: 400 }] });
      fireEvent.touchStart(box, at(200));
      fireEvent.touchMove(box, at(180));
      for (const at of steps) {
        (box as unknown as Record<string, number>)[offsetKey] = at;
        fireEvent.scroll(box);
      }
    },
  };
}

/**
 * The async form also runs pending promise callbacks, so advance(0) is enough to deliver a move's
 * result.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Pager', () => {
  it('lays out one box per page on its axis, with finger scrolling on or off', () => {
    const { box } = renderPager('vertical', false);
    expect(box).toHaveClass('pager', 'pager--vertical', 'pager--locked', 'tabs');
    expect([...box.children].map((c) => c.textContent)).toEqual(['一', '二', '三']);
  });

  it.each<[PagerAxis]>([['horizontal'], ['vertical']])(
    'animateTo follows the curve over the given time on the %s axis, then reports the page once',
    async (axis) => {
      const { ref, settled, box, offset } = renderPager(axis);
      let arrived: boolean | undefined;
      // `void` makes the callback return nothing; returning the promise would turn this into an
      // async act that waits for a move the clock has not yet run.
      act(() => void ref.current!.animateTo(2, 400, curves.linear).then((a) => (arrived = a)));
      expect(box).toHaveAttribute('data-moving');
      // Halfway to offset 600 is 300. The bounds of 240 and 360 leave room because the move counts
      // its time from its first frame, not from the call.
      await advance(200);
      // About halfway in time is about halfway along a linear curve.
      expect(offset()).toBeGreaterThan(PAGE * 0.8);
      expect(offset()).toBeLessThan(PAGE * 1.2);
      expect(settled).not.toHaveBeenCalled();
      // Scroll events of the move itself do not settle it early.
      fireEvent.scroll(box);
      // 500 ms in total, beyond the 400 ms move, to cover the wait for the first frame.
      await advance(300);
      expect(offset()).toBe(2 * PAGE);
      expect(arrived).toBe(true);
      expect(settled.mock.calls).toEqual([[2]]);
      expect(box).not.toHaveAttribute('data-moving');
      expect(ref.current!.page).toBe(2);
    },
  );

  it('a dragging finger during a move stops it where it is; the swipe then settles on the nearest page', async () => {
    const { ref, settled, box, swipe } = renderPager();
    let arrived: boolean | undefined;
    act(() => void ref.current!.animateTo(2, 400).then((a) => (arrived = a)));
    await advance(100);
    // The drag ends the move; then each scroll restarts the settle timer, and 290 / 300 rounds to
    // page 1.
    swipe(320, 290);
    await advance(0);
    expect(arrived).toBe(false);
    expect(box).not.toHaveAttribute('data-moving');
    // One millisecond short of the 80 ms settle delay, so the next step hits it exactly.
    await advance(79);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);
    expect(settled.mock.calls).toEqual([[1]]);
  });

  it.each<[string, (box: HTMLElement) => void]>([
    [
      'a mouse press and release',
      (box) => {
        fireEvent.pointerDown(box, { pointerType: 'mouse', clientX: 100, clientY: 100, buttons: 1 });
        // 3 px is under the slop. The pressed button matters: a mouse move without one is ignored
        // before any distance is measured.
        fireEvent.pointerMove(box, { pointerType: 'mouse', clientX: 103, clientY: 100, buttons: 1 });
        fireEvent.pointerUp(box, { pointerType: 'mouse', clientX: 103, clientY: 100 });
      },
    ],
    [
      'a finger tap that wobbles a little',
      (box) => {
        fireEvent.pointerDown(box, { pointerType: 'touch', clientX: 100, clientY: 100 });
        fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 100 }] });
        // Only the 4 px along the horizontal axis count; the 30 px of vertical travel do not make
        // a drag.
        fireEvent.touchMove(box, { touches: [{ clientX: 104, clientY: 130 }] });
        fireEvent.touchEnd(box, { touches: [] });
      },
    ],
    [
      'a field of the next page scrolled into view',
      (box) => {
        // Beyond the target's 300: the scroll is ignored while the move runs, and the next frame
        // overwrites the offset.
        box.scrollLeft = 600;
        fireEvent.scroll(box);
      },
    ],
  ])('%s during a move lets it arrive and settle on its target', async (_l, act_) => {
    const { ref, settled, box, offset } = renderPager();
    let arrived: boolean | undefined;
    act(() => void ref.current!.animateTo(1, 300).then((a) => (arrived = a)));
    await advance(50);
    act_(box);
    await advance(300);
    expect(arrived).toBe(true);
    expect(offset()).toBe(PAGE);
    // Longer than the settle delay, so a stray settle timer would show up as a second call.
    await advance(200);
    expect(settled.mock.calls).toEqual([[1]]);
  });

  it.each<[string, boolean, (p: ReturnType<typeof renderPager>) => void, boolean]>([
    ['a wheel stops a move where it is', true, (p) => fireEvent.wheel(p.box, { deltaX: 40 }), false],
    [
      'with finger scrolling off, neither a drag nor a wheel stops a move from code',
      false,
      (p) => {
        // No steps: just the touch start and move, which would stop the move if swiping were on.
        p.swipe();
        fireEvent.wheel(p.box, { deltaX: 40 });
      },
      true,
    ],
  ])('%s', async (_l, swipeable, interrupt, arrives) => {
    const pager = renderPager('horizontal', swipeable);
    let arrived: boolean | undefined;
    act(() => void pager.ref.current!.animateTo(2, 400).then((a) => (arrived = a)));
    await advance(100);
    interrupt(pager);
    await advance(400);
    expect(arrived).toBe(arrives);
    if (arrives) expect(pager.offset()).toBe(2 * PAGE);
    else expect(pager.offset()).toBeLessThan(2 * PAGE);
  });

  it('a scroll nobody swiped (a field brought into view) after a move leaves the pages where they rest', async () => {
    const { ref, settled, box, offset } = renderPager();
    act(() => void ref.current!.animateTo(1, 300));
    await advance(400);
    // A press alone does not mark the scroll as the user's; that takes a drag or a wheel.
    fireEvent.pointerDown(box, { pointerType: 'mouse', clientX: 100, clientY: 100, buttons: 1 });
    // 40 is 260 px away from page 1's resting offset of 300, so the scroll handler puts it back
    // without reporting a page.
    box.scrollLeft = 40;
    fireEvent.scroll(box);
    await advance(200);
    expect(offset()).toBe(PAGE);
    expect(settled.mock.calls).toEqual([[1]]);
  });

  it('a swipe settles once the pages stop moving, not during a pause shorter than that', async () => {
    const { settled, swipe } = renderPager();
    swipe(100);
    await advance(50);
    // Comes 50 ms into the first wait and restarts it. A timer left running would add a second
    // call; 590 / 300 rounds to page 2.
    swipe(250, 590);
    await advance(80);
    expect(settled.mock.calls).toEqual([[2]]);
  });

  it.each([
    ['beyond the last page', 7, 2],
    ['before the first', -1, 0],
  ])('animateTo %s stops at the end', async (_l, index, page) => {
    const { ref, settled, offset } = renderPager();
    // The index is clamped to 0..2 first. For -1 the target is where the pages already rest, so it
    // settles without any frame.
    act(() => void ref.current!.animateTo(index, 200));
    await advance(300);
    expect(offset()).toBe(page * PAGE);
    expect(settled).toHaveBeenLastCalledWith(page);
  });

  it('jumpTo, and a move to the page already shown, settle at once', async () => {
    const { ref, settled, offset } = renderPager();
    act(() => ref.current!.jumpTo(1));
    expect(offset()).toBe(PAGE);
    let arrived: boolean | undefined;
    // Awaited without advancing the clock: the offset is already at the target, so the promise
    // comes back resolved.
    await act(async () => {
      arrived = await ref.current!.animateTo(1, 300);
    });
    expect(arrived).toBe(true);
    expect(settled.mock.calls).toEqual([[1], [1]]);
  });

  it('a jump to the first page of a fresh pager reads no layout; after a swipe it moves back', async () => {
    const { ref, settled, box, offset, swipe } = renderPager();
    const reads = vi.fn(() => PAGE);
    // Replaces the fixed width with a getter that counts its reads.
    Object.defineProperty(box, 'clientWidth', { configurable: true, get: reads });
    act(() => ref.current!.jumpTo(0));
    expect(reads).not.toHaveBeenCalled();
    expect(settled).toHaveBeenLastCalledWith(0);
    // The scroll events mark the box as scrolled, which turns off the shortcut; with it, the next
    // jump would leave the offset at 300.
    swipe(150, 300);
    await advance(100);
    expect(offset()).toBe(PAGE);
    act(() => ref.current!.jumpTo(0));
    expect(offset()).toBe(0);
  });

  it('a second move replaces the first, and leaving the page stops the frames', async () => {
    const { ref, settled, offset } = renderPager();
    const results: boolean[] = [];
    act(() => void ref.current!.animateTo(2, 400).then((a) => results.push(a)));
    await advance(100);
    // Starting a move first finishes the running one with false, hence the order of the results,
    // and only page 0 is reported.
    act(() => void ref.current!.animateTo(0, 200).then((a) => results.push(a)));
    await advance(250);
    expect(results).toEqual([false, true]);
    expect(offset()).toBe(0);
    expect(settled.mock.calls).toEqual([[0]]);
  });

  it('stops its frame loop when unmounted mid-move', async () => {
    const ref = createRef<PagerHandle>();
    const view = render(
      <Pager ref={ref}>
        <p>一</p>
        <p>二</p>
      </Pager>,
    );
    const box = view.container.firstElementChild as HTMLElement;
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: PAGE });
    let arrived: boolean | undefined;
    act(() => void ref.current!.animateTo(1, 400).then((a) => (arrived = a)));
    view.unmount();
    await advance(0);
    expect(arrived).toBe(false);
    // Neither an animation frame nor a settle timer may outlive the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});
