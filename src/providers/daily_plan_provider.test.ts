/*
 * Checks how DailyPlanProvider applies, keeps and drops plans, with a stub getTodayPlan standing
 * in for the backend. Cases drive the holder through ensureTodayPlanFresh and then read its public
 * state. They cover a successful load, failures after a plan is held, and an answer that arrives
 * after a logout.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlanMap } from '../models/plan/today_plan';
import { ApiResponse } from '../services/api_response';
import { todayPlanDateString } from '../utils/plan_date_util';
import { DailyPlanProvider } from './daily_plan_provider';

/**
 * Dated today and holding both counted items, so a loaded copy is neither stale nor incomplete.
 */
function todayPlan(status = 'pending'): PlanMap {
  return {
    plan_date: todayPlanDateString(),
    total_count: 2,
    completed_count: 0,
    items: [
      { id: 1, type: 'video', schedule_group: 'morning', status },
      { id: 2, type: 'open_qa', schedule_group: 'evening', status },
    ],
  };
}

describe('DailyPlanProvider', () => {
  it('holds a loaded plan as records whose groups share the listed items', async () => {
    const plan = new DailyPlanProvider({ getTodayPlan: async () => new ApiResponse(0, '', todayPlan()) });
    await plan.ensureTodayPlanFresh(1);
    const held = plan.todayPlan!;
    expect([plan.totalCount, plan.items.map((i) => i.type)]).toEqual([2, ['video', 'open_qa']]);
    // Set through the plan, the status must show in plan.items too, as both lists hold the same
    // object.
    held.setItemStatus(2, 'completed');
    expect(held.groupItems('evening')[0]).toBe(plan.items[1]);
    expect(plan.items[1].isPending).toBe(false);
  });

  it.each([
    ['a refusal', async () => new ApiResponse<PlanMap>(5, '计划生成中'), '计划生成中'],
    ['a refusal without text', async () => new ApiResponse<PlanMap>(5, ''), '加载失败'],
    [
      'a network failure',
      async (): Promise<ApiResponse<PlanMap>> => {
        throw new Error('timeout of 120000ms exceeded');
      },
      '请求超时，请稍后重试',
    ],
  ])('keeps the plan held after %s and shows its text', async (_label, answer, text) => {
    const getTodayPlan = vi.fn(async () => new ApiResponse(0, '', todayPlan('completed')));
    const plan = new DailyPlanProvider({ getTodayPlan });
    await plan.ensureTodayPlanFresh(1);
    getTodayPlan.mockImplementation(answer);
    // Without force, the fresh plan from the first load would return early and the new answer
    // would never be requested.
    await plan.ensureTodayPlanFresh(1, true);
    expect([plan.error, plan.isLoading, plan.items.length, plan.items[0].status]).toEqual([
      text,
      false,
      2,
      'completed',
    ]);
  });

  it('drops a plan that answers after a logout', async () => {
    let answer: (res: ApiResponse<PlanMap>) => void = () => {};
    const plan = new DailyPlanProvider({
      getTodayPlan: () => new Promise<ApiResponse<PlanMap>>((resolve) => (answer = resolve)),
    });
    // Not awaited: the call runs synchronously into getTodayPlan, which stores the resolver, so
    // the reset happens while the load is pending.
    const load = plan.ensureTodayPlanFresh(1);
    plan.resetForLogout();
    answer(new ApiResponse(0, '', todayPlan()));
    await load;
    expect([plan.todayPlan, plan.isLoading]).toEqual([undefined, false]);
  });
});
