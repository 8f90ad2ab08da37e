/*
 * Exercises JPushService against a fake push SDK and a development backend, under a controlled
 * clock so that pauses, retries and time limits can be measured. Each test gets a fresh fake
 * platform, an ApiService whose preferences hold the demo token, and `lines`, which collects debug
 * output. A test scripts ids, delays, hangs or faults, runs the service through `timed` or by
 * advancing the clock, then compares SDK calls, requests and log lines. Services are built
 * directly, not through the static instance, so no bound user or registration id carries over
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { memoryPreferences } from '../platform/preferences';
import { BrowserPushSdk } from '../platform/push_sdk';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { withDevBackend } from '../test/dev_backend';
import { ApiService } from './api_service';
import { JPushService } from './jpush_service';

const dev = withDevBackend();

let fake: FakePlatform;
let api: ApiService;
let lines: string[];

beforeEach(async () => {
  // Limits faking to these three, so promise callbacks still run natively. `Date` has to be faked
  // along with the timers, because `timed` measures by differences of `Date.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fake = createFakePlatform();
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  api = ApiService.instance(await memoryPreferences({ auth_token: DEMO_TOKEN }));
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(''));
  });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
});

function pushRequests(path: 'api/push/register' | 'api/push/unregister') {
  return dev.controls.requests.filter((r) => r.path === path && !r.preflight);
}

/** Runs `work` under the fake clock; answers how long it took and when each registration arrived. */
async function timed(work: () => Promise<void>, limitMs = 60_000) {
  const start = Date.now();
  let doneAt: number | undefined;
  void work().then(() => (doneAt = Date.now()));
  // Timers fire at their own due times inside a 50 ms step, so the step size does not blur the
  // result. Work that rejects leaves `doneAt` unset and also ends in the error below.
  for (let t = 0; t < limitMs && doneAt === undefined; t += 50) await vi.advanceTimersByTimeAsync(50);
  if (doneAt === undefined) throw new Error('did not finish');
  return {
    ms: doneAt - start,
    registeredAt: pushRequests('api/push/register').map((r) => r.at - start),
  };
}

describe('JPushService.initialize', () => {
  it('starts the SDK once with the fixed channel and settings, then learns the registration id', async () => {
    fake.pushSdk.registrationIds = ['rid-1'];
    const push = new JPushService(fake.pushSdk, api);
    // Overlapping calls share the promise in `starting`, and the third call returns on
    // `initialized`. One entry per SDK method below shows that the sequence ran once.
    await Promise.all([push.initialize(), push.initialize()]);
    await push.initialize();
    // `initialize` does not wait for the registration id, so pending promise work gets a turn
    // before the id is checked.
    await vi.advanceTimersByTimeAsync(0);

    const sdk = fake.pushSdk.behaviour;
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'setPrivacyAuthorized',
      'addEventHandlers',
      'requestRequiredPermission',
      'setChannelAndSound',
      'setup',
      'getRegistrationId',
    ]);
    expect(fake.pushSdk.privacyAuthorized).toBe(true);
    expect(fake.pushSdk.channel).toEqual({
      channelName: '朗屿推送',
      channelId: 'jpush_vantrel_v2',
      soundName: '',
    });
    expect(fake.pushSdk.setupOptions).toEqual({
      appKey: JPushService.appKey,
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(fake.privacyChannel.behaviour.callsOf('onUserGrantedPrivacy')).toEqual([
      [{ enablePushAutoWakeup: true }],
    ]);
    expect(push.currentRegistrationId).toBe('rid-1');
    expect(lines).toContain('JPush RegistrationID: rid-1');
  });

  it('a failing SDK start reaches the caller and is tried again on the next call, handlers installed once', async () => {
    const push = new JPushService(fake.pushSdk, api);
    // The failure comes after the handlers were added: `handlersInstalled` is already true while
    // `initialized` stays false, so the second call repeats `setup` but not `addEventHandlers`.
    fake.pushSdk.behaviour.failNext('setup', new Error('no plugin'));
    await expect(push.initialize()).rejects.toThrow('no plugin');
    await push.initialize();
    expect(fake.pushSdk.behaviour.callsOf('setup')).toHaveLength(2);
    expect(fake.pushSdk.behaviour.callsOf('addEventHandlers')).toHaveLength(1);
  });

  it('logs a registration id that does not come within 5 s and does not pass the failure on', async () => {
    // Start-up still resolves with this request hanging, because the id is read in the background
    // under its own 5000 ms limit.
    fake.pushSdk.behaviour.hang('getRegistrationId');
    const push = new JPushService(fake.pushSdk, api);
    await push.initialize();
    await vi.advanceTimersByTimeAsync(4999);
    expect(lines).not.toContain('JPush 获取 RegistrationID 超时');
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toContain('JPush 获取 RegistrationID 超时');
    expect(push.currentRegistrationId).toBeUndefined();
  });
});

