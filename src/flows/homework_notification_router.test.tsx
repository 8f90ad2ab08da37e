/*
 * Runs the homework notification router against the dev backend, with the homework page mocked so
 * that it records what it was opened with. Most cases fill today's plan on the backend, mount the
 * holders, send a tap payload and then look at the recorded openings, the posted completions or
 * the slot marks. Unless told to hold, the mocked page completes its item at once, so awaiting the
 * router also runs its completion callback. Order matters in the set-up: a tap sent before
 * mounting is kept for a replay instead of being opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlanItem } from '../models/plan/plan_item';
import { platform, resetPlatformForTests } from '../platform/registry';
import { DailyPlanProvider } from '../providers/plan/daily_plan_provider';
import { UserProvider } from '../providers/account/user_provider';
import type { HomeworkCompleteCallback } from '../navigation/plan_page_args';
import { setRootHolders, type HolderClass, type HolderRegistry } from '../toolkit/holder_registry';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import type { NavigatorHandle } from '../toolkit/navigator_state';
import type { StateHolder } from '../toolkit/state_holder';
import type { ViewContext } from '../toolkit/view_context';
import { withDevBackend } from '../test/dev_backend';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { holdersWith, renderWithHolders } from '../test/progress_screen_kit';
import {
  flushPendingHomeworkNotification,
  handleHomeworkNotificationTap,
  openHomeworkFromNotification,
} from './homework_notification_router';
import { HomeworkSlotMarks } from './homework_slot_marks';

/** Each opened homework page: what it was opened with; it completes its item unless told to stay. */
const pages = vi.hoisted(() => ({
  opened: [] as Array<{ id: number; group: string; isLast: boolean; copy: boolean }>,
  complete: true,
  results: [] as boolean[],
  release: undefined as (() => void) | undefined,
  hold: false,
}));

// Vitest lifts this call above the imports, so the factory relies on `pages` having been made with
// vi.hoisted. The mock acts as a user who finishes the item: it passes score 5 and empty feedback
// to the router's own callback and returns that callback's answer.
vi.mock('./homework_item_dispatch', () => ({
  pushHomeworkItemScreen: vi.fn(
    async (ctx: ViewContext, item: PlanItem, onComplete: HomeworkCompleteCallback, isLast: boolean) => {
      // Compared by identity: `copy` is true when the page received another object than the one
      // the provider holds under this id.
      const held = ctx.read(DailyPlanProvider).findItemById(item.id);
      pages.opened.push({ id: item.id, group: item.groupKey, isLast, copy: held !== item });
      // Keeps the page open until a test calls `release`, so that state lasting only as long as
      // the homework can be observed.
      if (pages.hold) await new Promise<void>((r) => (pages.release = r));
      if (!pages.complete) return false;
      const ok = await onComplete(item.id, 5, { feedback: '' });
      pages.results.push(ok);
      return ok;
    },
  ),
}));

const dev = withDevBackend();

