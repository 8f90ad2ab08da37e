/*
 * Sends failures through `ClientErrorReporter` to a development backend and checks the requests
 * that arrive there. `startReporter` prepares preferences, base address and reporter; a test then
 * reports, waits for `whenIdle` and reads the result through `reports()` or `bodies()`. The wait
 * is needed because `report` gives its caller nothing to await. Tests about time move a faked
 * clock, and tests about concurrency make two reports before waiting.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import {
  memoryPreferences,
  MemoryKeyValueBackend,
  SnapshotPreferences,
  type PrefValue,
} from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { withDevBackend } from '../test/dev_backend';
import { ApiService } from './api_service';
import {
  ClientErrorReporter,
  reactRootErrorOptions,
  reportFingerprint,
  reportPlatformAsyncError,
  type ReportValues,
} from './client_error_reporter';
import { markPrivacyPolicyConsented } from './privacy_consent';
import { pause } from '../utils/async';
import { PREF_KEYS } from '../platform/preference_keys';

const dev = withDevBackend();

/**
 * Reports go out with version 6 stored; the consent table shows that 5 counts as an older policy
 * and sends nothing.
 */
const CONSENTED = { [PREF_KEYS.privacyPolicyAgreedVersion]: 6 };
const EMOJI = '😀';

/**
 * An independent reference for the reporter's fingerprint. It hashes UTF-8 bytes, so the rows with
 * Chinese text and emoji also check the encoding.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

// Real timers come back here even when a test fails halfway, so a frozen clock can't reach the
// next test.
afterEach(() => {
  resetPlatformForTests();
  vi.useRealTimers();
});

/**
 * `stored` replaces the defaults instead of adding to them: a caller that still needs consent must
 * spread `CONSENTED`, and one that leaves out the token runs without it. When `prefs` is given,
 * `stored` is ignored.
 */
async function startReporter(
  stored: Record<string, PrefValue> = { ...CONSENTED, auth_token: DEMO_TOKEN },
  prefs?: SnapshotPreferences,
): Promise<SnapshotPreferences> {
  const p = prefs ?? (await memoryPreferences(stored));
  await ApiService.configureBaseUrl();
  await ClientErrorReporter.init(ApiService.instance(p), p);
  return p;
}

/**
 * Filters by path, so other API calls don't disturb the counts. A request answered with a fault is
 * still listed, as the tests of the reporter's own failures rely on.
 */
function reports() {
  return dev.controls.requests.filter((r) => r.path === 'api/app/issue-report');
}

function bodies(): Array<Record<string, unknown>> {
  return reports().map((r) => r.body as Record<string, unknown>);
}

/**
 * Waits for one report to finish before the next can start. Tests that need two in flight call
 * `report` directly instead.
 */
async function reportAndSettle(kind: string, message: string, values?: ReportValues): Promise<void> {
  ClientErrorReporter.report(kind, message, values);
  await ClientErrorReporter.whenIdle();
}

describe('ClientErrorReporter: consent and existence', () => {
  // `startReporter` is deliberately not called, so both calls run without an initialised reporter
  // and must neither throw nor send.
  it('drops every report while no reporter exists', async () => {
    ClientErrorReporter.report('api_error', 'boom');
    ClientErrorReporter.reportUncaught(new Error('boom'));
    await ClientErrorReporter.whenIdle();
    expect(reports()).toHaveLength(0);
  });

  it.each<[string, Record<string, PrefValue>]>([
    ['no consent stored', {}],
    ['an older policy version', { [PREF_KEYS.privacyPolicyAgreedVersion]: 5 }],
  ])(
    'sends nothing with %s, queues nothing, and sends the next report after consent',
    async (_name, stored) => {
      const prefs = await startReporter(stored);
      await reportAndSettle('api_error', 'before consent', { apiPath: 'api/plan/today' });
      expect(reports()).toHaveLength(0);
      // Creating a device id writes it to the preferences, so its absence shows that no id is made
      // before consent.
      expect(prefs.getString(PREF_KEYS.clientErrorDeviceId)).toBeUndefined();

      // Consent takes effect without a second `init`. Only the later message arrives, which proves
      // that the earlier one was dropped and not kept for sending.
      await markPrivacyPolicyConsented(prefs);
      await reportAndSettle('api_error', 'after consent');
      expect(bodies().map((b) => b.error_message)).toEqual(['after consent']);
    },
  );
});

