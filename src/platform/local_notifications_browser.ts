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

/** How long the heads-up banner stays. */
export const HEADS_UP_MS = 8_000;
/** setTimeout's longest wait; a later instant is reached in steps. */
const MAX_TIMER_MS = 2_147_483_647;

/** What the stand-in needs of the page; tests hand in their own. */
export interface BrowserNotificationHost {
  now(): Date;
  /** The page is shown (a hidden tab gets a system notification instead of the banner). */
  isVisible(): boolean;
  /** Runs `handler` whenever the page becomes visible. */
  onVisible(handler: () => void): Unsubscribe;
  /** The browser's Notification API, when it has one. */
  notificationApi(): typeof Notification | undefined;
  document(): Document | undefined;
}

const pageHost: BrowserNotificationHost = {
  now: () => new Date(),
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onVisible(handler) {
    if (typeof document === 'undefined') return () => {};
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  notificationApi: () => (typeof Notification === 'undefined' ? undefined : Notification),
  document: () => (typeof document === 'undefined' ? undefined : document),
};

interface Armed {
  notification: DailyNotification;
  /** The instant it rings next. */
  due: Date;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The browser build's notifications, which really ring so that the reminders can be
 * seen and tapped in a tab. Each daily schedule arms a timer for its next instant in
 * its zone and is armed again after it rings; a tab's timers are throttled while it is
 * hidden, so on becoming visible a time that passed meanwhile rings once and the
 * schedule moves on. A visible page shows its own heads-up banner (title and body;
 * tapping it is a tap with the payload; gone after 8 s); a hidden page shows a system
 * notification when the site may. Permission comes from the Notification API where
 * there is one (none: granted, so the flow runs as on a phone); exact alarms count as
 * granted. There is no launch tap in a tab.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private readonly armed = new Map<number, Armed>();
  private readonly taps = new Listeners<NotificationTap>();
  private readonly banners = new Map<
    number,
    { element: HTMLElement; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly stopVisible: Unsubscribe;

  constructor(private readonly host: BrowserNotificationHost = pageHost) {
    this.stopVisible = host.onVisible(() => this.catchUp());
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async deleteChannel(id: string): Promise<void> {
    this.channels.delete(id);
  }

  async scheduleDaily(notification: DailyNotification): Promise<Date> {
    this.disarm(notification.id);
    const due = this.nextDue(notification, this.host.now());
    const entry: Armed = { notification: { ...notification }, due, timer: undefined };
    this.armed.set(notification.id, entry);
    this.arm(entry);
    debugLog(`local notification ${notification.id} daily from ${due.toISOString()} (${notification.mode})`);
    return due;
  }

  async show(notification: NotificationContent): Promise<void> {
    this.ring(notification);
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) {
      this.disarm(id);
      this.removeBanner(id);
    }
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.armed.values()].map(({ notification: n }) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
    }));
  }

  async areNotificationsEnabled(): Promise<boolean | undefined> {
    const api = this.host.notificationApi();
    return api ? api.permission === 'granted' : true;
  }

  async requestPermission(): Promise<boolean> {
    const api = this.host.notificationApi();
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

  /** Stops every timer and banner (a test's clean-up; the app keeps one for its life). */
  dispose(): void {
    this.stopVisible();
    for (const id of [...this.armed.keys()]) this.disarm(id);
    for (const id of [...this.banners.keys()]) this.removeBanner(id);
  }

  private nextDue(n: DailyNotification, after: Date): Date {
    return nextDailyInstant(after, n.hour, n.minute, n.timeZone);
  }

  private arm(entry: Armed): void {
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, entry.due.getTime() - this.host.now().getTime()));
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      this.fireIfDue(entry);
    }, wait);
  }

  /** Rings once when the instant has come (a timer may wake early or late), then arms the next one. */
  private fireIfDue(entry: Armed): void {
    if (this.armed.get(entry.notification.id) !== entry) return;
    const now = this.host.now();
    if (now.getTime() >= entry.due.getTime()) {
      this.ring(entry.notification);
      // Strictly after the instant that rang, so it never rings twice.
      const after = new Date(Math.max(now.getTime(), entry.due.getTime() + 1000));
      entry.due = this.nextDue(entry.notification, after);
    }
    this.arm(entry);
  }

  private catchUp(): void {
    for (const entry of [...this.armed.values()]) {
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      entry.timer = undefined;
      this.fireIfDue(entry);
    }
  }

  private disarm(id: number): void {
    const entry = this.armed.get(id);
    if (entry?.timer !== undefined) clearTimeout(entry.timer);
    this.armed.delete(id);
  }

  private ring(n: NotificationContent): void {
    const tap = () => this.taps.emit({ id: n.id, payload: n.payload });
    if (this.host.isVisible()) {
      this.showBanner(n, tap);
      return;
    }
    const api = this.host.notificationApi();
    if (!api || api.permission !== 'granted') {
      debugLog(`local notification ${n.id} not shown (hidden page, no permission): ${n.title}`);
      return;
    }
    try {
      const shown = new api(n.title, { body: n.body, tag: String(n.id) });
      shown.onclick = () => {
        shown.close();
        tap();
      };
    } catch (e) {
      // Mobile Chrome allows notifications only through a service worker.
      debugLog(`local notification ${n.id} not shown: ${errorDetail(e)}`);
    }
  }

  private showBanner(n: NotificationContent, tap: () => void): void {
    const doc = this.host.document();
    if (!doc?.body) return;
    this.removeBanner(n.id);
    const element = doc.createElement('button');
    element.type = 'button';
    element.className = 'heads-up-notification';
    element.dataset.notificationId = String(n.id);
    element.setAttribute('role', 'alert');
    Object.assign(element.style, BANNER_STYLE);
    const title = doc.createElement('strong');
    title.textContent = n.title;
    Object.assign(title.style, { display: 'block', fontSize: '15px', marginBottom: '4px' });
    const body = doc.createElement('span');
    body.textContent = n.body;
    Object.assign(body.style, { display: 'block', fontSize: '13px', color: 'var(--grey-730)' });
    element.append(title, body);
    element.addEventListener('click', () => {
      this.removeBanner(n.id);
      tap();
    });
    doc.body.append(element);
    const timer = setTimeout(() => this.removeBanner(n.id), HEADS_UP_MS);
    this.banners.set(n.id, { element, timer });
  }

  private removeBanner(id: number): void {
    const banner = this.banners.get(id);
    if (!banner) return;
    clearTimeout(banner.timer);
    banner.element.remove();
    this.banners.delete(id);
  }
}

const BANNER_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  left: '8px',
  right: '8px',
  zIndex: '2147483000',
  padding: '12px 16px',
  border: 'none',
  borderRadius: '14px',
  background: 'var(--white-a97)',
  boxShadow: '0 6px 24px var(--black-a25)',
  textAlign: 'left',
  color: 'var(--grey-930)',
  font: 'inherit',
  cursor: 'pointer',
};
