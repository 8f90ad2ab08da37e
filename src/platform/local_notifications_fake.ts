/*
 * Stands in for the notification plugin, so a test can script its answers and inspect what was
 * asked. The promise-returning methods hand their name, arguments and a callback to
 * `behaviour.run`; the callback is what reads or changes the public fields. A test therefore sets
 * fields such as `enabled`, `refusedModes` or `launchTap` before the call and reads `scheduled`,
 * `shown` or `cancelled` after it. Scheduling, cancelling and `pending` share the `scheduled` map,
 * while taps travel separately through `taps`.
 */
import { FakeBehaviour } from './fake_behaviour';
import { Listeners, type Unsubscribe } from './listeners';
import {
  nextDailyInstant,
  ScheduleModeRefusedError,
  type DailyNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationContent,
  type NotificationTap,
  type PendingNotification,
  type PermissionState,
  type ScheduleMode,
} from './local_notifications';

/**
 * Local notifications in memory. A test refuses schedule modes (`refuseModes`),
 * sets the permission answers, sets a launch tap and drives taps (`tap`);
 * `scheduleAttempts` lists every mode tried, `scheduled` what is in force.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly behaviour = new FakeBehaviour();
  readonly channels = new Map<string, NotificationChannel>();
  readonly deletedChannels: string[] = [];
  /**
   * Keyed by notification id, so scheduling an id again replaces its entry; `firstAt` is the
   * instant `scheduleDaily` returned.
   */
  readonly scheduled = new Map<number, DailyNotification & { firstAt: Date }>();
  readonly shown: NotificationContent[] = [];
  /**
   * Keeps ids in the order asked, repeats included, even when nothing was scheduled under them.
   */
  readonly cancelled: number[] = [];
  readonly scheduleAttempts: Array<{ id: number; mode: ScheduleMode; ok: boolean }> = [];
  readonly refusedModes = new Set<ScheduleMode>();
  enabled: boolean | undefined = true;
  /** What `requestPermission` answers (and then `enabled` becomes). */
  grantOnRequest = true;
  exactAlarm: PermissionState = 'granted';
  /**
   * While undefined, `requestExactAlarm` leaves `exactAlarm` as it is and answers with that.
   */
  exactAlarmAfterRequest: PermissionState | undefined;
  launchTap: NotificationTap | undefined;
  private readonly taps = new Listeners<NotificationTap>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  refuseModes(...modes: ScheduleMode[]): void {
    for (const mode of modes) this.refusedModes.add(mode);
  }

  /** A tap on a notification while the app runs. */
  tap(tap: NotificationTap): void {
    // Goes to handlers only and never into `launchTap`, whereas the native class keeps a tap that
    // finds no handler.
    this.taps.emit(tap);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.behaviour.run('createChannel', [channel], () => {
      this.channels.set(channel.id, { ...channel });
    });
  }

  deleteChannel(id: string): Promise<void> {
    return this.behaviour.run('deleteChannel', [id], () => {
      this.deletedChannels.push(id);
      this.channels.delete(id);
    });
  }

  scheduleDaily(notification: DailyNotification): Promise<Date> {
    return this.behaviour.run('scheduleDaily', [notification], () => {
      const ok = !this.refusedModes.has(notification.mode);
      // Recorded before the refusal is thrown, so failed tries show up too. With 'exact' refused,
      // trying id 1 as 'exact' and then as 'inexact' leaves two attempts, ok false then ok true,
      // but one entry in `scheduled`.
      this.scheduleAttempts.push({ id: notification.id, mode: notification.mode, ok });
      if (!ok) throw new ScheduleModeRefusedError(notification.mode, `mode ${notification.mode} refused`);
      const firstAt = nextDailyInstant(
        this.now(),
        notification.hour,
        notification.minute,
        notification.timeZone,
      );
      // Reached only by an accepted mode: a refusal leaves an earlier schedule of the same id in
      // force.
      this.scheduled.set(notification.id, { ...notification, firstAt });
      return firstAt;
    });
  }

  show(notification: NotificationContent): Promise<void> {
    return this.behaviour.run('show', [notification], () => {
      this.shown.push({ ...notification });
    });
  }

  cancel(ids: number[]): Promise<void> {
    return this.behaviour.run('cancel', [ids], () => {
      for (const id of ids) {
        this.cancelled.push(id);
        this.scheduled.delete(id);
      }
    });
  }

  pending(): Promise<PendingNotification[]> {
    return this.behaviour.run('pending', [], () =>
      [...this.scheduled.values()].map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload,
      })),
    );
  }

  areNotificationsEnabled(): Promise<boolean | undefined> {
    return this.behaviour.run('areNotificationsEnabled', [], () => this.enabled);
  }

  requestPermission(): Promise<boolean> {
    return this.behaviour.run('requestPermission', [], () => {
      this.enabled = this.grantOnRequest;
      return this.grantOnRequest;
    });
  }

  exactAlarmStatus(): Promise<PermissionState> {
    return this.behaviour.run('exactAlarmStatus', [], () => this.exactAlarm);
  }

  requestExactAlarm(): Promise<PermissionState> {
    return this.behaviour.run('requestExactAlarm', [], () => {
      if (this.exactAlarmAfterRequest) this.exactAlarm = this.exactAlarmAfterRequest;
      return this.exactAlarm;
    });
  }

  takeLaunchTap(): Promise<NotificationTap | undefined> {
    return this.behaviour.run('takeLaunchTap', [], () => {
      // Read before clearing, so the launch tap is handed out once and a second call gets
      // undefined.
      const tap = this.launchTap;
      this.launchTap = undefined;
      return tap;
    });
  }

  onTap(handler: (tap: NotificationTap) => void): Unsubscribe {
    // Written to the call log directly because the unsubscribe function must be returned at once,
    // not inside a promise.
    this.behaviour.calls.push({ method: 'onTap', args: [] });
    return this.taps.add(handler);
  }
}
