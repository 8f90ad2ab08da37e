/*
 * Lets the user change the daily study duration and the reminder times in a bottom sheet and
 * carries the change through to the device. The loaded settings become a form, edits are laid over
 * it, and nothing leaves the sheet until save. A save runs in a fixed order: permission, request,
 * local reminders, new plan, message, re-check, close. While it runs, the controls, the drag and
 * the back action are blocked through one busy flag. A refused or failed save leaves the sheet
 * open with the edits in place.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { DailyHomeworkSettings } from '../../../models/plan/daily_homework_settings';
import {
  HomeworkReminderConfig,
  parseReminderTime,
  type HourMinute,
} from '../../../models/plan/homework_reminder_config';
import { DailyPlanProvider } from '../../../providers/plan/daily_plan_provider';
import {
  useDailyHomeworkSettings,
  useDailyHomeworkSettingsSave,
} from '../../../providers/plan/daily_homework_settings';
import { UserProvider } from '../../../providers/account/user_provider';
import { HomeworkReminderService } from '../../../services/homework_reminder_service';
import { accepted, useAction } from '../../../toolkit/action';
import { useBackGuard } from '../../../toolkit/back_handling';
import { showBottomSheet } from '../../../toolkit/dialogs';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { formatTimeOfDay } from '../../../toolkit/time_picker';
import { refused } from '../../../toolkit/resource';
import { useRouteEntry, useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { pickEveningReminder, pickMorningReminder } from '../../../widgets/plan/reminder_time_pickers';
import './daily_homework_manage_sheet.css';

export const PERMISSION_MISSING_TEXT = '提醒已保存，但本机通知权限未开启，请在系统设置中允许朗屿发送通知';

/**
 * The missed-homework prompt's part in a save: today's slots are judged again with the new
 * times. Handed in by the page, since a widget does not start flows itself.
 */
export interface MissedHomeworkRecheck {
  /**
   * Called before checkNow, with the time zone from the saved settings.
   */
  clearTodayPromptCache(userId: number, zone: string): Promise<void>;
  checkNow(ctx: ViewContext): Promise<void>;
}

/**
 * The editable values beside the settings they came from. The settings stay whole, because the
 * save builds on them and the duration options are read from them.
 */
interface Form {
  settings: DailyHomeworkSettings;
  duration: number;
  reminderEnabled: boolean;
  morning: HourMinute;
  evening: HourMinute;
}

/**
 * Turns the time texts into hours and minutes. The second argument of parseReminderTime is the
 * hour to fall back on: an unreadable 0800 gives 07:00 in the morning, and ab:30 gives 21:30 in
 * the evening.
 */
function formFrom(settings: DailyHomeworkSettings): Form {
  return {
    settings,
    duration: settings.dailyDuration,
    reminderEnabled: settings.reminderEnabled,
    morning: parseReminderTime(settings.morningTime, 7),
    evening: parseReminderTime(settings.eveningTime, 21),
  };
}

/** The part of the page the keyboard covers, so the sheet can sit above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Where there is no visual viewport the inset simply stays 0.
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    // With a window 800 px high and a visible part of 500 px at offset 0, the inset is 300; at
    // offset 20 it is 280. A negative difference counts as 0.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    // Measured once at the start too, as the keyboard may already be open and then no event would
    // follow.
    update();
    viewport.addEventListener('resize', update);
    // Scrolling moves the visible part without resizing it, which changes offsetTop and so the
    // inset.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Finger travel down the grab area, px, past which the sheet closes. */
const DRAG_CLOSE_PX = 80;

/** Dragging the grab area down moves the sheet with the finger and closes it past a threshold. */
function useDragToClose(enabled: boolean, close: () => void) {
  // Where the finger went down; undefined means no drag is going on. It is a ref because changing
  // it needs no new render, while the offset is state because it is drawn.
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const end = () => {
    // A release without a drag, such as one after a press that was ignored, does nothing.
    if (start.current === undefined) return;
    start.current = undefined;
    // Exactly 80 px still springs back, 81 closes. When closing, the offset is left alone so the
    // sheet does not jump up first.
    if (offset > DRAG_CLOSE_PX) close();
    else setOffset(0);
  };
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (!enabled) return;
      start.current = e.clientY;
      // Keeps the moves coming to the grab area once the finger leaves it. The optional call lets
      // dragging work where pointer capture does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      // Moving above the starting point counts as 0, so the sheet cannot be pulled upwards.
      if (start.current !== undefined) setOffset(Math.max(0, e.clientY - start.current));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { offset, handlers };
}

