import { debugLog, errorDetail } from '../utils/debug_log';
import { Listeners, type Unsubscribe } from './listeners';
import {
  nextDailyInstant,
  type DailyNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationContent,
  type NotificationTap,
  type PendingNotification,
  type PermissionState,
} from './local_notifications';

/**
 * The browser build: schedules are kept in memory (a tab cannot wake itself at
 * 07:00); permission comes from the Notification API where there is one (none:
 * granted, so the flow runs as on a phone); exact alarms count as granted. A
 * notification shown at once uses the Notification API when permitted, and a
 * click on it is a tap.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<number, DailyNotification & { firstAt: Date }>();
  private readonly taps = new Listeners<NotificationTap>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async deleteChannel(id: string): Promise<void> {
    this.channels.delete(id);
  }

  async scheduleDaily(notification: DailyNotification): Promise<Date> {
    const firstAt = nextDailyInstant(
      this.now(),
      notification.hour,
      notification.minute,
      notification.timeZone,
    );
    this.scheduled.set(notification.id, { ...notification, firstAt });
    debugLog(
      `local notification ${notification.id} daily from ${firstAt.toISOString()} (${notification.mode})`,
    );
    return firstAt;
  }

  async show(notification: NotificationContent): Promise<void> {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') {
      debugLog(`local notification ${notification.id}: ${notification.title}`);
      return;
    }
    let shown: Notification;
    try {
      shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
    } catch (e) {
      // Mobile Chrome allows notifications only through a service worker.
      debugLog(`local notification ${notification.id} not shown: ${errorDetail(e)}`);
      return;
    }
    shown.onclick = () => {
      shown.close();
      this.taps.emit({ id: notification.id, payload: notification.payload });
    };
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
    }));
  }

  async areNotificationsEnabled(): Promise<boolean | undefined> {
    const api = notificationApi();
    return api ? api.permission === 'granted' : true;
  }

  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (!api) return true;
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async exactAlarmStatus(): Promise<PermissionState> {
    return 'granted';
  }

  async requestExactAlarm(): Promise<PermissionState> {
    return 'granted';
  }

  async takeLaunchTap(): Promise<NotificationTap | undefined> {
    return undefined;
  }

  onTap(handler: (tap: NotificationTap) => void): Unsubscribe {
    return this.taps.add(handler);
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}
