/*
 * Plays the return greeting through rendered holders against the dev backend, on a fake clock. The
 * usual path is greet(): it pauses the streak on the backend, signs in, renders Base and starts
 * showIfNeeded without waiting for it. A case then clicks a button, advances the clock and checks
 * three things: the request bodies the backend saw, the stack of open pages and dialogs, and
 * whether the showIfNeeded promise has settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests } from '../platform/registry';
import { UserProvider } from '../providers/account/user_provider';
import { withDevBackend, DEV_ORIGIN } from '../test/dev_backend';
import { holdersWith, renderWithHolders } from '../test/progress_screen_kit';
import { handleSystemBack } from '../toolkit/back_handling';
import { setRootHolders, type HolderRegistry } from '../toolkit/holder_registry';
import { useViewContext, type ViewContext } from '../toolkit/view_context';
import { STREAK_COMFORT_TEXT } from '../widgets/progress/streak_choice';
import { StreakReturnDialog } from './streak_return_dialog';

const dev = withDevBackend();
/**
 * Set while Base renders, so showIfNeeded can be called only after renderWithHolders.
 */
let ctx!: ViewContext;
let registry: HolderRegistry;

function Base() {
  ctx = useViewContext();
  return <p>首页</p>;
}

/**
 * Nothing timed moves unless a case calls this. The async form also lets promise callbacks run
 * between timers, so advance(0) is enough to settle work that waits on no delay.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function pauseStreak(resumable: boolean) {
  await dev.fetch(
    new Request(`${DEV_ORIGIN}/__test/home/pause-streak`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ resumable }),
    }),
  );
}

/** Signs in over the paused streak and starts the greeting; `done` tells when it finished. */
async function greet(resumable = true) {
  // Must come before holdersWith: the greeting depends on the home record read at sign-in, which
  // has to show the paused streak already.
  await pauseStreak(resumable);
  registry = await holdersWith();
  const app = renderWithHolders(registry, () => <Base />);
  let done = false;
  // Not awaited, because the promise settles only once the dialog has closed; waiting here would
  // block the clicks that close it.
  act(() => void StreakReturnDialog.showIfNeeded(ctx).then(() => (done = true)));
  await advance(0);
  return { app, finished: () => done };
}

const dialog = () => screen.getByRole('dialog', { name: '好久不见，你还好吗？' });
const button = (name: string) => within(dialog()).getByRole('button', { name });
const streakBodies = () =>
  dev.controls.requests.filter((r) => r.path === 'api/user/streak/return' && !r.preflight).map((r) => r.body);

