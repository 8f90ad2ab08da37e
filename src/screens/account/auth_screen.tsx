/*
 * Draws the login and registration tabs and turns their taps into calls on the user provider. The
 * text, ticks and visibility flags of both forms live here and reach the tab pages as values with
 * setters. A submit passes the field checks, then the shared submit lock, then the agreement
 * check, and only after that calls the provider. Requesting a code goes through the same agreement
 * check but relies on the code request's own guard instead of the submit lock. A failed login or
 * registration ends in a snack bar, while a successful one triggers nothing further here.
 */
import { useCallback, useRef, useState } from 'react';
import { UserProvider } from '../../providers/account/user_provider';
import { recordAuthPrivacyConsent } from '../../services/privacy_consent';
import { curves } from '../../toolkit/curves';
import { useRead, useWatch } from '../../toolkit/holder_scope';
import { Pager, type PagerHandle } from '../../toolkit/pager';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useAfterPaint } from '../../toolkit/use_after_first_frame';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { AuthBackground } from './components/auth_background';
import { AuthCodeButton, useAuthCodeRequest } from '../../widgets/account/auth_code_request';
import { AUTH_CODE_LENGTH, isValidPhone, MIN_PASSWORD_LENGTH } from '../../widgets/account/auth_fields';
import { AuthLegalLinks } from './components/auth_legal_links';
import { LoginTabPage, RegisterTabPage } from './components/auth_tab_pages';
import { showAgreementRequiredDialog } from '../../widgets/account/privacy_dialogs';
import './auth_screen.css';

export const AGREEMENT_REQUIRED_MESSAGE = '请先阅读并同意《用户协议》和《隐私政策》';
/**
 * The position matters: index 0 must stay login and 1 registration, because the same index is the
 * tab state, the pager target, the suffix of ids and class names, and the switch between the two
 * forms.
 */
const TAB_LABELS = ['登录', '注册'] as const;
/** A tab tap moves the pages over this long. */
const TAB_MOVE_MS = 300;

