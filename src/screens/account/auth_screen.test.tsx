/*
 * Tests the login and registration page with real holders and client against the dev backend. The
 * groups follow a submission in order: field rules, then the agreement box, then the request with
 * its button state, and last the countdown after a code request. The render helper builds the
 * whole stack anew for a test and leaves the preferences and the user holder in shared variables,
 * where tests read consent or spy on methods. The teardown restores real timers and clears the
 * platform and the root holders, which are global.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../test/dev_data';
import { createFakePlatform } from '../../platform/fake_platform';
import type { SnapshotPreferences } from '../../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { createRootHolders } from '../../providers/root_holders';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { setRootHolders } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { Navigator } from '../../toolkit/navigator';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { pageRoute, type RouteSettings } from '../../toolkit/route';
import { clearSnackBars, hideCurrentSnackBar, SnackBarHost } from '../../toolkit/snack_bar';
import { isValidPhone } from '../../widgets/account/auth_fields';
import { AuthScreen } from './auth_screen';

const dev = withDevBackend();
/**
 * Holds the number of the agreed policy version. Undefined means that no consent was stored; the
 * tests below expect 6 after a ticked submission.
 */
const CONSENT_KEY = 'privacy_policy_agreed_version';
const AGREEMENT_TEXT = '请先阅读并同意《用户协议》和《隐私政策》';

let prefs: SnapshotPreferences;
let user: UserProvider;

/**
 * A plain page under the reset route's name, enough to prove that the link opens it. Other names
 * get no route.
 */
function forgotPasswordRoute(settings: RouteSettings) {
  return settings.name === '/forgot-password'
    ? pageRoute('/forgot-password', () => <p>找回密码页</p>)
    : undefined;
}

/**
 * The platform must be installed before preferences and base URL are read, and the client is
 * created with the same preferences as the holders. The first two groups run this in beforeEach;
 * the countdown tests call it themselves, after switching to fake timers.
 */
async function renderAuthScreen() {
  const fake = createFakePlatform();
  installPlatform(fake);
  prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  const registry = createRootHolders(prefs);
  // The same registry serves as the root registry and as the holder scope, so both ways of looking
  // up a holder reach the same user.
  setRootHolders(registry);
  user = registry.read(UserProvider);
  // Lets the holder finish starting up before the page is mounted; act covers the updates this may
  // cause.
  await act(() => user.waitUntilReady());
  return render(
    <StrictMode>
      <HolderScope registry={registry}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute('/', () => (
            <AuthScreen />
          ))}
          onGenerateRoute={forgotPasswordRoute}
        />
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
}

/**
 * Leaves out paths outside api/auth/, so other traffic cannot disturb the checks that nothing was
 * sent.
 */
function authRequests(): string[] {
  return dev.controls.requests.filter((r) => r.path.startsWith('api/auth/')).map((r) => r.path);
}

/**
 * Labels such as 手机号 and 密码 occur on both tabs, so lookups are narrowed to one panel.
 */
function panel(name: '登录' | '注册') {
  return screen.getByRole('tabpanel', { name });
}

/**
 * What a test types into the form. A missing or empty entry leaves its field untouched.
 */
