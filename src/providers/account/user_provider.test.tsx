/*
 * Exercises the session holder through its life: restoring a stored login, logging in, work that
 * needs a user, avatar upload, logout and late answers. `setUp` builds a fake platform, the API
 * client and the root holders from given preferences, then returns the `UserProvider`; tests await
 * `waitUntilReady` so that the restore is finished before they act. Faults queued on the dev
 * backend shape single answers, and its request log shows what was sent. The logout tests also
 * render a navigator and a snack bar host, because ending a session changes the visible route and
 * may show a notice.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN, DEMO_USER_ID } from '../../test/dev_data';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { PrefValue, SnapshotPreferences } from '../../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { ApiService } from '../../services/api_service';
import { HomeworkReminderService } from '../../services/homework_reminder_service';
import { JPushService } from '../../services/jpush_service';
import { installSessionNavigation, setLogoutRootRoute } from '../../app/session_navigation';
import { withDevBackend } from '../../test/dev_backend';
import { setRootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { Navigator } from '../../toolkit/navigator';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { isFirstRoute, pageRoute } from '../../toolkit/route';
import { DailyPlanProvider } from '../plan/daily_plan_provider';
import { TodayPlan } from '../../models/plan/today_plan';
import { createRootHolders } from '../root_holders';
import { UserProvider } from './user_provider';
import { joinPath } from '../../platform/file_paths';
import { storePickedFile } from '../../platform/files_picked';
import { showSnackBar, SnackBarHost } from '../../toolkit/snack_bar';

const dev = withDevBackend();
/**
 * Version 6 is the consent that lets a stored login be restored; the same login with version 5
 * sends no request.
 */
const CONSENT = { privacy_policy_agreed_version: 6 };
const LOGGED_IN = { ...CONSENT, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };

let fake: FakePlatform;
let prefs: SnapshotPreferences;
let registry: HolderRegistry;

/**
 * The order matters: the platform is installed before its preferences and base URL are used, and
 * the client receives `prefs` here so that tests can later call `ApiService.instance()` without an
 * argument. The returned holder may still be restoring.
 */
async function setUp(stored: Record<string, PrefValue>) {
  fake = createFakePlatform({ preferences: stored });
  installPlatform(fake);
  prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  // The services are passed as functions that read `services` when called, so a fake assigned
  // after this point is picked up too.
  registry = createRootHolders(prefs, {
    user: { push: () => services.push, reminders: () => services.reminders },
  });
  setRootHolders(registry);
  return registry.read(UserProvider);
}

/**
 * Keeps the order of sending and drops paths outside `api/`, so one comparison checks both which
 * calls were made and their sequence.
 */
function apiRequests() {
  return dev.controls.requests.filter((r) => r.path.startsWith('api/')).map((r) => `${r.method} ${r.path}`);
}

/** The push and reminder services the session holder is given; none until a test hands one in. */
const services: {
  push?: Pick<JPushService, 'bindUser' | 'unbindUser'>;
  reminders?: Pick<HomeworkReminderService, 'cancelAll'>;
} = {};

/**
 * Both mocks resolve at once; a test that needs a slow or hanging service replaces the
 * implementation on the returned object.
 */
function pushFake() {
  const push = { bindUser: vi.fn(async () => {}), unbindUser: vi.fn(async () => {}) };
  services.push = push;
  return push;
}

// `services` is module state shared by the tests, so it is emptied here; otherwise a push fake
// from one test would receive the calls of the next.
afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
  services.push = undefined;
  services.reminders = undefined;
});

