/*
 * Pins down the account operations of ApiService from both ends: the request each one sends and
 * what it makes of the answer. Tables of operations are run through shared test bodies, grouped by
 * failure style: some turn a failure into an envelope with code -1, some let it reach the caller,
 * and the questionnaire calls log it and rethrow. For those groups answerWith replaces the
 * backend's answer for a path before the call is made. The last group uses the development
 * backend's real behaviour and follows state over several calls, such as codes, tokens and
 * passwords.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, DEV_SMS_CODE } from '../../test/dev_data';
import { UserHomeData } from '../../models/account/user_home_data';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { BIO_MAX_LENGTH } from '../../utils/profile_rules';
import { deviceTimezone } from '../../utils/timezone_util';
import { ApiRequestError } from '../api_errors';
import { ApiResponse } from '../api_response';
import { ApiService } from '../api_service';
import { uploadFileName } from './account_api';

const dev = withDevBackend();
const { client, lastApiRequest, answerWith } = apiTestKit(dev);
const U = DEMO_USER_ID;
/**
 * Twelve bytes in all, which is the size the upload tests expect the server to see.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Silences console.debug and returns a reader. The reader looks at the calls when it is invoked,
 * so it can be created before the operation and read after it.
 */
function debugLines() {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}

// Undoes the faked date and the installed platform, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
});

type Call = (api: ApiService) => Promise<unknown>;

