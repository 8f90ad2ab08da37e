/*
 * Checks how the daily homework reminders reach the notification layer: when they first ring,
 * which schedule mode they land on, and what permissions, server answers and failed starts do to
 * them. A test builds a fresh rig, sets switches on the fakes, calls the service and reads back
 * what the fakes recorded. Where the order of effects matters, the recorded calls are condensed
 * into short strings and compared as a list. The clock is faked throughout, so a delayed call
 * finishes only when the test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeworkReminderConfig } from '../models/plan/homework_reminder_config';
import { FakeDeviceInfo } from '../platform/device_info';
import type { ScheduleMode } from '../platform/local_notifications';
import { FakeLocalNotifications } from '../platform/local_notifications_fake';
import { ApiResponse } from './api_response';
import type { ApiService } from './api_service';
import { LocalHomeworkReminderService } from './local_homework_reminder_service';

/**
 * Spelled out again rather than taken from the service, so reordering the modes there makes these
 * tests fail.
 */
const PHONE: ScheduleMode[] = ['alarmClock', 'exactAllowWhileIdle', 'exact', 'inexactAllowWhileIdle'];
/**
 * Same four modes, with alarmClock moved from first to last.
 */
const EMULATOR: ScheduleMode[] = ['exactAllowWhileIdle', 'exact', 'inexactAllowWhileIdle', 'alarmClock'];

/**
 * The overrides are spread last and win, so a test names just the fields it is about.
 */
function config(fields: Partial<ConstructorParameters<typeof HomeworkReminderConfig>[0]> = {}) {
  return new HomeworkReminderConfig({
    morningTime: '07:00',
    eveningTime: '21:00',
    enabled: true,
    timezone: 'Asia/Shanghai',
    setupPromptCompleted: true,
    ...fields,
  });
}

/**
 * boot holds every value the boot receiver was switched to, in order; taps holds the payload of
 * each tap, undefined included.
 */
interface Rig {
  service: LocalHomeworkReminderService;
  notifications: FakeLocalNotifications;
  device: FakeDeviceInfo;
  boot: boolean[];
  taps: Array<string | undefined>;
  api: { getReminderConfig: ReturnType<typeof vi.fn>; saveReminderConfig: ReturnType<typeof vi.fn> };
}

/**
 * A new service each time matters: it remembers the emulator answer, the queue and whether it is
 * initialised, and none of that may leak into the next test. The default save answer echoes the
 * config it was given.
 */
function rig(): Rig {
  const notifications = new FakeLocalNotifications();
  const device = new FakeDeviceInfo();
  const boot: boolean[] = [];
  const taps: Array<string | undefined> = [];
  const api = {
    getReminderConfig: vi.fn(async () => new ApiResponse(0, '', config())),
    saveReminderConfig: vi.fn(async (c: HomeworkReminderConfig) => new ApiResponse(0, '', c)),
  };
  const service = new LocalHomeworkReminderService({
    api: api as unknown as ApiService,
    notifications,
    device,
    onTap: (payload) => taps.push(payload),
    // void drops the number that push returns, so the callback resolves to nothing as its type
    // asks.
    setBootReceiver: async (enabled) => void boot.push(enabled),
  });
  return { service, notifications, device, boot, taps, api };
}

/** The notification layer's calls, without the reads that do not change anything. */
function effects(r: Rig): string[] {
  // Channel calls and the tap subscription are filtered out too, which is why the initialize tests
  // look at the raw call list instead.
  return r.notifications.behaviour.calls
    .filter((c) =>
      ['cancel', 'scheduleDaily', 'show', 'requestPermission', 'requestExactAlarm'].includes(c.method),
    )
    .map((c) => {
      // The first argument has two shapes: cancel gets a list of ids, schedule and show get an
      // object with an id. For the two permission requests it is not looked at.
      const [arg] = c.args as [{ id?: number; mode?: string } | number[]];
      if (c.method === 'cancel') return `cancel ${(arg as number[]).join(',')}`;
      if (c.method === 'scheduleDaily') {
        const n = arg as { id: number; mode: string };
        return `schedule ${n.id} ${n.mode}`;
      }
      if (c.method === 'show') return `show ${(arg as { id: number }).id}`;
      return c.method;
    });
}

