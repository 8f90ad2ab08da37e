/*
 * Runs the password reset page inside a real navigator and root holders, with a fake platform and
 * a development backend behind the API service. Each test stores preferences to choose a
 * signed-out or signed-in start, pushes the page above another one, types into it and then checks
 * the snack text, the recorded requests, the session and the route stack. Time is faked
 * throughout, so replies, snacks and the countdown move only when a test advances the clock. setUp
 * must run before renderPushed, which needs the registry it creates.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, DEMO_TOKEN, DEMO_USER_ID } from '../../test/dev_data';
import { createFakePlatform } from '../../platform/fake_platform';
import type { PrefValue } from '../../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { createRootHolders } from '../../providers/root_holders';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { setRootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { Navigator } from '../../toolkit/navigator';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { pageRoute } from '../../toolkit/route';
import { SnackBarHost } from '../../toolkit/snack_bar';
import { ForgotPasswordScreen, isOtherAccountPhone } from './forgot_password_screen';

const dev = withDevBackend();
const CONSENT = { privacy_policy_agreed_version: 6 };
/**
 * With a stored token and user id the session starts signed in, which switches on the page's check
 * for another account.
 */
const SIGNED_IN = { ...CONSENT, auth_token: DEMO_TOKEN, user_id: DEMO_USER_ID };
/**
 * Valid in form, but neither registered on the backend nor the demo account's number, so it serves
 * both the refusal by the server and the one by the page.
 */
const OTHER_PHONE = '13912345678';
const SMS_CODE = '123456';

let registry: HolderRegistry;
let user: ReturnType<typeof userEvent.setup>;

/**
 * The order matters: the platform is installed before the preferences are opened, and the API
 * service is set up before the holders that work with it. Returns the session so that tests can
 * check who is signed in.
 */
async function setUp(stored: Record<string, PrefValue>) {
  const fake = createFakePlatform({ preferences: stored });
  installPlatform(fake);
  const prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  ApiService.instance(prefs);
  registry = createRootHolders(prefs);
  setRootHolders(registry);
  const session = registry.read(UserProvider);
  // The stored sign-in has to be restored first; a page opened earlier could take a signed-in user
  // for a signed-out one.
  await session.waitUntilReady();
  // Comes after the start-up work, so each test begins with cleared controls.
  dev.controls.clear();
  return session;
}

/** The reset page pushed above another page, as the login page or the profile editor push it. */
function renderPushed() {
  // StrictMode runs effects twice on mount in development, so the page also has to survive a
  // cleanup and a second start.
  render(
    <StrictMode>
      <HolderScope registry={registry}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute('/', () => (
            <p>上一页</p>
          ))}
        />
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
  openPage();
}

function openPage() {
  // act applies the push before returning, so a test can look for the fields straight away.
  act(() => {
    void rootNavigatorKey.currentState!.push(pageRoute('/forgot-password', () => <ForgotPasswordScreen />));
  });
}

/**
 * Moves the fake clock and lets the promises in between settle. advance(0) passes no time but
 * still lets an undelayed reply arrive.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * An input of type password has no textbox role, so these fields are found by their label.
 */
const passwordField = (name: string) =>
  screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * Matches the idle label as well as a countdown such as "60s", so one lookup works in both states.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|^\d+s$/ });
/**
 * Undefined when no snack is showing, which is how tests check that one has gone.
 */
const snack = () => screen.queryByRole('status')?.textContent;
const apiRequests = () => dev.controls.requests.filter((r) => r.path.startsWith('api/auth/'));

/**
 * Skips empty and absent entries, so a test can fill the form in two steps. Typing adds to what a
 * field already holds.
 */
async function fill(form: { phone?: string; code?: string; password?: string; confirmation?: string }) {
  if (form.phone) await user.type(field('手机号'), form.phone);
  if (form.code) await user.type(field('验证码'), form.code);
  if (form.password) await user.type(passwordField('新密码'), form.password);
  if (form.confirmation) await user.type(passwordField('确认新密码'), form.confirmation);
}