describe('ClientErrorReporter: the report body', () => {
  it('posts every field in order, with the bearer token', async () => {
    // Only `Date` is faked; real timers keep running for the request itself. The date is built
    // from local parts (month 2 is March) and the expected `occurred_at` has no zone suffix, so
    // the result is the same in any time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 4, 9, 5, 7, 89));
    await startReporter({ ...CONSENTED, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID });
    await reportAndSettle('api_error', '  服务器开小差了\u0000 ', {
      stack: 'at a()\n\tat b()',
      apiPath: 'api/plan/today',
      apiStatusCode: 503,
      extra: { url: 'https://v.example.com/a.mp4', mode: 'full_download' },
    });

    const [req] = reports();
    expect(req.method).toBe('POST');
    expect(req.tokenUserId).toBe(DEMO_USER_ID);
    const body = req.body as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'issue_type',
      'error_message',
      'stack_trace',
      'api_path',
      'api_status_code',
      'app_version',
      'app_build',
      'platform',
      'device_model',
      'os_version',
      'device_id',
      'fingerprint',
      'extra_json',
      'occurred_at',
      'user_id',
    ]);
    // The message has lost its NUL and outer blanks, and the stack its tab but not its line break.
    // The fingerprint is taken from the cleaned message, and the status 503 is not part of the
    // hashed text.
    expect(body).toEqual({
      issue_type: 'api_error',
      error_message: '服务器开小差了',
      stack_trace: 'at a()\nat b()',
      api_path: 'api/plan/today',
      api_status_code: 503,
      app_version: '1.0.0',
      app_build: '1',
      platform: 'android',
      device_model: 'google Pixel 7',
      os_version: 'Android 14',
      device_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      fingerprint: md5('api_error|服务器开小差了||api/plan/today'),
      extra_json: { url: 'https://v.example.com/a.mp4', mode: 'full_download' },
      occurred_at: '2024-03-04T09:05:07.089',
      user_id: DEMO_USER_ID,
    });
  });

  // The last column lists the optional keys that should be present. Zero, negative or empty values
  // leave their key out of the body altogether, and a user id stored as text is left out, not
  // converted to a number.
  it.each<[string, Record<string, PrefValue>, ReportValues, string[]]>([
    [
      'status 0, empty stack, path and extra',
      {},
      { apiStatusCode: 0, stack: '', apiPath: '', extra: {} },
      [],
    ],
    ['a negative status', {}, { apiStatusCode: -1 }, []],
    ['a stack of control characters only', {}, { stack: '\u0000\u0001' }, []],
    ['user id 0', { user_id: 0 }, {}, []],
    ['a user id stored as text', { user_id: '7' }, {}, []],
    ['a user id', { user_id: DEMO_USER_ID }, {}, ['user_id']],
  ])('with %s the optional keys are %j', async (_name, stored, values, present) => {
    await startReporter({ ...CONSENTED, ...stored });
    await reportAndSettle('api_error', 'x', values);
    const optional = ['stack_trace', 'api_path', 'api_status_code', 'extra_json', 'user_id'];
    expect(optional.filter((k) => k in bodies()[0])).toEqual(present);
  });

  it('sends no Authorization header without a token', async () => {
    // `CONSENTED` alone replaces the default preferences, which would have brought the token.
    await startReporter(CONSENTED);
    await reportAndSettle('zone_uncaught', 'x');
    expect(reports()[0].hasAuthorization).toBe(false);
  });

  it.each([
    ['package information', 'packageInfo', ['app_version', 'app_build']],
    ['device information', 'deviceInfo', ['platform', 'device_model', 'os_version']],
  ])('leaves out the keys of %s that cannot be read', async (_name, method, missing) => {
    // The failing call costs the report just the keys it would have filled; the report still goes
    // out.
    fake.device.behaviour.failAlways(method);
    await startReporter(CONSENTED);
    await reportAndSettle('api_error', 'x');
    const body = bodies()[0];
    for (const key of missing) expect(body).not.toHaveProperty(key);
    expect(body).toHaveProperty('fingerprint');
  });
});