// Must run before a rig is built, since both setSystemTime and advanceTimersByTimeAsync depend on
// the fake timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Shanghai is UTC+8 all year, so 07:00 there is 23:00Z on the day before. In the first row 22:30Z
// on 4 March is 06:30 on the 5th, and the ring follows half an hour later at 23:00Z.
describe('first ring of the daily reminders', () => {
  // Thirty seconds past the time is already too late: 23:00:30Z moves the ring a full day on. In
  // the last row 15:59Z is 23:59 in Shanghai, so midnight is one minute away, at 16:00Z on the
  // same UTC date.
  it.each([
    ['06:30 before 07:00', '2025-03-04T22:30:00Z', '07:00', '2025-03-04T23:00:00.000Z'],
    ['07:00:30 just past 07:00', '2025-03-04T23:00:30Z', '07:00', '2025-03-05T23:00:00.000Z'],
    ['06:30 before 21:00', '2025-03-04T22:30:00Z', '21:00', '2025-03-05T13:00:00.000Z'],
    ['23:59 Shanghai, UTC still the day before', '2025-03-05T15:59:00Z', '00:00', '2025-03-05T16:00:00.000Z'],
  ])('%s', async (_label, now, time, expected) => {
    vi.setSystemTime(new Date(now));
    const r = rig();
    // Both reminders get the same time, so looking at 1001 alone is enough.
    await r.service.applyConfig(config({ morningTime: time, eveningTime: time }));
    expect(r.notifications.scheduled.get(1001)?.firstAt.toISOString()).toBe(expected);
    expect(r.notifications.scheduled.get(1001)).toMatchObject({ timeZone: 'Asia/Shanghai' });
  });

  // Guards against computing the instant in the zone of the process, which would pass unnoticed on
  // a machine that itself runs on Shanghai time.
  it('gives the same instants with the process in UTC', async () => {
    const saved = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      vi.setSystemTime(new Date('2025-03-04T22:30:00Z'));
      const r = rig();
      await r.service.applyConfig(config({ morningTime: '07:00', eveningTime: '21:00' }));
      expect([1001, 1002].map((id) => r.notifications.scheduled.get(id)?.firstAt.toISOString())).toEqual([
        '2025-03-04T23:00:00.000Z',
        '2025-03-05T13:00:00.000Z',
      ]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  // Hour and minute are read separately: in ab:30 the hour falls back to 7 while the 30 survives,
  // and in 24:70 both parts are held at their upper limits, 23 and 59.
  it('schedules the lenient reading of odd times: 24:70 as 23:59, ab:30 as 07:30 in the morning', async () => {
    const r = rig();
    await r.service.applyConfig(config({ morningTime: 'ab:30', eveningTime: '24:70' }));
    const at = (id: number) => {
      const n = r.notifications.scheduled.get(id)!;
      return [n.hour, n.minute];
    };
    expect([at(1001), at(1002)]).toEqual([
      [7, 30],
      [23, 59],
    ]);
  });
});

describe('schedule modes', () => {
  // Columns are label, isPhysical, fingerprint, model, refused modes and the mode that should win.
  // The second to fourth rows each trip a different emulator signal while the other two stay
  // quiet; the capitals in Generic and SDK check that case is ignored.
  it.each([
    ['a phone', true, 'google/panther/panther:14/UQ1A/1:user/release-keys', 'Pixel 7', [], PHONE[0]],
    ['a virtual device', false, 'google/panther', 'Pixel 7', [], EMULATOR[0]],
    ['a generic build', true, 'Generic/sdk_gphone64/emu64:14', 'Pixel', [], EMULATOR[0]],
    ['an SDK model', true, 'google/x', 'SDK built for x86', [], EMULATOR[0]],
    [
      'a phone without exact alarms',
      true,
      'google/p',
      'Pixel 7',
      ['alarmClock', 'exactAllowWhileIdle', 'exact'],
      'inexactAllowWhileIdle',
    ],
    [
      'an emulator refusing exact modes',
      false,
      'g',
      'm',
      ['exactAllowWhileIdle', 'exact'],
      'inexactAllowWhileIdle',
    ],
  ] as Array<[string, boolean, string, string, ScheduleMode[], ScheduleMode]>)(
    'on %s the first accepted mode is tried in the device order',
    async (_label, isPhysical, fingerprint, model, refused, accepted) => {
      const r = rig();
      r.device.device = { ...r.device.device, isPhysical, fingerprint, model };
      r.notifications.refuseModes(...refused);
      expect(await r.service.applyConfig(config())).toBe(true);
      // Works out the expected order from the same three signals the service uses: any one of them
      // makes the device an emulator.
      const order = isPhysical && !/generic/i.test(fingerprint) && !/sdk/i.test(model) ? PHONE : EMULATOR;
      const tried = r.notifications.scheduleAttempts.filter((a) => a.id === 1001).map((a) => a.mode);
      // Attempts stop at the first accepted mode. A phone refusing three modes has its winner at
      // index 3, so all four are tried; the emulator refusing two has it at index 2, so three are
      // tried.
      expect(tried).toEqual(order.slice(0, order.indexOf(accepted) + 1));
      // The evening reminder walks the list by itself and must end on the same mode.
      expect(r.notifications.scheduled.get(1002)?.mode).toBe(accepted);
    },
  );

  // The failed read is remembered like a successful one, so the second apply does not ask the
  // device again.
  it('reads the device once per instance, and counts an unreadable one as a phone', async () => {
    const r = rig();
    r.device.behaviour.failAlways('deviceInfo');
    await r.service.applyConfig(config());
    await r.service.applyConfig(config());
    expect(r.device.behaviour.callsOf('deviceInfo')).toHaveLength(1);
    expect(r.notifications.scheduleAttempts[0].mode).toBe('alarmClock');
  });
});

describe('applyConfig', () => {
  // Permission is asked for and notifications are off, yet no request appears, because the
  // disabled branch returns before any permission step.
  it('disabled: cancels all five ids, switches the boot receiver off, asks nothing and answers yes', async () => {
    const r = rig();
    r.notifications.enabled = false;
    expect(await r.service.applyConfig(config({ enabled: false }), { askPermission: true })).toBe(true);
    expect(effects(r)).toEqual(['cancel 1001,1002,1003,1010,1011']);
    // The first false comes from the cancelling, the second from the disabled branch itself.
    expect(r.boot).toEqual([false, false]);
  });

  // The cancel comes before the question, so a refusal also leaves no earlier reminders behind.
  it('permission refused when asked: nothing scheduled, no', async () => {
    const r = rig();
    r.notifications.enabled = false;
    r.notifications.grantOnRequest = false;
    expect(await r.service.applyConfig(config(), { askPermission: true })).toBe(false);
    expect(effects(r)).toEqual(['cancel 1001,1002,1003,1010,1011', 'requestPermission']);
    expect(r.boot).toEqual([false]);
  });

  it('notifications switched off, not asked for (a sync): checks only, nothing scheduled, no', async () => {
    const r = rig();
    r.notifications.enabled = false;
    // A missing exact-alarm permission would tempt the service into opening the setting; without
    // askPermission it must not.
    r.notifications.exactAlarm = 'denied';
    expect(await r.service.applyConfig(config())).toBe(false);
    expect(effects(r)).toEqual(['cancel 1001,1002,1003,1010,1011']);
  });

  // undefined means unknown, and only an explicit false stops the scheduling.
  it('a system that cannot tell whether notifications show goes on', async () => {
    const r = rig();
    r.notifications.enabled = undefined;
    expect(await r.service.applyConfig(config())).toBe(true);
    expect([...r.notifications.scheduled.keys()]).toEqual([1001, 1002]);
  });

  it('partial failure: the morning stays, the boot receiver stays off, no', async () => {
    const r = rig();
    // Bound before the spy replaces the method, so 1001 still reaches the fake's own scheduling
    // with the right this.
    const schedule = r.notifications.scheduleDaily.bind(r.notifications);
    vi.spyOn(r.notifications, 'scheduleDaily').mockImplementation(async (n) => {
      // Throws for every mode, so the evening uses up the whole list and fails for good.
      if (n.id === 1002) throw new Error(`refused ${n.mode}`);
      return schedule(n);
    });
    expect(await r.service.applyConfig(config(), { showConfirmation: true })).toBe(false);
    expect([...r.notifications.scheduled.keys()]).toEqual([1001]);
    expect(r.boot).toEqual([false]);
    // The confirmation was asked for, but it must not announce reminders that are only half in
    // place.
    expect(r.notifications.shown).toEqual([]);
  });

  // The note quotes 6:5 exactly as stored, while the schedule uses the parsed hour 6 and minute 5.
  it('with confirmation: both reminders, the boot receiver on, then 1003 with the texts as stored and no payload', async () => {
    const r = rig();
    expect(
      await r.service.applyConfig(config({ morningTime: '6:5', eveningTime: '22:30' }), {
        showConfirmation: true,
      }),
    ).toBe(true);
    expect(effects(r)).toEqual([
      'cancel 1001,1002,1003,1010,1011',
      'schedule 1001 alarmClock',
      'schedule 1002 alarmClock',
      'show 1003',
    ]);
    // Off with the cancelling, and on again once both reminders are scheduled.
    expect(r.boot).toEqual([false, true]);
    expect(r.notifications.shown[0]).toMatchObject({
      title: '功课提醒已开启',
      body: '每天 6:5 早课、22:30 晚课将准时提醒你',
      payload: undefined,
      channelId: 'homework_reminder_v2',
    });
    expect(r.notifications.scheduled.get(1001)).toMatchObject({
      title: '朗屿 · 早课提醒',
      payload: 'homework:morning',
      hour: 6,
      minute: 5,
    });
    expect(r.notifications.scheduled.get(1002)).toMatchObject({
      title: '朗屿 · 晚课提醒',
      body: '晚间功课时间到了，点击开始今日晚课',
      payload: 'homework:evening',
    });
  });

  it('overlapping applies run one after another: the last one decides both times', async () => {
    const r = rig();
    // Slow scheduling keeps the first run busy while the second is already waiting; with instant
    // calls an overlap could go unnoticed.
    r.notifications.behaviour.setDelay('scheduleDaily', 50);
    const first = r.service.applyConfig(config({ morningTime: '06:00', eveningTime: '20:00' }));
    const second = r.service.applyConfig(config({ morningTime: '08:00', eveningTime: '22:00' }));
    // Two runs with two schedules of 50 ms each need 200 ms, so 1000 ms covers both. Awaiting the
    // results without advancing the fake clock would hang.
    await vi.advanceTimersByTimeAsync(1000);
    expect([await first, await second]).toEqual([true, true]);
    const at = (id: number) => r.notifications.scheduled.get(id)!.hour;
    // A mix such as 6 and 22 would mean that the runs had interleaved.
    expect([at(1001), at(1002)]).toEqual([8, 22]);
    expect(effects(r).filter((e) => e.startsWith('cancel'))).toHaveLength(2);
    // The second run began only after the first had scheduled both.
    expect(effects(r).slice(0, 4)).toEqual([
      'cancel 1001,1002,1003,1010,1011',
      'schedule 1001 alarmClock',
      'schedule 1002 alarmClock',
      'cancel 1001,1002,1003,1010,1011',
    ]);
  });

  // Run side by side, the cancel could finish before the apply had scheduled anything, and the
  // reminders would outlive it.
  it('a cancel queued behind an apply removes what that apply scheduled', async () => {
    const r = rig();
    r.notifications.behaviour.setDelay('scheduleDaily', 50);
    const applied = r.service.applyConfig(config());
    const cancelled = r.service.cancelAll();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([applied, cancelled]);
    expect(r.notifications.scheduled.size).toBe(0);
    // The apply had switched the receiver on, so the last recorded value shows that the cancel
    // came after it.
    expect(r.boot.at(-1)).toBe(false);
  });
});

describe('requestPermission', () => {
  // Columns are label, notifications enabled, answer to a request, exact-alarm status, expected
  // effects and result. The last row shows that exact alarms never decide the answer: status
  // denied, one trip, still true.
  it.each([
    ['granted already', true, true, 'granted', [], true],
    ['asked and granted', false, true, 'granted', ['requestPermission'], true],
    ['asked and refused', false, false, 'granted', ['requestPermission'], false],
    [
      'exact alarms missing: one trip to the setting, still yes',
      true,
      true,
      'denied',
      ['requestExactAlarm'],
      true,
    ],
  ] as const)('%s', async (_label, enabled, grant, exact, asked, result) => {
    const r = rig();
    r.notifications.enabled = enabled;
    r.notifications.grantOnRequest = grant;
    r.notifications.exactAlarm = exact;
    expect(await r.service.requestPermission()).toBe(result);
    expect(effects(r)).toEqual(asked);
  });

  // Three exact modes are refused during scheduling, and none of those refusals may open the
  // setting again; the inexact mode then makes the apply succeed.
  it('an apply asked to request permissions goes to the exact-alarm setting at most once', async () => {
    const r = rig();
    r.notifications.exactAlarm = 'denied';
    r.notifications.refuseModes('alarmClock', 'exactAllowWhileIdle', 'exact');
    expect(await r.service.applyConfig(config(), { askPermission: true })).toBe(true);
    expect(r.notifications.behaviour.callsOf('requestExactAlarm')).toHaveLength(1);
  });
});

describe('server settings', () => {
  it('a sync applies the answer without asking anything, however often it runs', async () => {
    const r = rig();
    // With exact alarms denied, any permission step in the sync would leave a request in the list.
    r.notifications.exactAlarm = 'denied';
    await r.service.syncFromServer();
    await r.service.syncFromServer();
    expect(effects(r).filter((e) => e.startsWith('request'))).toEqual([]);
    expect([...r.notifications.scheduled.keys()]).toEqual([1001, 1002]);
  });

  // An empty effect list means not even a cancel ran, so reminders from an earlier sync stay in
  // force when the server cannot be used.
  it.each([
    ['refused', async () => new ApiResponse(500, '忙', undefined)],
    ['without settings', async () => new ApiResponse(0, '', undefined)],
    [
      'thrown',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('a sync answer %s changes nothing', async (_label, answer) => {
    const r = rig();
    r.api.getReminderConfig.mockImplementation(answer);
    await expect(r.service.syncFromServer()).resolves.toBeUndefined();
    expect(effects(r)).toEqual([]);
  });

  it('enableDefaults saves 07:00 / 21:00 with the set-up decided, then applies the answer', async () => {
    const r = rig();
    // The server answers 07:10 although 07:00 was sent, so the minute 10 at the end proves that
    // the answer was applied and not the defaults.
    r.api.saveReminderConfig.mockResolvedValue(new ApiResponse(0, '', config({ morningTime: '07:10' })));
    expect(await r.service.enableDefaults()).toBe(true);
    expect(r.api.saveReminderConfig.mock.calls[0][0].toSaveJson()).toEqual({
      morning_time: '07:00',
      evening_time: '21:00',
      enabled: 1,
      timezone: 'Asia/Shanghai',
      mark_setup_completed: 1,
    });
    expect(r.notifications.scheduled.get(1001)?.minute).toBe(10);
  });

  // Without an accepted save the phone must not ring at times the server does not know about.
  it('enableDefaults refused by the server applies nothing and answers no', async () => {
    const r = rig();
    r.api.saveReminderConfig.mockResolvedValue(new ApiResponse(1, '失败', undefined));
    expect(await r.service.enableDefaults()).toBe(false);
    expect(effects(r)).toEqual([]);
  });
});

describe('initialize', () => {
  it('subscribes to taps, replays the launching tap once, then makes the channel afresh', async () => {
    const r = rig();
    // Stands for the tap that started the app, which happened before anyone could subscribe.
    r.notifications.launchTap = { id: 1002, payload: 'homework:evening' };
    await r.service.initialize();
    await r.service.initialize();
    expect(r.taps).toEqual(['homework:evening']);
    // Five calls after two initialize runs: the second run returns at once, and the subscription
    // comes before the launch tap is taken.
    expect(r.notifications.behaviour.calls.map((c) => c.method)).toEqual([
      'onTap',
      'takeLaunchTap',
      'deleteChannel',
      'deleteChannel',
      'createChannel',
    ]);
    expect(r.notifications.deletedChannels).toEqual(['homework_reminder', 'homework_reminder_v2']);
    expect(r.notifications.channels.get('homework_reminder_v2')).toMatchObject({
      name: '功课提醒',
      description: '每日早课与晚课提醒（弹窗+声音）',
      importance: 'max',
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 'alarm',
    });

    // Later taps arrive through the subscription. The confirmation has no payload, so its tap is
    // passed on as undefined rather than dropped.
    r.notifications.tap({ id: 1001, payload: 'homework:morning' });
    r.notifications.tap({ id: 1003 });
    expect(r.taps).toEqual(['homework:evening', 'homework:morning', undefined]);
  });

  // The subscription happens before the failing step and is remembered on its own, so the repeat
  // redoes the channels without making each tap count twice.
  it('a failed start stays uninitialised and can run again without a second tap subscription', async () => {
    const r = rig();
    r.notifications.behaviour.failNext('createChannel');
    await expect(r.service.initialize()).rejects.toThrow('createChannel failed');
    await r.service.initialize();
    expect(r.notifications.behaviour.callsOf('onTap')).toHaveLength(1);
    expect(r.notifications.channels.has('homework_reminder_v2')).toBe(true);
  });
});