interface Entries {
  phone?: string;
  code?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Expects the login tab to be open when filling it, and switches tabs just for registration. It
 * may be called again for the same tab: fields without an entry keep their text, and typing adds
 * to what is already there.
 */
async function fill(ue: ReturnType<typeof userEvent.setup>, tab: '登录' | '注册', entries: Entries) {
  if (tab === '注册') await ue.click(screen.getByRole('tab', { name: '注册' }));
  const page = within(panel(tab));
  const fields: Array<[string, string | undefined]> = [
    ['手机号', entries.phone],
    ['验证码', entries.code],
    ['密码', entries.password],
    ['确认密码', entries.confirmation],
  ];
  for (const [label, value] of fields) {
    // A string label has to match in full, so 密码 does not also find the field 确认密码.
    if (value) await ue.type(page.getByLabelText(label), value);
  }
}

/** The snack bar on screen, after checking that no second message waits behind it. */
function onlySnack(): string {
  const text = screen.getByRole('status').textContent ?? '';
  // If a second message were queued, hiding this one would bring it up and the next check would
  // fail.
  act(() => hideCurrentSnackBar());
  expect(screen.queryByRole('status')).toBeNull();
  return text;
}

// The countdown tests switch to fake timers, so real ones are restored here for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('phone rule', () => {
  // A valid number has eleven digits and starts with 1. The rows refuse a second digit of 2, ten
  // or twelve digits, another first digit and an empty field, while blanks around the number are
  // ignored.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['  13800138000 ', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['', false],
  ])('%j is valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('AuthScreen validation', () => {
  beforeEach(renderAuthScreen);

  // The first broken rule decides the message, in the order phone, code, password, confirmation.
  // The row with a 5-digit code also has a 1-character password, yet just the code is reported. No
  // box is ticked in these rows and still no dialog opens, so the field rules run before the
  // agreement check.
  it.each<[string, '登录' | '注册', string, Entries]>([
    ['second digit 2', '登录', '请输入有效的手机号', { phone: '12800138000', password: 'abc' }],
    ['short phone and short password', '登录', '请输入有效的手机号', { phone: '1380013800', password: '1' }],
    ['5-character password', '登录', '密码至少6位', { phone: DEMO_PHONE, password: 'abcde' }],
    ['nothing typed', '注册', '请输入有效的手机号', {}],
    [
      'every field wrong',
      '注册',
      '请输入有效的手机号',
      { phone: '12345', code: '1', password: '1', confirmation: '2' },
    ],
    ['5-digit code', '注册', '请输入6位验证码', { phone: '13900001111', code: '12345', password: '1' }],
    ['short password', '注册', '密码至少6位', { phone: '13900001111', code: '123456', password: 'abcde' }],
    [
      'mismatched confirmation',
      '注册',
      '两次输入的密码不一致',
      { phone: '13900001111', code: '123456', password: 'abcdef', confirmation: 'abcdeg' },
    ],
  ])('%s on %s gives only "%s" and sends nothing', async (_, tab, message, entries) => {
    const ue = userEvent.setup();
    await fill(ue, tab, entries);
    // The submit button has the same name as its tab, so the tab value serves for both.
    await ue.click(within(panel(tab)).getByRole('button', { name: tab }));
    expect(onlySnack()).toBe(message);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(authRequests()).toEqual([]);
  });

  // Six blanks count as six characters: a password is not trimmed before its length is checked,
  // unlike the phone number.
  it.each<[string, '登录' | '注册', Entries]>([
    ['six blanks as the login password', '登录', { phone: DEMO_PHONE, password: '      ' }],
    [
      'six blanks as the registration password',
      '注册',
      { phone: '13900001111', code: '123456', password: '      ', confirmation: '      ' },
    ],
  ])('%s passes the rules and reaches the agreement check', async (_, tab, entries) => {
    const ue = userEvent.setup();
    await fill(ue, tab, entries);
    await ue.click(within(panel(tab)).getByRole('button', { name: tab }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(AGREEMENT_TEXT);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps digits only in the phone and code fields, at most 11 and 6', async () => {
    const ue = userEvent.setup();
    // The phone text holds 13 digits, 1380013800099, and is cut after the eleventh. The code text
    // loses its letter to become 123456789 and keeps the first six digits.
    await fill(ue, '注册', { phone: '138-0013 8000 99', code: '12a3456789' });
    expect(within(panel('注册')).getByLabelText('手机号')).toHaveValue('13800138000');
    expect(within(panel('注册')).getByLabelText('验证码')).toHaveValue('123456');
  });

  // Pasting needs more than filtering. With "+86" the digits would begin 8613800, so the country
  // code has to go before the cut to eleven. Full-width digits become ordinary ones, and the SMS
  // yields 1234565, from which the first six digits are the code.
  it.each<[string, '登录' | '注册', string, string, string]>([
    ['a spaced number', '登录', '手机号', '138 0013 8000', '13800138000'],
    ['a number with "+86"', '注册', '手机号', '+86 138-0013-8000', '13800138000'],
    ['full-width digits', '登录', '手机号', '１３８００１３８０００', '13800138000'],
    ['a whole SMS', '注册', '验证码', '【朗屿】验证码：123456，5分钟内有效', '123456'],
  ])('keeps the digits of %s pasted into a field', async (_label, tab, label, pasted, kept) => {
    const ue = userEvent.setup();
    if (tab === '注册') await ue.click(screen.getByRole('tab', { name: '注册' }));
    await ue.click(within(panel(tab)).getByLabelText(label));
    await ue.paste(pasted);
    expect(within(panel(tab)).getByLabelText(label)).toHaveValue(kept);
  });

  it('shows and hides a password with its eye button', async () => {
    const ue = userEvent.setup();
    const page = within(panel('登录'));
    expect(page.getByLabelText('密码')).toHaveAttribute('type', 'password');
    await ue.click(page.getByRole('button', { name: '显示密码' }));
    expect(page.getByLabelText('密码')).toHaveAttribute('type', 'text');
    await ue.click(page.getByRole('button', { name: '隐藏密码' }));
    expect(page.getByLabelText('密码')).toHaveAttribute('type', 'password');
  });

  it('"忘记密码" opens the named password-reset route', async () => {
    const ue = userEvent.setup();
    await ue.click(within(panel('登录')).getByRole('button', { name: '忘记密码' }));
    expect(await screen.findByText('找回密码页')).toBeInTheDocument();
    // The reset page is pushed on top, so the login page stays beneath it for the way back.
    expect(rootNavigatorKey.navigatorState?.routeInfos.map((r) => r.name)).toEqual(['/', '/forgot-password']);
  });
});

describe('AuthScreen agreement gate', () => {
  beforeEach(renderAuthScreen);

  // The last column names the button, because the code request sits on the registration tab
  // without sharing its name. That row fills in just the phone number: asking for a code does not
  // need the other fields.
  it.each<[string, '登录' | '注册', Entries, string]>([
    ['登录', '登录', { phone: DEMO_PHONE, password: DEMO_PASSWORD }, '登录'],
    [
      '注册',
      '注册',
      { phone: '13900001111', code: '123456', password: 'abcdef', confirmation: 'abcdef' },
      '注册',
    ],
    ['获取验证码', '注册', { phone: '13900001111' }, '获取验证码'],
  ])(
    '"%s" with its box unticked shows the agreement dialog and sends nothing',
    async (_, tab, entries, button) => {
      const ue = userEvent.setup();
      await fill(ue, tab, entries);
      await ue.click(within(panel(tab)).getByRole('button', { name: button }));
      const dialog = await screen.findByRole('dialog', { name: '提示' });
      // Nothing is sent, so nothing spins behind the dialog.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(dialog).toHaveTextContent(AGREEMENT_TEXT);
      await ue.click(within(dialog).getByRole('button', { name: '我知道了' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(authRequests()).toEqual([]);
      // Closing the dialog is not consent: nothing is stored and the box has to be ticked by the
      // user.
      expect(prefs.getInt(CONSENT_KEY)).toBeUndefined();
      expect(within(panel(tab)).getByRole('button', { name: button })).toBeEnabled();
    },
  );

  it('keeps the two tabs’ boxes independent', async () => {
    const ue = userEvent.setup();
    // Ticked before the switch to registration, so a box shared by both tabs would show up as
    // ticked there.
    await ue.click(within(panel('登录')).getByRole('checkbox'));
    expect(within(panel('登录')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await fill(ue, '注册', {
      phone: '13900001111',
      code: '123456',
      password: 'abcdef',
      confirmation: 'abcdef',
    });
    expect(within(panel('注册')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // All registration fields are valid here, so the unticked box is the one thing left to stop
    // the request.
    await ue.click(within(panel('注册')).getByRole('button', { name: '注册' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(AGREEMENT_TEXT);
    expect(authRequests()).toEqual([]);
  });

  it('records consent before a ticked login is sent, and keeps it when the login is refused', async () => {
    const ue = userEvent.setup();
    const login = vi.spyOn(user, 'login');
    let consentWhenSent: number | undefined;
    // Reads the stored consent at the moment login is called, then runs the real method. The
    // prototype is used because user.login is now the spy.
    login.mockImplementationOnce(async (...args) => {
      consentWhenSent = prefs.getInt(CONSENT_KEY);
      return UserProvider.prototype.login.apply(user, args);
    });
    await fill(ue, '登录', { phone: DEMO_PHONE, password: 'wrong-password' });
    await ue.click(within(panel('登录')).getByRole('checkbox'));
    await ue.click(within(panel('登录')).getByRole('button', { name: '登录' }));

    expect(await screen.findByRole('status')).toHaveTextContent('手机号或密码错误');
    // Consent was already stored when the request began, and the refused login below does not take
    // it back.
    expect(consentWhenSent).toBe(6);
    expect(prefs.getInt(CONSENT_KEY)).toBe(6);
    expect(dev.controls.requests.find((r) => r.path === 'api/auth/login')?.body).toMatchObject({
      phone: DEMO_PHONE,
      password: 'wrong-password',
    });
    expect(within(panel('登录')).getByRole('button', { name: '登录' })).toBeEnabled();
  });

  it('a ticked code request records consent and asks for a registration code', async () => {
    const ue = userEvent.setup();
    await fill(ue, '注册', { phone: '13900001111' });
    await ue.click(within(panel('注册')).getByRole('checkbox'));
    await ue.click(within(panel('注册')).getByRole('button', { name: '获取验证码' }));

    expect(await screen.findByRole('status')).toHaveTextContent('验证码已发送');
    expect(prefs.getInt(CONSENT_KEY)).toBe(6);
    // Comparing the whole list also proves that one tap sent a single request, with the scene for
    // registration.
    expect(dev.controls.requests.filter((r) => r.path === 'api/auth/send-code').map((r) => r.body)).toEqual([
      { phone: '13900001111', scene: 'register' },
    ]);
  });

  it('a ticked registration is sent with the trimmed code and logs the user in without leaving the page', async () => {
    const ue = userEvent.setup();
    await fill(ue, '注册', { phone: '13900001111' });
    await ue.click(within(panel('注册')).getByRole('checkbox'));
    await ue.click(within(panel('注册')).getByRole('button', { name: '获取验证码' }));
    await screen.findByText('验证码已发送');
    // The second call adds the remaining fields; the phone number typed earlier stays in place.
    await fill(ue, '注册', { code: '123456', password: 'secret1', confirmation: 'secret1' });
    await ue.click(within(panel('注册')).getByRole('button', { name: '注册' }));

    // The login state changes some awaits after the tap, so it is polled.
    await vi.waitFor(() => expect(user.isLoggedIn).toBe(true));
    // The route list is unchanged: the page itself does not navigate after success, and reacting
    // to the login is left to whoever watches the user holder.
    expect(rootNavigatorKey.navigatorState?.routeInfos.map((r) => r.name)).toEqual(['/']);
    expect(dev.controls.requests.find((r) => r.path === 'api/auth/register')?.body).toMatchObject({
      phone: '13900001111',
      code: '123456',
      password: 'secret1',
      confirm_password: 'secret1',
    });
  });

  // A refusal's message is shown word for word, hence the anchors at both ends. For a server
  // failure just the beginning of the text is fixed.
  it.each([
    [
      'a refusal',
      { path: 'api/auth/login', rawBody: JSON.stringify({ code: 1003, msg: '账号已冻结' }) },
      /^账号已冻结$/,
    ],
    ['a server failure', { path: 'api/auth/login', status: 500 }, /^登录失败/],
  ])('a failed login after %s shows the holder’s error text', async (_, fault, expected) => {
    dev.controls.addFault(fault);
    const ue = userEvent.setup();
    await fill(ue, '登录', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    await ue.click(within(panel('登录')).getByRole('checkbox'));
    await ue.click(within(panel('登录')).getByRole('button', { name: '登录' }));
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toMatch(expected));
    expect(user.isLoggedIn).toBe(false);
  });

  it('the submit button is inactive and shows a ring while its request runs', async () => {
    // Assigned when the mocked login is called; calling it ends the request that the test holds
    // open.
    let finish!: (ok: boolean) => void;
    const login = vi
      .spyOn(user, 'login')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const ue = userEvent.setup();
    await fill(ue, '登录', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    await ue.click(within(panel('登录')).getByRole('checkbox'));
    const submit = within(panel('登录')).getByRole('button', { name: '登录' });
    await ue.click(submit);
    // Login is called some awaits after the tap, because consent is stored before it.
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(submit).toBeDisabled();
    expect(within(submit).getByRole('progressbar')).toBeInTheDocument();
    // A tap on the disabled button must not start a second request, so the count stays at one.
    await ue.click(submit);
    expect(login).toHaveBeenCalledTimes(1);
    // The mock reports success without logging anyone in, so the page stays and its button must
    // come back.
    await act(async () => finish(true));
    expect(submit).toBeEnabled();
    expect(submit).toHaveTextContent('登录');
  });

  it('falls back to "注册失败" when the holder has no error text', async () => {
    // The mock returns false without setting an error on the holder, so the page has to supply its
    // own text.
    vi.spyOn(user, 'register').mockResolvedValue(false);
    const ue = userEvent.setup();
    await fill(ue, '注册', {
      phone: '13900001111',
      code: '123456',
      password: 'abcdef',
      confirmation: 'abcdef',
    });
    await ue.click(within(panel('注册')).getByRole('checkbox'));
    await ue.click(within(panel('注册')).getByRole('button', { name: '注册' }));
    expect(await screen.findByRole('status')).toHaveTextContent(/^注册失败$/);
  });
});

describe('AuthScreen code countdown', () => {
  // A promise together with its resolve function, so a test can choose the moment at which a
  // request ends.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Brings the page to the point where a code request is under way and unanswered. Resolving
  // request with undefined means success, and resolving it with a text means failure.
  async function startCodeRequest() {
    // Must come before rendering, so that the timers the page creates belong to the fake clock.
    vi.useFakeTimers();
    await renderAuthScreen();
    const request = deferred<string | undefined>();
    const send = vi.spyOn(user, 'sendAuthCode').mockReturnValue(request.promise);
    const ue = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await fill(ue, '注册', { phone: '13900001111' });
    await ue.click(within(panel('注册')).getByRole('checkbox'));
    // Looked up anew at each use, since the button's name changes between 获取验证码 and a count such
    // as 60s.
    const button = () => within(panel('注册')).getByRole('button', { name: /获取验证码|\d+s/ });
    await ue.click(button());
    await vi.waitFor(() => expect(send).toHaveBeenCalledWith('13900001111', 'register'));
    return { ue, button, request, send };
  }

  it('is inactive while the code request runs, then counts down from 60 once a second', async () => {
    const { ue, button, request, send } = await startCodeRequest();
    expect(button()).toBeDisabled();
    // Tapped while the request is open; the count of one below shows that it had no effect.
    await ue.click(button());
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => request.resolve(undefined));
    expect(button()).toHaveTextContent('60s');
    expect(button()).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('验证码已发送');

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button()).toHaveTextContent('59s');
    // 58 more seconds take 59s down to 1s, where the button is still disabled. The next second
    // ends the countdown and the label returns, 60 seconds after it began.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(button()).toHaveTextContent('1s');
    expect(button()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
  });

  it('a failed code request shows its text, starts no countdown and makes the button active again', async () => {
    const { button, request } = await startCodeRequest();
    // A text instead of undefined marks the request as failed, so the user can try again at once.
    await act(async () => request.resolve('验证码发送太频繁，请 30 秒后再试'));
    expect(screen.getByRole('status')).toHaveTextContent('验证码发送太频繁，请 30 秒后再试');
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
  });

  it('stops its timer when the page is left during a countdown', async () => {
    const { request } = await startCodeRequest();
    await act(async () => request.resolve(undefined));
    // A snack bar may hold a timer of its own; it is cleared so that the counts below concern the
    // countdown.
    act(() => clearSnackBars());
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const clear = vi.spyOn(globalThis, 'clearInterval');
    // Replaces the whole route stack, which unmounts the login page. The void keeps act
    // synchronous by hiding what resetTo returns.
    act(() => void rootNavigatorKey.navigatorState?.resetTo(pageRoute('/other', () => <p>别处</p>)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(clear).toHaveBeenCalled();
    // An interval that survived the page would still be counted here, however far the clock is
    // advanced.
    expect(vi.getTimerCount()).toBe(0);
  });
});
