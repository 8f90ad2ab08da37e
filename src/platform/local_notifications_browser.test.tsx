/*
 * Drives the browser notifications through a fake page and fake timers, so a day of reminders
 * passes at once. Each test starts at 20:59 in Shanghai with a visible page, notification
 * permission and a handler collecting taps. Scheduled or shown notifications then come out either
 * as a banner in the real test document or as an entry in the page's list of system notifications,
 * depending on visibility and permission. Clicking either one should arrive in the same list of
 * taps.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners } from './listeners';
import type { DailyNotification } from './local_notifications';
import {
  BrowserLocalNotifications,
  HEADS_UP_MS,
  type BrowserNotificationHost,
} from './local_notifications_browser';

/** A page whose visibility the test sets, with a recording Notification API. */
class PageRig implements BrowserNotificationHost {
  visible = true;
  permission: NotificationPermission = 'granted';
  readonly system: Array<{ title: string; body?: string; click: () => void }> = [];
  private readonly shown = new Listeners<void>();

  /**
   * Reads the faked system time, so the service's clock and its timers advance together.
   */
  now = () => new Date();
  isVisible = () => this.visible;
  onVisible = (handler: () => void) => this.shown.add(handler);
  document = () => document;

  /**
   * The permission getter asks the rig on each read, so a test can change the permission after the
   * service was built. `permission` and `system` are captured first because `this` means something
   * else inside the nested class.
   */
  notificationApi = () => {
    const permission = () => this.permission;
    const system = this.system;
    class FakeNotification {
      static get permission() {
        return permission();
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        // `click` looks up `onclick` only when called, because the service assigns the handler
        // after the constructor has returned.
        system.push({ title, body: options?.body, click: () => this.onclick?.() });
      }
      close() {}
    }
    return FakeNotification as unknown as typeof Notification;
  };

  setVisible(visible: boolean) {
    this.visible = visible;
    // Emits on each call with true, even if the page was visible already. Visibility is set first
    // because the service checks it while ringing.
    if (visible) this.shown.emit();
  }
}

const EVENING: DailyNotification = {
  id: 1002,
  title: '朗屿 · 晚课提醒',
  body: '晚间功课时间到了，点击开始今日晚课',
  payload: 'homework:evening',
  hour: 21,
  minute: 0,
  timeZone: 'Asia/Shanghai',
  mode: 'alarmClock',
};

let page: PageRig;
let notifications: BrowserLocalNotifications;
let taps: Array<{ id: number; payload?: string }>;

beforeEach(() => {
  vi.useFakeTimers();
  // 20:59:00 in Shanghai.
  vi.setSystemTime(new Date('2025-03-05T12:59:00Z'));
  page = new PageRig();
  notifications = new BrowserLocalNotifications(page);
  taps = [];
  notifications.onTap((tap) => taps.push(tap));
});

afterEach(() => {
  // Runs while the fake timers are still installed, so that the service's timeouts are cleared by
  // the same clock that created them. It also takes leftover banners out of the document the tests
  // share.
  notifications.dispose();
  vi.useRealTimers();
});

const banner = () => screen.queryByRole('alert');

describe('the browser stand-in rings', () => {
  it('at the Shanghai time on a visible page: a banner whose tap is a tap with the payload', async () => {
    expect((await notifications.scheduleDaily(EVENING)).toISOString()).toBe('2025-03-05T13:00:00.000Z');
    vi.advanceTimersByTime(59_999);
    expect(banner()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(banner()).toHaveTextContent('朗屿 · 晚课提醒晚间功课时间到了，点击开始今日晚课');
    fireEvent.click(banner()!);
    expect(taps).toEqual([{ id: 1002, payload: 'homework:evening' }]);
    expect(banner()).toBeNull();
  });

  it('the banner leaves by itself after 8 s, and the reminder rings again the next day', async () => {
    await notifications.scheduleDaily(EVENING);
    vi.advanceTimersByTime(60_000);
    expect(banner()).not.toBeNull();
    vi.advanceTimersByTime(HEADS_UP_MS);
    expect(banner()).toBeNull();
    // The banner used up 8,000 ms of the day, so this wait of 86,391,999 ms ends 1 ms before the
    // next ring. Shanghai's clocks do not shift, so the two rings are exactly 24 hours apart.
    vi.advanceTimersByTime(24 * 3600_000 - HEADS_UP_MS - 1);
    expect(banner()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(banner()).not.toBeNull();
    expect(taps).toEqual([]);
  });

  it('on a hidden page, a system notification if permitted; its click is the tap', async () => {
    page.visible = false;
    await notifications.scheduleDaily(EVENING);
    vi.advanceTimersByTime(60_000);
    expect(banner()).toBeNull();
    expect(page.system.map((n) => [n.title, n.body])).toEqual([[EVENING.title, EVENING.body]]);
    page.system[0].click();
    expect(taps).toEqual([{ id: 1002, payload: 'homework:evening' }]);
  });

  it('on a hidden page without permission, nothing shows', async () => {
    page.visible = false;
    page.permission = 'denied';
    await notifications.show({ id: 1003, title: '功课提醒已开启', body: 'b' });
    expect(page.system).toEqual([]);
    expect(banner()).toBeNull();
  });

  it('a time passed while hidden (timers held back) rings once on becoming visible, then waits for the next day', async () => {
    page.visible = false;
    page.permission = 'denied';
    await notifications.scheduleDaily(EVENING);
    // The tab's timer did not run: the clock moved on without it.
    vi.setSystemTime(new Date('2025-03-05T14:30:00Z'));
    // It is now 22:30 in Shanghai, past the 21:00 due time. Becoming visible drops the stale
    // timer, rings once and moves the due time to the next day.
    page.setVisible(true);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    page.setVisible(true);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    vi.advanceTimersByTime(HEADS_UP_MS);
    // Together with the banner's 8 s this runs past the 60 s wait armed at the start; that timer
    // was cleared, so it brings no second ring.
    vi.advanceTimersByTime(60_000);
    expect(banner()).toBeNull();
  });

  it('cancel clears the timer and the banner; scheduling an id again replaces it', async () => {
    await notifications.scheduleDaily(EVENING);
    await notifications.scheduleDaily({ ...EVENING, hour: 22 });
    vi.advanceTimersByTime(60_000);
    expect(banner()).toBeNull();
    expect(await notifications.pending()).toHaveLength(1);
    await notifications.cancel([1002]);
    // Long enough to pass the 22:00 ring, which was an hour away when it was cancelled.
    vi.advanceTimersByTime(2 * 3600_000);
    expect(banner()).toBeNull();
    expect(await notifications.pending()).toEqual([]);
  });

  it('show rings at once; a shown notification without a payload taps without one', async () => {
    await notifications.show({
      id: 1003,
      title: '功课提醒已开启',
      body: '每天 07:00 早课、21:00 晚课将准时提醒你',
    });
    fireEvent.click(banner()!);
    expect(taps).toEqual([{ id: 1003, payload: undefined }]);
  });
});

describe('permissions', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('follows the Notification API: %s', async (permission, enabled) => {
    page.permission = permission;
    expect(await notifications.areNotificationsEnabled()).toBe(enabled);
    // Both states are answered without a prompt, so the fake API needs no `requestPermission` of
    // its own.
    expect(await notifications.requestPermission()).toBe(enabled);
  });
});
