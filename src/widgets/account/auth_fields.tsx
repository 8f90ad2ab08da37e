import { useId, type ReactNode } from 'react';
import { CODE_DIGITS, codeDigits, phoneDigits } from '../../utils/digit_input';
import './auth_fields.css';

/** A phone number is valid when, trimmed, it is 11 digits: 1, then 3 to 9, then nine more. */
export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone.trim());
}

export const AUTH_CODE_LENGTH = CODE_DIGITS;
/** Passwords are counted as typed, blanks included. */
export const MIN_PASSWORD_LENGTH = 6;

export type AuthFieldIcon = 'phone' | 'message' | 'lock';

const iconPaths: Record<AuthFieldIcon, string> = {
  phone:
    'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z',
  message:
    'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zM7 9h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9V6zm9 14H6V10h12v10zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2z',
};

const eyeOpen =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const eyeCrossed =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

function Icon({ path, className }: { path: string; className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

export interface AuthTextFieldProps {
  label: string;
  icon: AuthFieldIcon;
  value: string;
  onChange: (value: string) => void;
  /** A phone or SMS code field: keeps the digits of what is typed or pasted (11 or 6 at most). */
  digits?: 'phone' | 'code';
  /** A password field: hidden while set, with an eye button that flips it. */
  hidden?: { value: boolean; onToggle: () => void };
  /** Shown at the end of the field (the code button). */
  trailing?: ReactNode;
  autoComplete?: string;
}

/** One outlined input of the login and registration card, with its label floating above the text. */
export function AuthTextField({
  label,
  icon,
  value,
  onChange,
  digits,
  hidden,
  trailing,
  autoComplete,
}: AuthTextFieldProps) {
  const id = useId();
  const type = hidden?.value ? 'password' : digits === 'phone' ? 'tel' : 'text';
  return (
    <div className="auth-text-field">
      <Icon className="auth-text-field__icon" path={iconPaths[icon]} />
      <div className="auth-text-field__box">
        <input
          id={id}
          className="auth-text-field__input"
          type={type}
          value={value}
          placeholder=" "
          inputMode={digits === 'phone' ? 'tel' : digits === 'code' ? 'numeric' : undefined}
          autoComplete={autoComplete ?? 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => {
            // No length limit on the input itself: it would cut a pasted "138 0013 8000"
            // before its blanks are taken out.
            const raw = e.target.value;
            onChange(digits === 'phone' ? phoneDigits(raw) : digits === 'code' ? codeDigits(raw) : raw);
          }}
        />
        <label htmlFor={id} className="auth-text-field__label">
          {label}
        </label>
      </div>
      {hidden ? (
        <button
          type="button"
          className="auth-text-field__eye"
          aria-label={hidden.value ? '显示密码' : '隐藏密码'}
          onClick={hidden.onToggle}
        >
          <Icon className="auth-text-field__eye-icon" path={hidden.value ? eyeCrossed : eyeOpen} />
        </button>
      ) : null}
      {trailing}
    </div>
  );
}

export interface AuthSubmitButtonProps {
  label: string;
  loading: boolean;
  onPress: () => void;
  /** Bold unless told "medium" (the password reset's label). */
  weight?: 'bold' | 'medium';
}

/** The full-width submit button; a white ring replaces the label while its request runs. */
export function AuthSubmitButton({ label, loading, onPress, weight = 'bold' }: AuthSubmitButtonProps) {
  return (
    <button
      type="button"
      className={`auth-submit-button${weight === 'medium' ? ' auth-submit-button--medium' : ''}`}
      disabled={loading}
      aria-busy={loading}
      aria-label={label}
      onClick={onPress}
    >
      {loading ? <span className="auth-submit-button__ring" role="progressbar" /> : label}
    </button>
  );
}
