/*
 * Drives the missed-homework prompt from the clock through the backend's settings and plan to the
 * dialog and its stored marker. Fake timers set the time of day, and the homework pages are
 * replaced by stubs that stay open until a test releases them. Most tests sign a user in at a
 * chosen Shanghai time, run a check, answer the dialog and then look at the marker or at what a
 * further check shows. The rest cover failing settings, logged-out users, the periodic watch and
 * homework opened from a reminder.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlanItem } from '../models/plan/plan_item';
import type { PrefValue } from '../platform/preferences';
import { platform, resetPlatformForTests } from '../platform/registry';
import type { HomeworkCompleteCallback } from '../navigation/plan_page_args';
import { setRootHolders } from '../toolkit/holder_registry';
import { withDevBackend } from '../test/dev_backend';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { CONSENT, holdersWith, renderWithHolders } from '../test/progress_screen_kit';
import { HomeworkMissedPrompt, MISSED_HOMEWORK_WATCH_INTERVAL_MS } from './homework_missed_prompt';
import { openHomeworkFromNotification } from './homework_notification_router';

/** Opened homework pages stay open until released, then complete their item. */
const pages = vi.hoisted(() => ({
  opened: [] as number[],
  releases: [] as Array<() => void>,
}));

// Holding each page open lets a test look at the time while homework is showing. On release the
// stub reports the item with score 5, as a finished page would.
vi.mock('./homework_item_dispatch', () => ({
  pushHomeworkItemScreen: vi.fn(
    async (_ctx: unknown, item: PlanItem, onComplete: HomeworkCompleteCallback) => {
      pages.opened.push(item.id);
      await new Promise<void>((r) => pages.releases.push(r));
      return onComplete(item.id, 5, { feedback: '' });
    },
  ),
}));

const dev = withDevBackend();

const MORNING = '早课时间到了，今日早课尚未完成，是否现在开始？';
const EVENING = '晚间功课时间到了，今日晚课尚未完成，是否现在开始？';