// The dialog loads on demand; loading it once here keeps that out of the fake clock's steps.
beforeAll(async () => {
  await import('../widgets/progress/streak_return_dialog_view');
});
beforeEach(() => {
  // Only these are faked; microtasks stay real, so promises still resolve without a clock step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('StreakReturnDialog.showIfNeeded', () => {
  it('finishes at once without a greeting in the home record', async () => {
    registry = await holdersWith();
    const app = renderWithHolders(registry, () => <Base />);
    let done = false;
    act(() => void StreakReturnDialog.showIfNeeded(ctx).then(() => (done = true)));
    await advance(0);
    expect(done).toBe(true);
    expect(app.stack()).toEqual(['/base']);
  });

  it('takes the sign days when the paused days are 0', async () => {
    registry = await holdersWith();
    const users = registry.read(UserProvider);
    // Changes the held user in place, before the greeting starts, since showIfNeeded reads its
    // flag and record from the same holder. With 0 paused days and 5 sign days the text must say
    // 5.
    Object.assign(users.user!, { showReturnDialog: true, pausedStreakDays: 0, signDays: 5, canResume: true });
    renderWithHolders(registry, () => <Base />);
    act(() => void StreakReturnDialog.showIfNeeded(ctx));
    await advance(0);
    expect(within(dialog()).getByText('你已经坚持戒色 5 天了，这非常了不起。')).toBeInTheDocument();
  });

  // A streak that cannot be resumed disables "continue", shortens the restart label and adds the
  // warning; a resumable one does the reverse.
  it.each([
    [true, '我破戒了，重新开始', false],
    [false, '重新开始', true],
  ])('resumable %s: the restart reads "%s", the warning shows: %s', async (resumable, restart, warned) => {
    await greet(resumable);
    expect(button('我还在坚持，继续打卡')).toHaveProperty('disabled', !resumable);
    expect(button(restart)).toBeEnabled();
    expect(within(dialog()).queryByText(/你已经离开太久了/) !== null).toBe(warned);
  });

  it('"continue" keeps every button inactive until the answer, then shows the message and finishes after it', async () => {
    // Holds the answer back for 1000 ms, so at 10 ms the request is still under way and the
    // buttons can be checked in that state.
    dev.controls.addFault({ path: 'api/user/streak/return', delayMs: 1000, times: 1 });
    const { app, finished } = await greet();
    fireEvent.click(button('我还在坚持，继续打卡'));
    await advance(10);
    for (const name of ['我还在坚持，继续打卡', '我破戒了，重新开始', '我想先随便看看']) {
      expect(button(name)).toBeDisabled();
    }
    // A click during the wait must send nothing: the list of bodies below holds the "continue"
    // alone.
    fireEvent.click(button('我破戒了，重新开始'));
    await advance(1000);
    expect(streakBodies()).toEqual([{ user_id: 1, action: 'continue', timezone: expect.any(String) }]);
    expect(app.stack()).toEqual(['/base', 'streak-feedback']);
    expect(screen.getByText('欢迎回来！已为你保留 3 天的连续打卡，今天也别忘了打卡哦')).toBeInTheDocument();
    // The message belongs to the greeting, so the promise stays pending while it shows and settles
    // once it has gone, within the next 3000 ms.
    expect(finished()).toBe(false);
    await advance(3000);
    expect(app.stack()).toEqual(['/base']);
    expect(finished()).toBe(true);
    expect(registry.read(UserProvider).user?.streakStatus).toBe('active');
  });

  it('"relapse" shows the comfort text in place of the server\'s message', async () => {
    const { finished } = await greet();
    fireEvent.click(button('我破戒了，重新开始'));
    await advance(50);
    const overlay = screen.getByRole('dialog', { name: '提示' });
    // Compares the whole text of the overlay, so a server message shown beside the comfort text
    // would fail too.
    expect(overlay.textContent).toBe(STREAK_COMFORT_TEXT);
    expect(streakBodies()).toEqual([{ user_id: 1, action: 'relapse', timezone: expect.any(String) }]);
    await advance(3000);
    expect(finished()).toBe(true);
  });

  it('"skip" answered without a message closes with nothing after it', async () => {
    const { app, finished } = await greet();
    fireEvent.click(button('我想先随便看看'));
    await advance(50);
    // No feedback entry follows, so 50 ms are enough here, without the 3000 ms the other choices
    // need.
    expect(app.stack()).toEqual(['/base']);
    expect(finished()).toBe(true);
  });

  // Both refusals arrive with HTTP status 200 and are told only by code 1 in the body; an empty
  // msg falls back to the dialog's own text.
  it.each([
    [
      'refused',
      { status: 200, rawBody: JSON.stringify({ code: 1, msg: '操作太频繁', data: null }) },
      '操作太频繁',
    ],
    [
      'refused without a message',
      { status: 200, rawBody: JSON.stringify({ code: 1, msg: '', data: null }) },
      '提交失败，请重试',
    ],
  ])(
    'a %s "relapse" keeps the dialog with its error, not the comfort text; back may then leave',
    async (_name, fault, text) => {
      dev.controls.addFault({ path: 'api/user/streak/return', times: 1, ...fault });
      const { app, finished } = await greet();
      // Before any attempt back is swallowed and the dialog stays; after the failed answer the
      // same call closes it, so a failing server cannot trap the user.
      act(() => void handleSystemBack());
      await advance(0);
      expect(app.stack()).toEqual(['/base', 'streak-return']);
      fireEvent.click(button('我破戒了，重新开始'));
      await advance(50);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText(/没关系，这只是戒色路上的一个小挫折/)).toBeNull();
      expect(app.stack()).toEqual(['/base', 'streak-return']);
      expect(button('我破戒了，重新开始')).toBeEnabled();
      act(() => void handleSystemBack());
      await advance(0);
      expect(app.stack()).toEqual(['/base']);
      // Leaving by back settles the promise too, though no choice was accepted.
      expect(finished()).toBe(true);
    },
  );
});