describe('JPushService.bindUser', () => {
  it('deletes the alias, waits 300 ms, sets "user_<id>" and registers the device with it', async () => {
    fake.pushSdk.registrationIds = ['rid-7'];
    const push = new JPushService(fake.pushSdk, api);
    await push.initialize();
    fake.pushSdk.behaviour.calls.length = 0;

    const { ms, registeredAt } = await timed(() => push.bindUser(DEMO_USER_ID));

    expect(fake.pushSdk.behaviour.calls.map((c) => c.method)).toEqual([
      'deleteAlias',
      'setAlias',
      'getRegistrationId',
    ]);
    expect(fake.pushSdk.alias).toBe('user_1');
    expect(registeredAt).toEqual([300]);
    expect(ms).toBeLessThan(400);
    expect(pushRequests('api/push/register')[0].body).toEqual({
      registration_id: 'rid-7',
      platform: 'android',
      alias: 'user_1',
    });
    expect(lines).toContain('JPush 设备已绑定用户 1');
  });

  // Tries start after the 300 ms alias pause. The first failed try is followed by 1000 ms and each
  // later one by 3000 ms, so with prompt answers they fall at 300, 1300, 4300, 7300, 10300 and
  // 13300. `doneWithinMs` adds 100 ms of slack to the expected end.
  it.each([
    {
      name: 'the registration id first comes in the third try',
      arrange: () => (fake.pushSdk.registrationIds = ['', '', 'rid-3']),
      registeredAt: [300 + 1000 + 3000],
      doneWithinMs: 4400,
    },
    {
      name: 'deleting the old alias fails, the registration goes on at once',
      // The failed call jumps to the catch block, past both the pause and `setAlias`, so the first
      // try runs at 0 instead of 300.
      arrange: () => {
        fake.pushSdk.registrationIds = ['rid'];
        fake.pushSdk.behaviour.failNext('deleteAlias', new Error('alias busy'));
      },
      registeredAt: [0],
      doneWithinMs: 100,
      logged: 'JPush 设置别名失败: alias busy',
    },
    {
      name: 'setting the alias fails, the registration goes on',
      // The pause has already passed when this call fails, so registration still starts at 300.
      arrange: () => {
        fake.pushSdk.registrationIds = ['rid'];
        fake.pushSdk.behaviour.failNext('setAlias', new Error('6022'));
      },
      registeredAt: [300],
      doneWithinMs: 400,
      logged: 'JPush 设置别名失败: 6022',
    },
    {
      name: 'the server refuses the first two registrations',
      arrange: () => {
        fake.pushSdk.registrationIds = ['rid'];
        dev.controls.addFault({ path: 'api/push/register', status: 500, times: 2 });
      },
      registeredAt: [300, 1300, 4300],
      doneWithinMs: 4400,
      logged: 'JPush 设备绑定失败: ',
    },
    {
      name: 'the SDK never has a registration id',
      // All six tries end without a request. A pause follows the sixth as well, so the waiting is
      // 1000 + 5 × 3000 = 16,000 ms.
      arrange: () => (fake.pushSdk.registrationIds = ['']),
      registeredAt: [],
      doneWithinMs: 300 + 16_000 + 100,
      logged: 'JPush 设备绑定重试结束，仍未拿到 RegistrationID',
    },
    {
      name: 'every registration id request hangs',
      // Each of the six tries first spends the 5000 ms id limit, giving 300 + 30,000 + 16,000 =
      // 46,300 ms, still inside the 60,000 ms limit of `timed`.
      arrange: () => fake.pushSdk.behaviour.hang('getRegistrationId'),
      registeredAt: [],
      doneWithinMs: 300 + 6 * 5000 + 16_000 + 100,
      logged: 'JPush 获取 RegistrationID 超时',
    },
  ])('retry timing: $name', async ({ arrange, registeredAt, doneWithinMs, logged }) => {
    const push = new JPushService(fake.pushSdk, api);
    await push.initialize();
    // Applied after start-up so that the scripted ids and failures meet the bind. An id stored at
    // start-up would be reused when the SDK answers with an empty one, and the rows without an id
    // would then register.
    arrange();
    const run = await timed(() => push.bindUser(DEMO_USER_ID));
    expect(run.registeredAt).toEqual(registeredAt);
    expect(run.ms).toBeLessThanOrEqual(doneWithinMs);
    // Together with the upper bound this forms a 150 ms window: 4400 accepts 4250 to 4400, and the
    // expected 4300 lies inside it.
    expect(run.ms).toBeGreaterThanOrEqual(Math.max(0, doneWithinMs - 150));
    if (logged) expect(lines.some((l) => l.startsWith(logged))).toBe(true);
  });

  it('starts the SDK first when consent start-up has not run, and ignores ids of 0 and below', async () => {
    fake.pushSdk.registrationIds = ['rid'];
    const push = new JPushService(fake.pushSdk, api);
    // An id of 0 is turned away before the start check, so not even the SDK start runs.
    await push.bindUser(0);
    expect(fake.pushSdk.behaviour.calls).toEqual([]);
    await timed(() => push.bindUser(DEMO_USER_ID));
    expect(fake.pushSdk.setupOptions).toBeDefined();
    expect(pushRequests('api/push/register')).toHaveLength(1);
  });

  it('returns at once when the SDK cannot be started (a phone build without the push plugin)', async () => {
    // This is the first SDK call of a start. `bindUser` logs the error and returns before it sets
    // the bound user or enters the retries, which would take over 16 s.
    fake.pushSdk.behaviour.failAlways(
      'setPrivacyAuthorized',
      new Error('the PushSdk plugin is not part of this app'),
    );
    const push = new JPushService(fake.pushSdk, api);
    const { ms } = await timed(() => push.bindUser(DEMO_USER_ID));
    expect(ms).toBeLessThan(100);
    expect(pushRequests('api/push/register')).toEqual([]);
    expect(lines).toContain('JPush 初始化失败: the PushSdk plugin is not part of this app');
  });

  it('keeps the alias taken at the start: a login of another user during the bind registers only that user', async () => {
    const other = dev.state.addUser({
      phone: '13900139000',
      password: 'x123456',
      nickname: '二号',
      profileCompleted: true,
    });
    dev.state.tokens.set('token-2', other.id);
    fake.pushSdk.registrationIds = ['rid'];
    // With ids taking 1000 ms, the first bind sets its alias at 300 and waits for an id until
    // 1300. The second starts at 500 and changes the bound user, so the first gives up its try at
    // 1300, pauses, and leaves its loop at 2300. The second sets its alias at 800 and registers at
    // 1800.
    fake.pushSdk.behaviour.setDelay('getRegistrationId', 1000);
    const push = new JPushService(fake.pushSdk, api);
    await push.initialize();
    await vi.advanceTimersByTimeAsync(1000);

    const first = push.bindUser(DEMO_USER_ID);
    await vi.advanceTimersByTimeAsync(500);
    await api.setAuthToken('token-2');
    await timed(async () => {
      await Promise.all([first, push.bindUser(other.id)]);
    });

    const registrations = pushRequests('api/push/register');
    expect(registrations.map((r) => [r.body, r.tokenUserId])).toEqual([
      [{ registration_id: 'rid', platform: 'android', alias: `user_${other.id}` }, other.id],
    ]);
    expect(fake.pushSdk.alias).toBe(`user_${other.id}`);
  });

  it('a logout during the bind ends it without registering anyone, never as "user_undefined"', async () => {
    fake.pushSdk.registrationIds = ['rid'];
    const push = new JPushService(fake.pushSdk, api);
    await push.initialize();
    await vi.advanceTimersByTimeAsync(0);
    // Set after start-up has stored `rid`, so a missing id cannot be what stops the registration;
    // the check of the bound user after the id read does.
    fake.pushSdk.behaviour.setDelay('getRegistrationId', 2000);

    const bind = timed(() => push.bindUser(DEMO_USER_ID));
    await vi.advanceTimersByTimeAsync(1000);
    await push.unbindUser({ token: DEMO_TOKEN });
    const { ms } = await bind;

    expect(pushRequests('api/push/register')).toEqual([]);
    expect(pushRequests('api/push/unregister')).toHaveLength(1);
    // The id read runs from 300 to 2300. The bind then finds its user no longer bound, pauses 1000
    // ms as after any failed first try, and ends at 3300.
    expect(ms).toBeLessThan(3500);
    expect(lines.some((l) => l.includes('undefined'))).toBe(false);
  });

  it('a connection event re-registers the bound user, and does nothing while nobody is bound', async () => {
    fake.pushSdk.registrationIds = ['rid'];
    const push = new JPushService(fake.pushSdk, api);
    await push.initialize();
    fake.pushSdk.connect();
    // Longer than the 16,000 ms of pauses in a full retry run, so a run started with nobody bound
    // would have shown itself by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pushRequests('api/push/register')).toEqual([]);
    expect(lines).not.toContain('JPush 设备绑定重试结束，仍未拿到 RegistrationID');

    await timed(() => push.bindUser(DEMO_USER_ID));
    fake.pushSdk.connect();
    await vi.advanceTimersByTimeAsync(100);
    expect(lines).toContain('JPush 已连接: true');
    // One registration comes from the bind, the second from the connection event, which takes the
    // currently bound user by default.
    expect(pushRequests('api/push/register')).toHaveLength(2);
  });
});

