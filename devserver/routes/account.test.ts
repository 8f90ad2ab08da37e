/*
 * Drives the account routes of the dev server through its in-process request method. Before each
 * test a new server in test mode replaces the shared one and the clock is set to 10:00 on
 * 2025-03-07, Shanghai time; streak tests then move the clock to let days pass or be missed. The
 * helpers send their requests to that shared server and hand back the HTTP status together with
 * the envelope's fields. Refusals are mostly judged by the envelope's code or message, not by the
 * HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../app';
import { DEV_SMS_CODE } from '../seed/account_seed';
import { DEMO_TOKEN, DEMO_USER_ID } from '../state';

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

let server: DevServer;

/**
 * Sends one request to the shared server and flattens the answer. A GET payload becomes the query
 * string, a form goes out as it is, and another defined payload becomes JSON. Leaving out the
 * token means the demo user; null sends no Authorization header at all.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  payload?: unknown,
  token: string | null = DEMO_TOKEN,
) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let url = path;
  let body: BodyInit | undefined;
  if (method === 'GET' && payload) url += `?${new URLSearchParams(payload as Record<string, string>)}`;
  else if (payload instanceof FormData) body = payload;
  else if (payload !== undefined) {
    // Set for JSON alone. A form needs a multipart type with its own boundary, which the request
    // adds by itself as long as no type is given.
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(payload);
  }
  const res = await server.app.request(url, { method, headers, body });
  return { status: res.status, ...((await res.json()) as Envelope) };
}

/**
 * By default this reads the record without counting as an app open, so it brings no greeting. Pass
 * {} to act as the app-open request.
 */
const home = async (query: Record<string, string> = { trigger_open: '0' }, token = DEMO_TOKEN) =>
  (await call('GET', '/api/user/home', query, token)).data as Record<string, unknown>;

/** Moves the server's clock to a Shanghai wall-clock time. */
function at(day: string, time = '10:00:00'): void {
  // The fixed +08:00 offset makes the moment the same whatever time zone the test machine runs in.
  vi.setSystemTime(new Date(`${day}T${time}+08:00`));
}

/** A fresh account (no check-ins yet) and its token. */
async function newAccount(phone = '13912345678'): Promise<{ id: number; token: string }> {
  // Registration accepts only a code that was sent to this phone for this scene, so this request
  // has to come first.
  await call('POST', '/api/auth/send-code', { phone, scene: 'register' }, null);
  const res = await call(
    'POST',
    '/api/auth/register',
    {
      phone,
      code: DEV_SMS_CODE,
      password: 'abcdef',
      confirm_password: 'abcdef',
      timezone: 'Asia/Shanghai',
      agreed_to_terms: true,
    },
    null,
  );
  const data = res.data as { token: string; user: { id: number } };
  return { id: data.user.id, token: data.token };
}

beforeEach(() => {
  server = createDevServer({ testMode: true });
  // Only Date is faked. Real timers keep running, so an awaited request cannot hang on a stopped
  // one.
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2025-03-07');
});

afterEach(() => {
  // Puts the real clock back, so that a moved date does not leak into later tests.
  vi.useRealTimers();
});

