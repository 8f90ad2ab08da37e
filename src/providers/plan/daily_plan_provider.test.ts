/*
 * Tests how the daily plan holder loads, ages, groups and completes a plan, with a fake client of
 * three operations. Plans are written as server maps and read by `TodayPlan.fromJson`, so the
 * expectations cover the reading of missing or odd values as well as the holder's own rules.
 * Freshness depends on the Shanghai calendar day, which is why several tests move a fake clock.
 * Others keep requests open and settle them in a chosen order to show which answer wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { CompletionPoster } from '../../models/plan/completion_poster';
import { HomeworkCompletion } from '../../models/plan/homework_completion';
import { TodayPlan } from '../../models/plan/today_plan';
import { ApiResponse } from '../../services/api_response';
import { todayPlanDateString } from '../../utils/plan_date_util';
import { type DailyPlanApi, DailyPlanProvider } from './daily_plan_provider';

/**
 * Dated by the clock at the moment of the call. `total_count` is 2 although three items are
 * listed, and the `breathing` item takes no status from the parameter. `extra` is spread last, so
 * it can override any of these fields.
 */
function todayPlan(status = 'pending', extra: JsonMap = {}): JsonMap {
  return {
    plan_date: todayPlanDateString(),
    total_count: 2,
    completed_count: 0,
    items: [
      { id: 1, type: 'video', schedule_group: 'morning', status },
      { id: 2, type: 'open_qa', schedule_group: 'evening', status },
      { id: 3, type: 'breathing', schedule_group: 'anytime' },
    ],
    ...extra,
  };
}

/** An accepted plan answer, read from the server's map as the client reads it. */
const planAnswer = (json: JsonMap) => new ApiResponse(0, '', TodayPlan.fromJson(json));

/**
 * `plan` is called once per request, so a repeated load can get a differently dated map. A
 * returned promise is passed on untouched, which lets a test answer with something other than an
 * accepted plan.
 */
function fakeApi(plan: () => JsonMap | Promise<ApiResponse<TodayPlan>> = () => todayPlan()) {
  const api = {
    getTodayPlan: vi.fn(async (_userId: number) => {
      const next = plan();
      return next instanceof Promise ? next : planAnswer(next);
    }),
    completeHomework: vi.fn(
      async (_u: number, _r: number, _s: number, _f: string) =>
        new ApiResponse(0, '', HomeworkCompletion.fromJson({})),
    ),
    getTodayCompletionPoster: vi.fn(
      async (_u: number) => new ApiResponse(0, '', CompletionPoster.fromJson({ quote_text: 'q' })),
    ),
  } satisfies DailyPlanApi;
  return api;
}

afterEach(() => vi.useRealTimers());

