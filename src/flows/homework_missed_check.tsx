import type { HomeworkReminderConfig } from '../models/plan/homework_reminder_config';
import type { PlanItem } from '../models/plan/plan_item';
import { platform } from '../platform/registry';
import { DailyPlanProvider } from '../providers/plan/daily_plan_provider';
import { UserProvider } from '../providers/account/user_provider';
import { loadReminderConfig } from '../providers/plan/reminder_setup';
import { showDialog } from '../toolkit/dialogs';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { useViewContext, type ViewContext } from '../toolkit/view_context';
import { pause } from '../utils/async';
import { debugLog } from '../utils/debug_log';
import { PlanPromptDialog } from '../widgets/plan/plan_prompt_dialog';
import { openHomeworkFromNotification } from './homework_notification_router';
import { HomeworkSlotMarks, minutesInZone, type HomeworkSlot } from './homework_slot_marks';

/** Wait before the one forced reload of a plan that counts items it does not hold. */
export const INCOMPLETE_PLAN_RELOAD_MS = 400;

const DIALOG_TEXTS: Record<HomeworkSlot, { title: string; text: string }> = {
  morning: { title: '早课提醒', text: '早课时间到了，今日早课尚未完成，是否现在开始？' },
  evening: { title: '晚课提醒', text: '晚间功课时间到了，今日晚课尚未完成，是否现在开始？' },
};

function MissedDialog({ slot }: { slot: HomeworkSlot }) {
  const ctx = useViewContext();
  const { title, text } = DIALOG_TEXTS[slot];
  return (
    <PlanPromptDialog
      title={title}
      actions={[
        { label: '稍后再说', tone: 'plain', onPress: () => ctx.navigator.pop(false) },
        { label: '开始做功课', onPress: () => ctx.navigator.pop(true) },
      ]}
    >
      <p>{text}</p>
    </PlanPromptDialog>
  );
}

/** The slot's items: its group, else the plan's items of that schedule group (protection tools left out). */
function itemsForGroup(plan: DailyPlanProvider, slot: HomeworkSlot): PlanItem[] {
  const group = plan.groupItems(slot);
  if (group.length > 0) return group;
  return plan.items.filter((i) => !i.isProtection && (i.scheduleGroup ?? 'morning') === slot);
}

function formatHm(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The slot to ask about: the evening when due, else the morning when due; due = its time passed with homework pending. */
export function detectDueSlot(
  settings: HomeworkReminderConfig,
  plan: DailyPlanProvider,
  now: Date,
): HomeworkSlot | undefined {
  const nowMinutes = minutesInZone(now, settings.timezone);
  const morning = settings.parseMorning();
  const evening = settings.parseEvening();
  const morningAt = morning.hour * 60 + morning.minute;
  const eveningAt = evening.hour * 60 + evening.minute;
  const morningItems = itemsForGroup(plan, 'morning');
  const eveningItems = itemsForGroup(plan, 'evening');
  const morningPending = morningItems.some((i) => i.isPending);
  const eveningPending = eveningItems.some((i) => i.isPending);
  debugLog(
    `功课App内提醒：判定 now=${formatHm(nowMinutes)} morning=${formatHm(morningAt)} evening=${formatHm(eveningAt)} ` +
      `早课(${morningItems.length}项, 待完成=${morningPending}) 晚课(${eveningItems.length}项, 待完成=${eveningPending}) ` +
      `completed=${plan.completedCount}/${plan.totalCount}`,
  );
  if (nowMinutes >= eveningAt && eveningPending) return 'evening';
  if (nowMinutes >= morningAt && morningPending) return 'morning';
  debugLog('功课App内提醒：跳过（未到点或该时段功课已完成）');
  return undefined;
}

/** What the check reads and sets of the prompt's process-wide state. */
export interface MissedPromptState {
  /** A prompt, or homework opened from one or from a reminder, is showing. */
  busy(): boolean;
  setShowing(showing: boolean): void;
}

/**
 * One missed-homework check: the settings, today's plan, the due slot and its marker;
 * then the dialog, the marker whatever the answer, and the slot's homework when accepted.
 */
export async function runMissedCheck(state: MissedPromptState, context?: ViewContext): Promise<void> {
  if (state.busy()) return;
  const first = rootNavigatorKey.currentContext ?? context;
  if (!first?.mounted) return;
  const user = first.read(UserProvider);
  const userId = user.userId ?? 0;
  if (userId <= 0) {
    debugLog('功课App内提醒：跳过（未登录）');
    return;
  }
  const res = await loadReminderConfig(first);
  if (!first.mounted) return;
  if (res.code !== 0 || !res.data) {
    debugLog('功课App内提醒：跳过（无法读取提醒时间配置）');
    return;
  }
  const settings = res.data;
  HomeworkSlotMarks.rememberZone(settings.timezone);
  const plan = first.read(DailyPlanProvider);
  await plan.ensureTodayPlanFresh(userId);
  if (!first.mounted) return;
  if (plan.hasIncompleteData) {
    await pause(INCOMPLETE_PLAN_RELOAD_MS);
    await plan.ensureTodayPlanFresh(userId, { force: true });
    if (!first.mounted) return;
  }
  const slot = detectDueSlot(settings, plan, new Date());
  if (!slot) return;
  const prefs = await platform().openPreferences();
  if (HomeworkSlotMarks.isMarked(prefs, userId, slot, settings.timezone)) {
    debugLog(`功课App内提醒：跳过（今日已提示过 ${slot}）`);
    return;
  }
  const ctx = rootNavigatorKey.currentContext ?? first;
  // Logged out (or another user) while the answers were on their way: not for them.
  if (!ctx.mounted || ctx.read(UserProvider).userId !== userId) return;
  if (state.busy()) return;
  state.setShowing(true);
  try {
    const start = await showDialog<boolean>(ctx, () => <MissedDialog slot={slot} />, {
      barrierDismissible: false,
      name: 'homework-missed',
    });
    await HomeworkSlotMarks.mark(prefs, userId, slot, settings.timezone);
    if (start === true && ctx.mounted) await openHomeworkFromNotification(`homework:${slot}`);
  } finally {
    state.setShowing(false);
  }
}