describe('ClientErrorReporter: cleaning and cutting', () => {
  // Lengths are counted in code points, not UTF-16 units. In the third row 1999 letters and one
  // emoji make 2000 code points but 2001 units, so a cut at unit 2000 would leave half a pair. The
  // "…" comes on top of the limit, and a text of exactly 2000 gets none.
  it.each<[string, string, string]>([
    ['a message of 2500 emoji keeps 2000 and "…"', EMOJI.repeat(2500), `${EMOJI.repeat(2000)}…`],
    ['a message of exactly 2000 code points is not cut', '字'.repeat(2000), '字'.repeat(2000)],
    [
      'a cut never splits a surrogate pair',
      `${'a'.repeat(1999)}${EMOJI}${EMOJI}`,
      `${'a'.repeat(1999)}${EMOJI}…`,
    ],
    ['lone surrogates and U+FFFD are removed', 'a\ud83d b\ude00c\ufffd', 'a bc'],
  ])('%s', async (_name, message, expected) => {
    await startReporter();
    await reportAndSettle('api_error', message);
    expect(bodies()[0].error_message).toBe(expected);
  });

  it('cuts a stack to 16000 code points plus "…"', async () => {
    await startReporter();
    await reportAndSettle('zone_uncaught', 'x', { stack: `${EMOJI}${'s'.repeat(16_500)}` });
    // The input has 16,501 code points. The emoji counts as one, so 15,999 letters fit beside it.
    expect(bodies()[0].stack_trace).toBe(`${EMOJI}${'s'.repeat(15_999)}…`);
  });

  // These texts are empty once cleaned, and `report` then drops them; `reportUncaught` puts a
  // fallback text in their place.
  it.each([
    ['only control characters', '\u0000\u0001\t\u001f'],
    ['only blanks', '   \n  '],
    ['empty', ''],
  ])('sends nothing for a message of %s', async (_name, message) => {
    await startReporter();
    await reportAndSettle('api_error', message);
    expect(reports()).toHaveLength(0);
  });
});