async function devPost(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await dev.fetch(
    new Request(`http://127.0.0.1:8000/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
      body: JSON.stringify(body),
    }),
  );
  // A refused setup request fails here instead of surfacing later as a missing dialog.
  expect(res.status).toBe(200);
}

/** Six pending items: morning 0 and 3, protection 1 and 4, evening 2 and 5 (by index). */
async function signedInAt(shanghaiTime: string, stored?: Record<string, PrefValue>) {
  // The clock is set before the plan is filled, since both the due slot and the date in the marker
  // depend on it. The fixed offset keeps the moment the same on every machine: 07:00 here is 23:00
  // UTC of the day before.
  vi.setSystemTime(new Date(`2025-03-05T${shanghaiTime}+08:00`));
  await devPost('__test/reminder/reads', { on: true });
  await devPost('__test/plan/fill', { user_id: DEMO_USER_ID, count: 6 });
  const registry = await holdersWith(stored);
  renderWithHolders(registry);
  // Requests made while setting up are dropped, so later counts cover only the checks.
  dev.controls.clear();
  return registry;
}

const shown = () => [MORNING, EVENING].filter((t) => screen.queryByText(t) !== null);

/** Runs one check until it has ended or shows its dialog. */
async function check(): Promise<void> {
  let ended = false;
  // The check is not awaited, because it stays open until its dialog is answered. Advancing 600 ms
  // carries it past the 400 ms pause that comes before a forced plan reload.
  await act(async () => {
    void HomeworkMissedPrompt.checkNow().finally(() => (ended = true));
    await vi.advanceTimersByTimeAsync(600);
  });
  // The first check also loads its module, which takes a while on a busy machine.
  await waitFor(() => expect(ended || shown().length > 0).toBe(true), { timeout: 10_000 });
}

async function answer(label: '稍后再说' | '开始做功课') {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await act(() => vi.advanceTimersByTimeAsync(300));
}

/**
 * Gives undefined when the slot was not marked on that date. The key holds user, date and slot, so
 * a marker of one day does not silence the next.
 */
async function marker(slot: 'morning' | 'evening', date = '2025-03-05'): Promise<boolean | undefined> {
  return (await platform().openPreferences()).getBool(
    `homework_inapp_prompt_${DEMO_USER_ID}_${date}_${slot}`,
  );
}

beforeEach(() => {
  // The fake clock also moves along with real time; otherwise waiting for the lazily loaded module
  // could stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

// Watching stops first so that no tick starts another check during the cleanup. Releasing the open
// pages lets their pending promises finish instead of leaving homework open for the next test.
afterEach(() => {
  HomeworkMissedPrompt.stopWatching();
  for (const release of pages.releases.splice(0)) release();
  pages.opened.length = 0;
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('which slot is asked about', () => {
  // Each slot is tried one minute before its time and exactly on it. The comparison includes the
  // minute itself: 20:59 is minute 1259, below the evening's 1260, so the morning is asked about,
  // while 21:00 reaches it and the evening wins.
  it.each([
    ['06:59, morning pending', '06:59:00', []],
    ['07:00, morning pending', '07:00:00', [MORNING]],
    ['20:59, the morning still open', '20:59:00', [MORNING]],
    ['21:00, both due: the evening only', '21:00:00', [EVENING]],
  ])('%s', async (_label, time, expected) => {
    await signedInAt(time);
    await check();
    expect(shown()).toEqual(expected);
  });

  it('asks each slot once a day: the marker is set whatever the answer, the other slot can still ask', async () => {
    await signedInAt('09:00:00');
    await check();
    expect(shown()).toEqual([MORNING]);
    await answer('稍后再说');
    expect(await marker('morning')).toBe(true);
    await check();
    expect(shown()).toEqual([]);

    vi.setSystemTime(new Date('2025-03-05T21:05:00+08:00'));
    await check();
    expect(shown()).toEqual([EVENING]);
    await answer('稍后再说');
    // Both put off: the morning, also due and pending, is not asked again.
    await check();
    expect(shown()).toEqual([]);
    expect(await marker('evening')).toBe(true);
  });

  // The slot is chosen before its marker is read. The evening is picked, found marked and the
  // check ends, without falling back to the morning.
  it('with both due and the evening already asked, nothing shows', async () => {
    await signedInAt('21:30:00');
    await (
      await platform().openPreferences()
    ).setBool(`homework_inapp_prompt_${DEMO_USER_ID}_2025-03-05_evening`, true);
    await check();
    expect(shown()).toEqual([]);
  });

  it('a zone the settings name but the zone data does not know: the device date and time stand in', async () => {
    // Noon on the device's clock, whatever zone the process runs in.
    const noon = new Date(2025, 2, 5, 12, 0, 0);
    // Noon is minute 720, between the 11:59 and 12:01 of the settings below, so only the morning
    // is due. The usual sign-in helper would set a Shanghai time instead of the device's.
    vi.setSystemTime(noon);
    await devPost('__test/reminder/reads', { on: true });
    await devPost('__test/plan/fill', { user_id: DEMO_USER_ID, count: 6 });
    renderWithHolders(await holdersWith());
    dev.controls.addFault({
      path: 'api/reminder/config',
      rawBody: JSON.stringify({
        code: 0,
        msg: '',
        data: {
          morning_time: '11:59',
          evening_time: '12:01',
          timezone: 'Mars/Base',
          setup_prompt_completed: true,
        },
      }),
    });
    await check();
    expect(shown()).toEqual([MORNING]);
    await answer('稍后再说');
    expect(await marker('morning', '2025-03-05')).toBe(true);
  });

  // The first check may still load the plan, so the count starts after it. Two further checks then
  // give exactly two settings requests.
  it('an idle check reads the settings only: the plan held for today is not asked again', async () => {
    await signedInAt('06:00:00');
    await check();
    dev.controls.clear();
    await check();
    await check();
    expect(dev.controls.requests.map((r) => r.path)).toEqual(['api/reminder/config', 'api/reminder/config']);
  });

  // The check ends at the missing user id, before it loads the settings.
  it('logged out: no request at all', async () => {
    await signedInAt('09:00:00', CONSENT);
    await check();
    expect(shown()).toEqual([]);
    expect(dev.controls.requests.filter((r) => r.path.startsWith('api/'))).toEqual([]);
  });

  // The fault is used up by the first check, which ends before any marker is written, so the
  // second one can still ask.
  it('settings that cannot be read: no prompt, and the next check tries again', async () => {
    await signedInAt('09:00:00');
    dev.controls.addFault({ path: 'api/reminder/config', status: 500, times: 1 });
    await check();
    expect(shown()).toEqual([]);
    await check();
    expect(shown()).toEqual([MORNING]);
  });
});

describe('homework opened from the prompt or a reminder', () => {
  it('"开始做功课" opens the first pending item of the slot; no prompt while it is open', async () => {
    await signedInAt('09:00:00');
    HomeworkMissedPrompt.startWatching();
    // One full interval brings the first tick, and the extra 600 ms let its check reach the
    // dialog.
    await act(() => vi.advanceTimersByTimeAsync(MISSED_HOMEWORK_WATCH_INTERVAL_MS + 600));
    expect(shown()).toEqual([MORNING]);
    await answer('开始做功课');
    await waitFor(() => expect(pages.opened).toHaveLength(1));

    // The evening is now due, but neither three more ticks nor a direct check may ask while the
    // morning homework is open.
    vi.setSystemTime(new Date('2025-03-05T21:10:00+08:00'));
    await act(() => vi.advanceTimersByTimeAsync(3 * MISSED_HOMEWORK_WATCH_INTERVAL_MS));
    await check();
    expect(shown()).toEqual([]);

    // Releasing the page completes its item and ends the busy state. The next tick asks about the
    // evening, although the second morning item is still pending, because the evening is looked at
    // first.
    await act(async () => pages.releases.shift()?.());
    await act(() => vi.advanceTimersByTimeAsync(MISSED_HOMEWORK_WATCH_INTERVAL_MS + 600));
    expect(shown()).toEqual([EVENING]);
  });

  it('a tap on the evening reminder counts as the evening prompt: none over its homework, nor after it', async () => {
    await signedInAt('21:00:00');
    await act(async () => {
      void openHomeworkFromNotification('homework:evening');
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(pages.opened).toHaveLength(1);
    await check();
    expect(shown()).toEqual([]);

    await act(async () => pages.releases.shift()?.());
    await act(() => vi.advanceTimersByTimeAsync(300));
    // One evening item is still pending, and the morning is due too: the evening decides.
    await check();
    expect(shown()).toEqual([]);
  });
});

describe('clearTodayPromptCache', () => {
  it("removes both of today's markers, so the slot asks again", async () => {
    await signedInAt('09:00:00');
    await check();
    await answer('稍后再说');
    // The zone decides which date counts as today, so it has to match the one the markers were
    // written with.
    await HomeworkMissedPrompt.clearTodayPromptCache(DEMO_USER_ID, 'Asia/Shanghai');
    expect(await marker('morning')).toBeUndefined();
    // Putting the homework off left its items pending, so with the marker gone the morning is due
    // again.
    await check();
    expect(shown()).toEqual([MORNING]);
  });
});