describe('the streak pause', () => {
  it('pauses a streak with a missed day and greets only on the app-open request', async () => {
    const { token } = await newAccount();
    await call('POST', '/api/user/sign', {}, token);
    // The check-in was on the 7th, so the 8th and 9th are missed and a streak of one day is
    // paused.
    at('2025-03-10');
    expect(await home({}, token)).toMatchObject({
      streak_status: 'paused',
      paused_streak_days: 1,
      sign_days: 1,
      can_resume: true,
      show_return_dialog: true,
      is_signed_today: false,
    });
    // The same state read without the app-open trigger must not greet.
    expect((await home({ trigger_open: '0' }, token)).show_return_dialog).toBe(false);
    // A paused streak takes no check-in before the user has chosen how to go on; code 2 tells the
    // app so.
    expect((await call('POST', '/api/user/sign', {}, token)).code).toBe(2);
  });

  it('continues a paused streak, forgiving the missed days', async () => {
    const { token } = await newAccount();
    // Moves the clock back to check in on the 5th and 6th. On the 9th the 7th and 8th are then the
    // missed days, and two days are kept.
    for (const day of ['2025-03-05', '2025-03-06']) {
      at(day);
      await call('POST', '/api/user/sign', {}, token);
    }
    at('2025-03-09');
    const res = await call(
      'POST',
      '/api/user/streak/return',
      { action: 'continue', timezone: 'Asia/Shanghai' },
      token,
    );
    expect(res.code).toBe(0);
    expect(res.data?.message).toContain('2 天');
    expect(res.data?.user).toMatchObject({
      streak_status: 'active',
      sign_days: 2,
      show_return_dialog: false,
    });
    // The check-in on the 9th adds to the two kept days and gives 3, as if the gap had not been
    // there.
    expect((await call('POST', '/api/user/sign', {}, token)).data).toMatchObject({
      sign_days: 3,
      continuous_days_record: 3,
    });
  });

  it('greets again after a later pause of a continued streak', async () => {
    const { token } = await newAccount();
    at('2025-03-05');
    await call('POST', '/api/user/sign', {}, token);
    // The streak is continued on the 8th without a check-in that day. By the 10th the 9th has been
    // missed too, so it pauses again with its one day, and the earlier answer must not silence the
    // new greeting.
    at('2025-03-08');
    await call('POST', '/api/user/streak/return', { action: 'continue' }, token);
    at('2025-03-10');
    expect(await home({}, token)).toMatchObject({
      streak_status: 'paused',
      show_return_dialog: true,
      paused_streak_days: 1,
    });
  });

  it('refuses to continue after too long away, and restarts on a relapse', async () => {
    const { token } = await newAccount();
    at('2025-03-01');
    await call('POST', '/api/user/sign', {}, token);
    // The 2nd to the 9th are missed, eight days, and the streak can no longer be resumed; the
    // tests above resume after two.
    at('2025-03-10');
    expect(await home({}, token)).toMatchObject({ streak_status: 'paused', can_resume: false });
    expect((await call('POST', '/api/user/streak/return', { action: 'continue' }, token)).code).toBe(1);
    const res = await call('POST', '/api/user/streak/return', { action: 'relapse' }, token);
    // A relapse clears the running streak but not the history: sign_days drops to 0 while
    // total_sign_days keeps the check-in of the 1st, and the quit count starts today.
    expect(res.data?.user).toMatchObject({
      streak_status: 'active',
      sign_days: 0,
      total_sign_days: 1,
      behavior_reset_count: 1,
      quit_start_date: '2025-03-10',
    });
  });

  it('keeps the streak paused after "skip" but stops greeting', async () => {
    const { token } = await newAccount();
    await call('POST', '/api/user/sign', {}, token);
    at('2025-03-09');
    const res = await call('POST', '/api/user/streak/return', { action: 'skip' }, token);
    expect([res.data?.message, (res.data?.user as Record<string, unknown>).streak_status]).toEqual([
      '',
      'paused',
    ]);
    // This is an app-open read, so it is the earlier "skip" that keeps the dialog away, not the
    // trigger.
    expect((await home({}, token)).show_return_dialog).toBe(false);
  });

  it('refuses an unknown action', async () => {
    expect((await call('POST', '/api/user/streak/return', { action: 'restart' })).code).toBe(400);
  });
});

describe('the home record', () => {
  it('shows the demo account with an active streak up to yesterday', async () => {
    const record = await home();
    expect(record).toMatchObject({
      id: DEMO_USER_ID,
      user_id: DEMO_USER_ID,
      streak_status: 'active',
      is_signed_today: false,
    });
    // Checks a lower bound only, so the seed may change the length of the demo streak without
    // breaking the test.
    expect(record.sign_days).toBeGreaterThan(0);
    expect(record.level).toBe('浴火试炼');
    expect(record).not.toHaveProperty('total_days');
  });

  it('lists a behaviour recorded on the calendar as recent and restarts the quit count on a relapse', async () => {
    const { token } = await newAccount();
    await call(
      'POST',
      '/api/user/behavior/record',
      { behavior_type: 'masturbation', behavior_date: '2025-03-07' },
      token,
    );
    expect(await home({ trigger_open: '0' }, token)).toMatchObject({
      recent_behaviors: [{ behavior_type: 'masturbation', behavior_date: '2025-03-07' }],
      last_behavior_date: '2025-03-07',
      quit_start_date: '2025-03-07',
    });
  });

  it('shows a check-in on the sign calendar', async () => {
    await call('POST', '/api/user/sign', {});
    expect((await call('GET', '/api/user/sign/calendar', { month: '2025-03' })).data).toContain('2025-03-07');
  });
});

