/*
 * Keeps a morning and an evening reminder registered with the local-notification layer as the
 * homework settings say. Settings handed in by a caller, fetched from the server or saved as
 * defaults all take the same path: cancel everything, check permissions, schedule both times, then
 * switch the boot receiver on. Refused permissions and failed scheduling are answered with false
 * rather than thrown. Run initialize before the first apply, because it makes the channel that the
 * notifications name.
 */
import { HomeworkReminderConfig, type HourMinute } from '../models/plan/homework_reminder_config';
import type { DailyNotification, NotificationContent, ScheduleMode } from '../platform/local_notifications';
import { platform } from '../platform/registry';
import { debugLog, errorDetail, errorText } from '../utils/debug_log';
import { PLAN_TIME_ZONE } from '../utils/plan_date_util';
import { ApiService } from './api_service';
import type {
  ApplyReminderOptions,
  HomeworkReminderDeps,
  HomeworkReminderService,
} from './homework_reminder_service';
import { PrivacyCompliancePlatform } from './privacy_compliance_platform';

export const HOMEWORK_CHANNEL_ID = 'homework_reminder_v2';
/** The channel of an older release: deleted at every start, never made again. */
const OLD_CHANNEL_ID = 'homework_reminder';
const DEFAULT_ICON = '@mipmap/ic_launcher';

/**
 * Scheduling, cancelling and tests refer to the reminders by these numbers; a changed id would
 * leave already scheduled reminders out of reach of cancel unless the old one stays in the list
 * below.
 */
export const MORNING_REMINDER_ID = 1001;
export const EVENING_REMINDER_ID = 1002;
export const CONFIRMATION_ID = 1003;
/** Everything this service may ever have posted, in the order it is cancelled. */
export const ALL_REMINDER_IDS = [MORNING_REMINDER_ID, EVENING_REMINDER_ID, CONFIRMATION_ID, 1010, 1011];

/**
 * Comes back through onTap when the reminder is tapped, so the receiver of taps has to know the
 * same text.
 */
export const MORNING_PAYLOAD = 'homework:morning';
export const EVENING_PAYLOAD = 'homework:evening';

const CHANNEL = {
  id: HOMEWORK_CHANNEL_ID,
  name: '功课提醒',
  description: '每日早课与晚课提醒（弹窗+声音）',
  importance: 'max',
  visibility: 'public',
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
  audioUsage: 'alarm',
} as const;

/**
 * Tried from left to right until one is accepted. The inexact mode is last because it may ring
 * late, but it works without the exact-alarm permission.
 */
const PHONE_MODES: readonly ScheduleMode[] = [
  'alarmClock',
  'exactAllowWhileIdle',
  'exact',
  'inexactAllowWhileIdle',
];
/**
 * alarmClock comes last here, so it is used only when the other three have failed.
 */
const EMULATOR_MODES: readonly ScheduleMode[] = [
  'exactAllowWhileIdle',
  'exact',
  'inexactAllowWhileIdle',
  'alarmClock',
];

/** The services of the running app, for a caller that found no process-wide instance. */
export function platformReminderDeps(): HomeworkReminderDeps {
  // Sets neither onTap nor setBootReceiver: taps then go nowhere, and the receiver is switched
  // through PrivacyCompliancePlatform.
  return {
    api: ApiService.instance(),
    notifications: platform().localNotifications,
    device: platform().device,
  };
}

/**
 * The reminders over the local-notification layer. Applying settings and cancelling
 * run one after another (a queue), so two runs never mix one's morning with the
 * other's evening; the last one queued decides.
 */
export class LocalHomeworkReminderService implements HomeworkReminderService {
  private initialized = false;
  /**
   * Separate from initialized, so that repeating a failed start does not subscribe to taps twice.
   */
  private listening = false;
  private emulator: boolean | undefined;
  /**
   * The tail of the queue; it never rejects, so one failed run cannot block the next.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: HomeworkReminderDeps) {}

  private get notifications() {
    return this.deps.notifications;
  }

  /**
   * The finished mark is set last: if any step throws, the error reaches the caller and a later
   * call goes through the steps again.
   */
  async initialize(): Promise<void> {
    if (this.initialized) {
      debugLog('功课提醒：服务已初始化，跳过');
      return;
    }
    // Dates and times go through Intl with the plan zone named; no process zone is set.
    if (!this.listening) {
      this.listening = true;
      this.notifications.onTap((tap) => this.deps.onTap?.(tap.payload));
    }
    const launch = await this.notifications.takeLaunchTap();
    if (launch) this.deps.onTap?.(launch.payload);
    await this.notifications.deleteChannel(OLD_CHANNEL_ID);
    await this.notifications.deleteChannel(HOMEWORK_CHANNEL_ID);
    await this.notifications.createChannel({ ...CHANNEL });
    this.initialized = true;
  }