describe('JPushService.unbindUser', () => {
  it('sends the unregistration with the token held when logout began, and keeps the registration id', async () => {
    fake.pushSdk.registrationIds = ['rid-9'];
    const push = new JPushService(fake.pushSdk, api);
    await timed(() => push.bindUser(DEMO_USER_ID));
    // Logout has already cleared the session when the unbinding runs.
    await api.setAuthToken(undefined);

    await push.unbindUser({ token: DEMO_TOKEN });

    const [request] = pushRequests('api/push/unregister');
    expect(request.body).toEqual({ registration_id: 'rid-9' });
    expect(request.tokenUserId).toBe(DEMO_USER_ID);
    expect(fake.pushSdk.alias).toBeUndefined();
    expect(push.currentBoundUserId).toBeUndefined();
    // Unbinding clears the bound user but not the id, so a later bind can fall back on it when the
    // SDK answers with an empty one.
    expect(push.currentRegistrationId).toBe('rid-9');
  });

  it('leaves the registration id out when none is known', async () => {
    const push = new JPushService(fake.pushSdk, api);
    // No start-up has run, so `registrationId` is still undefined, and the key is missing from the
    // body rather than sent as null.
    await push.unbindUser({ token: DEMO_TOKEN });
    expect(pushRequests('api/push/unregister')[0].body).toEqual({});
  });

  it('with the SDK and the network both hanging, ends after two 3 s limits', async () => {
    // The steps run one after the other and each failure is caught on its own, so the hanging
    // alias call delays the request by 3000 ms but does not prevent it: 3000 + 3000 = 6000.
    fake.pushSdk.behaviour.hang('deleteAlias');
    dev.controls.addFault({ path: 'api/push/unregister', hang: true });
    const push = new JPushService(fake.pushSdk, api);
    const { ms } = await timed(() => push.unbindUser({ token: DEMO_TOKEN }));
    expect(ms).toBe(6000);
    expect(lines.filter((l) => l.startsWith('JPush 删除别名失败: '))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('JPush 上报解绑失败: '))).toHaveLength(1);
  });

  it('after a logout the next login deletes the old alias and sets the new one', async () => {
    fake.pushSdk.registrationIds = ['rid'];
    const push = new JPushService(fake.pushSdk, api);
    await timed(() => push.bindUser(DEMO_USER_ID));
    await push.unbindUser({ token: DEMO_TOKEN });
    fake.pushSdk.behaviour.calls.length = 0;
    await timed(() => push.bindUser(DEMO_USER_ID));
    expect(fake.pushSdk.behaviour.calls.map((c) => c.method).slice(0, 2)).toEqual([
      'deleteAlias',
      'setAlias',
    ]);
    expect(fake.pushSdk.alias).toBe('user_1');
  });
});