describe('DailyPlanProvider freshness', () => {
  // The columns are the force flag, the user id of the second call and how many requests that call
  // adds to the first one.
  it.each([
    ['a fresh plan, not forced', false, 1, 0],
    ['a fresh plan, forced', true, 1, 1],
    ['another user id', false, 2, 1],
  ])('%s: %s further request(s)', async (_label, force, userId, extra) => {
    const api = fakeApi();
    const plan = new DailyPlanProvider(api);
    await plan.ensureTodayPlanFresh(1);
    await plan.ensureTodayPlanFresh(userId, { force });
    expect(api.getTodayPlan).toHaveBeenCalledTimes(1 + extra);
    // In the unforced row the second call sends nothing, so this checks the first request, which
    // was also for user 1.
    expect(api.getTodayPlan).toHaveBeenLastCalledWith(userId);
  });

  it('drops the plan of the previous Shanghai day before asking for the new one', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-04T15:59:00Z')); // 23:59 in Shanghai
    const api = fakeApi();
    const plan = new DailyPlanProvider(api);
    await plan.ensureTodayPlanFresh(1);
    expect(plan.planDate).toBe('2024-03-04');
    // 00:00:30 on 5 March in Shanghai, so the plan loaded ninety seconds earlier belongs to the
    // previous day.
    vi.setSystemTime(new Date('2024-03-04T16:00:30Z'));
    const seen: unknown[] = [];
    plan.addListener(() => seen.push(plan.todayPlan));
    let answer: (res: ApiResponse<TodayPlan>) => void = () => {};
    // The second request stays open, so what listeners see before the answer can be checked.
    api.getTodayPlan.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const load = plan.ensureTodayPlanFresh(1);
    // The very first notification already has no plan, so yesterday's items are not shown while
    // the new ones load.
    expect(seen[0]).toBeUndefined();
    // The map is built only now, with the clock past midnight, and is therefore dated 2024-03-05.
    answer(planAnswer(todayPlan()));
    await load;
    expect(plan.planDate).toBe('2024-03-05');
  });

  // Shanghai is eight hours ahead of UTC, so the day 2024-03-04 runs from 2024-03-03T16:00Z up to,
  // but not including, 2024-03-04T16:00Z.
  it('counts the plan stale exactly outside its Shanghai day, the clock going either way', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-04T04:00:00Z'));
    const plan = new DailyPlanProvider(fakeApi());
    await plan.ensureTodayPlanFresh(1);
    expect(plan.planDate).toBe('2024-03-04');
    // Each step from the one before it: a day boundary either way, and back into the day.
    const steps: [string, boolean][] = [
      ['2024-03-04T15:59:59.999Z', false],
      ['2024-03-04T16:00:00.000Z', true],
      ['2024-03-04T15:00:00.000Z', false],
      ['2024-03-03T15:59:59.999Z', true],
      ['2024-03-03T16:00:00.000Z', false],
      ['2024-03-05T04:00:00.000Z', true],
    ];
    // Nothing is reloaded between the steps. The same held plan turns stale and fresh again, so
    // the getter must compare with the clock each time it is read.
    for (const [instant, stale] of steps) {
      vi.setSystemTime(new Date(instant));
      // The instant is compared along with the flag so that a failure names the step it came from.
      expect([instant, plan.isPlanStale]).toEqual([instant, stale]);
    }
  });

  it('asks once more 300 ms after a plan that counts items it did not send, and no third time', async () => {
    vi.useFakeTimers();
    // Three items counted and none sent is what makes the plan incomplete, in the first answer and
    // in every repeat.
    const api = fakeApi(() => ({ plan_date: todayPlanDateString(), total_count: 3, items: [] }));
    const plan = new DailyPlanProvider(api);
    const load = plan.ensureTodayPlanFresh(1);
    // One millisecond short of the delay, there is still only the first request.
    await vi.advanceTimersByTimeAsync(299);
    expect(api.getTodayPlan).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(api.getTodayPlan).toHaveBeenCalledTimes(2);
    // The second incomplete answer is accepted as it is: the load ends, and the flag tells that
    // items are missing.
    expect([plan.hasIncompleteData, plan.isLoading]).toEqual([true, false]);
    // Still incomplete: the next call asks again.
    const next = plan.ensureTodayPlanFresh(1);
    await vi.advanceTimersByTimeAsync(300);
    await next;
    // Two requests from the first load and two from this one: an incomplete plan does not count as
    // fresh, and the single repeat is granted anew.
    expect(api.getTodayPlan).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a refusal', async () => new ApiResponse<TodayPlan>(5, '计划生成中'), '计划生成中'],
    ['a refusal without text', async () => new ApiResponse<TodayPlan>(5, ''), ''],
    [
      'a network failure',
      async (): Promise<ApiResponse<TodayPlan>> => {
        throw new Error('timeout of 120000ms exceeded');
      },
      '网络错误: 请求超时，请稍后重试',
    ],
  ])('keeps the plan held after %s and shows its text', async (_label, answer, text) => {
    // The items are 'completed' so that the kept plan can be told from one with pending items.
    const api = fakeApi(() => todayPlan('completed'));
    const plan = new DailyPlanProvider(api);
    await plan.ensureTodayPlanFresh(1);
    api.getTodayPlan.mockImplementation(answer);
    // Forced, because the held plan is fresh and an ordinary call would send no request to fail.
    await plan.ensureTodayPlanFresh(1, { force: true });
    expect([plan.error, plan.isLoading, plan.items.length, plan.items[0].status]).toEqual([
      text,
      false,
      3,
      'completed',
    ]);
  });

  it('drops a plan that answers after a logout, and an older answer for another user', async () => {
    // Collects the resolvers in the order of the requests: index 0 is the load cut off by the
    // logout, 1 is user 1 and 2 is user 2.
    const answers: Array<(res: ApiResponse<TodayPlan>) => void> = [];
    const api = fakeApi();
    api.getTodayPlan.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const plan = new DailyPlanProvider(api);
    const first = plan.ensureTodayPlanFresh(1);
    plan.resetForLogout();
    answers[0](planAnswer(todayPlan()));
    await first;
    expect([plan.todayPlan, plan.isLoading, plan.userId]).toEqual([undefined, false, undefined]);

    const a = plan.ensureTodayPlanFresh(1);
    const b = plan.ensureTodayPlanFresh(2);
    // User 2's answer comes first and sets the total to 7; the older request's 9 arrives after it
    // and must not replace it.
    answers[2](planAnswer(todayPlan('pending', { total_count: 7 })));
    answers[1](planAnswer(todayPlan('pending', { total_count: 9 })));
    await Promise.all([a, b]);
    expect([plan.totalCount, plan.userId]).toEqual([7, 2]);
  });
});

