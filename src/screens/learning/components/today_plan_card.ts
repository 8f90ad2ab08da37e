/*
 * Derives what today's plan card shows from the learning summary, the plan holder's counts and two
 * page flags, with no side effects. Whether a daily plan is active decides where the counts come
 * from and whether minutes and goal state count at all. The button text and camp label then follow
 * from those results.
 */
import type { LearningHubSummary } from '../../../models/learning/learning_hub_summary';

/** What today's plan card reads of the plan holder. */
export interface PlanHolderCounts {
  completedCount: number;
  totalCount: number;
  planStatus: string;
}

/** Everything the plan card shows, derived from the summary, the plan holder and the page's flags. */
export interface TodayPlanCardModel {
  doneCount: number;
  total: number;
  allDone: boolean;
  minutes: number;
  goal: number;
  goalMet: boolean;
  canStart: boolean;
  pendingCamp: boolean;
  /** Only for a pending camp: "2025-03-01 开营" or "待开营". */
  campLabel: string | undefined;
  buttonText: string;
}

export function campLabelOf(campStartAt: string | undefined): string {
  // Only the length is tested: "2025-03-1" has 9 characters and gives the fallback, while
  // "2025-03-01T08:00:00" is cut to its first 10.
  if (campStartAt === undefined || campStartAt.length < 10) return '待开营';
  return `${campStartAt.slice(0, 10)} 开营`;
}

export function todayPlanCardModel(
  summary: LearningHubSummary,
  plan: PlanHolderCounts,
  loading: boolean,
  startingPlan: boolean,
): TodayPlanCardModel {
  const active = summary.hasActiveDailyPlan;
  const doneCount = active ? plan.completedCount : summary.dailyCompletedCount;
  const total = active ? plan.totalCount : summary.dailyTotalCount;
  // An empty plan is not done, whatever its status. An active plan goes by its status, not its
  // counts.
  const allDone = total < 1 ? false : active ? plan.planStatus === 'completed' : doneCount >= total;
  const canStart = active && !loading && !startingPlan;
  const pendingCamp = summary.pendingCampStart && !active;
  let buttonText = '开始今日功课';
  // A finished plan that is still loading has canStart false, so it keeps the start text.
  if (pendingCamp) buttonText = '开营后开始功课';
  else if (canStart && allDone) buttonText = '今日功课已完成';
  return {
    doneCount,
    total,
    allDone,
    minutes: active ? summary.todayStudyMinutes : 0,
    goal: summary.goalMinutes,
    goalMet: active ? summary.isGoalMet : false,
    canStart,
    pendingCamp,
    campLabel: pendingCamp ? campLabelOf(summary.campStartAt) : undefined,
    buttonText,
  };
}
