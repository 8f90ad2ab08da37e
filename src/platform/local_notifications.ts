import { TZDate } from '@date-fns/tz';
import { addDays } from 'date-fns';
import type { Unsubscribe } from './listeners';

/** How a daily alarm is set, in the reminder's order of preference. */
export type ScheduleMode = 'alarmClock' | 'exactAllowWhileIdle' | 'exact' | 'inexactAllowWhileIdle';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  visibility?: 'public' | 'private' | 'secret';
  /** On with the default sound, or off. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge?: boolean;
  audioUsage?: 'alarm' | 'notification';
}

export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  /** Handed back on a tap. */
  payload?: string;
  smallIcon?: string;
  /** Removed from the shade when tapped (default true). */
  autoCancel?: boolean;
}

export interface DailyNotification extends NotificationContent {
  hour: number;
  minute: number;
  /** The zone the time of day is in ("Asia/Shanghai"). */
  timeZone: string;
  mode: ScheduleMode;
}

export interface PendingNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

export interface NotificationTap {
  id: number;
  payload?: string;
}

/** The system refused a schedule mode (no exact-alarm permission, a mode it cannot set). */
export class ScheduleModeRefusedError extends Error {
  override readonly name = 'ScheduleModeRefusedError';
  constructor(
    readonly mode: ScheduleMode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Local notifications: an Android channel, daily notifications at a time of day
 * in a given zone, one shown at once, cancel, the pending list, the permissions
 * they need, and taps (the one that launched the app and later ones).
 */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /**
   * Schedules a notification for every day at hour:minute in its zone, first at
   * the next such instant, which it returns. Rejects with
   * `ScheduleModeRefusedError` when the system will not use the mode. Scheduling
   * an id again replaces the earlier notification.
   */
  scheduleDaily(notification: DailyNotification): Promise<Date>;
  show(notification: NotificationContent): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Whether the app may show notifications; undefined when the system cannot tell. */
  areNotificationsEnabled(): Promise<boolean | undefined>;
  /** Asks for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether exact alarms may be scheduled (Android 12+ "alarms and reminders"). */
  exactAlarmStatus(): Promise<PermissionState>;
  /** Sends the user to the exact-alarm setting; the status on return. */
  requestExactAlarm(): Promise<PermissionState>;
  /** The tap that launched the app, if one did and it was not taken yet. */
  takeLaunchTap(): Promise<NotificationTap | undefined>;
  /** Taps while the app runs (not the launching one, which `takeLaunchTap` gives). */
  onTap(handler: (tap: NotificationTap) => void): Unsubscribe;
}

/**
 * The next instant at hour:minute (seconds 0) in `timeZone`: today's when it is
 * not before `now`, else tomorrow's. Independent of the process's own zone.
 */
export function nextDailyInstant(now: Date, hour: number, minute: number, timeZone: string): Date {
  const zonedNow = new TZDate(now.getTime(), timeZone);
  const today = new TZDate(
    zonedNow.getFullYear(),
    zonedNow.getMonth(),
    zonedNow.getDate(),
    hour,
    minute,
    0,
    0,
    timeZone,
  );
  const next = today.getTime() < now.getTime() ? addDays(today, 1) : today;
  return new Date(next.getTime());
}

/**
 * The device's wall-clock hour and minute of an instant. The notification plugin
 * repeats a daily alarm by the device's own clock, so a time in another zone is
 * handed to it converted (exact while the two zones keep their offsets).
 */
export function deviceTimeOfDay(instant: Date): { hour: number; minute: number } {
  return { hour: instant.getHours(), minute: instant.getMinutes() };
}
