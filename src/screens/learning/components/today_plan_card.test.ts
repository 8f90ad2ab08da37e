/*
 * Checks how the plan card's content is derived, as plain data with nothing rendered. One table of
 * summaries and plan counts goes through todayPlanCardModel, a second table of dates through
 * campLabelOf. The cases pin down which source wins, the summary or the plan holder, and what
 * keeps the start button disabled.
 */
import { describe, expect, it } from 'vitest';
import {
  LearningHubSummary,
  type LearningHubSummaryInit,
} from '../../../models/learning/learning_hub_summary';
import { campLabelOf, todayPlanCardModel, type PlanHolderCounts } from './today_plan_card';

/**
 * Zero counts and a pending status, for cases that do not turn on the plan holder's numbers.
 */
const noPlan: PlanHolderCounts = { completedCount: 0, totalCount: 0, planStatus: 'pending' };

describe('todayPlanCardModel', () => {
  // The columns are case name, summary fields, plan holder counts, the loading flag and the
  // expected part of the model. In the last case the two sources disagree, 3/3 in the summary
  // against 9/9 in the plan, so reading the wrong one fails.
  it.each<
    [
      string,
      LearningHubSummaryInit,
      PlanHolderCounts,
      boolean,
      Partial<ReturnType<typeof todayPlanCardModel>>,
    ]
  >([
    [
      'the default summary',
      {},
      noPlan,
      false,
      {
        minutes: 0,
        goal: 15,
        goalMet: false,
        canStart: false,
        buttonText: '开始今日功课',
        pendingCamp: false,
      },
    ],
    [
      'a pending camp with a start date',
      { pendingCampStart: true, campStartAt: '2025-03-01T08:00:00' },
      noPlan,
      false,
      { pendingCamp: true, campLabel: '2025-03-01 开营', buttonText: '开营后开始功课', canStart: false },
    ],
    [
      'a pending camp with a short date',
      { pendingCampStart: true, campStartAt: '2025-03-1' },
      noPlan,
      false,
      { campLabel: '待开营' },
    ],
    [
      'an active plan, all done',
      { hasActiveDailyPlan: true, todayStudyMinutes: 18, isGoalMet: true },
      { completedCount: 5, totalCount: 5, planStatus: 'completed' },
      false,
      {
        doneCount: 5,
        total: 5,
        allDone: true,
        canStart: true,
        goalMet: true,
        minutes: 18,
        buttonText: '今日功课已完成',
      },
    ],
    [
      'an active plan with no items is never all done',
      { hasActiveDailyPlan: true },
      { completedCount: 0, totalCount: 0, planStatus: 'completed' },
      false,
      { allDone: false, canStart: true, buttonText: '开始今日功课' },
    ],
    [
      'an active plan while the tab loads',
      { hasActiveDailyPlan: true },
      { completedCount: 5, totalCount: 5, planStatus: 'completed' },
      true,
      { canStart: false, buttonText: '开始今日功课' },
    ],
    [
      'an active camp wins over a pending flag',
      { hasActiveDailyPlan: true, pendingCampStart: true },
      noPlan,
      false,
      { pendingCamp: false, campLabel: undefined },
    ],
    [
      'neither active nor pending: the summary counts, no minutes',
      { todayStudyMinutes: 40, isGoalMet: true, dailyCompletedCount: 3, dailyTotalCount: 3 },
      { completedCount: 9, totalCount: 9, planStatus: 'completed' },
      false,
      { doneCount: 3, total: 3, allDone: true, minutes: 0, goalMet: false, canStart: false },
    ],
  ])('%s', (_label, init, plan, loading, expected) => {
    // toMatchObject compares the listed keys alone, so a case names just what it is about. A
    // listed `campLabel: undefined` is still checked.
    expect(todayPlanCardModel(new LearningHubSummary(init), plan, loading, false)).toMatchObject(expected);
  });

  it('while today’s plan is being brought up to date the button waits', () => {
    // The plan is active and loading is false, so the last argument is the one thing left that can
    // hold canStart down.
    const active = new LearningHubSummary({ hasActiveDailyPlan: true });
    expect(todayPlanCardModel(active, noPlan, false, true).canStart).toBe(false);
  });

  it.each([
    [undefined, '待开营'],
    ['2025-03-0', '待开营'],
    ['2025-03-01', '2025-03-01 开营'],
  ])('camp label of %s', (at, label) => expect(campLabelOf(at)).toBe(label));
});