describe('restoring the stored login', () => {
  it('restores with the open trigger and notifies once at the end', async () => {
    const user = await setUp(LOGGED_IN);
    const notified = vi.fn();
    // The listener is attached before the restore is awaited, so a notification for an
    // intermediate step would raise the count above 1.
    user.addListener(notified);
    await user.waitUntilReady();
    expect(user.isLoggedIn).toBe(true);
    expect(user.user?.id).toBe(DEMO_USER_ID);
    expect(notified).toHaveBeenCalledTimes(1);
    const home = dev.controls.requests.find((r) => r.path === 'api/user/home')!;
    expect(home.query.user_id).toBe(String(DEMO_USER_ID));
    // The first home load of a session leaves `trigger_open` out; later loads send "0", as the
    // test of repeated loads shows.
    expect(home.query.trigger_open).toBeUndefined();
  });

  it('clears the stored login when the home record cannot be loaded', async () => {
    dev.controls.addFault({ path: 'api/user/home', status: 503 });
    const user = await setUp(LOGGED_IN);
    await user.waitUntilReady();
    expect(user.isLoggedIn).toBe(false);
    // Both keys and the client's token have to go together: a token left behind would still be
    // attached to requests of a session that no longer exists.
    expect(['auth_token', 'user_id'].map((k) => prefs.containsKey(k))).toEqual([false, false]);
    expect(ApiService.instance().token).toBeUndefined();
  });

  // Each row breaks one condition of the restore. In the last one the spread comes first, so
  // version 5 replaces the 6 from `LOGGED_IN`.
  it.each([
    ['a user id without a token', { ...CONSENT, user_id: 5 }],
    ['credentials without consent', { auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID }],
    ['consent with a stale version', { ...LOGGED_IN, privacy_policy_agreed_version: 5 }],
  ])('requests nothing with %s', async (_label, stored) => {
    const user = await setUp(stored);
    await user.waitUntilReady();
    expect(apiRequests()).toEqual([]);
    expect(user.isLoggedIn).toBe(false);
    // The user id stays until the next login or logout overwrites it.
    if ('user_id' in stored) expect(prefs.getInt('user_id')).toBe(stored.user_id);
  });

  it('counts a missing profile flag as completed', async () => {
    // Without a token no home record is requested, so the result comes from the absent preference
    // alone and not from a server answer.
    const user = await setUp({ ...CONSENT, user_id: 3 });
    await user.waitUntilReady();
    expect(user.profileCompleted).toBe(true);
    expect(user.pendingAssessmentOnboarding).toBe(false);
  });
});

