import { useRef, useState } from 'react';
import { UserProvider } from '../../providers/account/user_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import {
  AUTH_CODE_LENGTH,
  AuthSubmitButton,
  AuthTextField,
  isValidPhone,
  MIN_PASSWORD_LENGTH,
} from '../../widgets/account/auth_fields';
import { AuthCodeButton, useAuthCodeRequest } from '../../widgets/account/auth_code_request';
import { PageHeader } from '../../widgets/common/page_header';
import './forgot_password_screen.css';

/** A reset while signed in may only be for the signed-in account. */
export const OTHER_ACCOUNT_TEXT = '只能重置当前登录账号的密码';

/**
 * Whether a typed phone is plainly not the signed-in account's. The server shows a
 * bound phone masked ("138****8000"); a masked digit matches any digit. When the
 * account's phone is not known this cannot tell, and the session's own check, which
 * refuses an answer for another user, is what keeps the account from switching.
 */
export function isOtherAccountPhone(typed: string, accountPhone: string | undefined): boolean {
  const known = (accountPhone ?? '').replace(/[\s-]/g, '').replace(/^\+86/, '');
  if (!/\d/.test(known)) return false;
  const phone = typed.trim();
  return known.length !== phone.length || [...known].some((c, i) => c !== '*' && c !== phone[i]);
}

interface ResetForm {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

/** The first rule the form breaks, as the text to show; undefined when it passes. */
function firstProblem(form: ResetForm, accountPhone: string | undefined | false): string | undefined {
  if (!isValidPhone(form.phone)) return '请输入有效的手机号';
  if (accountPhone !== false && isOtherAccountPhone(form.phone, accountPhone)) return OTHER_ACCOUNT_TEXT;
  if (form.code.trim().length < AUTH_CODE_LENGTH) return '请输入6位验证码';
  if (form.password.length < MIN_PASSWORD_LENGTH) return '密码至少6位';
  if (form.confirmation !== form.password) return '两次输入的密码不一致';
  return undefined;
}

/** Sets a new password after the phone is proven by an SMS code; a success signs the user in. */
export function ForgotPasswordScreen() {
  const ctx = useViewContext();
  const isLoading = useWatch(UserProvider, (u) => u.isLoading);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  const codeRequest = useAuthCodeRequest(ctx);
  const submitting = useRef(false);

  /** Signed in (opened from the profile editor): the account's phone; otherwise false. */
  const signedInPhone = (): string | undefined | false => {
    const user = ctx.read(UserProvider);
    return user.isLoggedIn ? (user.user?.phone ?? undefined) : false;
  };

  const sendCode = () => {
    if (codeRequest.blocked()) return;
    const trimmed = phone.trim();
    if (!isValidPhone(trimmed)) {
      showSnackBar('请输入有效的手机号');
      return;
    }
    const account = signedInPhone();
    if (account !== false && isOtherAccountPhone(trimmed, account)) {
      showSnackBar(OTHER_ACCOUNT_TEXT);
      return;
    }
    void codeRequest.request(() => ctx.read(UserProvider).sendAuthCode(trimmed, 'reset_password'));
  };

  const submit = async () => {
    if (submitting.current || isLoading) return;
    const account = signedInPhone();
    const problem = firstProblem({ phone, code, password, confirmation }, account);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    const user = ctx.read(UserProvider);
    submitting.current = true;
    try {
      const ok = await user.resetPassword(phone.trim(), code.trim(), password, confirmation);
      if (ok && account === false) {
        // From the login flow the reset signs the user in and the router discards the
        // logged-out pages, this one with them: the snack shows above the next page.
        showSnackBar('密码重置成功');
        return;
      }
      if (!ctx.mounted) return;
      if (!ok) {
        showSnackBar(user.errorMessage || '重置失败');
      } else {
        showSnackBar('密码重置成功');
        ctx.navigator.pop();
      }
    } finally {
      submitting.current = false;
    }
  };

  return (
    <div className="forgot-password-screen">
      <PageHeader title="忘记密码" backIcon="chevron" centered className="forgot-password-screen__bar" />
      <main className="forgot-password-screen__body">
        <AuthTextField
          label="手机号"
          icon="phone"
          value={phone}
          onChange={setPhone}
          digits="phone"
          autoComplete="tel"
        />
        <AuthTextField
          label="验证码"
          icon="message"
          value={code}
          onChange={setCode}
          digits="code"
          autoComplete="one-time-code"
          trailing={<AuthCodeButton state={codeRequest} onPress={sendCode} />}
        />
        <AuthTextField
          label="新密码"
          icon="lock"
          value={password}
          onChange={setPassword}
          hidden={{ value: hidePassword, onToggle: () => setHidePassword((h) => !h) }}
          autoComplete="new-password"
        />
        <AuthTextField
          label="确认新密码"
          icon="lock"
          value={confirmation}
          onChange={setConfirmation}
          hidden={{ value: hideConfirmation, onToggle: () => setHideConfirmation((h) => !h) }}
          autoComplete="new-password"
        />
        <div className="forgot-password-screen__submit">
          <AuthSubmitButton
            label="确认重置"
            weight="medium"
            loading={isLoading}
            onPress={() => void submit()}
          />
        </div>
      </main>
    </div>
  );
}
