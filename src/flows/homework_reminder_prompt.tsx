/*
 * Asks the user about daily homework reminders, either with a dialog for choosing both times or
 * with a shorter one that turns on the default times. `HomeworkReminderPrompt` loads the stored
 * config, picks the dialog and may go on to the class teacher's prompt once it has closed. Both
 * dialogs run their buttons through one busy guard and use the reminder service for permission,
 * scheduling and cancelling. After most awaits they check that the view is still mounted, because
 * system back can close a dialog while a request is running.
 */
import { useState } from 'react';
import { HomeworkReminderConfig, type HourMinute } from '../models/plan/homework_reminder_config';
import { loadReminderConfig, saveReminderConfig, skipReminderSetup } from '../providers/plan/reminder_setup';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { handleUncaught } from '../services/uncaught_errors';
import { showDialog } from '../toolkit/dialogs';
import { showSnackBar } from '../toolkit/snack_bar';
import { formatTimeOfDay } from '../toolkit/time_picker';
import { useViewContext, type ViewContext } from '../toolkit/view_context';
import { PLAN_TIME_ZONE } from '../utils/plan_date_util';
import { PlanPromptDialog } from '../widgets/plan/plan_prompt_dialog';
import { pickEveningReminder, pickMorningReminder } from '../widgets/plan/reminder_time_pickers';
import { ClassTeacherPrompt } from './class_teacher_prompt';

/**
 * The times are written out here and in the permission dialog's text, while `enableDefaults`
 * applies them; a change of the defaults has to reach all of these.
 */
export const REMINDERS_ON_TEXT = '功课提醒已开启（默认早课 7:00、晚课 21:00，可在提醒设置中修改）';
const SAVE_FAILED_TEXT = '保存失败';
const SKIP_FAILED_TEXT = '提交失败，请重试';
const SAVED_NOT_APPLIED_TEXT = '提醒已保存，但本机通知权限未开启，请在系统设置中允许朗屿发送通知';
const PERMISSION_REFUSED_TEXT = '未获得通知权限，无法开启提醒。可在「我的 → 提醒设置」中再次尝试';
const REGISTER_FAILED_TEXT = '权限已授予，但提醒注册失败，请稍后在「提醒设置」中重试';

/** A dialog action: busy while it runs, cleared however it ends; an unexpected error goes to the uncaught handler. */
function useBusyAction(): [boolean, (work: () => Promise<void>) => void] {
  const ctx = useViewContext();
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<void>) => {
    // A second press while work is running is dropped, not queued.
    if (busy) return;
    setBusy(true);
    work()
      .catch((e: unknown) => handleUncaught(e))
      .finally(() => {
        // A successful action has usually popped its dialog by now, so there may be no view left
        // to update.
        if (ctx.mounted) setBusy(false);
      });
  };
  return [busy, run];
}

function TimeRow({
  label,
  hint,
  time,
  onTap,
  disabled,
}: {
  label: string;
  hint: string;
  time: string;
  onTap: () => void;
  disabled: boolean;
}) {
  // The aria-label makes the label alone the button's accessible name, so the name stays the same
  // when the time changes.
  return (
    <button type="button" className="plan-prompt__row" onClick={onTap} disabled={disabled} aria-label={label}>
      <span>
        <span className="plan-prompt__row-label">{label}</span>
        <span className="plan-prompt__row-hint">{hint}</span>
      </span>
      <span className="plan-prompt__row-time">{time}</span>
    </button>
  );
}

/**
 * Edits both times locally and sends them only on save. Without a stored config it starts from
 * 07:00 and 21:00; `initial` is read on the first render only.
 */
function SetupDialog({ initial }: { initial: HomeworkReminderConfig | undefined }) {
  const ctx = useViewContext();
  const [morning, setMorning] = useState<HourMinute>(() =>
    initial ? initial.parseMorning() : { hour: 7, minute: 0 },
  );
  const [evening, setEvening] = useState<HourMinute>(() =>
    initial ? initial.parseEvening() : { hour: 21, minute: 0 },
  );
  const [busy, run] = useBusyAction();

  const pickMorning = async () => {
    const time = await pickMorningReminder(ctx, morning);
    // A cancelled pick gives undefined and keeps the earlier time.
    if (time && ctx.mounted) setMorning(time);
  };

  // The early-sleep notice belongs to `pickEveningReminder`, so the new time appears in the row
  // only after that notice is closed: 23:00 brings it up, 22:59 does not.
  const pickEvening = async () => {
    const time = await pickEveningReminder(ctx, evening);
    if (time && ctx.mounted) setEvening(time);
  };

  const save = () =>
    run(async () => {
      // The answer to the permission request is not checked here: the times are saved even when it
      // is refused, and `applyConfig` reports below whether reminders could be set on this device.
      const service = await HomeworkReminderService.load();
      // The user's own action: the one place this save asks the system.
      await service.requestPermission();
      // Saving also records the question as answered, so `showIfNeeded` will not ask this user
      // again unless forced.
      const settings = new HomeworkReminderConfig({
        morningTime: formatTimeOfDay(morning),
        eveningTime: formatTimeOfDay(evening),
        enabled: true,
        timezone: PLAN_TIME_ZONE,
        setupPromptCompleted: true,
      });
      const res = await saveReminderConfig(ctx, settings);
      if (!ctx.mounted) return;
      // A success code without data counts as a failure too, since the returned config is what
      // gets applied. An empty server message falls back to the fixed text.
      if (res.code !== 0 || !res.data) {
        showSnackBar(res.message || SAVE_FAILED_TEXT);
        return;
      }
      // Applies the config the server returned, not the local one. A false result only adds a
      // message; the dialog still closes, because the times are already stored.
      const applied = await service.applyConfig(res.data, { showConfirmation: true });
      if (!applied) showSnackBar(SAVED_NOT_APPLIED_TEXT);
      if (ctx.mounted) ctx.navigator.pop(undefined);
    });

  const skip = () =>
    run(async () => {
      // The server is asked first: if it refuses, nothing is cancelled and the reminders on the
      // device stay as they were.
      const res = await skipReminderSetup(ctx);
      if (!ctx.mounted) return;
      if (res.code !== 0) {
        // Stays open; back still closes it (the server could not record the choice).
        showSnackBar(res.message || SKIP_FAILED_TEXT);
        return;
      }
      await (await HomeworkReminderService.load()).cancelAll();
      if (ctx.mounted) ctx.navigator.pop(undefined);
    });

  // The rows are disabled along with the buttons, so the times shown cannot change while a save is
  // running.
  return (
    <PlanPromptDialog
      title="设置功课提醒"
      actions={[
        { label: '稍后再说', tone: 'plain', onPress: skip, disabled: busy },
        { label: '保存并开始提醒', onPress: save, disabled: busy, busy },
      ]}
    >
      <p>恭喜开通专属计划！设置每日早课和晚课提醒，养成固定修行习惯。</p>
      <TimeRow
        label="早课提醒"
        hint="推荐：起床后"
        time={formatTimeOfDay(morning)}
        onTap={() => void pickMorning()}
        disabled={busy}
      />
      <TimeRow
        label="晚课提醒"
        hint="推荐：睡前 1 小时"
        time={formatTimeOfDay(evening)}
        onTap={() => void pickEvening()}
        disabled={busy}
      />
    </PlanPromptDialog>
  );
}

