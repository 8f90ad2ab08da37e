/*
 * Draws a labelled password input whose text belongs to the parent, while the choice to show or
 * hide it stays inside the field.
 */
import { useState } from 'react';
import { ProfileIcon } from '../../../widgets/profile/profile_icons';
import '../../../widgets/profile/dark_input.css';

/** One password field: hidden at first, its eye button (never disabled) shows or hides the text. */
export function PasswordField({
  label,
  hint,
  value,
  onChange,
}: {
  /**
   * Also selects the browser's autofill: exactly "旧密码" asks for the current password, any other
   * label for a new one. Rewording that label changes the autofill too.
   */
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // Kept per field, so revealing one password leaves the others hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <label className="profile-edit__field profile-edit__password">
      <span className="profile-edit__label">{label}</span>
      <span className="profile-edit__password-row">
        <input
          className="dark-input profile-edit__input"
          type={hidden ? 'password' : 'text'}
          value={value}
          placeholder={hint}
          autoComplete={label === '旧密码' ? 'current-password' : 'new-password'}
          onChange={(e) => onChange(e.target.value)}
        />
        <button
          type="button"
          className="profile-edit__eye"
          aria-label={hidden ? `显示${label}` : `隐藏${label}`}
          onClick={() => setHidden((h) => !h)}
        >
          <ProfileIcon name={hidden ? 'eyeOff' : 'eye'} size={20} />
        </button>
      </span>
    </label>
  );
}