beforeEach(() => {
  vi.useFakeTimers();
  // user-event waits on timers between its actions; without this hook those waits would hang on
  // the faked clock.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('validation', () => {
  // Each case spoils parts of this passing form. Several break more than one rule at once, which
  // fixes the order of the checks: phone, code length, password length, confirmation.
  const valid = { phone: DEMO_PHONE, code: SMS_CODE, password: 'abcdef', confirmation: 'abcdef' };
  it.each([
    ['a short phone', { ...valid, phone: '1380013' }, '请输入有效的手机号'],
    [
      'a second digit 2, and every other field wrong',
      { phone: '12800138000', code: '1', password: '1' },
      '请输入有效的手机号',
    ],
    [
      'a 5-digit code, and a short password',
      { ...valid, code: '12345', password: '12345' },
      '请输入6位验证码',
    ],
    [
      'a 5-character password, and a different confirmation',
      { ...valid, password: '12345', confirmation: 'x' },
      '密码至少6位',
    ],
    ['a different confirmation', { ...valid, confirmation: 'abcdeg' }, '两次输入的密码不一致'],
  ])('%s shows only the first failing rule', async (_label, form, message) => {
    await setUp(CONSENT);
    renderPushed();
    await fill(form);
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    expect(snack()).toBe(message);
    // The snack is gone after 4 s and no second one follows, so later rules are not reported in
    // turn.
    await advance(4000);
    expect(snack()).toBeUndefined();
    expect(apiRequests()).toEqual([]);
  });

  it('keeps digits only and passes six blanks as a password (passwords are not trimmed)', async () => {
    await setUp(CONSENT);
    renderPushed();
    // The phone text holds 13 digits; the separators are dropped and the last two digits cut,
    // leaving 11. The code loses its letter and becomes 123456. Six blanks meet the minimum length
    // of 6 only because they are not trimmed.
    await fill({ phone: '138 0013-8000 99', code: '12a3456', password: '      ', confirmation: '      ' });
    expect([field('手机号').value, field('验证码').value]).toEqual([DEMO_PHONE, SMS_CODE]);
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    await advance(0);
    expect(apiRequests().map((r) => r.body)).toEqual([
      { phone: DEMO_PHONE, code: SMS_CODE, password: '      ', confirm_password: '      ' },
    ]);
  });

  it('flips each password field between hidden and shown', async () => {
    await setUp(CONSENT);
    renderPushed();
    expect(passwordField('新密码').type).toBe('password');
    await user.click(screen.getAllByRole('button', { name: '显示密码' })[0]);
    expect(passwordField('新密码').type).toBe('text');
    // The second field stays hidden, which shows that the two flags are independent.
    expect(passwordField('确认新密码').type).toBe('password');
  });
});