describe('tapped push messages', () => {
  // The handler runs for two slots. Another slot falls through to the route or target branch,
  // which just logs, and extras that arrive as text are not parsed.
  it.each([
    [{ extras: { slot: 'evening' } }, ['homework:evening']],
    [{ extras: { slot: 'morning' } }, ['homework:morning']],
    [{ extras: { slot: 'noon' } }, []],
    [{ extras: { route: '/daily-plan' } }, []],
    [{ extras: '{"slot":"evening"}' }, []],
    [{ title: 'no extras' }, []],
  ])('%j opens %j', async (message, expected) => {
    const payloads: string[] = [];
    const push = new JPushService(fake.pushSdk, api, {
      onHomeworkTap: (payload) => void payloads.push(payload),
    });
    await push.initialize();
    fake.pushSdk.tapNotification(message);
    expect(payloads).toEqual(expected);
  });

  it('logs the slot of a homework message and the target of any other', async () => {
    const push = new JPushService(fake.pushSdk, api);
    await push.initialize();
    fake.pushSdk.tapNotification({ extras: { slot: 'evening' } });
    fake.pushSdk.tapNotification({ extras: { target: 'community' } });
    expect(lines).toContain('JPush 功课提醒点击: evening');
    expect(lines).toContain('JPush 跳转目标: community');
  });
});

describe('the browser SDK', () => {
  it('answers alias calls at once, so binding registers the installation id after the 300 ms pause', async () => {
    const prefs = await memoryPreferences();
    // Keeping hold of the preferences lets the test compare the id stored there with the one sent.
    const push = new JPushService(new BrowserPushSdk(async () => prefs), api);
    await push.initialize();
    const { ms, registeredAt } = await timed(() => push.bindUser(DEMO_USER_ID));
    expect(registeredAt).toEqual([300]);
    expect(ms).toBeLessThan(400);
    const body = pushRequests('api/push/register')[0].body as Record<string, unknown>;
    expect(body.alias).toBe('user_1');
    expect(body.registration_id).toBe(prefs.getString('web_push_registration_id'));
  });
});
