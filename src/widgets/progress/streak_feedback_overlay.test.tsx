/*
 * Follows the feedback overlay through its ways of closing: by its own timer, by a tap on the
 * barrier, and with another dialog above it. The tests drive fake timers, then read the route
 * stack and a log of settled promises, so both the screen and the caller's view are checked.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderRoot, routeElement, SettleLog, type RootHarness } from '../../test/toolkit_test_harness';
import { showDialog } from '../../toolkit/dialogs';
import { pageRoute } from '../../toolkit/route';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { StreakFeedbackOverlay } from './streak_feedback_overlay';

let ctx!: ViewContext;
/**
 * Hands its view context out on each render, so that tests can open dialogs from outside React.
 */
function Base() {
  ctx = useViewContext();
  return <p>base</p>;
}

/**
 * The async act lets promise callbacks and React updates that follow a timer finish before the
 * next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

function open(app: RootHarness, log: SettleLog) {
  act(() => log.track('overlay', StreakFeedbackOverlay.show(ctx, '继续加油')));
  expect(app.stack()).toEqual(['/', 'streak-feedback']);
}

beforeEach(() => {
  // Only these two functions are faked; other sources of time keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StreakFeedbackOverlay', () => {
  it('closes itself 3 s after it shows and then resolves', async () => {
    const app = renderRoot(pageRoute('/', () => <Base />));
    const log = new SettleLog();
    open(app, log);
    expect(app.getByText('继续加油')).toBeInTheDocument();
    // One millisecond short of the 3000 the overlay stays, so this step and the next pin the exact
    // moment.
    await advance(2999);
    expect(app.stack()).toEqual(['/', 'streak-feedback']);
    expect(log.has('overlay')).toBe(false);
    await advance(1);
    expect(app.stack()).toEqual(['/']);
    expect(log.has('overlay')).toBe(true);
  });

  it('tapped away early closes at once, and its timer later closes nothing else', async () => {
    const app = renderRoot(pageRoute('/', () => <Base />));
    const log = new SettleLog();
    open(app, log);
    await advance(1000);
    fireEvent.click(routeElement(app.container, 'streak-feedback').querySelector('[data-barrier]')!);
    await advance(0);
    expect(app.stack()).toEqual(['/']);
    expect(log.has('overlay')).toBe(true);
    // Opened after the overlay has gone. A timer left running would fire within the next 5000 ms,
    // and this dialog must survive it.
    act(() => void showDialog(ctx, () => <p>later</p>, { name: 'later' }));
    await advance(5000);
    expect(app.stack()).toEqual(['/', 'later']);
  });

  it('closing itself leaves a dialog opened above it in place', async () => {
    const app = renderRoot(pageRoute('/', () => <Base />));
    const log = new SettleLog();
    open(app, log);
    // Halfway through, 1500 of 3000 ms. The timer then finds the overlay covered and must remove
    // that route by identity, as a plain pop would close the dialog above.
    await advance(1500);
    act(() => void showDialog(ctx, () => <p>above</p>, { name: 'above' }));
    await advance(1500);
    expect(app.stack()).toEqual(['/', 'above']);
    expect(app.getByText('above')).toBeInTheDocument();
    expect(log.has('overlay')).toBe(true);
  });

  it('shows nothing for an empty text and resolves at once', async () => {
    const app = renderRoot(pageRoute('/', () => <Base />));
    const log = new SettleLog();
    act(() => log.track('overlay', StreakFeedbackOverlay.show(ctx, '')));
    // Even an early return settles the promise in a later microtask, so the queue has to run
    // first.
    await advance(0);
    expect(log.has('overlay')).toBe(true);
    expect(app.stack()).toEqual(['/']);
  });
});
