/*
 * Checks the paint helpers with fake timers and a frame queue run by hand, so that a frame and the
 * task after it can be stepped separately. Running the timers alone never runs a queued frame,
 * which lets the tests stop between the two.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, useAfterPaint, usePainted } from './use_after_first_frame';

describe('after the next paint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so the first callback gets id 1 and sits at index 0.
    // Cancelling swaps in an empty function instead of removing the entry, which keeps the other
    // ids valid.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // Empties the queue before running it, so a frame requested by a callback waits for the next
  // call.
  const runFrame = () => frames.splice(0).forEach((cb) => cb(0));

  it('waits for a task after the frame, not only the frame', () => {
    const action = vi.fn();
    afterNextPaint(action);
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    runFrame();
    expect(action).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', runFrame],
  ])('runs nothing when cancelled %s', (_, upTo) => {
    const action = vi.fn();
    const cancel = afterNextPaint(action);
    // In the second case the frame has already queued its task, so the cancel must clear the timer
    // too.
    upTo();
    cancel();
    runFrame();
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
  });

  it('falls back to a task where there are no animation frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const action = vi.fn();
    afterNextPaint(action);
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs a view action once per view, and none for a view gone before its paint', () => {
    const seen: boolean[] = [];
    const action = vi.fn();
    function View() {
      const painted = usePainted();
      seen.push(painted);
      useAfterPaint(action);
      return null;
    }
    const first = render(<View />);
    runFrame();
    vi.runAllTimers();
    first.rerender(<View />);
    runFrame();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(false);
    expect(seen[seen.length - 1]).toBe(true);
    first.unmount();

    // Unmounted before its frame runs, so the count stays at the 1 left by the first view.
    const gone = render(<View />);
    gone.unmount();
    runFrame();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