describe('DailyPlanProvider grouping', () => {
  // An item without a `schedule_group` counts as morning, which is where item 1 ends up.
  it('sorts items by their group, sharing the listed items; a fourth group is kept apart', async () => {
    const plan = new DailyPlanProvider(
      fakeApi(() => ({
        plan_date: todayPlanDateString(),
        items: [{ id: 1 }, { id: 2, schedule_group: 'evening' }, { id: 3, schedule_group: 'weekend' }],
      })),
    );
    await plan.ensureTodayPlanFresh(1);
    expect(plan.morningItems.map((i) => i.id)).toEqual([1]);
    expect(plan.groupItems('weekend').map((i) => i.id)).toEqual([3]);
    // `toBe` checks for the same object, not an equal one: without groups from the server, a
    // change to a listed item is seen in its group too.
    expect(plan.groupItems('evening')[0]).toBe(plan.items[1]);
    expect(plan.groupItems('none')).toEqual([]);
  });

  // Also covers odd values: a group that is not a list reads as empty, the text '600' becomes 600,
  // and the fraction 1.5 becomes 0.
  it("with the server's groups, a completion marks the listed item and the group's own", async () => {
    const api = fakeApi(() => ({
      plan_date: todayPlanDateString(),
      total_count: 1,
      items: [{ id: 4, schedule_group: 'morning' }],
      groups: { morning: [{ id: 4, schedule_group: 'morning' }], evening: 'x' },
      group_durations: { morning: '600', evening: 900, anytime: 1.5 },
    }));
    const plan = new DailyPlanProvider(api);
    await plan.ensureTodayPlanFresh(1);
    // Here the group has its own object for item 4, so a completion that marked only the listed
    // item would leave the group showing it as pending.
    expect(plan.groupItems('morning')[0]).not.toBe(plan.items[0]);
    expect(plan.eveningItems).toEqual([]);
    expect(plan.groupDurations).toEqual({ morning: 600, evening: 900, anytime: 0 });
    await plan.completeHomework(4, '', 5);
    expect([plan.items[0].status, plan.morningItems[0].status]).toEqual(['completed', 'completed']);
  });

  // An empty group is not all done. 'skipped' counts as done. The index is 0 when nothing is
  // pending as well as when the first item is, so it cannot be used alone to tell whether work is
  // left.
  it.each([
    [[], false, 0],
    [
      [
        { id: 1, status: 'completed' },
        { id: 2, status: 'skipped' },
      ],
      true,
      0,
    ],
    [[{ id: 1, status: 'completed' }, { id: 2 }], false, 1],
  ])('group %j: all done %s, first pending %s', async (items, allDone, first) => {
    // The items name no group, so they are all found under 'morning'.
    const plan = new DailyPlanProvider(fakeApi(() => ({ plan_date: todayPlanDateString(), items })));
    await plan.ensureTodayPlanFresh(1);
    const list = plan.groupItems('morning');
    expect([DailyPlanProvider.isGroupAllDone(list), DailyPlanProvider.firstPendingIndex(list)]).toEqual([
      allDone,
      first,
    ]);
  });
});

