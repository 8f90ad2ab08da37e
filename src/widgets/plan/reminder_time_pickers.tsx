import { parseReminderTime, type HourMinute } from '../../models/plan/homework_reminder_config';
import { showDialog } from '../../toolkit/dialogs';
import { formatTimeOfDay, showTimePicker } from '../../toolkit/time_picker';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { PlanPromptDialog } from './plan_prompt_dialog';

/** An evening reminder after this hour gets the gentle early-sleep note first. */
export const LATE_EVENING_HOUR = 22;

function EarlySleepNotice() {
  const ctx = useViewContext();
  return (
    <PlanPromptDialog
      title="早睡提醒"
      actions={[{ label: '知道了', onPress: () => ctx.navigator.pop(undefined) }]}
    >
      <p>尽量不要熬夜哦，晚上 11 点之前入睡对身体最好。</p>
      <p>你仍可保存当前提醒时间，我们只是想温柔地提醒你照顾好自己。</p>
    </PlanPromptDialog>
  );
}

/** The morning reminder time from the time picker; undefined when cancelled. */
export async function pickMorningReminder(
  ctx: ViewContext,
  current: HourMinute,
): Promise<HourMinute | undefined> {
  const picked = await showTimePicker(ctx, formatTimeOfDay(current), { helpText: '选择早课提醒时间' });
  return picked === undefined ? undefined : parseReminderTime(picked, 7);
}

/**
 * The evening reminder time from the time picker; undefined when cancelled or when the
 * asking view has gone. A late time is kept, after the early-sleep note.
 */
export async function pickEveningReminder(
  ctx: ViewContext,
  current: HourMinute,
): Promise<HourMinute | undefined> {
  const picked = await showTimePicker(ctx, formatTimeOfDay(current), { helpText: '选择晚课提醒时间' });
  if (picked === undefined || !ctx.mounted) return undefined;
  const time = parseReminderTime(picked, 21);
  if (time.hour > LATE_EVENING_HOUR) {
    await showDialog(ctx, () => <EarlySleepNotice />, { name: '早睡提醒', barrierDismissible: false });
  }
  return ctx.mounted ? time : undefined;
}
