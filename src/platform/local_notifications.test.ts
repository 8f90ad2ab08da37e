/*
 * Checks the arithmetic for the next daily instant, then the fake and the plugin-backed
 * notification services built around it. The instant is computed under several process zones,
 * since the answer may depend only on the zone passed in. For the fake, modes are tried in order
 * until one is accepted, which shows that refusals are recorded and surface as a typed error. The
 * native service receives a loader for a stubbed plugin and a clock, so the tests can read what it
 * schedules and send tap events back through the listeners it registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextDailyInstant, ScheduleModeRefusedError, type ScheduleMode } from './local_notifications';
import { FakeLocalNotifications } from './local_notifications_fake';
import { NativeLocalNotifications } from './local_notifications_native';

const SHANGHAI = 'Asia/Shanghai';

/** Runs `fn` with the process in another zone (Node re-reads TZ when it changes). */
function inProcessZone<T>(zone: string, fn: () => T): T {
  // `fn` has to be synchronous: the zone is put back as soon as it returns, so anything after an
  // await would run in the old one.
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return fn();
  } finally {
    // Assigning undefined to an environment variable stores the string "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

// The two cases around Shanghai midnight reach the same instant by different routes. 15:30Z is
// 23:30 on the 10th, past 21:00, so the result is the 11th at 21:00, or 13:00Z. 16:01Z is already
// 00:01 on the 11th, so that day's own 21:00 is still ahead.
describe('nextDailyInstant in Asia/Shanghai', () => {
  // 2024-03-10 is also the day New York moves its clocks, a zone math trap for the process zone.
  const cases: Array<[string, string, number, number, string]> = [
    ['before the time today', '2024-03-10T22:59:00Z', 7, 0, '2024-03-10T23:00:00.000Z'],
    ['exactly at the time', '2024-03-10T23:00:00Z', 7, 0, '2024-03-10T23:00:00.000Z'],
    ['after the time today', '2024-03-10T23:01:00Z', 7, 0, '2024-03-11T23:00:00.000Z'],
    ['just before Shanghai midnight', '2024-03-10T15:59:00Z', 7, 0, '2024-03-10T23:00:00.000Z'],
    ['just after Shanghai midnight', '2024-03-10T16:01:00Z', 21, 0, '2024-03-11T13:00:00.000Z'],
    ['late evening, time passed', '2024-03-10T15:30:00Z', 21, 0, '2024-03-11T13:00:00.000Z'],
    ['minutes count', '2024-12-31T15:59:59Z', 0, 0, '2024-12-31T16:00:00.000Z'],
  ];

  it.each([
    ['UTC', 0],
    ['America/New_York', 300],
    ['Asia/Kolkata', -330],
    ['Pacific/Kiritimati', -840],
  ])('gives the same instants with the process in %s', (zone, januaryOffset) => {
    inProcessZone(zone, () => {
      // Proves that the zone switch took effect; without it the loop could pass four times in one
      // and the same zone. Offsets are in minutes and positive west of UTC, so New York in January
      // gives 300 and Kolkata -330.
      expect(new Date('2024-01-01T00:00:00Z').getTimezoneOffset()).toBe(januaryOffset);
      for (const [label, now, hour, minute, expected] of cases) {
        expect(nextDailyInstant(new Date(now), hour, minute, SHANGHAI).toISOString(), label).toBe(expected);
      }
    });
  });
});

describe('fake schedule modes', () => {
  const PHONE_ORDER: ScheduleMode[] = ['alarmClock', 'exactAllowWhileIdle', 'exact', 'inexactAllowWhileIdle'];

  async function scheduleFirstAccepted(fake: FakeLocalNotifications): Promise<ScheduleMode | undefined> {
    for (const mode of PHONE_ORDER) {
      try {
        await fake.scheduleDaily({
          id: 1001,
          title: 't',
          body: 'b',
          hour: 7,
          minute: 0,
          timeZone: SHANGHAI,
          mode,
        });
        return mode;
      } catch (e) {
        // Only a refusal may move the loop on to the next mode; another kind of error fails the
        // test here.
        expect(e).toBeInstanceOf(ScheduleModeRefusedError);
      }
    }
    return undefined;
  }

  it.each<[ScheduleMode[], ScheduleMode | undefined]>([
    [[], 'alarmClock'],
    [['alarmClock'], 'exactAllowWhileIdle'],
    [['alarmClock', 'exactAllowWhileIdle', 'exact'], 'inexactAllowWhileIdle'],
    [PHONE_ORDER, undefined],
  ])('refusing %j lands on %s', async (refused, expected) => {
    const fake = new FakeLocalNotifications(() => new Date('2024-03-10T12:00:00Z'));
    fake.refuseModes(...refused);
    expect(await scheduleFirstAccepted(fake)).toBe(expected);
    // Refused modes are attempts too, and each row refuses a leading run of the order, so one
    // refusal means two attempts. With all four refused, slice(0, 5) still yields just the four
    // modes.
    expect(fake.scheduleAttempts.map((a) => a.mode)).toEqual(PHONE_ORDER.slice(0, refused.length + 1));
    expect(fake.scheduled.has(1001)).toBe(expected !== undefined);
  });

  it('records cancels and drives taps and the launch tap', async () => {
    const fake = new FakeLocalNotifications();
    fake.launchTap = { id: 1001, payload: 'homework:morning' };
    const taps: Array<string | undefined> = [];
    fake.onTap((tap) => taps.push(tap.payload));
    fake.tap({ id: 1002, payload: 'homework:evening' });
    expect(taps).toEqual(['homework:evening']);
    expect(await fake.takeLaunchTap()).toEqual({ id: 1001, payload: 'homework:morning' });
    expect(await fake.takeLaunchTap()).toBeUndefined();
    await fake.cancel([1001, 1002]);
    expect(fake.cancelled).toEqual([1001, 1002]);
  });
});

describe('native local notifications', () => {
  // Builds a stub plugin for one test. `addListener` collects the service's handlers and `fire`
  // calls them all with a tap event, whatever event name they were registered under, so a tap
  // fired before registration reaches nobody.
  function plugin(exactAlarm: 'granted' | 'denied') {
    const listeners: Array<(event: unknown) => void> = [];
    const api = {
      schedule: vi.fn(async () => ({ notifications: [] })),
      checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exactAlarm })),
      addListener: vi.fn(async (_event: string, fn: (event: unknown) => void) => {
        listeners.push(fn);
        return { remove: async () => undefined };
      }),
    };
    const load = async () =>
      ({ LocalNotifications: api }) as unknown as typeof import('@capacitor/local-notifications');
    const fire = (id: number, payload?: string) =>
      listeners.forEach((fn) =>
        fn({ actionId: 'tap', notification: { id, extra: payload ? { payload } : undefined } }),
      );
    return { api, load, fire };
  }

  it('repeats daily by the device clock at the wall time of the next Shanghai instant', async () => {
    const { api, load } = plugin('granted');
    // 12:00Z is 20:00 in Shanghai, so 21:00 is still to come that day, at 13:00Z.
    const now = new Date('2024-03-10T12:00:00Z');
    const service = new NativeLocalNotifications(load, () => now);
    const at = await service.scheduleDaily({
      id: 1002,
      title: '朗屿 · 晚课提醒',
      body: 'b',
      hour: 21,
      minute: 0,
      timeZone: SHANGHAI,
      mode: 'exactAllowWhileIdle',
      payload: 'homework:evening',
      channelId: 'homework_reminder_v2',
    });
    expect(at.toISOString()).toBe('2024-03-10T13:00:00.000Z');
    // The expected hour and minute are read in the process's own zone, as the service does for the
    // device, so the test holds on a machine in any zone.
    const local = new Date('2024-03-10T13:00:00Z');
    expect(api.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 1002,
          channelId: 'homework_reminder_v2',
          extra: { payload: 'homework:evening' },
          autoCancel: true,
          schedule: {
            on: { hour: local.getHours(), minute: local.getMinutes(), second: 0 },
            allowWhileIdle: true,
          },
        }),
      ],
    });
  });

  it.each<[ScheduleMode, 'granted' | 'denied', boolean]>([
    ['alarmClock', 'granted', false],
    ['exactAllowWhileIdle', 'denied', false],
    ['exact', 'denied', false],
    ['exact', 'granted', true],
    ['inexactAllowWhileIdle', 'denied', true],
  ])('mode %s with exact alarms %s: scheduled %s', async (mode, exact, accepted) => {
    const { api, load } = plugin(exact);
    const service = new NativeLocalNotifications(load);
    const request = service.scheduleDaily({
      id: 1,
      title: 't',
      body: 'b',
      hour: 7,
      minute: 0,
      timeZone: SHANGHAI,
      mode,
    });
    if (accepted) await expect(request).resolves.toBeInstanceOf(Date);
    else await expect(request).rejects.toBeInstanceOf(ScheduleModeRefusedError);
    // A refusal has to come before the plugin is asked to schedule, otherwise an alarm would be
    // left behind by a call that rejected.
    expect(api.schedule).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('keeps a tap that came before any subscriber as the launch tap and routes later taps', async () => {
    const { load, fire } = plugin('granted');
    const service = new NativeLocalNotifications(load);
    await service.startListening();
    fire(1001, 'homework:morning');
    const taps: Array<string | undefined> = [];
    service.onTap((tap) => taps.push(tap.payload));
    // Without a payload the handler records undefined. The single entry expected below therefore
    // stands for this tap, and shows that the earlier one was not replayed to the late subscriber.
    fire(1003);
    expect(await service.takeLaunchTap()).toEqual({ id: 1001, payload: 'homework:morning' });
    expect(await service.takeLaunchTap()).toBeUndefined();
    expect(taps).toEqual([undefined]);
  });
});