describe('what the server receives', () => {
  const tz = () => deviceTimezone();
  // Each row holds the test name, path, expected query and call. The query is a function so that
  // the time zone is read while the test runs. Numbers appear as text, as in version_code '7',
  // because query values are strings. Opening the home sends no trigger_open; any other read sends
  // '0'.
  const gets: Array<[string, string, () => Record<string, string>, Call]> = [
    ['getStartupConfig', 'api/app/startup', () => ({}), (a) => a.getStartupConfig()],
    [
      'checkAppUpdate',
      'api/app/update/check',
      () => ({ platform: 'android', version_code: '7' }),
      (a) => a.checkAppUpdate(7),
    ],
    [
      'getUserHome (not the open)',
      'api/user/home',
      () => ({ user_id: '1', timezone: tz(), trigger_open: '0' }),
      (a) => a.getUserHome(U, false),
    ],
    [
      'getUserHome (the open)',
      'api/user/home',
      () => ({ user_id: '1', timezone: tz() }),
      (a) => a.getUserHome(U, true),
    ],
    [
      'getLegalDocument',
      'api/legal/document',
      () => ({ type: 'user_agreement' }),
      (a) => a.getLegalDocument('user_agreement'),
    ],
    [
      'getPersonalQuestions',
      'api/assessment/personal-questions',
      () => ({}),
      (a) => a.getPersonalQuestions(),
    ],
  ];

  it.each(gets)('%s: GET %s', async (_name, path, query, call) => {
    await call(await client());
    expect(lastApiRequest()).toMatchObject({ method: 'GET', path, tokenUserId: U });
    // Compares the whole query, so an added parameter fails as well as a missing one.
    expect(lastApiRequest().query).toEqual(query());
  });

  // The bodies pass user input on unchanged: the login password keeps its trailing space, and the
  // registration sends two differing passwords without objecting. An empty push alias or
  // registration id is left out of the body, whereas an empty bio is sent, since it is how a bio
  // gets cleared.
  const posts: Array<[string, string, () => Record<string, unknown>, Call]> = [
    [
      'registerPushDevice',
      'api/push/register',
      () => ({ registration_id: 'r1', platform: 'android', alias: 'user_1' }),
      (a) => a.registerPushDevice('user_1', 'r1'),
    ],
    [
      'registerPushDevice without alias',
      'api/push/register',
      () => ({ registration_id: 'r1', platform: 'android' }),
      (a) => a.registerPushDevice('', 'r1'),
    ],
    [
      'unregisterPushDevice',
      'api/push/unregister',
      () => ({ registration_id: 'r1' }),
      (a) => a.unregisterPushDevice('r1'),
    ],
    ['unregisterPushDevice without id', 'api/push/unregister', () => ({}), (a) => a.unregisterPushDevice()],
    [
      'unregisterPushDevice with an empty id',
      'api/push/unregister',
      () => ({}),
      (a) => a.unregisterPushDevice(''),
    ],
    [
      'sendAuthCode',
      'api/auth/send-code',
      () => ({ phone: '13912345678', scene: 'reset_password' }),
      (a) => a.sendAuthCode('13912345678', 'reset_password'),
    ],
    [
      'login',
      'api/auth/login',
      () => ({ phone: DEMO_PHONE, password: 'pw 123 ' }),
      (a) => a.login(DEMO_PHONE, 'pw 123 '),
    ],
    [
      'register',
      'api/auth/register',
      () => ({
        phone: '13912345678',
        code: '654321',
        password: 'abcdef',
        confirm_password: 'abcdeg',
        timezone: tz(),
        agreed_to_terms: true,
      }),
      (a) => a.register('13912345678', '654321', 'abcdef', 'abcdeg'),
    ],
    [
      'resetPassword',
      'api/auth/reset-password',
      () => ({ phone: DEMO_PHONE, code: '654321', password: 'abcdef', confirm_password: 'abcdef' }),
      (a) => a.resetPassword(DEMO_PHONE, '654321', 'abcdef', 'abcdef'),
    ],
    ['signIn', 'api/user/sign', () => ({ user_id: 1 }), (a) => a.signIn(U)],
    [
      'streakReturn',
      'api/user/streak/return',
      () => ({ user_id: 1, action: 'relapse', timezone: tz() }),
      (a) => a.streakReturn('relapse', U),
    ],
    [
      'knockWoodenFish',
      'api/user/wooden-fish',
      () => ({ user_id: 1, count: 108 }),
      (a) => a.knockWoodenFish(U, 108),
    ],
    [
      'changePassword',
      'api/user/change-password',
      () => ({ old_password: 'a', new_password: 'b', confirm_password: 'c' }),
      (a) => a.changePassword('a', 'b', 'c'),
    ],
    [
      'setUserProfile',
      'api/user/profile',
      () => ({ timezone: tz(), nickname: '青山' }),
      (a) => a.setUserProfile('青山'),
    ],
    [
      'setUserProfile with avatar and bio',
      'api/user/profile',
      () => ({ timezone: tz(), nickname: '青山', avatar: 'u', bio: '' }),
      (a) => a.setUserProfile('青山', 'u', ''),
    ],
    [
      'setUserProfile with a bio only',
      'api/user/profile',
      () => ({ timezone: tz(), nickname: '青山', bio: '慢慢来' }),
      (a) => a.setUserProfile('青山', undefined, '慢慢来'),
    ],
    ['cancelAccount', 'api/user/cancel-account', () => ({ timezone: tz() }), (a) => a.cancelAccount()],
    [
      'savePersonalInfo',
      'api/assessment/personal-info',
      () => ({ user_id: 1, answers: { '21': 'age_23_28', '23': ['stress'] } }),
      (a) => a.savePersonalInfo({ '21': 'age_23_28', '23': ['stress'] }, U),
    ],
  ];

  it.each(posts)('%s: POST %s', async (_name, path, body, call) => {
    // The answer is not looked at, so a refusal would do; only the request matters here, though a
    // rejected promise would still fail the test.
    await call(await client());
    const req = lastApiRequest();
    // The empty query shows that everything a POST says travels in its body.
    expect([req.method, req.path, req.query]).toEqual(['POST', path, {}]);
    // Key order is part of the contract.
    expect(Object.entries(req.body as object)).toEqual(Object.entries(body()));
  });

  // Unencoded, the & would start a second type parameter and the # would cut the rest off. The
  // server must get the text back as a single value, and then refuses it as an unknown document.
  it('encodes a user-typed document type as one query value', async () => {
    const res = await (await client()).getLegalDocument('privacy_policy&type=user_agreement #用户');
    expect(lastApiRequest().query).toEqual({ type: 'privacy_policy&type=user_agreement #用户' });
    expect(res.code).not.toBe(0);
  });

  it('sends the push unregistration with the token it is given', async () => {
    const api = await client();
    const leaving = dev.state.issueToken(U);
    // Signs the client out first, so the user seen by the server can only come from the token
    // passed in the options. That is the situation after a logout, when the old session's device
    // still has to be unregistered.
    await api.setAuthToken(undefined);
    expect((await api.unregisterPushDevice('r1', { token: leaving })).code).toBe(0);
    expect(lastApiRequest().tokenUserId).toBe(U);
  });

  it('uploads a multipart form with the file field "avatar" named after the path', async () => {
    const api = await client();
    // A reader passed in replaces the file layer, so no platform is needed. It must receive the
    // full path, although only the part after the last separator becomes the file name.
    const read = vi.fn(() => Promise.resolve(PNG));
    const res = await api.uploadAvatar('C:\\Users\\me\\Pictures\\头像 1.png', read);
    expect(read).toHaveBeenCalledWith('C:\\Users\\me\\Pictures\\头像 1.png');
    expect(lastApiRequest().body).toEqual({
      avatar: { fileName: '头像 1.png', size: PNG.length, type: 'image/png' },
    });
    expect(res.code).toBe(0);
    expect(res.data?.url).toMatch(/^http:\/\/127\.0\.0\.1:8000\/cos\/ui\/avatar\/u1\/.+\.png$/);
  });

  it('reads the picture through the file layer by default', async () => {
    const platform = createFakePlatform();
    // Needed before the upload, because without a reader argument the bytes come from the
    // installed platform's files.
    installPlatform(platform);
    await platform.files.writeBytes('/temp/picked/avatar.jpg', PNG);
    const res = await (await client()).uploadAvatar('/temp/picked/avatar.jpg');
    expect(res.code).toBe(0);
    // The bytes are the same as in the test above, yet the type is now image/jpeg: it follows the
    // file name, not the content.
    expect(lastApiRequest().body).toEqual({
      avatar: { fileName: 'avatar.jpg', size: PNG.length, type: 'image/jpeg' },
    });
  });

  // Both kinds of slash count as separators, also mixed in one path. A path that ends in a slash
  // has nothing after it and falls back to 'avatar'.
  it.each([
    ['/temp/a/b.jpg', 'b.jpg'],
    ['C:\\a\\b.jpg', 'b.jpg'],
    ['mixed/a\\b.png', 'b.png'],
    ['plain.png', 'plain.png'],
    ['/temp/dir/', 'avatar'],
  ])('names the upload of %s "%s"', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});

describe('envelope-on-failure operations', () => {
  // These operations do not reject: a caller can read the code without a try block, even when the
  // server is down or sends nonsense.
  const ops: Array<[string, string, Call]> = [
    ['getStartupConfig', 'api/app/startup', (a) => a.getStartupConfig()],
    ['checkAppUpdate', 'api/app/update/check', (a) => a.checkAppUpdate(1)],
    ['registerPushDevice', 'api/push/register', (a) => a.registerPushDevice('user_1', 'r1')],
    ['unregisterPushDevice', 'api/push/unregister', (a) => a.unregisterPushDevice('r1')],
    ['getLegalDocument', 'api/legal/document', (a) => a.getLegalDocument('privacy_policy')],
  ];

  it.each(ops)('%s answers code 0 with its data from the server', async (_name, _path, call) => {
    const res = (await call(await client())) as ApiResponse<unknown>;
    expect(res.code).toBe(0);
    expect(res.data).toEqual(expect.any(Object));
  });

  // Columns are description, body and HTTP status. Only the first row fails by its status; the
  // other three arrive with 200 and fail while the body is being read.
  const failures: Array<[string, unknown, number]> = [
    ['a 500', { code: 500, msg: 'boom' }, 500],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', 200],
    ['data that is not an object', { code: 0, msg: 'ok', data: ['x'] }, 200],
    ['a message that is not text', { code: 0, msg: 5, data: {} }, 200],
  ];

  // The unregistration takes its data as it came, so only the others fail on a non-object.
  const cases = ops.flatMap(([name, path, call]) =>
    failures
      .filter(([what]) => name !== 'unregisterPushDevice' || what !== 'data that is not an object')
      .map(([what, body, status]) => [name, what, path, body, status, call] as const),
  );

  // Five operations times four failures, less the one filtered out, makes 19 cases.
  it.each(cases)('%s turns %s into code -1', async (_name, _what, path, body, status, call) => {
    answerWith(path, body, status);
    const res = (await call(await client())) as ApiResponse<unknown>;
    expect(res).toBeInstanceOf(ApiResponse);
    // Code -1 comes from the client, so callers can tell it from the server's own codes, and no
    // partly read data is left in the envelope.
    expect([res.code, res.data]).toEqual([-1, undefined]);
    expect(res.message).not.toBe('');
  });

  // A refusal is a proper answer and not a failure, so code 3 must survive and not be turned into
  // -1.
  it('passes a refusal on with its code and message, and keeps an absent "data" absent', async () => {
    answerWith('api/push/unregister', { code: 3, msg: '设备未绑定' });
    const res = await (await client()).unregisterPushDevice('r1');
    expect([res.code, res.message, res.data]).toEqual([3, '设备未绑定', undefined]);
  });

  it('takes the unregistration data as it came, without conversion', async () => {
    answerWith('api/push/unregister', { code: 0, data: 'done' });
    expect((await (await client()).unregisterPushDevice()).data).toBe('done');
  });
});

describe('propagated operations', () => {
  // None of these catches a failure, so callers have to handle a rejected promise as well as an
  // envelope with a refusal code.
  const ops: Array<[string, string, Call]> = [
    ['sendAuthCode', 'api/auth/send-code', (a) => a.sendAuthCode(DEMO_PHONE, 'reset_password')],
    ['login', 'api/auth/login', (a) => a.login(DEMO_PHONE, DEMO_PASSWORD)],
    ['register', 'api/auth/register', (a) => a.register('13912345678', '1', 'abcdef', 'abcdef')],
    ['resetPassword', 'api/auth/reset-password', (a) => a.resetPassword(DEMO_PHONE, '1', 'abcdef', 'abcdef')],
    ['getUserHome', 'api/user/home', (a) => a.getUserHome(U, true)],
    ['signIn', 'api/user/sign', (a) => a.signIn(U)],
    ['streakReturn', 'api/user/streak/return', (a) => a.streakReturn('skip', U)],
    ['knockWoodenFish', 'api/user/wooden-fish', (a) => a.knockWoodenFish(U, 1)],
    ['uploadAvatar', 'api/user/avatar/upload', (a) => a.uploadAvatar('/p/a.png', () => Promise.resolve(PNG))],
    ['changePassword', 'api/user/change-password', (a) => a.changePassword('a', 'bbbbbb', 'bbbbbb')],
    ['setUserProfile', 'api/user/profile', (a) => a.setUserProfile('青山')],
    ['cancelAccount', 'api/user/cancel-account', (a) => a.cancelAccount()],
  ];

  // The error type matters to callers: an HTTP failure is an ApiRequestError, while an unreadable
  // body, tested next, is a TypeError.
  it.each(ops)('%s lets a 500 reach the caller', async (_name, path, call) => {
    answerWith(path, { code: 500, msg: 'boom' }, 500);
    await expect(call(await client())).rejects.toBeInstanceOf(ApiRequestError);
  });

  it.each(ops)('%s fails on a body that is not JSON', async (_name, path, call) => {
    answerWith(path, 'Service Unavailable');
    await expect(call(await client())).rejects.toThrow(TypeError);
  });

  it.each(ops)('%s passes a refusal on as an envelope', async (_name, path, call) => {
    answerWith(path, { code: 1003, msg: '手机号或密码错误', data: null });
    const res = (await call(await client())) as ApiResponse<unknown>;
    // The body's null data comes out as undefined, so callers need to test for one kind of absence
    // only.
    expect([res.code, res.message, res.data]).toEqual([1003, '手机号或密码错误', undefined]);
  });

  it.each([
    ['getUserHome', 'api/user/home', (a: ApiService) => a.getUserHome(U, false)],
    ['signIn', 'api/user/sign', (a: ApiService) => a.signIn(U)],
    ['knockWoodenFish', 'api/user/wooden-fish', (a: ApiService) => a.knockWoodenFish(U, 1)],
  ])('%s fails when the home record lacks "energy", whatever the code', async (_name, path, call) => {
    // The code here is a refusal, but data is present, so the record is still read and the missing
    // field throws. With null data, as in the refusal test above, there is nothing to read and the
    // envelope is returned.
    answerWith(path, { code: 2, msg: 'x', data: { id: 1, level: 'Lv.1 初醒' } });
    await expect(call(await client())).rejects.toThrow('energy');
  });

  it.each([
    ['login', 'api/auth/login', (a: ApiService) => a.login(DEMO_PHONE, DEMO_PASSWORD)],
    ['streakReturn', 'api/user/streak/return', (a: ApiService) => a.streakReturn('skip', U)],
    ['setUserProfile', 'api/user/profile', (a: ApiService) => a.setUserProfile('青山')],
    [
      'uploadAvatar',
      'api/user/avatar/upload',
      (a: ApiService) => a.uploadAvatar('a.png', () => Promise.resolve(PNG)),
    ],
  ])('%s fails when "data" is not an object', async (_name, path, call) => {
    // A string stands where the record should be. Code 0 does not help: the conversion throws
    // instead of handing over a half-typed value.
    answerWith(path, { code: 0, data: 'ok' });
    await expect(call(await client())).rejects.toThrow(TypeError);
  });

  it.each([
    ['changePassword', 'api/user/change-password', (a: ApiService) => a.changePassword('a', 'b', 'b')],
    ['cancelAccount', 'api/user/cancel-account', (a: ApiService) => a.cancelAccount()],
  ])('%s turns a "data" that is not an object into an empty map', async (_name, path, call) => {
    // These two callers need only the code and message, so odd data is replaced by an empty map
    // and a completed password change or cancellation is not reported as an error.
    answerWith(path, { code: 0, msg: '已完成', data: '成功' });
    const res = await call(await client());
    expect(res).toEqual(new ApiResponse(0, '已完成', {}));
  });

  it('takes the SMS answer data as it came', async () => {
    // A list passes through untouched, since this operation does not convert its data.
    answerWith('api/auth/send-code', { code: 0, data: [60] });
    expect((await (await client()).sendAuthCode(DEMO_PHONE, 'register')).data).toEqual([60]);
  });
});

describe('the questionnaire operations', () => {
  it('gives the questions of an accepted answer', async () => {
    const res = await (await client()).getPersonalQuestions();
    expect(res.code).toBe(0);
    // Asks only that question '24' is among those returned, so the backend's list may grow or
    // change order.
    expect(res.data).toEqual(expect.arrayContaining([expect.objectContaining({ id: '24' })]));
  });

  // Stricter than the envelope group: anything but code 0 with data becomes -1, so the server's
  // code 3 is lost and only its message remains. The data of a refusal is dropped too.
  it.each([
    ['code 0 without data', { code: 0, msg: '暂无题目' }, '暂无题目'],
    ['a refusal with data', { code: 3, msg: '请先完成测评', data: { questions: [] } }, '请先完成测评'],
  ])('turns %s into code -1 with the server message', async (_name, body, message) => {
    answerWith('api/assessment/personal-questions', body);
    expect(await (await client()).getPersonalQuestions()).toEqual(new ApiResponse(-1, message));
  });

  it.each([
    [
      'getPersonalQuestions',
      'api/assessment/personal-questions',
      '❌ 获取个人信息题目失败: ',
      (a: ApiService) => a.getPersonalQuestions(),
    ],
    [
      'savePersonalInfo',
      'api/assessment/personal-info',
      '❌ 保存个人信息失败: ',
      (a: ApiService) => a.savePersonalInfo({ '21': 'x' }, U),
    ],
  ])('%s logs and rethrows a failure', async (_name, path, prefix, call) => {
    // Installed before the call so that the log line is caught; the operation must both write it
    // and still reject.
    const lines = debugLines();
    answerWith(path, { code: 500 }, 500);
    await expect(call(await client())).rejects.toBeInstanceOf(ApiRequestError);
    // Exactly one line, so a failure is not logged a second time on its way up.
    expect(lines().filter((l) => l.startsWith(prefix))).toHaveLength(1);
  });

  it('logs and rethrows questions whose data is a list', async () => {
    const lines = debugLines();
    // The transport succeeds and the answer is accepted; the failure comes from reading the list
    // as an object. It has to take the same path of logging and rethrowing.
    answerWith('api/assessment/personal-questions', { code: 0, data: [] });
    await expect((await client()).getPersonalQuestions()).rejects.toThrow(TypeError);
    expect(lines().some((l) => l.startsWith('❌ 获取个人信息题目失败: '))).toBe(true);
  });

  it('saving keeps only the code and message of the answer', async () => {
    // The server's code 4 is kept here, unlike in the questions call, while the returned record is
    // discarded.
    answerWith('api/assessment/personal-info', { code: 4, msg: '答案格式不正确', data: { id: 9 } });
    expect(await (await client()).savePersonalInfo({ '21': 'x' }, U)).toEqual(
      new ApiResponse(4, '答案格式不正确'),
    );
  });
});

// Several tests change the demo user's password or cancel the account, and later ones sign in with
// the original password again. They depend on every test starting from the backend's initial
// state.
describe('the development backend behind the account operations', () => {
  it('signs in with phone and password, refusing a wrong password alike for unknown phones', async () => {
    const api = await client('');
    expect((await api.login(DEMO_PHONE, 'wrong-password')).message).toBe('手机号或密码错误');
    // The same message as for a wrong password, so the answer does not reveal whether a phone is
    // registered.
    expect((await api.login('13700000000', DEMO_PASSWORD)).message).toBe('手机号或密码错误');
    const res = await api.login(DEMO_PHONE, DEMO_PASSWORD);
    expect(res.data).toEqual({ token: expect.any(String), userId: U, profileCompleted: true });
    // The login result only carries the token; it is handed to the client here before the home
    // request, which needs it.
    await api.setAuthToken(res.data?.token as string);
    expect((await api.getUserHome(U, true)).data?.id).toBe(U);
  });

  it('sends one SMS code per phone a minute', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-07T02:00:00Z'));
    const api = await client('');
    expect((await api.sendAuthCode('13912345678', 'register')).code).toBe(0);
    vi.setSystemTime(new Date('2025-03-07T02:00:59Z'));
    const early = await api.sendAuthCode('13912345678', 'register');
    // 59 of the 60 seconds have passed, hence the 1 second named in the message.
    expect([early.code, early.message]).toEqual([429, '验证码发送太频繁，请 1 秒后再试']);
    // The limit is kept per phone: another number gets its code at the same moment.
    expect((await api.sendAuthCode('13912345679', 'register')).code).toBe(0);
    // Exactly 60 seconds after the first code, the boundary itself is already allowed. The refused
    // attempt at 59 seconds has not restarted the wait.
    vi.setSystemTime(new Date('2025-03-07T02:01:00Z'));
    expect((await api.sendAuthCode('13912345678', 'register')).code).toBe(0);
  });

  // The scene decides which phones are acceptable: registering needs an unknown one, resetting a
  // known one. The last number has 10 digits instead of 11 and is refused for its form.
  it.each([
    ['register for a registered phone', DEMO_PHONE, 'register' as const, '该手机号已注册，请直接登录'],
    ['reset for an unknown phone', '13912345678', 'reset_password' as const, '该手机号尚未注册'],
    ['a malformed phone', '1391234567', 'register' as const, '请输入正确的手机号'],
  ])('refuses a code for %s', async (_name, phone, scene, message) => {
    expect((await (await client('')).sendAuthCode(phone, scene)).message).toBe(message);
  });

  it('registers with the code, signs the new user in and asks for the profile', async () => {
    const api = await client('');
    await api.sendAuthCode('13912345678', 'register');
    // A wrong guess does not use up the code, since the correct one still works on the next line.
    expect((await api.register('13912345678', '000000', 'abcdef', 'abcdef')).message).toBe('验证码错误');
    const res = await api.register('13912345678', DEV_SMS_CODE, 'abcdef', 'abcdef');
    expect(res.code).toBe(0);
    const user = { id: res.data?.userId as number, profileCompleted: res.data?.profileCompleted };
    expect(user.profileCompleted).toBe(false);
    // The code is used up.
    expect((await api.register('13912345678', DEV_SMS_CODE, 'abcdef', 'abcdef')).code).not.toBe(0);
    // The new user's token has to be set before the upload and the profile call, which act for the
    // token's user. Saving the profile then turns profileCompleted from false to true.
    await api.setAuthToken(res.data?.token as string);
    const upload = await api.uploadAvatar('/temp/me.png', () => Promise.resolve(PNG));
    expect((await api.setUserProfile('青山', upload.data?.url as string)).code).toBe(0);
    const home = (await api.getUserHome(user.id, true)).data as UserHomeData;
    expect([home.profileCompleted, home.nickname, home.avatar, home.signDays]).toEqual([
      true,
      '青山',
      upload.data?.url,
      0,
    ]);
  });

  it('resets the password with a code, ending the old sessions', async () => {
    const api = await client();
    await api.sendAuthCode(DEMO_PHONE, 'reset_password');
    const res = await api.resetPassword(DEMO_PHONE, DEV_SMS_CODE, 'newpass', 'newpass');
    expect(res.data?.token).toEqual(expect.any(String));
    // The client still holds the token from before the reset; the new one in res is deliberately
    // not set. The ended session shows as a thrown 401, not as an envelope.
    await expect(api.getUserHome(U, false)).rejects.toMatchObject({ status: 401 });
    expect((await api.login(DEMO_PHONE, 'newpass')).code).toBe(0);
  });

  it('changes the password of the token user after checking the old one', async () => {
    const api = await client();
    expect((await api.changePassword('nope', 'newpass', 'newpass')).message).toBe('原密码错误');
    // The old password is right this time, so the refusal comes from the two new ones differing.
    expect((await api.changePassword(DEMO_PASSWORD, 'newpass', 'other')).message).toBe(
      '两次输入的密码不一致',
    );
    expect((await api.changePassword(DEMO_PASSWORD, 'newpass', 'newpass')).code).toBe(0);
    // The same token keeps working after a change, in contrast to a reset, which ends the
    // sessions. Only the old password stops being accepted.
    expect((await api.getUserHome(U, false)).code).toBe(0);
    expect((await api.login(DEMO_PHONE, DEMO_PASSWORD)).code).not.toBe(0);
  });

  it('cancels the account of the token user and revokes its tokens', async () => {
    const api = await client();
    expect((await api.cancelAccount()).code).toBe(0);
    // Both ways back in are closed: the existing token gets a 401, and a new login with the
    // correct password is refused.
    await expect(api.getUserHome(U, false)).rejects.toMatchObject({ status: 401 });
    expect((await api.login(DEMO_PHONE, DEMO_PASSWORD)).code).not.toBe(0);
  });

  it('reflects a check-in and wooden-fish knocks in the home record', async () => {
    const api = await client();
    // A snapshot to compare with, so the checks hold whatever totals the demo user starts with.
    const before = (await api.getUserHome(U, false)).data as UserHomeData;
    expect(before.isSignedToday).toBe(false);
    const signed = (await api.signIn(U)).data as UserHomeData;
    // One check-in adds one day to the streak, one to the total and 10 energy.
    expect([signed.isSignedToday, signed.signDays, signed.totalSignDays, signed.energy]).toEqual([
      true,
      before.signDays + 1,
      before.totalSignDays + 1,
      before.energy + 10,
    ]);
    // The second check-in on the same day is refused by message and does not throw.
    expect((await api.signIn(U)).message).toBe('今天已经打过卡了');
    const knocked = (await api.knockWoodenFish(U, 108)).data as UserHomeData;
    expect(knocked.woodenFishMerit).toBe(before.woodenFishMerit + 108);
    // Reads the home again to show that both changes were stored and were not merely part of the
    // two answers.
    expect((await api.getUserHome(U, false)).data).toMatchObject({
      woodenFishMerit: knocked.woodenFishMerit,
      isSignedToday: true,
    });
    // Zero knocks are refused, so a count has to be at least 1 to be accepted.
    expect((await api.knockWoodenFish(U, 0)).code).not.toBe(0);
  });

  it('saves a bio as long as the editor allows and refuses a longer one', async () => {
    const api = await client();
    // Exactly at the limit, which must pass; the later call adds one character and must fail.
    // Using the shared constant keeps the backend and the editor's rule in step.
    const bio = '简'.repeat(BIO_MAX_LENGTH);
    expect((await api.setUserProfile('青山', undefined, bio)).code).toBe(0);
    expect((await api.getUserHome(U, false)).data?.bio).toBe(bio);
    expect((await api.setUserProfile('青山', undefined, `${bio}长`)).message).toBe(
      `个人简介不能超过 ${BIO_MAX_LENGTH} 个字`,
    );
  });

  it('refuses a push alias that names another user', async () => {
    // The client's token belongs to user 1, so the alias user_2 does not match it. The refusal
    // arrives as an envelope with code 403 and is not turned into -1.
    const res = await (await client()).registerPushDevice('user_2', 'r1');
    expect(res.code).toBe(403);
  });

  it('answers both legal documents and the update check with no update by default', async () => {
    const api = await client('');
    expect((await api.getLegalDocument('user_agreement')).data).toMatchObject({
      title: '用户协议',
      content: expect.stringContaining('朗屿'),
    });
    expect((await api.getLegalDocument('privacy_policy')).data).toMatchObject({ title: '隐私政策' });
    expect((await api.checkAppUpdate(1)).data).toMatchObject({ hasUpdate: false });
  });
});