describe('ClientErrorReporter: fingerprint and suppression', () => {
  // An absent path and an empty one both leave the last part empty. Bars inside a message are not
  // escaped, as the last row shows.
  it.each<[string, string, string | undefined, string]>([
    ['api_error', 'HTTP 503', 'api/plan/today', 'api_error|HTTP 503||api/plan/today'],
    ['zone_uncaught', 'TypeError: x', undefined, 'zone_uncaught|TypeError: x||'],
    ['video_error', '视频播放失败', '', 'video_error|视频播放失败||'],
    ['react_error', `a|b${EMOJI}`, 'p', `react_error|a|b${EMOJI}||p`],
  ])('fingerprint of %s / %s / %s is the MD5 of %j', async (kind, message, path, text) => {
    const fp = await reportFingerprint(kind, message, path);
    expect(fp).toBe(md5(text));
    expect(fp).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends the same failure three times in 10 s once, and again after 31 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-04T08:00:00Z'));
    await startReporter();
    const failure = { apiPath: 'api/plan/today', apiStatusCode: 503 };
    // The reports fall at 0, 5 and 10 seconds and the first one is sent. The clock is then set to
    // 31 seconds after that one, which is outside the window.
    for (let i = 0; i < 3; i++) {
      await reportAndSettle('api_error', 'HTTP 503', failure);
      vi.advanceTimersByTime(5_000);
    }
    expect(reports()).toHaveLength(1);
    vi.setSystemTime(new Date('2024-03-04T08:00:31Z'));
    await reportAndSettle('api_error', 'HTTP 503', failure);
    expect(reports()).toHaveLength(2);
  });

  it('counts the window from the last report sent, not the last one skipped', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-04T08:00:00Z'));
    await startReporter();
    await reportAndSettle('api_error', 'm');
    // The report at 29,999 ms is skipped and the one at exactly 30,000 ms is sent. If a skipped
    // report restarted the window, the third would come 1 ms into a new one and the count would
    // stay at 1.
    vi.advanceTimersByTime(29_999);
    await reportAndSettle('api_error', 'm');
    vi.advanceTimersByTime(1);
    await reportAndSettle('api_error', 'm');
    expect(reports()).toHaveLength(2);
  });

  // The last column follows the fingerprint: stack and status code are not part of it, so such
  // pairs count as one failure, while another path, kind or message makes a second.
  it.each<[string, ReportValues, string, string, ReportValues, number]>([
    ['only their stacks differ', { stack: 'at a()' }, 'api_error', 'm', { stack: 'at b()' }, 1],
    ['their status codes differ', { apiStatusCode: 500 }, 'api_error', 'm', { apiStatusCode: 502 }, 1],
    ['their paths differ', { apiPath: 'api/a' }, 'api_error', 'm', { apiPath: 'api/b' }, 2],
    ['their kinds differ', {}, 'zone_uncaught', 'm', {}, 2],
    ['their messages differ', {}, 'api_error', 'n', {}, 2],
  ])(
    'two reports at once where %s give the right number of requests',
    async (_n, first, kind, msg, second, n) => {
      await startReporter();
      // Nothing is awaited between the two calls, so a duplicate has to be recognised before the
      // first request has finished.
      ClientErrorReporter.report('api_error', 'm', first);
      ClientErrorReporter.report(kind, msg, second);
      await ClientErrorReporter.whenIdle();
      expect(reports()).toHaveLength(n);
    },
  );
});

