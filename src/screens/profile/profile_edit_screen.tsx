/*
 * Lets the user edit the profile in local state and sends it through `UserProvider` as separate
 * operations. Uploading, saving, changing the password and cancelling the account each raise a
 * flag before the call and lower it in `finally`; while one is up, the others do not start. An
 * upload only yields an address, which reaches the profile with the next save. Since the page can
 * be closed during a call, `ctx.mounted` is checked before its outcome is shown.
 */
import { useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import { platform } from '../../platform/registry';
import { UserProvider } from '../../providers/account/user_provider';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import {
  _maskPhone,
  BIO_MAX_LENGTH,
  nicknameProblem,
  passwordChangeProblem,
} from '../../utils/profile_rules';
import { trimInvisible } from '../../utils/visible_text';
import { DarkAppBar, DarkCard } from '../../widgets/common/dark_page_scaffold';
import { pickAvatarFile } from '../../widgets/common/pick_avatar_file';
import { isAvatarPicture } from '../../widgets/profile/profile_header_values';
import { RemoteAvatar } from '../../widgets/profile/profile_avatar';
import { confirmCancelAccount, confirmLogout } from '../../widgets/profile/profile_dialogs';
import { ProfileIcon } from '../../widgets/profile/profile_icons';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import { PasswordField } from './components/profile_edit_fields';
import './profile_edit_screen.css';
import '../../widgets/profile/dark_input.css';

/**
 * Logout is not among these: it raises no flag and shows no spinner.
 */
type Operation = 'uploading' | 'saving' | 'changingPassword' | 'cancelling';
type Flags = Record<Operation, boolean>;
/**
 * Serves as the first state as it is, but is copied for the ref, because `setFlag` changes the
 * ref's object in place and would otherwise alter this constant.
 */
const IDLE: Flags = { uploading: false, saving: false, changingPassword: false, cancelling: false };

/**
 * The profile editor: avatar, nickname and bio, the bound phone, a password change,
 * logout and account cancellation. Closes with true only after a saved edit.
 */
export function ProfileEditScreen() {
  const ctx = useViewContext();
  // A record already held fills the form in the first frame; only a missing one is loaded.
  const [held] = useState(() => ctx.read(UserProvider).user);
  // These initial values count at the first render only; a later change of the provider's record
  // does not reach the fields by itself.
  const [nickname, setNickname] = useState(held?.nickname ?? '');
  const [nicknameError, setNicknameError] = useState<string | undefined>(undefined);
  const [bio, setBio] = useState(held?.bio ?? '');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A local preview of the picked file. It is drawn in preference to `avatarUrl` and is never
  // sent.
  const [pickedSrc, setPickedSrc] = useState<string | undefined>(undefined);
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>(held?.avatar);
  const [phone, setPhone] = useState(held?.phone ?? '');
  const [flags, setFlags] = useState<Flags>(IDLE);
  // Read before the next render, so a second tap cannot start an operation twice.
  const running = useRef<Flags>({ ...IDLE });
  // Up while the gallery is open. It is kept apart from the flags, so it stops a second pick but
  // disables no button.
  const picking = useRef(false);
  // Holds the address `save` sends. A ref gives the latest value even to a handler created in an
  // earlier render.
  const avatarRef = useRef<string | undefined>(held?.avatar);

  // Handlers ask the ref, which is current at once; `busy` comes from state and is for drawing, so
  // it lags until the next render.
  const isBusy = () => Object.values(running.current).some(Boolean);
  const busy = Object.values(flags).some(Boolean);
  // The ref is updated even after the page has closed; only the state update depends on `mounted`.
  // State receives a fresh copy, since React skips a render when it is handed the same object
  // again.
  const setFlag = (op: Operation, value: boolean) => {
    running.current[op] = value;
    if (ctx.mounted) setFlags({ ...running.current });
  };
  // Both have to change together: the ref is what gets saved, the state is what gets drawn.
  const setAvatar = (url: string | undefined) => {
    avatarRef.current = url;
    setAvatarUrl(url);
  };

  useAfterFirstFrame(() => {
    if (held) return;
    void (async () => {
      const user = ctx.read(UserProvider);
      // The record may have arrived between the first render and this callback, so it is looked up
      // again before a load is started.
      if (!user.user) await user.loadUserHome();
      const record = user.user;
      // A load that leaves no record ends here, and the form keeps its empty values.
      if (!record || !ctx.mounted) return;
      setNickname(record.nickname);
      setBio(record.bio ?? '');
      setAvatar(record.avatar);
      setPhone(record.phone ?? '');
    })();
  });

  // Picks a file, shows it, uploads it and keeps the returned address for `save`. The profile
  // itself is not changed here.
  const pickAndUploadAvatar = async () => {
    if (isBusy() || picking.current) return;
    picking.current = true;
    let path: string | undefined;
    try {
      path = await pickAvatarFile(ctx);
    } finally {
      // Released even if the picker throws; otherwise every later tap on the avatar would be
      // ignored.
      picking.current = false;
    }
    // No path means that there is nothing to upload, so no flag is raised and the picture stays as
    // it was.
    if (!path || !ctx.mounted) return;
    setFlag('uploading', true);
    try {
      // The preview is optional: if no display address can be made, `undefined` lets the earlier
      // picture show and the upload still goes on.
      const shown = await platform()
        .files.displayUrl(path)
        .catch(() => undefined);
      if (ctx.mounted) setPickedSrc(shown);
      const user = ctx.read(UserProvider);
      const url = await user.uploadAvatar(path);
      // Returning here still runs the `finally` below, so the flag is lowered in the ref.
      if (!ctx.mounted) return;
      // The picked picture stays on screen either way; only a good upload changes what is saved.
      if (url) setAvatar(url);
      else showSnackBar(user.errorMessage || '头像上传失败');
    } finally {
      setFlag('uploading', false);
    }
  };

  // Validates first, so a bad nickname costs no request. The flag is raised only after the checks,
  // which leaves the early returns nothing to undo.
  const save = async () => {
    if (isBusy()) return;
    const problem = nicknameProblem(nickname);
    // Set in both cases: `undefined` also removes the message of an earlier attempt.
    setNicknameError(problem);
    if (problem) return;
    const user = ctx.read(UserProvider);
    setFlag('saving', true);
    let ok = false;
    try {
      // Sends '  新名字  ' as '新名字'. An emptied bio goes as '', and the avatar is the last good
      // address, or `undefined` when there is none.
      ok = await user.updateProfile(trimInvisible(nickname), {
        bio: bio.trim(),
        avatarUrl: avatarRef.current,
      });
    } finally {
      // If the call throws, the flag is lowered here and the error travels on, so the lines below
      // are skipped.
      setFlag('saving', false);
    }
    if (!ctx.mounted) return;
    if (ok) {
      showSnackBar('资料已保存');
      // The value passed to `pop` is what the code that pushed this page receives.
      ctx.navigator.pop(true);
    } else {
      showSnackBar(user.errorMessage || '保存失败');
    }
  };

  const changePassword = async () => {
    if (isBusy()) return;
    // Covers a missing old password, a new one under six characters and a confirmation that
    // differs. The passwords are passed on as typed, without trimming.
    const problem = passwordChangeProblem(oldPassword, newPassword, confirmation);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    const user = ctx.read(UserProvider);
    setFlag('changingPassword', true);
    let ok = false;
    try {
      ok = await user.changePassword(oldPassword, newPassword, confirmation);
    } finally {
      setFlag('changingPassword', false);
    }
    if (!ctx.mounted) return;
    if (ok) {
      // Emptied only on success; after a refusal the typed values stay for another try.
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
      showSnackBar('密码修改成功');
    } else {
      showSnackBar(user.errorMessage || '修改密码失败');
    }
  };

  // Nothing happens without a yes in the dialog. The provider does the rest; this page neither
  // navigates nor reports a result.
  const logout = async () => {
    if (isBusy()) return;
    const yes = await confirmLogout(ctx);
    if (yes && ctx.mounted) await ctx.read(UserProvider).logout();
  };

  const cancelAccount = async () => {
    if (isBusy()) return;
    const yes = await confirmCancelAccount(ctx);
    // No flag is up while the dialog is open, so the busy check is repeated before the account is
    // cancelled.
    if (!yes || !ctx.mounted || isBusy()) return;
    const user = ctx.read(UserProvider);
    setFlag('cancelling', true);
    let ok = false;
    try {
      ok = await user.cancelAccount();
    } finally {
      setFlag('cancelling', false);
    }
    // On success logout has already shown the login page.
    if (ctx.mounted && !ok) showSnackBar(user.errorMessage || '注销失败');
  };

  // The first match wins: the spinner during an upload, then the picture just picked, then the
  // stored address if it counts as a picture, and the icon for everything else.
  let avatar;
  if (flags.uploading)
    avatar = <span className="profile-edit__spinner" role="progressbar" aria-label="上传中" />;
  else if (pickedSrc) avatar = <img className="profile-avatar__photo" src={pickedSrc} alt="" />;
  else if (avatarUrl && isAvatarPicture(avatarUrl)) avatar = <RemoteAvatar url={avatarUrl} iconSize={44} />;
  else avatar = <ProfileIcon name="person" size={44} />;

  return (
    <div className="dark-page profile-edit">
      <DarkAppBar
        title="编辑资料"
        actions={[
          <button
            key="save"
            type="button"
            className="profile-edit__save"
            aria-label="保存"
            disabled={busy}
            onClick={() => void save()}
          >
            {flags.saving ? <span className="profile-edit__spinner profile-edit__spinner--small" /> : '保存'}
          </button>,
        ]}
      />
      <form
        className="profile-edit__scroll"
        noValidate
        onSubmit={(e) => {
          // Without this a submit would make the browser load a new page and lose the typed
          // values. `save` has its own busy check, so this route is held back just as the button
          // is.
          e.preventDefault();
          void save();
        }}
      >
        <DarkCard className="profile-edit__card profile-edit__avatar-card">
          <button
            type="button"
            className="profile-edit__avatar"
            aria-label="更换头像"
            disabled={busy}
            onClick={() => void pickAndUploadAvatar()}
          >
            <span className="profile-edit__avatar-circle">{avatar}</span>
            <span className="profile-edit__camera">
              <ProfileIcon name="camera" size={14} />
            </span>
          </button>
          <span className="profile-edit__hint">点击更换头像</span>
        </DarkCard>

        <DarkCard className="profile-edit__card">
          <label className={`profile-edit__field${nicknameError ? ' is-error' : ''}`}>
            <span className="profile-edit__label">昵称</span>
            <input
              className="dark-input profile-edit__input"
              value={nickname}
              placeholder="请输入昵称"
              autoComplete="nickname"
              aria-invalid={nicknameError !== undefined}
              onChange={(e) => {
                setNickname(e.target.value);
                // The message goes at the first keystroke; the new text is not judged until the
                // next save.
                if (nicknameError) setNicknameError(undefined);
              }}
            />
          </label>
          {nicknameError ? (
            <p className="profile-edit__error" role="alert">
              {nicknameError}
            </p>
          ) : null}
        </DarkCard>

        <DarkCard className="profile-edit__card">
          <label className="profile-edit__field">
            <span className="profile-edit__label">简介</span>
            <textarea
              className="dark-input profile-edit__input profile-edit__textarea"
              value={bio}
              rows={4}
              maxLength={BIO_MAX_LENGTH}
              placeholder="写一句介绍自己吧"
              onChange={(e) => setBio(e.target.value)}
            />
          </label>
          <span className="profile-edit__counter">
            {bio.length}/{BIO_MAX_LENGTH}
          </span>
        </DarkCard>

        <DarkCard className="profile-edit__card profile-edit__phone">
          <ProfileIcon name="phone" size={22} />
          <span className="profile-edit__phone-text">
            <span className="profile-edit__phone-title">绑定手机号</span>
            <span className="profile-edit__phone-number">{phone === '' ? '未绑定' : _maskPhone(phone)}</span>
          </span>
          {phone === '' ? null : <span className="profile-edit__bound">已绑定</span>}
        </DarkCard>

        <DarkCard className="profile-edit__card">
          <div className="profile-edit__password-head">
            <span className="profile-edit__section-title">修改密码</span>
            <button
              type="button"
              className="profile-edit__link"
              disabled={busy}
              onClick={() => void pushPage(ctx.navigator, 'ForgotPasswordScreen')}
            >
              忘记密码
            </button>
          </div>
          <PasswordField label="旧密码" hint="请输入当前密码" value={oldPassword} onChange={setOldPassword} />
          <PasswordField label="新密码" hint="至少6位" value={newPassword} onChange={setNewPassword} />
          <PasswordField
            label="确认新密码"
            hint="请再次输入新密码"
            value={confirmation}
            onChange={setConfirmation}
          />
          <button
            type="button"
            className="profile-edit__outlined"
            aria-label="修改密码"
            disabled={busy}
            onClick={() => void changePassword()}
          >
            {flags.changingPassword ? (
              <span className="profile-edit__spinner profile-edit__spinner--small" />
            ) : (
              '修改密码'
            )}
          </button>
        </DarkCard>

        <button
          type="button"
          className="profile-edit__text-button profile-edit__text-button--green"
          disabled={busy}
          onClick={() => void logout()}
        >
          退出登录
        </button>
        <button
          type="button"
          className="profile-edit__text-button profile-edit__text-button--red"
          aria-label="注销账号"
          disabled={busy}
          onClick={() => void cancelAccount()}
        >
          {flags.cancelling ? (
            <span className="profile-edit__spinner profile-edit__spinner--small profile-edit__spinner--red" />
          ) : (
            '注销账号'
          )}
        </button>
      </form>
    </div>
  );
}