describe('login', () => {
  beforeEach(() => {
    services.reminders = undefined;
  });

  it('saves the session, loads home, clears busy flags before routing, then binds push', async () => {
    const push = pushFake();
    const user = await setUp(CONSENT);
    await user.waitUntilReady();
    // Collects the busy flags at each notification that already reports a login. The first entry
    // must be false for both, because a listener that routes on `isLoggedIn` would otherwise see a
    // login still in progress.
    const seenAtReady: Array<[boolean, boolean]> = [];
    user.addListener(() => {
      if (user.isLoggedIn) seenAtReady.push([user.isLoading, user.authInFlight]);
    });
    // This handle is requested before the login and read after it, so the saved user id must be
    // visible through preferences opened earlier.
    const backend = fake.openPreferences();
    expect(await user.login(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
    expect(apiRequests()).toEqual(['POST api/auth/login', 'GET api/user/home']);
    expect(dev.controls.requests.find((r) => r.path === 'api/user/home')!.query.trigger_open).toBeUndefined();
    expect((await backend).getInt('user_id')).toBe(DEMO_USER_ID);
    expect(prefs.getString('auth_token')).toBe(ApiService.instance().token);
    expect(seenAtReady[0]).toEqual([false, false]);
    expect(push.bindUser).toHaveBeenCalledWith(DEMO_USER_ID);
  });

  // Code 0 alone is not enough: the answer needs both a token and a user. Those two failures carry
  // the "登录失败: " prefix, while a refusal shows the server's own message unchanged.
  it.each([
    ['without a token', { code: 0, data: { user: { id: 1 } } }, '登录失败: 登录响应无效'],
    ['without a user', { code: 0, data: { token: 't' } }, '登录失败: 登录响应无效'],
    ['refused', { code: 2, msg: '密码错误' }, '密码错误'],
  ])('fails %s and stores nothing', async (_label, answer, text) => {
    const user = await setUp(CONSENT);
    await user.waitUntilReady();
    dev.controls.addFault({ path: 'api/auth/login', status: 200, rawBody: JSON.stringify(answer) });
    expect(await user.login(DEMO_PHONE, 'x')).toBe(false);
    expect(user.errorMessage).toBe(text);
    expect([prefs.containsKey('auth_token'), prefs.containsKey('user_id'), user.isLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('clears what it saved when the home record fails after the login', async () => {
    const user = await setUp(CONSENT);
    await user.waitUntilReady();
    // The login answer itself succeeds, so the token is already saved when code 9 arrives from the
    // home request. The login then has to undo that saving, or the next start would restore a
    // session whose login was reported as failed.
    dev.controls.addFault({ path: 'api/user/home', status: 200, rawBody: '{"code":9,"msg":"账号异常"}' });
    expect(await user.login(DEMO_PHONE, DEMO_PASSWORD)).toBe(false);
    expect(user.errorMessage).toBe('登录失败: 账号异常');
    expect([prefs.containsKey('auth_token'), ApiService.instance().token, user.isLoggedIn]).toEqual([
      false,
      undefined,
      false,
    ]);
  });

  it('reads the profile flag as yes only for the JSON value true', async () => {
    const user = await setUp(CONSENT);
    await user.waitUntilReady();
    // The flag is the text "true" here, which must not count as yes. The home answer below says
    // false as well, so the second request cannot mark the profile as completed.
    dev.controls.addFault({
      path: 'api/auth/login',
      status: 200,
      rawBody: JSON.stringify({
        code: 0,
        data: { token: DEMO_TOKEN, user: { id: 1, profile_completed: 'true' } },
      }),
    });
    dev.controls.addFault({
      path: 'api/user/home',
      status: 200,
      rawBody: JSON.stringify({
        code: 0,
        data: { id: 1, energy: 0, level: 'LV1', profile_completed: false },
      }),
    });
    expect(await user.login(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
    expect(user.needsProfileSetup).toBe(true);
  });

  it('sends the open trigger only on the first home load of a session', async () => {
    const user = await setUp(LOGGED_IN);
    await user.waitUntilReady();
    // This fault has no `times`, so it answers both loads. The restore already used the first load
    // of the session, which gives undefined, "0", "0"; a failed load does not bring the trigger
    // back.
    dev.controls.addFault({ path: 'api/user/home', status: 200, rawBody: '{"code":3,"msg":"稍后"}' });
    await user.loadUserHome();
    await user.loadUserHome();
    const triggers = dev.controls.requests
      .filter((r) => r.path === 'api/user/home')
      .map((r) => r.query.trigger_open);
    expect(triggers).toEqual([undefined, '0', '0']);
  });
});

describe('operations that need a user', () => {
  it('signs in only with a user id of at least 1', async () => {
    const user = await setUp(CONSENT);
    await user.waitUntilReady();
    // No user id is stored, so both calls return false before anything reaches the backend.
    expect(await user.signIn()).toBe(false);
    expect(await user.knockWoodenFish(3)).toBe(false);
    expect(apiRequests()).toEqual([]);
  });

  it('marks the profile completed and turns the onboarding assessment on after first setup', async () => {
    const user = await setUp(LOGGED_IN);
    await user.waitUntilReady();
    expect(await user.setProfile('新昵称', 'http://127.0.0.1:8000/cos/ui/avatars/a.png')).toBe(true);
    expect([user.profileCompleted, user.pendingAssessmentOnboarding, user.needsAssessmentOnboarding]).toEqual(
      [true, true, true],
    );
    expect(prefs.getBool('pending_assessment_onboarding')).toBe(true);
    await user.completeAssessmentOnboarding();
    // Finishing removes the key instead of storing false, so a later start finds no pending
    // assessment.
    expect(prefs.containsKey('pending_assessment_onboarding')).toBe(false);
    expect(user.needsAssessmentOnboarding).toBe(false);
  });
});

describe('avatar upload', () => {
  const AVATAR_PATH = 'api/user/avatar/upload';

  // Produces a signed-in user whose `errorMessage` is left over from an earlier request. The fault
  // is queued after the restore, since during it the same failure would end the login; `times: 1`
  // limits it to the explicit load.
  async function signedInWithStaleError() {
    const user = await setUp(LOGGED_IN);
    await user.waitUntilReady();
    dev.controls.addFault({
      path: 'api/user/home',
      status: 200,
      rawBody: '{"code":7,"msg":"加载中断"}',
      times: 1,
    });
    await user.loadUserHome();
    expect(user.errorMessage).toBe('加载中断');
    return user;
  }

  // The last column is the text left after the upload. Undefined and "" are both falsy, so the
  // caller can fall back to its own wording; the HTML page cannot be read as an answer and gets a
  // specific reason.
  it.each([
    ['an answer without a URL', '{"code":0,"data":{}}', 'text/plain', undefined],
    ['a refusal without a message', '{"code":3,"msg":""}', 'application/json', ''],
    [
      'a gateway page',
      '<html><body>502 Bad Gateway</body></html>',
      'text/html',
      '上传失败: 服务器返回的数据格式不正确',
    ],
  ])('clears the last failure text before it starts: %s', async (_label, rawBody, contentType, expected) => {
    const user = await signedInWithStaleError();
    const path = await storePickedFile(
      fake.files,
      { name: 'me.png', bytes: new Uint8Array([137, 80]) },
      'a.png',
    );
    dev.controls.addFault({ path: AVATAR_PATH, status: 200, rawBody, contentType, times: 1 });
    expect(await user.uploadAvatar(path)).toBeUndefined();
    // So the page shows "头像上传失败" (or the reason of this upload), never the stale text.
    expect(user.errorMessage).toBe(expected);
  });
});

describe('logout', () => {
  // Reads `registry` while rendering, so `setUp` must have run before. The navigator takes
  // `rootNavigatorKey`, through which the tests inspect the stack, and the snack bar host makes
  // notices visible as `status` elements.
  function Root() {
    return (
      <HolderScope registry={registry}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute('/', () => (
            <p>splash</p>
          ))}
        />
        <SnackBarHost />
      </HolderScope>
    );
  }

  beforeEach(() => {
    installSessionNavigation();
    // The replacement root shares the name "/" with the splash route but has its own text, so a
    // test can tell a newly built root from the old one.
    setLogoutRootRoute(() => pageRoute('/', () => <p>logged-out root</p>));
  });

  async function loggedInWithStack() {
    const user = await setUp(LOGGED_IN);
    await user.waitUntilReady();
    render(<Root />);
    return user;
  }

  it('clears the session, resets the holders and leaves one fresh root route', async () => {
    const push = pushFake();
    const reminders = { cancelAll: vi.fn(async () => {}) };
    services.reminders = reminders;
    const user = await loggedInWithStack();
    const plan = registry.read(DailyPlanProvider);
    // Gives another holder some session data; its total must fall from 3 to 0, which shows that
    // logout resets more than the user.
    plan.applyServerPlan(TodayPlan.fromJson({ total_count: 3 }));
    // The predicate keeps no older route, so the stack holds just "main" when logout starts.
    // Popping back to the first route could then never reach "/"; it has to be created.
    act(() => {
      // A page that replaced the whole stack, as the recovery plan's "回到首页" does.
      void rootNavigatorKey.currentState!.pushAndRemoveUntil(
        pageRoute('main', () => <p>main</p>),
        () => false,
      );
    });
    await act(() => user.logout());
    expect(screen.getByText('logged-out root')).toBeInTheDocument();
    expect(rootNavigatorKey.currentState!.routeInfos.map((r) => r.name)).toEqual(['/']);
    expect(plan.totalCount).toBe(0);
    expect([user.isLoggedIn, user.userId, user.user, prefs.containsKey('auth_token')]).toEqual([
      false,
      undefined,
      undefined,
      false,
    ]);
    // Polled because the reminders may be cancelled after `logout()` has resolved.
    await vi.waitFor(() => expect(reminders.cancelAll).toHaveBeenCalled());
    // The unregistration goes with the token that was held when logout began.
    expect(push.unbindUser).toHaveBeenCalledWith({ token: DEMO_TOKEN });
    // The ready promise must still settle after a logout, or a caller that waits for it would
    // hang.
    await user.waitUntilReady();
  });

  it('is not slowed by a push unbinding that hangs', async () => {
    const push = pushFake();
    // This promise never settles, so a logout that awaited it could not finish.
    push.unbindUser.mockImplementation(() => new Promise(() => {}));
    const user = await loggedInWithStack();
    // Faked only after the setup. The clock stands still from here, so even a wait with a time
    // limit inside logout would stay pending and fail the test; the `finally` block gives later
    // tests their real timers back.
    vi.useFakeTimers();
    try {
      await act(() => user.logout());
      expect(user.isLoggedIn).toBe(false);
      expect(user.loggingOut).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('removes the pictures picked for an upload, and nothing else of the temporary folder', async () => {
    const user = await loggedInWithStack();
    // The two files differ in how they were made: one was stored by the picker helper, the other
    // written straight into the temporary folder, and just the first may disappear.
    const picked = await storePickedFile(fake.files, { name: 'me.png', bytes: new Uint8Array([1]) }, 'a.png');
    const other = joinPath(await fake.files.directory('temp'), 'update.apk');
    await fake.files.writeBytes(other, new Uint8Array([2]));
    await act(() => user.logout());
    expect([await fake.files.exists(picked), await fake.files.exists(other)]).toEqual([false, true]);
  });

  it('a 401 that ends the login lets no failure snack of its requests onto the login page', async () => {
    const user = await loggedInWithStack();
    dev.controls.addFault({ path: 'api/user/profile', status: 401, rawBody: '{"code":401}' });
    // What a page does after a failed save.
    await act(async () => {
      // The save returns false because of the 401, so this snack is requested while the session is
      // ending and must not reach the login page.
      if (!(await user.updateProfile('新昵称'))) showSnackBar(user.errorMessage || '保存失败');
    });
    await vi.waitFor(() => expect(screen.getByText('logged-out root')).toBeInTheDocument());
    // Only why the login ended reaches the login page.
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('登录已过期，请重新登录'));
    // Once the login page shows, its own answers show again.
    await vi.waitFor(() => {
      // Repeated on every poll, since a snack requested before the login page is up may still be
      // held back.
      act(() => showSnackBar('验证码已发送'));
      expect(screen.getByRole('status')).toHaveTextContent('验证码已发送');
    });
  });

  it.each([
    ['without a message says the login expired', undefined, '登录已过期，请重新登录'],
    ["with the server's message shows that", '账号已在其他设备登录', '账号已在其他设备登录'],
  ])('a forced logout %s on the login page', async (_l, msg, text) => {
    const user = await loggedInWithStack();
    // `JSON.stringify` leaves out a key whose value is undefined, so the first row sends a body
    // with the code alone and the default text applies.
    const body = JSON.stringify({ code: 401, msg });
    dev.controls.addFault({ path: 'api/user/sign', status: 401, rawBody: body });
    dev.controls.addFault({ path: 'api/plan/today', status: 401, rawBody: body });
    // Two requests of the expired login fail together: one logout, one notice.
    await act(() =>
      Promise.all([
        user.signIn(),
        ApiService.instance()
          .getEnvelope('api/plan/today')
          .catch(() => {}),
      ]),
    );
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(user.isLoggedIn).toBe(false);
  });

  it('ignores a second logout while one runs', async () => {
    const user = await loggedInWithStack();
    // Both calls start before either is awaited, so the second meets a logout in progress. Two
    // complete runs could each install a root; one first route must remain.
    const first = user.logout();
    const second = user.logout();
    await act(() => Promise.all([first, second]));
    expect(rootNavigatorKey.currentState!.routeInfos.filter((r) => r.isFirst)).toHaveLength(1);
  });

  it('follows an account cancellation', async () => {
    const user = await loggedInWithStack();
    expect(await act(() => user.cancelAccount())).toBe(true);
    expect(user.isLoggedIn).toBe(false);
    expect(screen.getByText('logged-out root')).toBeInTheDocument();
  });

  // A 401 counts only if its request carried the token held now. A late answer for "old-token"
  // belongs to a login that has already ended and must not close the current one.
  it.each([
    { label: 'the current token logs out', sentToken: DEMO_TOKEN, loggedOut: true },
    { label: 'an older token is ignored', sentToken: 'old-token', loggedOut: false },
    { label: 'no token is ignored', sentToken: undefined, loggedOut: false },
  ])('a 401 for a request sent with $label', async ({ sentToken, loggedOut }) => {
    const user = await loggedInWithStack();
    await act(async () => {
      ApiService.instance().onUnauthorized!({ path: 'api/plan/today', sentToken });
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(user.isLoggedIn).toBe(!loggedOut));
    expect(rootNavigatorKey.currentState!.routeInfos.some((r) => isFirstRoute(r))).toBe(true);
  });

  it('logs out on a real 401 answer and stays logged out after it', async () => {
    const user = await loggedInWithStack();
    dev.controls.addFault({ path: 'api/user/sign', status: 401 });
    await act(() => user.signIn());
    await vi.waitFor(() => expect(user.isLoggedIn).toBe(false));
    expect(prefs.containsKey('auth_token')).toBe(false);
  });

  it('ignores a 401 during a login, even for the token it just saved', async () => {
    const user = await setUp(CONSENT);
    await user.waitUntilReady();
    render(<Root />);
    // The delay holds the login open between saving the token and receiving the home record. The
    // 401 below arrives in that gap with the current token, which would normally log out, yet the
    // running login must complete.
    dev.controls.addFault({ path: 'api/user/home', delayMs: 100 });
    const login = user.login(DEMO_PHONE, DEMO_PASSWORD);
    await vi.waitFor(() => expect(ApiService.instance().token).toBeTruthy());
    ApiService.instance().onUnauthorized!({ path: 'api/x', sentToken: ApiService.instance().token });
    expect(await act(() => login)).toBe(true);
    expect(user.isLoggedIn).toBe(true);
  });
});

describe('answers that arrive after the session changed', () => {
  // Each row pairs the path to delay with the call that requests it, so the same steps run for all
  // three operations.
  it.each([
    ['a check-in', 'api/user/sign', (u: UserProvider) => u.signIn()],
    ['a wooden-fish knock', 'api/user/wooden-fish', (u: UserProvider) => u.knockWoodenFish(3)],
    ['the first profile setup', 'api/user/profile', (u: UserProvider) => u.setProfile('小林')],
  ])('%s answered after a logout leaves nothing behind', async (_, path, run) => {
    const user = await setUp(LOGGED_IN);
    await user.waitUntilReady();
    dev.controls.addFault({ path, delayMs: 150 });
    const pending = run(user);
    // Waits until the backend has seen the request, so the logout falls between sending and
    // answer. Without this the call might be stopped before sending, and no late answer would be
    // tested.
    await vi.waitFor(() => expect(dev.controls.requests.some((r) => r.path === path)).toBe(true));
    await user.logout();
    expect(await pending).toBe(false);
    expect([user.user, user.userId, user.isLoading, user.errorMessage]).toEqual([
      undefined,
      undefined,
      false,
      undefined,
    ]);
    // A completed first setup stores the onboarding flag, so an answer handled after the logout
    // could leave it for the next user of the phone.
    expect(
      ['profile_completed', 'pending_assessment_onboarding'].filter((k) => prefs.containsKey(k)),
    ).toEqual([]);
  });
});

describe('password reset while signed in', () => {
  it('refuses an answer that would sign another account in, keeping the current login', async () => {
    const user = await setUp(LOGGED_IN);
    await user.waitUntilReady();
    // The answer is a valid success for user 77, while `DEMO_USER_ID` is signed in. Accepting it
    // would switch accounts silently, so the reset reports failure and the held token and user id
    // stay as they were.
    dev.controls.addFault({
      path: 'api/auth/reset-password',
      status: 200,
      rawBody: JSON.stringify({
        code: 0,
        data: { token: 'other-token', user: { id: 77, profile_completed: true } },
      }),
    });
    expect(await user.resetPassword('13900000000', '123456', 'newpass1', 'newpass1')).toBe(false);
    expect(user.errorMessage).toBe('重置失败: 只能重置当前登录账号的密码');
    expect([user.isLoggedIn, user.userId, ApiService.instance().token]).toEqual([
      true,
      DEMO_USER_ID,
      DEMO_TOKEN,
    ]);
  });
});
