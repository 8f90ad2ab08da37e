import { pushPage } from '../app/route_registry';
import { LearningHubSummary } from '../models/learning/learning_hub_summary';
import { DailyPlanProvider } from '../providers/daily_plan_provider';
import { UserProvider } from '../providers/user_provider';
import { showSnackBar } from '../toolkit/snack_bar';
import type { ViewContext } from '../toolkit/view_context';

export const PLAN_ENTRY_FAILED_TEXT = '加载失败，请稍后重试';
export const CAMP_PENDING_TEXT = '已报名，开营后可开始每日功课';
export const NO_DAILY_PLAN_TEXT = '暂未开通每日功课';

/**
 * The way into today's homework: the plan page while a daily plan runs, the learning tab
 * with the camp onboarding while the camp has not opened, otherwise a short note.
 */
export async function openDailyPlanEntry(ctx: ViewContext): Promise<void> {
  const userId = ctx.read(UserProvider).userId ?? 0;
  if (userId <= 0) return;
  let summary = LearningHubSummary.defaults;
  try {
    const res = await ctx.read(UserProvider).api.getPlanHubSummary(userId);
    if (res.code === 0 && res.data !== undefined) summary = LearningHubSummary.fromJson(res.data);
  } catch {
    if (ctx.mounted) showSnackBar(PLAN_ENTRY_FAILED_TEXT, { durationMs: 4000 });
    return;
  }
  if (!ctx.mounted) return;
  if (summary.hasActiveDailyPlan) {
    await ctx.read(DailyPlanProvider).ensureTodayPlanFresh(userId);
    if (!ctx.mounted) return;
    await pushPage(ctx.navigator, 'DailyPlanScreen');
  } else if (summary.pendingCampStart) {
    showSnackBar(CAMP_PENDING_TEXT, { durationMs: 4000 });
    await pushPage(ctx.navigator, 'MainScreen', {
      initialIndex: 1,
      campOnboarding: true,
      openDailyPlan: false,
    });
  } else {
    showSnackBar(NO_DAILY_PLAN_TEXT, { durationMs: 2000 });
  }
}
