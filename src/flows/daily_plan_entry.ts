import { pushPage } from '../navigation/navigation';
import { LearningHubSummary } from '../models/learning/learning_hub_summary';
import { AssessmentProvider } from '../providers/progress/assessment_provider';
import { DailyPlanProvider } from '../providers/plan/daily_plan_provider';
import { UserProvider } from '../providers/account/user_provider';
import { fetchPlanHubSummary } from '../providers/learning/hub_summary';
import { showSnackBar } from '../toolkit/snack_bar';
import type { ViewContext } from '../toolkit/view_context';
import { showModalProgressCircle } from '../widgets/plan/modal_progress_circle';

export const PLAN_ENTRY_FAILED_TEXT = '加载失败，请稍后重试';
export const CAMP_PENDING_TEXT = '已报名，开营后可开始每日功课';
export const NO_DAILY_PLAN_TEXT = '暂未开通每日功课';

const CAMP_ONBOARDING_SHELL = { initialIndex: 1, campOnboarding: true, openDailyPlan: false } as const;

/** The hub summary of the user: the server's on success, the all-off one on a refusal; throws when the request fails. */
async function fetchSummary(ctx: ViewContext, userId: number): Promise<LearningHubSummary> {
  const res = await fetchPlanHubSummary(ctx, userId);
  return res.code === 0 && res.data !== undefined ? res.data : LearningHubSummary.defaults;
}

async function openTodayPlan(ctx: ViewContext, userId: number): Promise<void> {
  await ctx.read(DailyPlanProvider).ensureTodayPlanFresh(userId);
  if (!ctx.mounted) return;
  await pushPage(ctx.navigator, 'DailyPlanScreen');
}

/**
 * The general plan entry: the plan report, the camp onboarding, today's plan, the latest
 * assessment result or the assessment landing page, by how far the user has come. Without
 * a summary from the caller it fetches one behind a progress circle; a failed fetch ends
 * quietly. Every circle closes however its wait ends, before the page is looked at again.
 */
export async function openExclusivePlanEntry(
  ctx: ViewContext,
  { summary }: { summary?: LearningHubSummary } = {},
): Promise<void> {
  const userId = ctx.read(UserProvider).userId ?? 0;
  if (userId <= 0) return;
  let shown = summary;
  if (shown === undefined) {
    const close = showModalProgressCircle(ctx, 'plan_entry_progress');
    try {
      shown = await fetchSummary(ctx, userId);
    } catch {
      return;
    } finally {
      close();
    }
  }
  if (!ctx.mounted) return;

  if (shown.hasExclusivePlan) {
    await pushPage(ctx.navigator, 'RecoveryPlanScreen');
  } else if (shown.pendingCampStart && !shown.hasActiveDailyPlan) {
    await pushPage(ctx.navigator, 'MainScreen', CAMP_ONBOARDING_SHELL);
  } else if (shown.hasActiveDailyPlan) {
    await openTodayPlan(ctx, userId);
  } else if (shown.hasAssessment) {
    const assessment = ctx.read(AssessmentProvider);
    const close = showModalProgressCircle(ctx, 'plan_entry_progress');
    try {
      await assessment.loadUserResult(userId);
    } finally {
      close();
    }
    if (!ctx.mounted) return;
    const result = assessment.userResult;
    if (result) await pushPage(ctx.navigator, 'AssessmentResultScreen', { result });
    else await pushPage(ctx.navigator, 'AssessmentLandingScreen', { isOnboarding: false });
  } else {
    await pushPage(ctx.navigator, 'AssessmentLandingScreen', { isOnboarding: false });
  }
}

/**
 * The way into today's homework: the plan page while a daily plan runs, the learning tab
 * with the camp onboarding while the camp has not opened, otherwise a short note.
 */
export async function openDailyPlanEntry(ctx: ViewContext): Promise<void> {
  const userId = ctx.read(UserProvider).userId ?? 0;
  if (userId <= 0) return;
  let summary: LearningHubSummary;
  try {
    summary = await fetchSummary(ctx, userId);
  } catch {
    if (ctx.mounted) showSnackBar(PLAN_ENTRY_FAILED_TEXT, { durationMs: 4000 });
    return;
  }
  if (!ctx.mounted) return;
  if (summary.hasActiveDailyPlan) {
    await openTodayPlan(ctx, userId);
  } else if (summary.pendingCampStart) {
    showSnackBar(CAMP_PENDING_TEXT, { durationMs: 4000 });
    await pushPage(ctx.navigator, 'MainScreen', CAMP_ONBOARDING_SHELL);
  } else {
    showSnackBar(NO_DAILY_PLAN_TEXT, { durationMs: 2000 });
  }
}
