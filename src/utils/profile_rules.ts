import { errorText } from './debug_log';
import { safeDisplayText } from './safe_display_text';
import { visibleText } from './visible_text';

/**
 * The profile's limits, each owned here: what the editor lets a user type, and what the
 * profile header shows of it. The development backend accepts what the editor allows.
 */

/** The editor takes a bio of at most this many characters (UTF-16 units, as its field counts). */
export const BIO_MAX_LENGTH = 200;

/** The header shows this many code points of a bio, on one line. */
export const BIO_HEADER_MAX = 120;

/** The header shows this many code points of a nickname. */
export const NICKNAME_HEADER_MAX = 40;

/** A bio as the header shows it: cleaned, and cut to its first 120 code points with "…". */
export function headerBio(bio: string | undefined): string {
  return safeDisplayText(bio, BIO_HEADER_MAX);
}

/** A nickname as the header shows it: cleaned, and cut to its first 40 code points with "…". */
export function headerNickname(nickname: string | undefined): string {
  return safeDisplayText(nickname, NICKNAME_HEADER_MAX);
}

/**
 * The nickname rule of the profile setup and the editor. A nickname of zero-width or
 * filler characters alone shows as nothing: it counts as empty. The length is in UTF-16
 * units, so one emoji ("😀") is two and passes.
 */
export function nicknameProblem(nickname: string): string | undefined {
  const length = visibleText(nickname).length;
  if (length === 0) return '请输入昵称';
  if (length < 2) return '昵称至少2个字符';
  return undefined;
}

/** The text for a failed pick: a platform error carries a code, anything else is shown as it is. */
export function pickFailureText(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code !== '') {
    if (code === 'channel-error') return '图片选择插件未加载，请完全停止应用后重新运行（不要热重载）';
    const message = (error as { message?: unknown }).message;
    return `无法打开相册：${typeof message === 'string' && message !== '' ? message : code}`;
  }
  return `选择图片失败：${errorText(error)}`;
}

/**
 * The editor's password checks, in their order. Passwords are taken as typed (no
 * trimming), so an old password of spaces passes; lengths are UTF-16 units.
 */
export function passwordChangeProblem(oldPassword: string, newPassword: string, confirmation: string) {
  if (oldPassword === '') return '请输入旧密码';
  if (newPassword.length < 6) return '新密码至少6位';
  if (confirmation !== newPassword) return '两次输入的新密码不一致';
  return undefined;
}

/** The bound phone as shown: under 7 characters unchanged, else the first 3, "****", the last 4. */
export function _maskPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