// `pages` outlives each case, so its arrays are emptied in place and its switches put back;
// otherwise a case would count the openings of the one before.
afterEach(() => {
  pages.opened.length = 0;
  pages.results.length = 0;
  pages.complete = true;
  pages.hold = false;
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * Talks to the dev backend directly as the demo user, without going through the app's providers.
 */
async function devCall(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await dev.fetch(
    new Request(`http://127.0.0.1:8000/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
      body: JSON.stringify(body),
    }),
  );
  return res.json();
}

/** Today's plan of `count` filled items (morning, protection, evening in turn), the ones at `done` completed. */
async function planWith(count: number, done: number[] = []): Promise<number[]> {
  await devCall('__test/plan/fill', { user_id: DEMO_USER_ID, count });
  // The ids are read back in plan order, so `items[i]` is the i-th filled item. With three items,
  // index 0 is the morning, 1 protection and 2 the evening.
  const today = await dev.fetch(
    new Request(`http://127.0.0.1:8000/api/plan/today?user_id=${DEMO_USER_ID}`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    }),
  );
  const items = ((await today.json()) as { data: { items: Array<{ id: number }> } }).data.items.map(
    (i) => i.id,
  );
  // `done` holds positions in the plan, not record ids; each is looked up in `items` before it is
  // posted.
  for (const index of done) {
    await devCall('api/plan/complete', {
      user_id: DEMO_USER_ID,
      record_id: items[index],
      score: 5,
      feedback: '',
    });
  }
  return items;
}

/**
 * Rendering gives the root navigator its context, which decides whether a tap opens homework or is
 * only kept.
 */
async function mounted(): Promise<HolderRegistry> {
  const registry = await holdersWith();
  renderWithHolders(registry);
  return registry;
}

/**
 * Evaluated at each call, so it sees the requests recorded up to that moment.
 */
const completions = () =>
  dev.controls.requests.filter((r) => r.method === 'POST' && r.path === 'api/plan/complete');

// In the first row items 2 and 5 are done, so the evening group [2, 5, 8] has its first pending
// item at position 2, which is also its last: item 8 opens with `isLast` true. With all three done
// the choice falls back to position 0, so item 2 opens and `isLast` is false.
describe('which homework a tap opens', () => {
  // Nine items: morning 0, 3, 6; protection 1, 4, 7; evening 2, 5, 8 (by index).
  it.each([
    ['the evening: its first pending item, last in group', 'homework:evening', [2, 5], 8, true],
    ['the evening with nothing done: its first item', 'homework:evening', [], 2, false],
    ['a slot not known: the morning', 'homework:noon', [], 0, false],
    ['a finished evening: its first item again', 'homework:evening', [2, 5, 8], 2, false],
    ['the morning with its first done', 'homework:morning', [0], 3, false],
  ])('%s', async (_label, payload, done, openedIndex, isLast) => {
    const items = await planWith(9, done);
    await mounted();
    dev.controls.clear();
    await act(() => openHomeworkFromNotification(payload));
    expect(pages.opened).toEqual([
      {
        id: items[openedIndex],
        group: payload === 'homework:evening' ? 'evening' : 'morning',
        isLast,
        copy: true,
      },
    ]);
  });

  // The prefix test is case-sensitive and includes the colon, so 'homework' and 'Homework:evening'
  // both fail it.
  it.each([[undefined], [''], ['homework'], ['morning'], ['Homework:evening']])(
    'a tap with the payload %j opens nothing',
    async (payload) => {
      await planWith(3);
      const registry = await mounted();
      // The tree is mounted, so a payload that passed the prefix test would reach this refresh;
      // the spy shows that the handler stopped before it.
      const fresh = vi.spyOn(registry.read(DailyPlanProvider), 'ensureTodayPlanFresh');
      handleHomeworkNotificationTap(payload);
      // The handler returns nothing to await, so an empty act gives work it might have started a
      // chance to run.
      await act(async () => {});
      expect(fresh).not.toHaveBeenCalled();
      expect(pages.opened).toEqual([]);
    },
  );

  it('an empty slot opens the plan page on the root navigator', async () => {
    // A single filled item lands in the morning, which leaves the evening group empty.
    await planWith(1);
    await mounted();
    // Not awaited, because the router itself awaits the pushed page; the test waits for the route
    // to appear instead.
    await act(async () => {
      void openHomeworkFromNotification('homework:evening');
    });
    await waitFor(() =>
      expect(rootNavigatorKey.navigatorState!.routeInfos.map((r) => r.name)).toEqual([
        '/base',
        'DailyPlanScreen',
      ]),
    );
    expect(pages.opened).toEqual([]);
  });
});

describe('the completion of an opened item', () => {
  it('posts a pending item once as the plan page does', async () => {
    const items = await planWith(3);
    await mounted();
    // Drops whatever the set-up sent, so that only the tap's own requests are compared.
    dev.controls.clear();
    await act(() => openHomeworkFromNotification('homework:evening'));
    expect(completions().map((r) => r.body)).toEqual([
      { user_id: DEMO_USER_ID, record_id: items[2], score: 5, feedback: '' },
    ]);
    expect(pages.results).toEqual([true]);
  });

  it('an item already done counts as recorded without a second post', async () => {
    // The only evening item is done, so it is opened again and the callback returns true before
    // reaching the provider's post.
    await planWith(3, [2]);
    await mounted();
    dev.controls.clear();
    await act(() => openHomeworkFromNotification('homework:evening'));
    expect(completions()).toEqual([]);
    expect(pages.results).toEqual([true]);
  });

  it('a refused post says "提交失败，请重试" and keeps the page', async () => {
    await planWith(3);
    await mounted();
    // The refusal is in the body's `code`, and `times: 1` limits it to the next matching request.
    // The callback must then return false, which tells the page that nothing was recorded.
    dev.controls.addFault({
      path: 'api/plan/complete',
      rawBody: JSON.stringify({ code: 500, msg: '服务器繁忙', data: null }),
      times: 1,
    });
    await act(() => openHomeworkFromNotification('homework:evening'));
    expect(pages.results).toEqual([false]);
    expect(await screen.findByText('提交失败，请重试')).toBeInTheDocument();
  });
});

describe('a tap as the slot prompt of the day', () => {
  it("marks today's slot and holds the missed-homework prompt while its homework is open", async () => {
    await planWith(3);
    await mounted();
    pages.hold = true;
    let settled = false;
    // Awaiting the call here would never end: it settles only after `release`, which is called
    // further down.
    await act(async () => {
      void openHomeworkFromNotification('homework:evening').then(() => (settled = true));
    });
    await waitFor(() => expect(pages.opened).toHaveLength(1));
    const prefs = await platform().openPreferences();
    // Only the tapped slot is marked, so the morning may still be asked about today. The mark is
    // dated in the plan's zone.
    expect(HomeworkSlotMarks.isMarked(prefs, DEMO_USER_ID, 'evening', 'Asia/Shanghai')).toBe(true);
    expect(HomeworkSlotMarks.isMarked(prefs, DEMO_USER_ID, 'morning', 'Asia/Shanghai')).toBe(false);
    expect(HomeworkSlotMarks.homeworkOpen).toBe(true);
    // Letting the page finish ends the router's call, and with it the hold on the missed-homework
    // prompt.
    await act(async () => pages.release?.());
    await waitFor(() => expect(settled).toBe(true));
    expect(HomeworkSlotMarks.homeworkOpen).toBe(false);
  });
});

describe('taps before the root navigator', () => {
  it('keeps the newest, replays it once after login, and returns at once without one', async () => {
    const items = await planWith(3);
    // There is no root context yet, so both taps are only stored, and the second replaces the
    // first.
    handleHomeworkNotificationTap('homework:morning');
    handleHomeworkNotificationTap('homework:evening');
    await mounted();
    // The first flush clears the stored payload before opening it, so the second finds none. One
    // opening, of the evening item, proves both the replacement and the single replay.
    await act(() => flushPendingHomeworkNotification());
    await act(() => flushPendingHomeworkNotification());
    expect(pages.opened.map((p) => p.id)).toEqual([items[2]]);
  });

  it('a replayed tap opens nothing for a logged-out user', async () => {
    await planWith(3);
    handleHomeworkNotificationTap('homework:evening');
    // These preferences hold no login, so `userId` stays undefined and the router treats it as 0,
    // returning before it marks a slot or reads the plan.
    const registry = await holdersWith({ privacy_policy_agreed_version: 6 });
    renderWithHolders(registry);
    expect(registry.read(UserProvider).userId).toBeUndefined();
    await act(() => flushPendingHomeworkNotification());
    expect(pages.opened).toEqual([]);
  });
});

describe('a context handed in', () => {
  it('refreshes the plan through it and stops when it is gone meanwhile', async () => {
    const order: string[] = [];
    let isMounted = true;
    // The refresh itself turns `isMounted` off, as if the screen went away while the plan was
    // loading. The group is empty, so without the router's mounted check the flow would go on to
    // push the plan page.
    const plan = {
      ensureTodayPlanFresh: vi.fn(async (userId: number) => {
        order.push(`fresh(${userId})`);
        isMounted = false;
      }),
      groupItems: () => [],
    };
    const push = vi.fn();
    const ctx: ViewContext = {
      navigator: {} as NavigatorHandle,
      rootNavigator: { push } as unknown as NavigatorHandle,
      // A getter, because the router must see the value change after the refresh; a plain property
      // would stay true.
      get mounted() {
        return isMounted;
      },
      // Answers by holder class. User 9 exists only in this context, so 'fresh(9)' shows that the
      // router read its holders from here and not from the mounted tree.
      read: <T extends StateHolder>(type: HolderClass<T>) =>
        (type === (UserProvider as unknown)
          ? { userId: 9 }
          : type === (DailyPlanProvider as unknown)
            ? plan
            : {}) as T,
    };
    await mounted();
    await openHomeworkFromNotification('homework:morning', ctx);
    expect(order).toEqual(['fresh(9)']);
    expect(push).not.toHaveBeenCalled();
  });
});