/** The login and registration page: the first page of the logged-out flow. */
export function AuthScreen() {
  const ctx = useViewContext();
  // The handlers call methods on this object and read its error message after a failure; the
  // render takes just the loading flag, through the selector below.
  const user = useRead(UserProvider);
  const userLoading = useWatch(UserProvider, (u) => u.isLoading);

  // The tab state follows a tap at once, the settled one waits for the pager. Going from login to
  // registration by tap, the first turns from 0 to 1 immediately and moves the highlight and the
  // inert flag, while the second stays 0, and with it the box's class, until the move ends.
  const [tab, setTab] = useState(0);
  const [settledTab, setSettledTab] = useState(0);
  const pager = useRef<PagerHandle>(null);
  // The registration page starts beside the view: it is built once the login page is on
  // screen, so the first frame pays for one form only. The box keeps its height either way.
  const [registerBuilt, setRegisterBuilt] = useState(false);
  // A tap on the registration tab may come before this has run; the render therefore also builds
  // the form when the current tab is 1, so the user doesn't land on an empty page.
  useAfterPaint(() => setRegisterBuilt(true));

  // Each form has its own fields, so a phone number typed for login is not carried over to
  // registration.
  const [loginPhone, setLoginPhone] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [registerPhone, setRegisterPhone] = useState('');
  const [registerCode, setRegisterCode] = useState('');
  const [registerPassword, setRegisterPassword] = useState('');
  const [registerConfirmation, setRegisterConfirmation] = useState('');
  const [loginPasswordHidden, setLoginPasswordHidden] = useState(true);
  const [registerPasswordHidden, setRegisterPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // The agreement is ticked per tab: ticking it for login does not count for registration or for
  // requesting a code.
  const [loginAgreed, setLoginAgreed] = useState(false);
  const [registerAgreed, setRegisterAgreed] = useState(false);

  const codeRequest = useAuthCodeRequest(ctx);
  // Taps that arrive while a request of the same button runs are dropped.
  const submitting = useRef(false);
  // This drives the display only. The ref above does the blocking, because a second tap that comes
  // before the next render would still read the old state value, whereas a ref changes at once.
  const [submitBusy, setSubmitBusy] = useState(false);

  const selectTab = (index: number) => {
    setTab(index);
    // The animation is not awaited; its end is reported through onPageSettled. Without a mounted
    // pager only the tab state changes.
    void pager.current?.animateTo(index, TAB_MOVE_MS, curves.ease);
  };

  // The box takes the height of the page it stops at, after a tap's move or a swipe.
  const onPageSettled = useCallback((index: number) => {
    // After a tap this value is normally set already; after a swipe this is the first moment the
    // highlighted tab changes.
    setTab(index);
    setSettledTab(index);
  }, []);

  // Resolves to true when the caller may go on. An unticked box gives false once the dialog's
  // promise resolves, whatever was chosen there, so the user has to tick the box and tap again.
  const ensurePrivacyAgreed = async (ticked: boolean): Promise<boolean> => {
    if (!ticked) {
      await showAgreementRequiredDialog(ctx, AGREEMENT_REQUIRED_MESSAGE);
      return false;
    }
    try {
      // The write is awaited, so the consent is recorded, or its failure logged, before any
      // request leaves. A failure does not stop the submit.
      await recordAuthPrivacyConsent(user.prefs);
    } catch (e) {
      // The tick is the consent; a failed write is asked again at the next start.
      debugLog(`保存隐私同意失败: ${errorDetail(e)}`);
    }
    return true;
  };

  /**
   * Runs a submit once the agreement holds. Taps are dropped from the first one on, but
   * the ring shows only once the request is under way, not behind the agreement dialog.
   */
  const runSubmit = async (ticked: boolean, send: () => Promise<void>) => {
    // Nothing is awaited between this check and the assignment below, so two quick taps cannot
    // both get through. Login and registration share the lock: while one is being submitted, the
    // other is dropped too.
    if (submitting.current) return;
    submitting.current = true;
    try {
      // Returning from inside the try still runs the finally block, so declining here releases the
      // lock and the next tap works.
      if (!(await ensurePrivacyAgreed(ticked))) return;
      // The page may have gone away during the wait above, hence the mounted check before touching
      // state. The request itself is sent either way.
      if (ctx.mounted) setSubmitBusy(true);
      await send();
    } finally {
      // The lock is released even when the request throws; the state is reset only while the page
      // is still there.
      submitting.current = false;
      if (ctx.mounted) setSubmitBusy(false);
    }
  };

  const login = () => {
    const phone = loginPhone.trim();
    // Unlike the phone number, the password is not trimmed: spaces count towards its length and
    // are sent as typed.
    const password = loginPassword;
    // A failed field check returns before the lock is taken, so neither the agreement dialog nor
    // the loading state appears for incomplete input.
    if (!isValidPhone(phone)) return showSnackBar('请输入有效的手机号');
    if (password.length < MIN_PASSWORD_LENGTH) return showSnackBar('密码至少6位');
    void runSubmit(loginAgreed, async () => {
      const ok = await user.login(phone, password);
      // The provider's message wins; the general text stands in when that message is empty or
      // unset. Nothing is shown if the page has gone by then.
      if (ctx.mounted && !ok) showSnackBar(user.errorMessage || '登录失败');
    });
  };

  const register = () => {
    const phone = registerPhone.trim();
    const code = registerCode.trim();
    const password = registerPassword;
    const confirmation = registerConfirmation;
    // Only the first rule that fails is reported.
    if (!isValidPhone(phone)) return showSnackBar('请输入有效的手机号');
    if (code.length < AUTH_CODE_LENGTH) return showSnackBar('请输入6位验证码');
    if (password.length < MIN_PASSWORD_LENGTH) return showSnackBar('密码至少6位');
    // The exact strings are compared, spaces included. The confirmation needs no length check of
    // its own, as it must equal a password that has just passed one.
    if (confirmation !== password) return showSnackBar('两次输入的密码不一致');
    void runSubmit(registerAgreed, async () => {
      const ok = await user.register(phone, code, password, confirmation);
      if (ctx.mounted && !ok) showSnackBar(user.errorMessage || '注册失败');
    });
  };

  const sendCode = () => {
    // Comes before the phone check, so a tap on a blocked button stays silent even when the number
    // is invalid.
    if (codeRequest.blocked()) return;
    const phone = registerPhone.trim();
    if (!isValidPhone(phone)) return showSnackBar('请输入有效的手机号');
    void codeRequest.request(async () => {
      // The agreement is checked inside the request's callback, so the dialog or consent write
      // runs as part of that request. Without a tick the callback yields null and the provider is
      // not called.
      if (!(await ensurePrivacyAgreed(registerAgreed))) return null;
      return user.sendAuthCode(phone, 'register');
    });
  };

  // Both forms receive this one flag, so a submit on either tab, or loading reported by the
  // provider, puts both into the loading state.
  const loading = userLoading || submitBusy;

  return (
    <div className="auth-screen">
      <AuthBackground />
      <div className="auth-screen__scroll">
        <div className="auth-screen__content">
          <img className="auth-screen__logo" src="/assets/images/logo_white.png" alt="朗屿" />
          <p className="auth-screen__slogan">与自己和解，向更好出发</p>
          <section className="auth-screen__card">
            <div className="auth-screen__tabs" role="tablist">
              {TAB_LABELS.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  id={`auth-tab-${index}`}
                  aria-selected={tab === index}
                  aria-controls={`auth-tab-panel-${index}`}
                  className={`auth-screen__tab${tab === index ? ' auth-screen__tab--selected' : ''}`}
                  onClick={() => selectTab(index)}
                >
                  {label}
                </button>
              ))}
              <span
                className={`auth-screen__indicator auth-screen__indicator--tab-${tab}`}
                aria-hidden="true"
              />
            </div>
            <Pager
              ref={pager}
              className={`auth-screen__pages auth-screen__pages--tab-${settledTab}`}
              onPageSettled={onPageSettled}
            >
              {[0, 1].map((index) => (
                <div
                  key={index}
                  role="tabpanel"
                  id={`auth-tab-panel-${index}`}
                  aria-labelledby={`auth-tab-${index}`}
                  aria-hidden={tab !== index}
                  inert={tab !== index}
                  className="auth-screen__page"
                >
                  {index === 0 ? (
                    <LoginTabPage
                      phone={{ value: loginPhone, set: setLoginPhone }}
                      password={{ value: loginPassword, set: setLoginPassword }}
                      passwordHidden={{
                        value: loginPasswordHidden,
                        onToggle: () => setLoginPasswordHidden((v) => !v),
                      }}
                      ticked={loginAgreed}
                      onTickedChange={setLoginAgreed}
                      loading={loading}
                      onForgotPassword={() => void ctx.navigator.pushNamed('/forgot-password')}
                      onSubmit={login}
                    />
                  ) : registerBuilt || tab === 1 ? (
                    <RegisterTabPage
                      phone={{ value: registerPhone, set: setRegisterPhone }}
                      code={{ value: registerCode, set: setRegisterCode }}
                      password={{ value: registerPassword, set: setRegisterPassword }}
                      confirmation={{ value: registerConfirmation, set: setRegisterConfirmation }}
                      passwordHidden={{
                        value: registerPasswordHidden,
                        onToggle: () => setRegisterPasswordHidden((v) => !v),
                      }}
                      confirmationHidden={{
                        value: confirmationHidden,
                        onToggle: () => setConfirmationHidden((v) => !v),
                      }}
                      codeButton={<AuthCodeButton state={codeRequest} onPress={sendCode} />}
                      ticked={registerAgreed}
                      onTickedChange={setRegisterAgreed}
                      loading={loading}
                      onSubmit={register}
                    />
                  ) : null}
                </div>
              ))}
            </Pager>
          </section>
          <div className="auth-screen__legal">
            <AuthLegalLinks />
          </div>
        </div>
      </div>
    </div>
  );
}