describe('ClientErrorReporter: device id', () => {
  it('creates one id for reports in flight together, keeps it, and makes a new one after the preferences were cleared', async () => {
    // The backend is kept at hand because it records writes, which lets the test count how often
    // an id was stored.
    const backend = new MemoryKeyValueBackend(CONSENTED);
    const prefs = await SnapshotPreferences.open(backend);
    await startReporter(undefined, prefs);
    // The messages differ so that duplicate suppression doesn't drop the second report.
    ClientErrorReporter.report('api_error', 'one');
    ClientErrorReporter.report('api_error', 'two');
    await ClientErrorReporter.whenIdle();
    await reportAndSettle('api_error', 'three');

    const ids = bodies().map((b) => b.device_id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(prefs.getString(PREF_KEYS.clientErrorDeviceId)).toBe(ids[0]);
    // Equal ids alone would not show a second write of the same value, so the writes are counted
    // too.
    expect(backend.writes.filter((w) => w.key === PREF_KEYS.clientErrorDeviceId)).toHaveLength(1);

    // The next report has to notice the removal: an id remembered in memory for good would come
    // back here as the old one.
    await prefs.remove(PREF_KEYS.clientErrorDeviceId);
    await reportAndSettle('api_error', 'four');
    const fresh = bodies()[3].device_id;
    expect(fresh).toMatch(/^[0-9a-f]{32}$/);
    expect(fresh).not.toBe(ids[0]);
  });

  it('shares one id between first reports even when a write becomes visible only once stored', async () => {
    const inner = await memoryPreferences(CONSENTED);
    let writes = 0;
    // A store whose reads see a value only after its write has finished.
    const slow = Object.create(inner) as SnapshotPreferences;
    // Overrides `setString` on this object alone; the rest is inherited from `inner`. During the 5
    // ms pause a read still finds no id, so the second report must share the creation under way.
    // If it made its own, the ids would differ and `writes` would be 2.
    slow.setString = async (key, value) => {
      writes++;
      await pause(5);
      await inner.setString(key, value);
    };
    await startReporter(undefined, slow);
    ClientErrorReporter.report('api_error', 'one');
    ClientErrorReporter.report('api_error', 'two');
    await ClientErrorReporter.whenIdle();
    const ids = bodies().map((b) => b.device_id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
    expect(writes).toBe(1);
  });

  it('uses a stored id as it is', async () => {
    // The value lacks the 32 hex digits of a generated id, so this also shows that a stored id is
    // not checked for its form.
    await startReporter({ ...CONSENTED, [PREF_KEYS.clientErrorDeviceId]: 'stored-id' });
    await reportAndSettle('api_error', 'x');
    expect(bodies()[0].device_id).toBe('stored-id');
  });
});

describe('ClientErrorReporter: hooks', () => {
  // The columns are the thrown value, the stack passed in, the message expected and the stack
  // expected. Thrown data that is neither an error nor a text is sent as JSON. Messages from this
  // hook are cut at 500 characters, well below the 2000 that `report` allows.
  it.each<[string, unknown, string | undefined, string, string | undefined]>([
    ['an error', new TypeError('x is undefined'), 'at f()', 'TypeError: x is undefined', 'at f()'],
    ['a text', 'plain text failure', undefined, 'plain text failure', undefined],
    ['plain data', { code: 7 }, undefined, '{"code":7}', undefined],
    ['a text of control characters', '\u0000\u0001', undefined, 'zone_uncaught_error', undefined],
    ['a long text', 'e'.repeat(600), undefined, `${'e'.repeat(500)}…`, undefined],
  ])('reportUncaught of %s', async (_name, error, stack, message, sentStack) => {
    await startReporter();
    ClientErrorReporter.reportUncaught(error, stack);
    await ClientErrorReporter.whenIdle();
    expect(bodies()[0]).toMatchObject({ issue_type: 'zone_uncaught', error_message: message });
    if (sentStack) expect(bodies()[0].stack_trace).toBe(sentStack);
    else expect(bodies()[0]).not.toHaveProperty('stack_trace');
  });

  it('reportUncaught takes the error own stack when none is given', async () => {
    await startReporter();
    const error = new Error('boom');
    ClientErrorReporter.reportUncaught(error);
    await ClientErrorReporter.whenIdle();
    // The error is created in this test, so its own stack names this test file.
    expect(bodies()[0].stack_trace).toContain('client_error_reporter.test.ts');
  });

  // The second row shows that an empty text gets a fallback message, where a direct `report` would
  // send nothing.
  it.each([
    [new Error('plugin gone'), 'Error: plugin gone'],
    ['', 'platform_async_error'],
  ])(
    'reportPlatformAsyncError(%j) reports platform_async and says it was handled',
    async (error, message) => {
      await startReporter();
      expect(reportPlatformAsyncError(error)).toBe(true);
      await ClientErrorReporter.whenIdle();
      expect(bodies()[0]).toMatchObject({ issue_type: 'platform_async', error_message: message });
    },
  );

  it('the React root callbacks run the earlier handler first, report only once installed, and once per error', async () => {
    await startReporter();
    const order: string[] = [];
    // Replaces `report`, so nothing is posted and `order` shows when it was called relative to the
    // earlier handler.
    const report = vi.spyOn(ClientErrorReporter, 'report').mockImplementation((kind) => {
      order.push(`report:${kind}`);
    });
    const previous = vi.fn(() => order.push('previous'));
    const options = reactRootErrorOptions({
      onUncaughtError: previous,
      onCaughtError: () => undefined,
      onRecoverableError: () => undefined,
    });

    // Until `installGlobalHandlers` has run, the callback passes the error to the earlier handler
    // and reports nothing.
    options.onUncaughtError(new Error('before install'), {});
    expect(previous).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();

    ClientErrorReporter.installGlobalHandlers();
    // The call before the install has already put "previous" into the list.
    order.length = 0;
    const fatal = new Error('render failed');
    options.onUncaughtError(fatal, { componentStack: '\n    at Page' });
    expect(order).toEqual(['previous', 'report:react_error']);
    expect(report).toHaveBeenLastCalledWith('react_error', 'Error: render failed', {
      stack: expect.stringContaining('Component stack:\n    at Page'),
    });

    // The error view and the root both hear of a caught error: still one report.
    const caught = new Error('caught');
    // The same error object is passed twice. Since `report` is mocked, its time window can't be
    // what removes the duplicate; the callbacks themselves must recognise the error.
    options.onCaughtError(caught, { componentStack: '' });
    options.onCaughtError(caught, { componentStack: '' });
    options.onRecoverableError(new Error('hydration'), {});
    expect(report.mock.calls.map((c) => c[1])).toEqual([
      'Error: render failed',
      'Error: caught',
      'Error: hydration',
    ]);
  });

  it('a throwing earlier handler does not stop the report', async () => {
    await startReporter();
    ClientErrorReporter.installGlobalHandlers();
    const options = reactRootErrorOptions({
      // The exception must not leave the callback either, or the call below would fail the test.
      onCaughtError: () => {
        throw new Error('logger broke');
      },
    });
    options.onCaughtError(new Error('x'), {});
    await ClientErrorReporter.whenIdle();
    expect(bodies()[0]).toMatchObject({ issue_type: 'react_error', error_message: 'Error: x' });
  });
});

describe('ClientErrorReporter: its own failures', () => {
  // A failed report must not reach the hooks of ordinary API calls: a 401 here would count as an
  // expired login, and an error passed to `apiErrorReporter` could lead to a further report. The
  // count of one request also shows that nothing is retried.
  it.each([
    ['a 500', { status: 500 }],
    ['a 401', { status: 401 }],
    ['a body that is not JSON', { status: 200, rawBody: '<html>', contentType: 'text/html' }],
  ])('ignores %s from the report endpoint without touching the API hooks', async (_name, fault) => {
    await startReporter();
    const api = ApiService.instance();
    const onUnauthorized = vi.fn();
    const apiErrorReporter = vi.fn();
    api.onUnauthorized = onUnauthorized;
    ApiService.apiErrorReporter = apiErrorReporter;
    dev.controls.addFault({ path: 'api/app/issue-report', ...fault });
    expect(() => ClientErrorReporter.report('api_error', 'x')).not.toThrow();
    await ClientErrorReporter.whenIdle();
    expect(reports()).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(apiErrorReporter).not.toHaveBeenCalled();
  });

  it('drops a report whose device id cannot be stored, and never throws', async () => {
    const backend = new MemoryKeyValueBackend(CONSENTED);
    const prefs = await SnapshotPreferences.open(backend);
    // Set after the preferences were opened with consent in them, so the report is dropped because
    // its id can't be stored and not for lack of consent.
    backend.failWrites = true;
    await startReporter(undefined, prefs);
    expect(() => ClientErrorReporter.report('api_error', 'x')).not.toThrow();
    await ClientErrorReporter.whenIdle();
    expect(reports()).toHaveLength(0);
  });

  it('gives up on a hanging endpoint after 8 s', async () => {
    // Fakes the timers as well as the date, because the time limit itself has to be moved forward.
    vi.useFakeTimers();
    await startReporter();
    dev.controls.addFault({ path: 'api/app/issue-report', hang: true });
    ClientErrorReporter.report('api_error', 'x');
    let idle = false;
    // Not awaited, since it can't settle before the clock is advanced below. The flag is still
    // false at 7.9 seconds and true at 8.1, which encloses the limit of 8 seconds.
    void ClientErrorReporter.whenIdle().then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(7_900);
    expect(idle).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(idle).toBe(true);
  });
});