  /**
   * True means the settings are in force, which includes disabled settings with everything
   * cancelled.
   */
  applyConfig(settings: HomeworkReminderConfig, options: ApplyReminderOptions = {}): Promise<boolean> {
    return this.enqueue(() => this.apply(settings, options));
  }

  cancelAll(): Promise<void> {
    return this.enqueue(() => this.cancelNow());
  }

  /**
   * An unknown state (undefined) is asked about as well, not just a clear no. The exact-alarm step
   * has no say in the answer.
   */
  async requestPermission(): Promise<boolean> {
    if ((await this.notifications.areNotificationsEnabled()) !== true) {
      if (!(await this.notifications.requestPermission())) return false;
    }
    await this.ensureExactAlarmPermission();
    return true;
  }

  /**
   * Applies what the server sends back, which may differ from the defaults, and asks for no
   * permission. An error thrown by the save reaches the caller.
   */
  async enableDefaults(): Promise<boolean> {
    const defaults = new HomeworkReminderConfig({
      morningTime: '07:00',
      eveningTime: '21:00',
      enabled: true,
      timezone: PLAN_TIME_ZONE,
      setupPromptCompleted: true,
    });
    const res = await this.deps.api.saveReminderConfig(defaults);
    if (res.code === 0 && res.data) return this.applyConfig(res.data);
    debugLog('功课提醒：保存默认配置失败');
    return false;
  }

  /**
   * Never rejects: errors from the request and from applying are both logged here, and a false
   * from applyConfig is ignored.
   */
  async syncFromServer(): Promise<void> {
    try {
      const res = await this.deps.api.getReminderConfig();
      if (res.code === 0 && res.data) {
        await this.applyConfig(res.data);
        return;
      }
      debugLog(`功课提醒：服务器配置获取失败 - code=${res.code} ${res.message}`);
    } catch (e) {
      debugLog(`功课提醒：同步配置异常 - ${errorDetail(e)}`, e instanceof Error ? e.stack : '');
    }
  }

  /**
   * The caller gets the real outcome, errors included, while the queue keeps a copy that swallows
   * them. Queued work must not await applyConfig or cancelAll, since it would wait for itself
   * forever; that is why apply uses cancelNow.
   */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(settings: HomeworkReminderConfig, options: ApplyReminderOptions): Promise<boolean> {
    // Cancelling first means that every early return below leaves no old reminder ringing.
    await this.cancelNow();
    if (!settings.enabled) {
      await this.setBootReceiver(false);
      debugLog('功课提醒：配置已禁用(enabled=false)，跳过注册');
      return true;
    }
    const emulator = await this.isEmulator();
    if (options.askPermission && !(await this.requestPermission())) {
      debugLog('功课提醒：未获得通知权限，无法注册提醒');
      return false;
    }
    // Only a clear false stops here; a system that cannot tell goes on to scheduling.
    if ((await this.notifications.areNotificationsEnabled()) === false) {
      debugLog('功课提醒：系统通知已关闭');
      return false;
    }
    // If the evening fails after the morning succeeded, the morning stays scheduled and the answer
    // is false.
    try {
      await this.scheduleDaily(
        MORNING_REMINDER_ID,
        '朗屿 · 早课提醒',
        '早安，今天的早课在等你，点击开始修行',
        settings.parseMorning(),
        MORNING_PAYLOAD,
        emulator,
      );
      await this.scheduleDaily(
        EVENING_REMINDER_ID,
        '朗屿 · 晚课提醒',
        '晚间功课时间到了，点击开始今日晚课',
        settings.parseEvening(),
        EVENING_PAYLOAD,
        emulator,
      );
      // Reached only with both reminders in place, so a partial failure leaves the receiver off.
      await this.setBootReceiver(true);
    } catch (e) {
      debugLog(`功课提醒注册失败: ${errorDetail(e)}`, e instanceof Error ? e.stack : '');
      return false;
    }
    if (options.showConfirmation) await this.showConfirmation(settings);
    return true;
  }