describe('account requests the server refuses', () => {
  // Each row changes a body that is otherwise valid, so the expected message can be put down to
  // that one change.
  it.each([
    [
      'a registration without agreeing to the terms',
      { agreed_to_terms: false },
      '请先阅读并同意用户协议和隐私政策',
    ],
    ['a short password', { password: '12345', confirm_password: '12345' }, '密码至少需要6位'],
    ['a confirmation that differs', { confirm_password: 'abcdeg' }, '两次输入的密码不一致'],
    ['a code never sent', { phone: '13912345670' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_name, patch, message) => {
    // The code goes to the number ending in 78. The last row registers the one ending in 70, which
    // passes the earlier checks and fails because no code was sent to it.
    await call('POST', '/api/auth/send-code', { phone: '13912345678', scene: 'register' }, null);
    const body = {
      phone: '13912345678',
      code: DEV_SMS_CODE,
      password: 'abcdef',
      confirm_password: 'abcdef',
      agreed_to_terms: true,
      ...patch,
    };
    expect((await call('POST', '/api/auth/register', body, null)).msg).toBe(message);
  });

  it('uses up a code after five wrong entries', async () => {
    // A code for this scene goes out only to a registered phone, so the number has to belong to a
    // seeded account.
    await call('POST', '/api/auth/send-code', { phone: '13800138000', scene: 'reset_password' }, null);
    const reset = (code: string) =>
      call(
        'POST',
        '/api/auth/reset-password',
        { phone: '13800138000', code, password: 'abcdef', confirm_password: 'abcdef' },
        null,
      );
    // The wrong entries use up the allowed tries, so the sixth entry is refused although its code
    // is right.
    for (let i = 0; i < 5; i++) expect((await reset('000000')).msg).toBe('验证码错误');
    expect((await reset(DEV_SMS_CODE)).msg).toBe('验证码已失效，请重新获取');
  });

  it('refuses a code used for another scene', async () => {
    await call('POST', '/api/auth/send-code', { phone: '13800138000', scene: 'reset_password' }, null);
    const res = await call(
      'POST',
      '/api/auth/register',
      {
        phone: '13800138000',
        code: DEV_SMS_CODE,
        password: 'abcdef',
        confirm_password: 'abcdef',
        agreed_to_terms: true,
      },
      null,
    );
    expect(res.code).not.toBe(0);
  });

  // The rows hold functions instead of forms, so each test builds its own form when it runs.
  it.each([
    ['no file field', () => new FormData(), '请选择要上传的图片'],
    [
      'a text field',
      () => {
        const f = new FormData();
        f.append('avatar', 'x');
        return f;
      },
      '请选择要上传的图片',
    ],
    [
      'an empty file',
      () => {
        const f = new FormData();
        f.append('avatar', new Blob([]), 'a.png');
        return f;
      },
      '图片内容为空',
    ],
    [
      'a file that is no picture',
      () => {
        const f = new FormData();
        f.append('avatar', new Blob(['x']), 'a.exe');
        return f;
      },
      '仅支持 JPG、PNG、WebP 或 GIF 图片',
    ],
  ])('refuses an avatar upload with %s', async (_name, form, message) => {
    expect((await call('POST', '/api/user/avatar/upload', form())).msg).toBe(message);
  });

  it('keeps a path-like file name inside the user folder', async () => {
    const form = new FormData();
    // Only the last part of the name may survive: the stored name is a prefix, an underscore and
    // x.png, in the folder of user 1.
    form.append('avatar', new Blob(['png']), '../../ui/splash/x.png');
    const url = (await call('POST', '/api/user/avatar/upload', form)).data?.url as string;
    expect(url).toMatch(/\/cos\/ui\/avatar\/u1\/[0-9a-z]+_x\.png$/);
  });

  // The last row sends no type, so image/webp can only come from the extension. The Chinese name
  // checks that a file name outside ASCII still gives an address that can be fetched.
  it.each([
    ['me.png', 'image/png', 'image/png'],
    ['我的头像.jpg', 'image/jpeg', 'image/jpeg'],
    ['face.webp', '', 'image/webp'],
  ])('serves an uploaded avatar %s back at its address', async (name, type, served) => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);
    const form = new FormData();
    form.append('avatar', new Blob([bytes], { type }), name);
    const url = (await call('POST', '/api/user/avatar/upload', form)).data?.url as string;
    // The upload answers with a full address, but the app is called in process, so only the path
    // is used.
    const res = await server.app.request(new URL(url).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(served);
    // Compares raw bytes; values such as 0x89 and 250 would be damaged if the content passed
    // through text on its way.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['an empty nickname', { nickname: '  ' }],
    ['a nickname of 21 characters', { nickname: '青'.repeat(21) }],
    ['an avatar from elsewhere', { nickname: '青山', avatar: 'https://evil.example/a.png' }],
    ['a bio of 201 characters', { nickname: '青山', bio: '字'.repeat(201) }],
  ])('refuses a profile with %s', async (_name, body) => {
    expect((await call('POST', '/api/user/profile', body)).code).toBe(400);
  });

  it('refuses personal-info answers that do not fit their questions', async () => {
    const post = (answers: unknown) =>
      call('POST', '/api/assessment/personal-info', { user_id: DEMO_USER_ID, answers });
    expect((await post({})).msg).toBe('没有可提交的答案');
    expect((await post({ '99': 'x' })).msg).toBe('未知的问题：99');
    expect((await post({ '23': ['nope'] })).code).toBe(400);
    // One answer of each shape that must pass: an object whose selected list holds -1, which
    // mixed-choice questions take besides their own options, a list of options, and a plain
    // string.
    expect((await post({ '24': { selected: [-1] }, '30': ['none'], '25': '想早点睡' })).code).toBe(0);
  });
});

describe('updates and legal texts', () => {
  it('announces an update set by a test and serves a placeholder package', async () => {
    await server.app.request('/__test/app-update', {
      method: 'POST',
      body: JSON.stringify({ versionCode: 5, versionName: '1.2.0' }),
    });
    const check = await call(
      'GET',
      '/api/app/update/check',
      { platform: 'android', version_code: '1' },
      null,
    );
    expect(check.data).toMatchObject({
      has_update: true,
      version_code: 5,
      version_name: '1.2.0',
      force_update: false,
      notify_popup: true,
      download_url: 'http://127.0.0.1:8000/api/app/update/download',
    });
    const pkg = new Uint8Array(await (await server.app.request('/api/app/update/download')).arrayBuffer());
    // 0x50 0x4b is "PK", the start of a ZIP file, and an Android package is a ZIP archive.
    expect([pkg[0], pkg[1]]).toEqual([0x50, 0x4b]);
    expect(pkg.length).toBeGreaterThanOrEqual(1024);
    // The installed version equals the announced one, and only a higher one counts as an update.
    expect(
      (await call('GET', '/api/app/update/check', { platform: 'android', version_code: '5' }, null)).data
        ?.has_update,
    ).toBe(false);
  });

  it('answers an unknown document type with a refusal', async () => {
    // Plain objects inherit a property called "constructor", so a lookup that did not ask for own
    // keys would find something here and not refuse.
    expect((await call('GET', '/api/legal/document', { type: 'constructor' }, null)).code).toBe(404);
  });
});

describe('home record test controls', () => {
  it('set the companion level and record a relapse today', async () => {
    // This local server hides the shared one, so the test sends its requests to it directly and
    // not through call.
    const server = createDevServer({ testMode: true });
    const post = (path: string, body: unknown) =>
      server.app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/__test/home/level', { level: '破茧重生' });
    await post('/__test/home/relapse-today', {});
    const res = await server.app.request('/api/user/home', {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    });
    const record = (
      (await res.json()) as { data: { level: string; recent_behaviors: Array<{ behavior_type: string }> } }
    ).data;
    expect(record.level).toBe('破茧重生');
    expect(record.recent_behaviors[0].behavior_type).toBe('masturbation');
  });

  // The first two rows expect the same result: an empty body counts as resumable.
  it.each([
    [{}, { can_resume: true, paused_streak_days: 3 }],
    [{ resumable: true }, { can_resume: true, paused_streak_days: 3 }],
    [{ resumable: false }, { can_resume: false }],
  ])('pause the demo streak (%j) and greet on the next app open', async (body, expected) => {
    // Assigned to the shared variable because home sends its requests there; a local one would not
    // be seen.
    server = createDevServer({ testMode: true });
    await server.app.request('/__test/home/pause-streak', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(await home({})).toMatchObject({ streak_status: 'paused', show_return_dialog: true, ...expected });
    // The default read carries trigger_open 0, so the dialog stays away although the streak was
    // just paused.
    expect(await home()).toMatchObject({ show_return_dialog: false });
  });
});
