import type { ActionPerformed, Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import { Listeners, type Unsubscribe } from './listeners';
import {
  deviceTimeOfDay,
  nextDailyInstant,
  ScheduleModeRefusedError,
  type DailyNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationContent,
  type NotificationTap,
  type PendingNotification,
  type PermissionState,
} from './local_notifications';

type PluginModule = typeof import('@capacitor/local-notifications');

const IMPORTANCE: Record<NotificationChannel['importance'], 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};
const VISIBILITY = { secret: -1, private: 0, public: 1 } as const;

function payloadOf(extra: unknown): string | undefined {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * @capacitor/local-notifications on the phone.
 *
 * Daily repeats use the plugin's `on` (hour, minute), which it re-arms by the
 * device clock after each alarm; the plugin's `at` with `every` fires only once.
 * So the zone's time of day is converted to the device's wall clock of the next
 * instant. The plugin has no alarm-clock alarms and silently falls back to
 * inexact ones without the exact-alarm permission; here both refuse instead, so
 * callers move on to their next mode. The channel's "alarm" audio usage is not
 * offered by the plugin (its channels use the notification usage).
 */
export class NativeLocalNotifications implements LocalNotifications {
  private plugin: Promise<PluginModule> | undefined;
  private readonly taps = new Listeners<NotificationTap>();
  private launchTap: NotificationTap | undefined;
  private listening: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<PluginModule> = () => import('@capacitor/local-notifications'),
    private readonly now: () => Date = () => new Date(),
  ) {}

  // A Capacitor plugin is a proxy that answers every property, `then` included, so a
  // promise must never resolve to it: the module is awaited and the plugin read after.
  private async api(): Promise<{ p: PluginModule['LocalNotifications'] }> {
    this.plugin ??= this.load();
    return { p: (await this.plugin).LocalNotifications };
  }

  /**
   * Starts listening for taps. The plugin holds the tap that launched the app
   * until a listener exists; a tap that arrives before anyone subscribed is kept
   * (the latest one) as the launch tap instead of being lost.
   */
  startListening(): Promise<void> {
    this.listening ??= this.api().then(async ({ p: api }) => {
      await api.addListener('localNotificationActionPerformed', (event: ActionPerformed) => {
        const tap = { id: event.notification.id, payload: payloadOf(event.notification.extra) };
        if (this.taps.size === 0) this.launchTap = tap;
        else this.taps.emit(tap);
      });
    });
    return this.listening;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { p: api } = await this.api();
    const settings: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: VISIBILITY[channel.visibility ?? 'public'],
      vibration: channel.vibration,
      lights: channel.lights,
    };
    // No sound name keeps the channel's default sound; an empty one is not "off" to
    // the plugin, so a silent channel is not offered.
    await api.createChannel(settings);
  }

  async deleteChannel(id: string): Promise<void> {
    await (await this.api()).p.deleteChannel({ id });
  }

  async scheduleDaily(notification: DailyNotification): Promise<Date> {
    const { p: api } = await this.api();
    const { mode } = notification;
    if (mode === 'alarmClock') {
      throw new ScheduleModeRefusedError(mode, 'alarm-clock alarms are not available on this device');
    }
    if (mode === 'exact' || mode === 'exactAllowWhileIdle') {
      const status = await this.exactAlarmStatus();
      if (status !== 'granted') throw new ScheduleModeRefusedError(mode, 'exact alarms are not permitted');
    }
    const at = nextDailyInstant(this.now(), notification.hour, notification.minute, notification.timeZone);
    const { hour, minute } = deviceTimeOfDay(at);
    await api.schedule({
      notifications: [
        {
          ...this.content(notification),
          schedule: {
            on: { hour, minute, second: 0 },
            allowWhileIdle: mode !== 'exact',
          },
        },
      ],
    });
    return at;
  }

  async show(notification: NotificationContent): Promise<void> {
    await (await this.api()).p.schedule({ notifications: [this.content(notification)] });
  }

  private content(notification: NotificationContent): LocalNotificationSchema {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      smallIcon: notification.smallIcon,
      autoCancel: notification.autoCancel ?? true,
      extra: notification.payload === undefined ? undefined : { payload: notification.payload },
    };
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.api()).p.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await (await this.api()).p.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: payloadOf(n.extra),
    }));
  }

  async areNotificationsEnabled(): Promise<boolean | undefined> {
    const { display } = await (await this.api()).p.checkPermissions();
    return display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await (await this.api()).p.requestPermissions();
    return display === 'granted';
  }

  async exactAlarmStatus(): Promise<PermissionState> {
    return toState((await (await this.api()).p.checkExactNotificationSetting()).exact_alarm);
  }

  async requestExactAlarm(): Promise<PermissionState> {
    return toState((await (await this.api()).p.changeExactNotificationSetting()).exact_alarm);
  }

  async takeLaunchTap(): Promise<NotificationTap | undefined> {
    await this.startListening();
    const tap = this.launchTap;
    this.launchTap = undefined;
    return tap;
  }

  onTap(handler: (tap: NotificationTap) => void): Unsubscribe {
    void this.startListening();
    return this.taps.add(handler);
  }
}

function toState(state: string): PermissionState {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}
