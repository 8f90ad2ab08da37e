/*
 * Collects a nickname and an avatar and saves both through UserProvider. A picked file is
 * previewed and uploaded at once, and the address that comes back is what the submit handler
 * needs, so a profile is sent only after an upload has succeeded. React state decides what is
 * drawn, while one ref shared by both handlers keeps their asynchronous runs from overlapping.
 * Both handlers check that the page is still mounted before they touch it after a wait.
 */
import { useRef, useState } from 'react';
import { UserProvider } from '../../providers/account/user_provider';
import { platform } from '../../platform/registry';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { nicknameProblem } from '../../utils/profile_rules';
import { trimInvisible } from '../../utils/visible_text';
import { pickAvatarFile } from '../../widgets/common/pick_avatar_file';
import './profile_setup_screen.css';

/** First profile setup: a nickname and an uploaded avatar; the router moves on once it is saved. */
export function ProfileSetupScreen() {
  const ctx = useViewContext();
  // Selects the loading flag alone, which disables the submit button and blocks submit().
  const isLoading = useWatch(UserProvider, (u) => u.isLoading);
  const [nickname, setNickname] = useState('');
  const [nicknameError, setNicknameError] = useState<string | undefined>(undefined);
  // One picture has three values: the local path, the URL that displays it, and the address the
  // upload returned. A path without a preview URL draws an empty picture; without the uploaded
  // address the profile can't be saved.
  const [pickedPath, setPickedPath] = useState<string | undefined>(undefined);
  const [previewUrl, setPreviewUrl] = useState<string | undefined>(undefined);
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>(undefined);
  const [uploading, setUploading] = useState(false);
  // Refs guard against a second tap before the next render.
  const busy = useRef({ picking: false, uploading: false, saving: false });

  // Works in two guarded phases, first the pick and then the upload. A cancelled pick ends after
  // the first and leaves the earlier picture and its address untouched.
  const pickAndUploadAvatar = async () => {
    if (busy.current.picking || busy.current.uploading) return;
    busy.current.picking = true;
    let path: string | undefined;
    try {
      path = await pickAvatarFile(ctx);
    } finally {
      // Released even when the pick throws; otherwise every later tap would be ignored.
      busy.current.picking = false;
    }
    if (!path || !ctx.mounted) return;
    const previous = pickedPath;
    // No await lies between releasing the picking flag and setting this one, so a second tap can't
    // slip in between the phases.
    busy.current.uploading = true;
    setPickedPath(path);
    // The old address belongs to the previous picture. Keeping it would let a failed second upload
    // be saved with the wrong avatar.
    setAvatarUrl(undefined);
    setUploading(true);
    try {
      // The file was just (re)written: its display URL is asked for again.
      const shown = await platform()
        .files.displayUrl(path)
        .catch(() => undefined);
      // A missing display URL costs only the preview; the upload goes ahead regardless.
      if (ctx.mounted) setPreviewUrl(shown);
      // Removes the copy of the replaced picture. If the new path equals the old one, the file has
      // just been rewritten and is about to be uploaded, so deleting it would lose the new
      // picture. A failed delete is ignored.
      if (previous && previous !== path)
        void platform()
          .files.delete(previous)
          .catch(() => undefined);
      const user = ctx.read(UserProvider);
      const url = await user.uploadAvatar(path);
      if (!ctx.mounted) return;
      // An empty result means the upload failed, with the reason left in the provider's
      // errorMessage. The preview stays, but the avatar still counts as missing.
      if (url) setAvatarUrl(url);
      else showSnackBar(user.errorMessage || '头像上传失败');
    } finally {
      // The ref is released in any case, while state is set only on a page that still exists.
      busy.current.uploading = false;
      if (ctx.mounted) setUploading(false);
    }
  };

  // Checks run in a fixed order, nickname before avatar, so when both are missing only the
  // nickname error appears.
  const submit = async () => {
    if (busy.current.uploading || busy.current.saving || isLoading) return;
    const problem = nicknameProblem(nickname);
    // Set even when there is no problem, which removes an error left from an earlier attempt.
    setNicknameError(problem);
    if (problem) return;
    if (!avatarUrl) {
      showSnackBar('请先上传头像', { durationMs: 4000 });
      return;
    }
    const user = ctx.read(UserProvider);
    // Set before the call, because isLoading is a value from the last render and can't stop a
    // second submit that comes before the next one.
    busy.current.saving = true;
    try {
      // The field keeps the text as typed; only the trimmed form is sent, so '  小屿  ' is saved as
      // '小屿'.
      const ok = await user.setProfile(trimInvisible(nickname), avatarUrl);
      if (ctx.mounted && !ok) showSnackBar(user.errorMessage || '保存失败');
    } finally {
      busy.current.saving = false;
    }
  };

  // Saving has no state of its own here: the button follows the provider's loading flag and the
  // upload.
  const buttonBusy = isLoading || uploading;
  return (
    <div className="profile-setup-screen">
      <div className="profile-setup-screen__scroll">
        <form
          className="profile-setup-screen__card"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page.
            e.preventDefault();
            void submit();
          }}
        >
          <h1 className="profile-setup-screen__title">完善资料</h1>
          <p className="profile-setup-screen__subtitle">设置昵称和头像，开始你的戒色之旅</p>
          <div className="profile-setup-screen__field-block">
            <label className={`profile-setup-screen__field${nicknameError ? ' is-error' : ''}`}>
              <PersonIcon />
              <span className="profile-setup-screen__field-body">
                <span className="profile-setup-screen__field-label">昵称</span>
                <input
                  className="profile-setup-screen__input"
                  value={nickname}
                  placeholder="请输入昵称"
                  autoComplete="nickname"
                  aria-invalid={nicknameError !== undefined}
                  onChange={(e) => {
                    setNickname(e.target.value);
                    // Typing removes the error at once, but the new text isn't checked until the
                    // next submit.
                    if (nicknameError) setNicknameError(undefined);
                  }}
                />
              </span>
            </label>
            {nicknameError ? (
              <p className="profile-setup-screen__field-error" role="alert">
                {nicknameError}
              </p>
            ) : null}
          </div>
          <p className="profile-setup-screen__caption">上传头像</p>
          <div
            className="profile-setup-screen__avatar-area"
            role="group"
            aria-label="头像"
            aria-disabled={uploading}
            onClick={uploading ? undefined : () => void pickAndUploadAvatar()}
          >
            <div className="profile-setup-screen__preview">
              {uploading ? (
                <span className="profile-setup-screen__ring" aria-label="正在上传" />
              ) : pickedPath && previewUrl ? (
                <img className="profile-setup-screen__picture" src={previewUrl} alt="已选择的头像" />
              ) : pickedPath ? (
                <span className="profile-setup-screen__picture is-empty" />
              ) : (
                <span className="profile-setup-screen__placeholder">
                  <AddPhotoIcon />
                </span>
              )}
            </div>
            <button
              type="button"
              className="profile-setup-screen__upload-button"
              disabled={uploading}
              onClick={(e) => {
                // The area above handles the tap once.
                e.stopPropagation();
                void pickAndUploadAvatar();
              }}
            >
              <UploadIcon />
              {avatarUrl ? '重新上传' : '选择图片上传'}
            </button>
            {avatarUrl ? <p className="profile-setup-screen__uploaded">已上传至云存储</p> : null}
          </div>
          <button
            type="submit"
            className="profile-setup-screen__next"
            disabled={buttonBusy}
            aria-busy={buttonBusy}
          >
            {buttonBusy ? <span className="profile-setup-screen__spinner" aria-label="请稍候" /> : '下一步'}
          </button>
        </form>
      </div>
    </div>
  );
}

/**
 * Decorative, so it is hidden from assistive technology; the field's label carries the name. The
 * strokes take the surrounding text colour.
 */
function PersonIcon() {
  return (
    <svg
      className="profile-setup-screen__field-icon"
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Fills the preview until a first picture is picked.
 */
function AddPhotoIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 8.5A1.5 1.5 0 0 1 4.5 7h2.6l1.5-2h5.8l1.5 2h1.6A1.5 1.5 0 0 1 19 8.5V18a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 3 18z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="11" cy="13" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M20 2.5v5M17.5 5h5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The button's text names the action, so the icon stays hidden from assistive technology.
 */
function UploadIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 16V4M7 9l5-5 5 5M5 19.5h14"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