describe('the code button', () => {
  it('sends nothing for an invalid phone', async () => {
    await setUp(CONSENT);
    renderPushed();
    // Ten digits, one short of a valid phone.
    await fill({ phone: '1380013800' });
    await user.click(codeButton());
    expect(snack()).toBe('请输入有效的手机号');
    expect(apiRequests()).toEqual([]);
  });

  it('is inactive while its request runs and for the 60 s countdown', async () => {
    await setUp(CONSENT);
    renderPushed();
    // Holds the reply back for 500 ms, once, so there is a moment in which the request is still
    // running.
    dev.controls.addFault({ path: 'api/auth/send-code', delayMs: 500, times: 1 });
    await fill({ phone: DEMO_PHONE });
    await user.click(codeButton());
    expect(codeButton()).toBeDisabled();
    // A second press during the request; the single recorded body below proves it sent nothing.
    await user.click(codeButton());
    await advance(500);
    expect(snack()).toBe('验证码已发送');
    expect(apiRequests().map((r) => r.body)).toEqual([{ phone: DEMO_PHONE, scene: 'reset_password' }]);
    expect(codeButton()).toHaveTextContent('60s');
    expect(codeButton()).toBeDisabled();
    // The countdown starts with the reply, not with the press: 59 s after it the label reads 1s,
    // and one more second frees the button.
    await advance(59_000);
    expect(codeButton()).toHaveTextContent('1s');
    await advance(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('opens again with the button enabled after leaving during a countdown', async () => {
    await setUp(CONSENT);
    renderPushed();
    await fill({ phone: DEMO_PHONE });
    await user.click(codeButton());
    await advance(0);
    expect(codeButton()).toHaveTextContent('60s');
    act(() => void rootNavigatorKey.currentState!.pop());
    // Only one second of the 60 has passed, so a countdown that outlived the page would still show
    // on the new one. The lookup also fails if two code buttons exist, so the old page has to be
    // gone.
    await advance(1000);
    openPage();
    await advance(300);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('shows the server refusal and starts no countdown', async () => {
    await setUp(CONSENT);
    renderPushed();
    await fill({ phone: OTHER_PHONE });
    await user.click(codeButton());
    await advance(0);
    expect(snack()).toBe('该手机号尚未注册');
    // The idle label proves that the countdown depends on a successful reply.
    expect(codeButton()).toHaveTextContent('获取验证码');
  });
});

describe('resetting from the login flow', () => {
  async function sendCode() {
    await fill({ phone: DEMO_PHONE });
    await user.click(codeButton());
    await advance(0);
    // Lets the snack about the sent code expire, so a later check cannot read it by mistake.
    await advance(4000);
  }

  it('signs the user in, says so and leaves the switch to the router', async () => {
    const session = await setUp(CONSENT);
    renderPushed();
    await sendCode();
    await fill({ code: SMS_CODE, password: 'newpass1', confirmation: 'newpass1' });
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    await advance(0);
    expect(session.isLoggedIn).toBe(true);
    expect(session.userId).toBe(DEMO_USER_ID);
    expect(snack()).toBe('密码重置成功');
    // The page does not pop itself after a signed-out reset, and this test has no router to
    // replace the pages, so both routes remain.
    expect(rootNavigatorKey.currentState!.routeInfos.map((r) => r.name)).toEqual(['/', '/forgot-password']);
    const reset = dev.controls.requests.find((r) => r.path === 'api/auth/reset-password')!;
    expect(reset.body).toEqual({
      phone: DEMO_PHONE,
      code: SMS_CODE,
      password: 'newpass1',
      confirm_password: 'newpass1',
    });
  });

  it('keeps the page open with the server message when the reset is refused', async () => {
    const session = await setUp(CONSENT);
    renderPushed();
    await sendCode();
    // Six digits long, so it passes the page's own check and the refusal comes from the backend.
    await fill({ code: '000000', password: 'newpass1', confirmation: 'newpass1' });
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    await advance(0);
    expect(snack()).toBe('验证码错误');
    expect(session.isLoggedIn).toBe(false);
    expect(screen.getByRole('button', { name: '确认重置' })).toBeEnabled();
  });
});

describe('resetting while signed in', () => {
  // The presses are functions because the buttons exist only once the page has been rendered
  // inside the test.
  it.each([
    ['the code request', async () => user.click(codeButton())],
    ['the reset', async () => user.click(screen.getByRole('button', { name: '确认重置' }))],
  ])('refuses another account on %s', async (_label, press) => {
    const session = await setUp(SIGNED_IN);
    renderPushed();
    // Every field is valid in form, so only the account check can stop the press.
    await fill({ phone: OTHER_PHONE, code: SMS_CODE, password: 'newpass1', confirmation: 'newpass1' });
    await press();
    expect(snack()).toBe('只能重置当前登录账号的密码');
    // Gives a wrongly sent request time to show up before the list is checked.
    await advance(1000);
    expect(apiRequests()).toEqual([]);
    expect(session.userId).toBe(DEMO_USER_ID);
  });

  it('resets the signed-in account, shows the success and returns', async () => {
    const session = await setUp(SIGNED_IN);
    renderPushed();
    await fill({ phone: DEMO_PHONE });
    await user.click(codeButton());
    // Covers the reply to the code request as well as the life of its snack.
    await advance(4000);
    // Keeps the reset running for 300 ms, long enough to see the button in its loading state.
    dev.controls.addFault({ path: 'api/auth/reset-password', delayMs: 300, times: 1 });
    await fill({ code: SMS_CODE, password: 'newpass1', confirmation: 'newpass1' });
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    // Inactive, with its progress ring, while the request runs.
    expect(screen.getByRole('button', { name: '确认重置' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await advance(300);
    expect(snack()).toBe('密码重置成功');
    // Signed in, the page closes itself after the success, in contrast to the login flow above.
    expect(rootNavigatorKey.currentState!.routeInfos.map((r) => r.name)).toEqual(['/']);
    expect(session.isLoggedIn).toBe(true);
    expect(session.userId).toBe(DEMO_USER_ID);
  });
});

describe('isOtherAccountPhone', () => {
  // Rows hold the typed phone, the account's phone and the expected answer. Blanks and a +86
  // prefix do not count, and a masked digit matches any digit, so 13812348000 fits 138****8000.
  // 13900138000 differs at the third digit, and a ten-digit number fails on length alone.
  it.each([
    ['13800138000', '138****8000', false],
    [' 13800138000 ', '13800138000', false],
    ['13800138000', '+86 138****8000', false],
    ['13812348000', '138****8000', false],
    ['13900138000', '138****8000', true],
    ['1380013800', '138****8000', true],
    // Not known: the session's own check decides.
    ['13800138000', undefined, false],
    ['13800138000', '***********', false],
  ])('%s against %s: %s', (typed, account, other) => {
    expect(isOtherAccountPhone(typed, account)).toBe(other);
  });
});
