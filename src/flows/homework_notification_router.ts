import { createElement } from 'react';
import { DailyPlanProvider } from '../providers/daily_plan_provider';
import { UserProvider } from '../providers/user_provider';
import { lazyScreen } from '../toolkit/lazy_screens';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import type { ViewContext } from '../toolkit/view_context';
import { registerSingletonReset } from '../utils/process_singletons';

const DailyPlanScreen = lazyScreen(() => import('../screens/plan/daily_plan_screen'), 'DailyPlanScreen');

/** A homework tap that came before the root navigator existed; a newer one replaces it. */
let pendingPayload: string | undefined;

registerSingletonReset(() => {
  pendingPayload = undefined;
});

/**
 * Brings today's plan up to date for `userId`, once the plan holder offers its
 * freshness check; until then there is nothing to refresh.
 */
export async function refreshTodayPlan(ctx: ViewContext, userId: number): Promise<void> {
  const plan: object = ctx.read(DailyPlanProvider);
  if ('ensureTodayPlanFresh' in plan && typeof plan.ensureTodayPlanFresh === 'function') {
    await (plan.ensureTodayPlanFresh as (this: object, userId: number) => Promise<void>).call(plan, userId);
  }
}

/**
 * Opens the homework of a reminder's slot ("homework:morning" / "homework:evening").
 * Before the root navigator exists the payload is kept for
 * `flushPendingHomeworkNotification`. Today's plan holds no items on this side yet,
 * so every slot is empty and the plan page opens, as for an empty slot.
 */
export async function openHomeworkFromNotification(payload: string): Promise<void> {
  const ctx = rootNavigatorKey.currentContext;
  if (!ctx) {
    pendingPayload = payload;
    return;
  }
  const userId = ctx.read(UserProvider).userId ?? 0;
  if (userId <= 0) return;
  await refreshTodayPlan(ctx, userId);
  if (!ctx.mounted) return;
  await ctx.rootNavigator.push(pageRoute('DailyPlanScreen', () => createElement(DailyPlanScreen)));
}

/** Replays a kept tap, once; returns at once when none was kept. */
export async function flushPendingHomeworkNotification(): Promise<void> {
  const payload = pendingPayload;
  if (payload === undefined) return;
  pendingPayload = undefined;
  await openHomeworkFromNotification(payload);
}