function DailyHomeworkManageSheet({ recheck }: { recheck: MissedHomeworkRecheck }) {
  const ctx = useViewContext();
  const entry = useRouteEntry();
  const loaded = useDailyHomeworkSettings();
  const saveSettings = useDailyHomeworkSettingsSave();
  // What the user changed, over the settings as loaded.
  const [edited, setEdited] = useState<Form | undefined>(undefined);
  // Undefined until settings are loaded or after a load without data. After the first edit the
  // edited form wins, so settings loaded later no longer change what is shown.
  const form = edited ?? (loaded.data ? formFrom(loaded.data) : undefined);
  const loading = loaded.status === 'loading';
  const keyboardInset = useKeyboardInset();
  // Removes this sheet's own route rather than whatever is on top, and passes no value, so the
  // caller receives undefined.
  const close = () => entry.navigator.removeRoute(entry.route);

  // The first change copies the whole form, so the values the user did not touch are carried
  // along.
  const update = (change: Partial<Form>) => {
    if (form) setEdited({ ...form, ...change });
  };

  const pickMorning = async () => {
    if (!form) return;
    const time = await pickMorningReminder(ctx, form.morning);
    // No time means the picker was left without a choice; the old time then stays.
    if (time && ctx.mounted) update({ morning: time });
  };

  const pickEvening = async () => {
    if (!form) return;
    // The early-sleep note for late times belongs to this picker call; here only the chosen time
    // matters.
    const time = await pickEveningReminder(ctx, form.evening);
    if (time && ctx.mounted) update({ evening: time });
  };

  // The whole save, from the permission question to the re-check, is one run: every
  // control stays inactive (and back does nothing) until it ends.
  const saving = useAction(
    async (form: Form) => {
      // An error thrown here or in a later step ends the run with the general failure text, and
      // the sheet stays open.
      const reminders = await HomeworkReminderService.load();
      // The user's own action: the one place this save asks the system for permission.
      if (form.reminderEnabled) await reminders.requestPermission();
      // The loaded settings are spread first, so the four edited values after them win and the
      // rest goes back as it came. Times are sent as padded text, 7:05 as 07:05.
      const res = await saveSettings(
        new DailyHomeworkSettings({
          ...form.settings,
          dailyDuration: form.duration,
          morningTime: formatTimeOfDay(form.morning),
          eveningTime: formatTimeOfDay(form.evening),
          reminderEnabled: form.reminderEnabled,
        }),
      );
      // With the sheet gone there is nothing left to update, so the run ends without a message.
      if (!ctx.mounted) return accepted();
      // Refusing hands the text to onFailure, which shows it. The form is untouched, so the user
      // can correct the choice and save again.
      if (res.code !== 0 || res.data === undefined)
        return refused(res.message !== '' ? res.message : '保存失败');
      // Each part can be missing on its own. Without settings, the reminders and the re-check are
      // skipped, yet the save still counts as successful.
      const { settings: saved, planRegenerated: regenerated, todayPlan } = res.data;
      let permissionMissing = false;
      if (saved) {
        // Built from the settings the server returned, not from the form, so the device follows
        // what was actually stored.
        const config = new HomeworkReminderConfig({
          morningTime: saved.morningTime,
          eveningTime: saved.eveningTime,
          enabled: saved.reminderEnabled,
          timezone: saved.timezone,
          setupPromptCompleted: true,
        });
        const inForce = await reminders.applyConfig(config, { showConfirmation: form.reminderEnabled });
        // With reminders turned off, a false result says nothing about permission, so it counts
        // only when they are on.
        permissionMissing = !inForce && ctx.mounted && form.reminderEnabled;
      }
      // Needs the plan itself, not just the flag. If the server reports a new arrangement but
      // sends no plan, the plan held stays while the message still speaks of the rearranging.
      if (regenerated && todayPlan && ctx.mounted) ctx.read(DailyPlanProvider).applyServerPlan(todayPlan);
      if (!ctx.mounted) return accepted();
      // One snack bar shows at a time: the missing permission is the one the user must act on.
      if (permissionMissing) showSnackBar(PERMISSION_MISSING_TEXT, { durationMs: 4000 });
      else showSnackBar(regenerated ? '已保存，今日功课已按新时长重新安排' : '设置已保存');
      const userId = ctx.read(UserProvider).userId ?? 0;
      if (userId > 0 && saved) {
        // Must come before the check, so that the check does not meet what was remembered for
        // today under the old times.
        await recheck.clearTodayPromptCache(userId, saved.timezone);
        // Clearing is asynchronous, so the view is checked once more before its context is passed
        // on.
        if (ctx.mounted) await recheck.checkNow(ctx);
      }
      // Only this sheet: the missed-homework check may have opened homework above it.
      if (ctx.mounted) entry.navigator.removeRoute(entry.route, true);
      return accepted();
    },
    { failureText: () => '保存失败', onFailure: (text) => showSnackBar(text) },
  );
  const busy = saving.busy;
  const save = () => {
    if (form) void saving.start(form);
  };
  // A save under way must finish here: its answer applies the reminders and the new plan.
  useBackGuard(() => busy);

  const drag = useDragToClose(!busy, close);
  // Empty until a form exists; the radio buttons are drawn only when there is one.
  const options = form?.settings.durationOptions ?? [];
  // One of three bodies is drawn: the spinner while loading, the error with a retry button when no
  // form came out of the load, or the form. The head with the close button is there in all three,
  // so the user can leave even when loading fails.
  return (
    <div
      className="homework-manage"
      style={{
        marginBottom: keyboardInset,
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
      }}
    >
      <div className="homework-manage__grab" {...drag.handlers}>
        <div className="homework-manage__handle" aria-hidden="true" />
      </div>
      <div className="homework-manage__head">
        <h2 className="homework-manage__title">功课管理</h2>
        <button
          type="button"
          className="homework-manage__close"
          aria-label="关闭"
          disabled={busy}
          onClick={close}
        >
          ✕
        </button>
      </div>
      {loading ? (
        <div className="homework-manage__center">
          <span className="homework-manage__spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : form === undefined ? (
        <div className="homework-manage__center" role="alert">
          <p className="homework-manage__error">{loaded.error ?? '加载失败'}</p>
          <button type="button" className="homework-manage__retry" onClick={() => void loaded.reload()}>
            重试
          </button>
        </div>
      ) : (
        <>
          <div className="homework-manage__form">
            <h3 className="homework-manage__section">每日学习时长</h3>
            <p className="homework-manage__note">与测评中的可投入时间一致，修改后今日功课将重新安排</p>
            <div role="radiogroup" aria-label="每日学习时长">
              {options.map((o) => (
                <button
                  key={o.value}
                  type="button"
                  role="radio"
                  aria-checked={o.value === form.duration}
                  disabled={busy}
                  className="homework-manage__option"
                  onClick={() => update({ duration: o.value })}
                >
                  <span className="homework-manage__radio" aria-hidden="true" />
                  {o.label}
                </button>
              ))}
            </div>
            <h3 className="homework-manage__section">功课提醒</h3>
            <div className="homework-manage__tile">
              <span className="homework-manage__tile-text">
                <span className="homework-manage__tile-title">开启每日提醒</span>
                <span className="homework-manage__tile-hint">早课与晚课本地推送</span>
              </span>
              <button
                type="button"
                role="switch"
                aria-label="开启每日提醒"
                aria-checked={form.reminderEnabled}
                disabled={busy}
                className="homework-manage__switch"
                onClick={() => update({ reminderEnabled: !form.reminderEnabled })}
              >
                <span className="homework-manage__switch-thumb" />
              </button>
            </div>
            {form.reminderEnabled ? (
              <>
                <TimeTile
                  label="早课提醒"
                  hint="推荐：起床后"
                  time={form.morning}
                  disabled={busy}
                  onTap={() => void pickMorning()}
                />
                <TimeTile
                  label="晚课提醒"
                  hint="推荐：睡前 1 小时"
                  time={form.evening}
                  disabled={busy}
                  onTap={() => void pickEvening()}
                />
              </>
            ) : null}
            <p className="homework-manage__note">提醒时间保存后将立即同步到本机推送计划。</p>
          </div>
          <button
            type="button"
            className="homework-manage__save"
            aria-label="保存"
            aria-busy={busy}
            disabled={busy}
            onClick={() => void save()}
          >
            {busy ? <span className="homework-manage__spinner homework-manage__spinner--small" /> : '保存'}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Draws one reminder time as a button. It keeps no state: the time comes from the form, and a tap
 * opens the picker through onTap.
 */
function TimeTile(props: {
  label: string;
  hint: string;
  time: HourMinute;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="homework-manage__tile" disabled={props.disabled} onClick={props.onTap}>
      <span className="homework-manage__tile-text">
        <span className="homework-manage__tile-title">{props.label}</span>
        <span className="homework-manage__tile-hint">{props.hint}</span>
      </span>
      <span className="homework-manage__time">{formatTimeOfDay(props.time)}</span>
    </button>
  );
}

/**
 * The "功课管理" sheet: daily study duration and reminder times. True after a successful
 * save; undefined when it was closed any other way.
 */
export function showDailyHomeworkManageSheet(
  ctx: ViewContext,
  recheck: MissedHomeworkRecheck,
): Promise<boolean | undefined> {
  // The promise yields true only through the removeRoute call at the end of a save, which passes
  // it as the route's result.
  return showBottomSheet<boolean>(ctx, () => <DailyHomeworkManageSheet recheck={recheck} />, {
    name: '功课管理',
    scrollControlled: true,
    backgroundColor: 'transparent',
  });
}
