/*
 * Lays out the login and register forms as controlled views. Values come down from the page
 * through props, and each edit, toggle or press goes back up through a callback, so neither form
 * keeps state or validates anything. Because the page owns the texts, they do not depend on a form
 * staying mounted.
 */
import type { ReactNode } from 'react';
import { AuthAgreementRow } from './auth_agreement_row';
import { AuthSubmitButton, AuthTextField } from '../../../widgets/account/auth_fields';
import './auth_tab_pages.css';

/** A text the page owns, with its setter. */
export interface FieldState {
  /**
   * The text shown in the field; it changes on screen only when the owner passes a new value after
   * set is called.
   */
  value: string;
  set: (value: string) => void;
}

/** A hide flag the page owns. */
export interface HideState {
  /**
   * True while the characters are hidden. The owner does the flipping, as onToggle carries no new
   * value.
   */
  value: boolean;
  onToggle: () => void;
}

export interface LoginTabPageProps {
  phone: FieldState;
  password: FieldState;
  passwordHidden: HideState;
  ticked: boolean;
  onTickedChange: (ticked: boolean) => void;
  /**
   * Reaches only the submit button; the fields, the agreement row and the forgot link are not told
   * about it.
   */
  loading: boolean;
  onForgotPassword: () => void;
  onSubmit: () => void;
}

/**
 * The agreement tick is only displayed and reported here. A press on submit calls onSubmit
 * whatever ticked holds, so the check on it belongs to the owner.
 */
export function LoginTabPage(props: LoginTabPageProps) {
  return (
    <div className="auth-tab-page">
      <AuthTextField
        label="手机号"
        icon="phone"
        value={props.phone.value}
        onChange={props.phone.set}
        digits="phone"
        autoComplete="tel"
      />
      <AuthTextField
        label="密码"
        icon="lock"
        value={props.password.value}
        onChange={props.password.set}
        hidden={props.passwordHidden}
        autoComplete="current-password"
      />
      <div className="auth-tab-page__forgot-row">
        <button type="button" className="auth-tab-page__forgot" onClick={props.onForgotPassword}>
          忘记密码
        </button>
      </div>
      <AuthAgreementRow ticked={props.ticked} onChange={props.onTickedChange} />
      <div className="auth-tab-page__submit">
        <AuthSubmitButton label="登录" loading={props.loading} onPress={props.onSubmit} />
      </div>
    </div>
  );
}

export interface RegisterTabPageProps {
  phone: FieldState;
  code: FieldState;
  password: FieldState;
  confirmation: FieldState;
  /**
   * Separate from confirmationHidden, so the owner can reveal one password field while the other
   * stays hidden.
   */
  passwordHidden: HideState;
  confirmationHidden: HideState;
  /** The button at the end of the code field. */
  codeButton: ReactNode;
  ticked: boolean;
  onTickedChange: (ticked: boolean) => void;
  loading: boolean;
  onSubmit: () => void;
}

/**
 * Both password fields use "new-password", which tells a password manager to offer a fresh
 * password, not the stored one that the login form asks for. Whether the two texts match is not
 * checked here.
 */
export function RegisterTabPage(props: RegisterTabPageProps) {
  return (
    <div className="auth-tab-page auth-tab-page--register">
      <AuthTextField
        label="手机号"
        icon="phone"
        value={props.phone.value}
        onChange={props.phone.set}
        digits="phone"
        autoComplete="tel"
      />
      <AuthTextField
        label="验证码"
        icon="message"
        value={props.code.value}
        onChange={props.code.set}
        digits="code"
        autoComplete="one-time-code"
        trailing={props.codeButton}
      />
      <AuthTextField
        label="密码"
        icon="lock"
        value={props.password.value}
        onChange={props.password.set}
        hidden={props.passwordHidden}
        autoComplete="new-password"
      />
      <AuthTextField
        label="确认密码"
        icon="lock"
        value={props.confirmation.value}
        onChange={props.confirmation.set}
        hidden={props.confirmationHidden}
        autoComplete="new-password"
      />
      <div className="auth-tab-page__agreement">
        <AuthAgreementRow ticked={props.ticked} onChange={props.onTickedChange} />
      </div>
      <div className="auth-tab-page__submit">
        <AuthSubmitButton label="注册" loading={props.loading} onPress={props.onSubmit} />
      </div>
    </div>
  );
}