  private async cancelNow(): Promise<void> {
    // Passes a copy, so the notification layer cannot change the shared list.
    await this.notifications.cancel([...ALL_REMINDER_IDS]);
    await this.setBootReceiver(false);
  }

  private setBootReceiver(enabled: boolean): Promise<void> {
    // Whichever function is picked gets called without its object, so it must not rely on this.
    const set = this.deps.setBootReceiver ?? PrivacyCompliancePlatform.setHomeworkBootReceiverEnabled;
    return set(enabled);
  }

  /** Every day at the time in the plan zone, first at its next instant there. */
  private async scheduleDaily(
    id: number,
    title: string,
    body: string,
    time: HourMinute,
    payload: string,
    emulator: boolean,
  ): Promise<void> {
    // time adds the hour and minute fields. The plan zone applies whatever timezone the settings
    // carry.
    await this.scheduleZoned(
      { ...content(id, title, body, payload), ...time, timeZone: PLAN_TIME_ZONE },
      emulator ? EMULATOR_MODES : PHONE_MODES,
    );
  }

  private async scheduleZoned(
    notification: Omit<DailyNotification, 'mode'>,
    modes: readonly ScheduleMode[],
  ): Promise<void> {
    let last: unknown;
    // The first success ends the loop. On a phone refusing exact alarms, three attempts fail and
    // inexactAllowWhileIdle is the fourth.
    for (const mode of modes) {
      try {
        const at = await this.notifications.scheduleDaily({ ...notification, mode });
        debugLog(`功课提醒调度成功: id=${notification.id} mode=${mode} at=${at.toISOString()}`);
        return;
      } catch (e) {
        last = e;
        debugLog(`功课提醒调度失败: id=${notification.id} mode=${mode} ${errorDetail(e)}`);
      }
    }
    // Carries only the last mode's error; the earlier ones are in the log. apply turns this into
    // false.
    throw new Error(`所有调度模式均失败: ${errorText(last)}`);
  }

  /** Not a physical device, or a generic build or an SDK model; unreadable counts as a phone. Kept once known. */
  private async isEmulator(): Promise<boolean> {
    if (this.emulator !== undefined) return this.emulator;
    let emulator = false;
    try {
      const info = await this.deps.device?.deviceInfo();
      if (info) {
        emulator =
          !info.isPhysical ||
          (info.fingerprint ?? '').toLowerCase().includes('generic') ||
          info.model.toLowerCase().includes('sdk');
      }
    } catch (e) {
      debugLog(`功课提醒：设备信息读取失败 ${errorDetail(e)}`);
    }
    // Also stored after a failed read, so the device is not asked again by this instance.
    this.emulator = emulator;
    return emulator;
  }

  /** One trip to the exact-alarm setting at most; a refusal only moves scheduling to the next mode. */
  private async ensureExactAlarmPermission(): Promise<void> {
    // Errors end here, so a broken exact-alarm check cannot turn a granted notification permission
    // into a no.
    try {
      if ((await this.notifications.exactAlarmStatus()) === 'granted') return;
      const after = await this.notifications.requestExactAlarm();
      debugLog(`功课提醒：精确闹钟权限 ${after}`);
    } catch (e) {
      debugLog(`功课提醒：精确闹钟权限请求失败 ${errorDetail(e)}`);
    }
  }

  /**
   * Shows the times as stored, so 6:5 stays 6:5, and has no payload.
   */
  private async showConfirmation(settings: HomeworkReminderConfig): Promise<void> {
    try {
      await this.notifications.show(
        content(
          CONFIRMATION_ID,
          '功课提醒已开启',
          `每天 ${settings.morningTime} 早课、${settings.eveningTime} 晚课将准时提醒你`,
        ),
      );
    } catch (e) {
      // The reminders are in force; only the note about it is missing.
      debugLog(`功课提醒：确认通知失败 ${errorDetail(e)}`);
    }
  }
}

function content(id: number, title: string, body: string, payload?: string): NotificationContent {
  return {
    id,
    title,
    body,
    payload,
    channelId: HOMEWORK_CHANNEL_ID,
    smallIcon: DEFAULT_ICON,
    autoCancel: true,
  };
}
