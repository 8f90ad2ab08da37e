import { pushPage } from '../app/route_registry';
import { DailyPlanProvider } from '../providers/daily_plan_provider';
import { UserProvider } from '../providers/user_provider';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import type { ViewContext } from '../toolkit/view_context';
import { registerSingletonReset } from '../utils/process_singletons';

/** A homework tap that came before the root navigator existed; a newer one replaces it. */
let pendingPayload: string | undefined;

registerSingletonReset(() => {
  pendingPayload = undefined;
});

/**
 * Opens the homework of a reminder's slot ("homework:morning" / "homework:evening").
 * The holders come from `context`, by default the root navigator's; before the root
 * navigator exists the payload is kept for `flushPendingHomeworkNotification`.
 * Today's plan holds no items on this side yet, so every slot is empty and the plan
 * page opens, as for an empty slot.
 */
export async function openHomeworkFromNotification(
  payload: string,
  context: ViewContext | undefined = rootNavigatorKey.currentContext,
): Promise<void> {
  if (!context) {
    pendingPayload = payload;
    return;
  }
  const userId = context.read(UserProvider).userId ?? 0;
  if (userId <= 0) return;
  await context.read(DailyPlanProvider).ensureTodayPlanFresh(userId);
  if (!context.mounted) return;
  await pushPage(context.rootNavigator, 'DailyPlanScreen');
}

/** Replays a kept tap, once; returns at once when none was kept. */
export async function flushPendingHomeworkNotification(): Promise<void> {
  const payload = pendingPayload;
  if (payload === undefined) return;
  pendingPayload = undefined;
  await openHomeworkFromNotification(payload);
}