/**
 * Pops true once the default reminders are on and false when declined. A refused permission or a
 * failed registration keeps it open, so the user can try again.
 */
function PermissionDialog() {
  const ctx = useViewContext();
  const [busy, run] = useBusyAction();

  const enable = () =>
    run(async () => {
      const service = await HomeworkReminderService.load();
      // Asked before anything is stored: a refusal ends here without a config being posted.
      const granted = await service.requestPermission();
      if (!ctx.mounted) return;
      if (!granted) {
        showSnackBar(PERMISSION_REFUSED_TEXT);
        return;
      }
      const on = await service.enableDefaults();
      if (!ctx.mounted) return;
      if (!on) {
        showSnackBar(REGISTER_FAILED_TEXT);
        return;
      }
      // Closes first and then shows the message, which needs no context and so appears after the
      // dialog is gone.
      ctx.navigator.pop(true);
      showSnackBar(REMINDERS_ON_TEXT);
    });

  const skip = () =>
    run(async () => {
      const res = await skipReminderSetup(ctx);
      if (!ctx.mounted) return;
      // Unlike the set-up dialog, this one closes even if the server refuses the skip; the
      // reminders are cancelled only when it accepted.
      if (res.code === 0) await (await HomeworkReminderService.load()).cancelAll();
      if (ctx.mounted) ctx.navigator.pop(false);
    });

  return (
    <PlanPromptDialog
      title="开启每日功课提醒"
      actions={[
        { label: '暂不', tone: 'plain', onPress: skip, disabled: busy },
        { label: '开启提醒', onPress: enable, disabled: busy, busy },
      ]}
    >
      <p>我们将在每天早课和晚课时间提醒你完成修行。</p>
      <p>点击下方「开启提醒」后，请在系统弹窗中选择「允许」，即可自动开启（默认 7:00 / 21:00）。</p>
    </PlanPromptDialog>
  );
}

/** The set-up dialog with both times; closes when saved, skipped with the server's acceptance, or by back. */
export async function showHomeworkReminderSetupDialog(
  ctx: ViewContext,
  initial: HomeworkReminderConfig | undefined,
): Promise<void> {
  // A tap outside does not close the dialog, but system back does.
  await showDialog(ctx, () => <SetupDialog initial={initial} />, {
    barrierDismissible: false,
    name: '设置功课提醒',
  });
}

/** The default-times dialog: true when it closed with the reminders on. */
export async function showHomeworkReminderPermissionDialog(ctx: ViewContext): Promise<boolean> {
  const on = await showDialog<boolean>(ctx, () => <PermissionDialog />, {
    barrierDismissible: false,
    name: '开启每日功课提醒',
  });
  // System back closes without a result, so undefined is turned into false.
  return on === true;
}

/** The reminder question after login, once per user (always for a camp entrant), then the class teacher's prompt. */
export class HomeworkReminderPrompt {
  /**
   * `forceSetup` asks even a user who has already decided, and always with the set-up dialog.
   * `chainClassTeacher` matters only after a dialog was shown: a user who has decided and is not
   * forced gets neither prompt.
   */
  static async showIfNeeded(
    ctx: ViewContext,
    forceSetup: boolean,
    chainClassTeacher: boolean,
    userId: number,
  ): Promise<void> {
    const res = await loadReminderConfig(ctx);
    // Without a readable config it cannot tell whether the user has decided, so it asks nothing
    // and skips the class teacher's prompt as well.
    if (!ctx.mounted || res.code !== 0 || !res.data) return;
    if (res.data.setupPromptCompleted && !forceSetup) return;
    if (forceSetup) await showHomeworkReminderSetupDialog(ctx, res.data);
    else await showHomeworkReminderPermissionDialog(ctx);
    // Reached only after the dialog has closed, whatever the answer was, so the two prompts never
    // overlap.
    if (chainClassTeacher && ctx.mounted) await ClassTeacherPrompt.showIfNeeded(ctx, userId);
  }
}
