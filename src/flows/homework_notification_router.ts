import { pushPage } from '../navigation/navigation';
import { DailyPlanProvider } from '../providers/plan/daily_plan_provider';
import { UserProvider } from '../providers/account/user_provider';
import { pushHomeworkItemScreen } from './homework_item_dispatch';
import type { HomeworkCompleteCallback } from '../navigation/plan_page_args';
import { handleUncaught } from '../services/uncaught_errors';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { showSnackBar } from '../toolkit/snack_bar';
import type { ViewContext } from '../toolkit/view_context';
import { registerSingletonReset } from '../utils/process_singletons';
import { HomeworkSlotMarks, slotOfPayload } from './homework_slot_marks';

export const HOMEWORK_PAYLOAD_PREFIX = 'homework:';
const COMPLETION_FAILED_TEXT = '提交失败，请重试';

/** A homework tap that came before the root navigator existed; a newer one replaces it, logout keeps it. */
let pendingPayload: string | undefined;

registerSingletonReset(() => {
  pendingPayload = undefined;
});

/** The tap handler of the local reminders (and the replay of the launching tap). */
export function handleHomeworkNotificationTap(payload: string | undefined): void {
  if (!payload?.startsWith(HOMEWORK_PAYLOAD_PREFIX)) return;
  if (!rootNavigatorKey.currentContext) {
    pendingPayload = payload;
    return;
  }
  openHomeworkFromNotification(payload).catch((e: unknown) => handleUncaught(e));
}

/**
 * Opens the first pending homework of a reminder's slot ("homework:morning" /
 * "homework:evening"), or today's plan page when the slot has none. The holders come
 * from `context`, by default the root navigator's; before the root navigator exists
 * the payload is kept for `flushPendingHomeworkNotification`. Opening counts as the
 * slot's missed-homework prompt for the day.
 */
export async function openHomeworkFromNotification(
  payload: string,
  context: ViewContext | undefined = rootNavigatorKey.currentContext,
): Promise<void> {
  if (!context) {
    pendingPayload = payload;
    return;
  }
  const slot = slotOfPayload(payload);
  const userId = context.read(UserProvider).userId ?? 0;
  if (userId <= 0) return;
  await HomeworkSlotMarks.openedFromReminder(userId, slot, async () => {
    const plan = context.read(DailyPlanProvider);
    await plan.ensureTodayPlanFresh(userId);
    if (!context.mounted) return;
    const items = plan.groupItems(slot);
    if (items.length === 0) {
      await pushPage(context.rootNavigator, 'DailyPlanScreen');
      return;
    }
    const index = DailyPlanProvider.firstPendingIndex(items);
    const chosen = items[index];
    const held = plan.findItemById(chosen.id) ?? chosen;
    await pushHomeworkItemScreen(
      context,
      held.copy(),
      completionCallback(context, plan),
      index === items.length - 1,
    );
  });
}

/**
 * Posts the completion as the plan page does: a protection tool or an item already
 * done counts as recorded without a request; a refused post says so and keeps the page.
 */
function completionCallback(context: ViewContext, plan: DailyPlanProvider): HomeworkCompleteCallback {
  return async (id, score, options) => {
    const item = plan.findItemById(id);
    if (item && (item.isProtection || !item.isPending)) return true;
    const ok = await plan.completeHomework(id, options?.feedback ?? '', score);
    if (!ok && context.mounted) showSnackBar(COMPLETION_FAILED_TEXT);
    return ok;
  };
}

/** Replays a kept tap, once; returns at once when none was kept. */
export async function flushPendingHomeworkNotification(): Promise<void> {
  const payload = pendingPayload;
  if (payload === undefined) return;
  pendingPayload = undefined;
  await openHomeworkFromNotification(payload);
}