describe('DailyPlanProvider.completeHomework', () => {
  const poster = { date_text: '3月4日', study_days: 4 };
  // The held count starts at 1. An answer with `completed_count` replaces it, even with a lower 0;
  // without one it is raised by one to 2. Only a real `true` finishes the plan: with
  // `plan_completed: 1` the energy of 20 and the poster are ignored.
  it.each([
    [
      'plan_completed true',
      { completed_count: 2, plan_completed: true, energy_gained: 20, completion_poster: poster },
      'completed',
      2,
      20,
      CompletionPoster.fromJson(poster),
    ],
    [
      'plan_completed 1',
      { completed_count: 1, plan_completed: 1, energy_gained: 20, completion_poster: poster },
      'in_progress',
      1,
      0,
      undefined,
    ],
    ['no completed_count', { plan_completed: false }, 'in_progress', 2, 0, undefined],
    ['a lower completed_count', { completed_count: 0 }, 'in_progress', 0, 0, undefined],
  ])('%s', async (_label, answer, status, count, energy, heldPoster) => {
    const api = fakeApi(() => todayPlan('pending', { completed_count: 1 }));
    api.completeHomework.mockResolvedValue(new ApiResponse(0, '', HomeworkCompletion.fromJson(answer)));
    const plan = new DailyPlanProvider(api);
    await plan.ensureTodayPlanFresh(7);
    await expect(plan.completeHomework(1, 'fb', 5)).resolves.toBe(true);
    // The holder puts its own user id first and reorders the rest: `(1, 'fb', 5)` is sent as `(7,
    // 1, 5, 'fb')`.
    expect(api.completeHomework).toHaveBeenCalledWith(7, 1, 5, 'fb');
    expect([plan.planStatus, plan.completedCount, plan.lastEnergyGained, plan.lastCompletionPoster]).toEqual([
      status,
      count,
      energy,
      heldPoster,
    ]);
    expect(plan.findItemById(1)!.status).toBe('completed');
  });

  it.each([
    ['refused', async () => new ApiResponse<HomeworkCompletion>(-1, '记录不存在')],
    [
      'thrown',
      async (): Promise<ApiResponse<HomeworkCompletion>> => {
        throw new Error('down');
      },
    ],
  ])('a %s completion gives false, leaves the item pending and notifies nobody', async (_l, answer) => {
    const api = fakeApi();
    api.completeHomework.mockImplementation(answer);
    const plan = new DailyPlanProvider(api);
    await plan.ensureTodayPlanFresh(1);
    // Added after the load, so any call it records would come from the failed completion.
    const listener = vi.fn();
    plan.addListener(listener);
    await expect(plan.completeHomework(1, '', 5)).resolves.toBe(false);
    expect([plan.findItemById(1)!.isPending, listener.mock.calls.length]).toEqual([true, 0]);
  });

  // Before a load there is neither a user nor an item to send. Item 3, of type `breathing`, is the
  // protection item, and it is held back even with a plan loaded.
  it('sends nothing before a load or for a protection item', async () => {
    const api = fakeApi();
    const plan = new DailyPlanProvider(api);
    await expect(plan.completeHomework(1, '', 5)).resolves.toBe(false);
    await plan.ensureTodayPlanFresh(1);
    await expect(plan.completeHomework(3, '', 5)).resolves.toBe(false);
    expect(api.completeHomework).not.toHaveBeenCalled();
  });
});

describe('DailyPlanProvider.ensureCompletionPoster', () => {
  it('asks only for a finished plan and keeps the answer', async () => {
    const api = fakeApi();
    const plan = new DailyPlanProvider(api);
    await plan.ensureTodayPlanFresh(1);
    await expect(plan.ensureCompletionPoster()).resolves.toBeUndefined();
    expect(api.getTodayCompletionPoster).not.toHaveBeenCalled();
    // Puts a finished plan in place without a request, which opens the way for the poster to be
    // asked for.
    plan.applyServerPlan(TodayPlan.fromJson(todayPlan('pending', { status: 'completed' })));
    await expect(plan.ensureCompletionPoster()).resolves.toEqual(
      CompletionPoster.fromJson({ quote_text: 'q' }),
    );
    // The second call is served from the held poster, so the request count stays at 1.
    await plan.ensureCompletionPoster();
    expect(api.getTodayCompletionPoster).toHaveBeenCalledTimes(1);
    // A load, one applied plan and a fetched poster leave the revision at 1, so not every one of
    // these steps raises it.
    expect(plan.planRevision).toBe(1);
  });
});
