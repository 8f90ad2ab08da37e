import type { AuthAnswer } from '../../models/account/account_answers';
import type { UserHomeData } from '../../models/account/user_home_data';
import { clearPickedFiles } from '../../platform/files_picked';
import type { Preferences } from '../../platform/preferences';
import { hasPlatform, platform } from '../../platform/registry';
import type { StreakReturnAction } from '../../services/api/account_api';
import { isSuccess } from '../../services/api_response';
import type { ApiService, UnauthorizedEvent } from '../../services/api_service';
import type { HomeworkReminderService } from '../../services/homework_reminder_service';
import type { JPushService } from '../../services/jpush_service';
import { hasPrivacyPolicyConsent } from '../../services/privacy_consent';
import { sessionHooks } from '../session_hooks';
import { safeDisplayText } from '../../utils/safe_display_text';
import { holdSnackBars, showSnackBar } from '../../toolkit/snack_bar';
import { StateHolder } from '../../toolkit/state_holder';
import { settleWithin } from '../../utils/async';
import { debugLog, errorDetail, errorText } from '../../utils/debug_log';
import { PREF_KEYS } from '../../platform/preference_keys';

const CLEANUP_LIMIT_MS = 3000;

/** A failure this holder raises itself: users read its message, the debug log "Exception: " + message. */
class SessionError extends Error {
  get userText(): string {
    return this.message;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const OTHER_ACCOUNT_TEXT = '只能重置当前登录账号的密码';

/** The failure text users see ("prefix" + a short reason); the detail goes to the debug log. */
function failureText(prefix: string, error: unknown): string {
  debugLog(prefix + errorDetail(error));
  return prefix + errorText(error);
}

/** A cleanup step after a logout: waited for at most the limit, a failure only logged. */
function cleanupStep(work: Promise<unknown>): Promise<unknown> {
  const logged = work.catch((e: unknown) => debugLog('退出登录后的清理失败: ', errorDetail(e)));
  return settleWithin(logged, CLEANUP_LIMIT_MS, undefined);
}

/** What the session holder drives besides the client and the preferences. */
export interface UserProviderServices {
  /** The push service, once start-up has created it. */
  push(): Pick<JPushService, 'bindUser' | 'unbindUser'> | undefined;
  /** The homework reminders, once start-up has created them. */
  reminders(): Pick<HomeworkReminderService, 'cancelAll'> | undefined;
  /** Starts the consent-gated services after a login. */
  startPrivacySensitiveServices(): Promise<void>;
  /** Drops what every other root holder kept of the user. */
  resetOtherHolders(): void;
}

/** The logged-in user's state and every account operation. */
export class UserProvider extends StateHolder {
  user: UserHomeData | undefined;
  userId: number | undefined;
  profileCompleted = true;
  pendingAssessmentOnboarding = false;
  isLoading = false;
  errorMessage: string | undefined;
  homeOpenTriggered = false;
  sessionReady = false;
  authInFlight = false;
  loggingOut = false;
  /** The stored login is being checked: a failure clears it there, without a logout. */
  private restoring = false;
  private sessionFuture: Promise<void> | undefined;

  constructor(
    readonly api: ApiService,
    readonly prefs: Preferences,
    private readonly services: UserProviderServices,
  ) {
    super();
    api.onUnauthorized = (event) => this._handleUnauthorized(event);
    this.sessionFuture = this._loadSession();
  }

  private get _hasStoredCredentials(): boolean {
    return (this.userId ?? 0) > 0 && !!this.api.token;
  }

  get isLoggedIn(): boolean {
    return this.sessionReady && this._hasStoredCredentials;
  }

  get needsProfileSetup(): boolean {
    return this.isLoggedIn && !this.profileCompleted;
  }

  get needsAssessmentOnboarding(): boolean {
    return this.isLoggedIn && this.profileCompleted && this.pendingAssessmentOnboarding;
  }

  /** Logout clears the session itself; the holder reset has nothing more to drop. */
  protected override clearUserState(): void {}

  // ------------------------------------------------------------------ session

  private async _loadSession(): Promise<void> {
    try {
      this.userId = this.prefs.getInt(PREF_KEYS.userId);
      this.profileCompleted = this.prefs.getBool(PREF_KEYS.profileCompleted) ?? true;
      this.pendingAssessmentOnboarding = this.prefs.getBool(PREF_KEYS.pendingAssessmentOnboarding) ?? false;
      if (this._hasStoredCredentials && hasPrivacyPolicyConsent(this.prefs)) {
        let restored = false;
        this.restoring = true;
        try {
          await this.loadUserHome({ showLoading: false });
          restored = this.user !== undefined;
        } catch (e) {
          debugLog('恢复登录失败: ', errorDetail(e));
        } finally {
          this.restoring = false;
        }
        if (restored) this.sessionReady = true;
        else await this._clearSession();
      }
    } finally {
      this.notifyListeners();
    }
  }

  async waitUntilReady(): Promise<void> {
    await this.sessionFuture;
  }

  private async _saveSession(token: string, userId: number, profileCompleted: boolean): Promise<void> {
    await this.api.setAuthToken(token);
    this.userId = userId;
    this.profileCompleted = profileCompleted;
    await this.prefs.setInt(PREF_KEYS.userId, userId);
    await this.prefs.setBool(PREF_KEYS.profileCompleted, profileCompleted);
  }

  private async _clearSession({ resetNavigation = false } = {}): Promise<void> {
    this.sessionReady = false;
    this.userId = undefined;
    this.user = undefined;
    this.profileCompleted = true;
    this.pendingAssessmentOnboarding = false;
    this.homeOpenTriggered = false;
    this.errorMessage = undefined;
    await this.api.setAuthToken(undefined);
    await this.prefs.remove(PREF_KEYS.userId);
    await this.prefs.remove(PREF_KEYS.profileCompleted);
    await this.prefs.remove(PREF_KEYS.pendingAssessmentOnboarding);
    if (resetNavigation) {
      // Every other holder drops what it kept of this user; then one fresh root route
      // replaces the whole stack, so no page of the old session stays behind.
      this.services.resetOtherHolders();
      sessionHooks().resetRootNavigation();
    }
    this.notifyListeners();
    if (resetNavigation) {
      requestAnimationFrameOrTimeout(() => {
        sessionHooks().resetAuthFlow();
        this.notifyListeners();
      });
    }
  }

  // ------------------------------------------------------------------ login pattern

  private async _authOperation(
    prefix: string,
    send: () => ReturnType<ApiService['login']>,
    { sameUserOnly = false } = {},
  ): Promise<boolean> {
    // Signed in already (a reset from the profile editor): pages above the root
    // belong to this login, so a failure that clears it must clear them too.
    const signedInAs = this.isLoggedIn ? this.userId : undefined;
    this.authInFlight = true;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    let pushUserId: number | undefined;
    let ok = false;
    try {
      const res = await send();
      if (isSuccess(res)) {
        if (sameUserOnly && signedInAs !== undefined && res.data.userId !== signedInAs) {
          throw new SessionError(OTHER_ACCOUNT_TEXT);
        }
        pushUserId = await this._applyAuthData(res.data, signedInAs !== undefined);
        ok = true;
      } else {
        this.errorMessage = res.message;
      }
    } catch (e) {
      this.errorMessage = failureText(prefix, e);
    } finally {
      this.authInFlight = false;
      this.isLoading = false;
    }
    // The busy flags are already clear when the router switches pages.
    if (ok) this.sessionReady = true;
    this.notifyListeners();
    if (ok && pushUserId !== undefined) this._bindPushInBackground(pushUserId);
    return ok;
  }

  /** Saves the login and loads the home record; the caller marks the session ready. */
  private async _applyAuthData(data: AuthAnswer, wasSignedIn = false): Promise<number> {
    const { token, userId: id, profileCompleted } = data;
    if (token === undefined || token === '' || id === undefined) throw new SessionError('登录响应无效');
    this.sessionReady = false;
    try {
      await this._saveSession(token, id, profileCompleted);
      await this.services.startPrivacySensitiveServices();
      this.homeOpenTriggered = false;
      await this.loadUserHome({ showLoading: false });
      if (!this.user) throw new SessionError(this.errorMessage ?? '加载用户信息失败');
    } catch (e) {
      await this._clearSession({ resetNavigation: wasSignedIn });
      throw e;
    }
    return id;
  }

  private _bindPushInBackground(userId: number): void {
    const push = this.services.push();
    if (!push) return;
    push.bindUser(userId).catch((e: unknown) => debugLog('推送绑定失败: ', errorDetail(e)));
  }

  login(phone: string, password: string): Promise<boolean> {
    return this._authOperation('登录失败: ', () => this.api.login(phone, password));
  }

  register(phone: string, code: string, password: string, confirmation: string): Promise<boolean> {
    return this._authOperation('注册失败: ', () => this.api.register(phone, code, password, confirmation));
  }

  resetPassword(phone: string, code: string, password: string, confirmation: string): Promise<boolean> {
    // Signed in, a reset may only sign the same account in again: accounts never switch silently.
    return this._authOperation(
      '重置失败: ',
      () => this.api.resetPassword(phone, code, password, confirmation),
      {
        sameUserOnly: true,
      },
    );
  }

  /** The failure text, or undefined when the code was sent. */
  async sendAuthCode(phone: string, scene: 'register' | 'reset_password'): Promise<string | undefined> {
    try {
      const res = await this.api.sendAuthCode(phone, scene);
      return res.code === 0 ? undefined : res.message;
    } catch (e) {
      return failureText('发送失败: ', e);
    }
  }

  // ------------------------------------------------------------------ home record

  async loadUserHome({ showLoading = true, triggerOpen = true } = {}): Promise<void> {
    const userId = this.userId ?? 0;
    if (userId <= 0) return;
    const current = this._sessionCheck(userId);
    if (showLoading) {
      this.isLoading = true;
      this.errorMessage = undefined;
      this.notifyListeners();
    }
    const sendTrigger = triggerOpen && !this.homeOpenTriggered;
    try {
      const res = await this.api.getUserHome(userId, sendTrigger);
      if (!current()) return;
      if (sendTrigger) this.homeOpenTriggered = true;
      if (isSuccess(res)) {
        this.user = res.data;
        this.profileCompleted = res.data.profileCompleted;
        this.errorMessage = undefined;
        await this.prefs.setBool(PREF_KEYS.profileCompleted, this.profileCompleted);
      } else {
        this.errorMessage = res.message;
      }
    } catch (e) {
      if (!current()) return;
      this.errorMessage = failureText('加载失败: ', e);
    } finally {
      if (showLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * A check to make after each answer for `userId`: false once the session it was
   * asked in has gone, and an answer for a user who is no longer current is dropped.
   */
  private _sessionCheck(userId: number): () => boolean {
    const epoch = this.sessionEpoch;
    return () => this.userId === userId && this.isCurrentSession(epoch);
  }

  // ------------------------------------------------------------------ other operations

  /**
   * Runs an operation for the current user. `run` gets a check to make after each
   * answer: once the session has changed, the answer must not be applied.
   */
  private async _userOperation(
    prefix: string,
    run: (userId: number, current: () => boolean) => Promise<boolean>,
    { minUserId = 1 } = {},
  ): Promise<boolean> {
    const userId = this.userId ?? 0;
    if (userId < minUserId) return false;
    const current = this._sessionCheck(userId);
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      return await run(userId, current);
    } catch (e) {
      if (!current()) return false;
      this.errorMessage = failureText(prefix, e);
      return false;
    } finally {
      if (current()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  signIn(): Promise<boolean> {
    return this._userOperation('签到失败: ', async (userId, current) => {
      const res = await this.api.signIn(userId);
      if (!current()) return false;
      if (isSuccess(res)) {
        this.user = res.data;
        this.errorMessage = undefined;
        this.notifyListeners();
        return true;
      }
      this.errorMessage = res.message;
      return false;
    });
  }

  async handleStreakReturn(action: StreakReturnAction): Promise<string | undefined> {
    const userId = this.userId ?? 0;
    if (userId <= 0) return undefined;
    const current = this._sessionCheck(userId);
    try {
      const res = await this.api.streakReturn(action, userId);
      if (!current()) return undefined;
      if (isSuccess(res)) {
        if (res.data.user) this.user = res.data.user;
        else await this.loadUserHome();
        this.notifyListeners();
        return res.data.message;
      }
      this.errorMessage = res.message;
    } catch (e) {
      if (!current()) return undefined;
      this.errorMessage = failureText('', e);
    }
    this.notifyListeners();
    return undefined;
  }

  async knockWoodenFish(count: number): Promise<boolean> {
    const userId = this.userId ?? 0;
    if (userId <= 0) return false;
    const current = this._sessionCheck(userId);
    try {
      const res = await this.api.knockWoodenFish(userId, count);
      if (!current()) return false;
      if (isSuccess(res)) {
        this.user = res.data;
        this.notifyListeners();
        return true;
      }
      return false;
    } catch (e) {
      debugLog('敲木鱼失败: ' + errorDetail(e));
      return false;
    }
  }

  /** Uploads a picture stored at `localPath`; the image URL, or undefined. */
  async uploadAvatar(localPath: string): Promise<string | undefined> {
    // A failure text left by an earlier operation must not stand for this upload's outcome.
    this.errorMessage = undefined;
    try {
      const res = await this.api.uploadAvatar(localPath);
      if (isSuccess(res)) return res.data.url;
      this.errorMessage = res.message;
    } catch (e) {
      this.errorMessage = failureText('上传失败: ', e);
    }
    this.notifyListeners();
    return undefined;
  }

  updateProfile(
    nickname: string,
    {
      avatarUrl,
      bio,
      markProfileCompleted = false,
    }: { avatarUrl?: string; bio?: string; markProfileCompleted?: boolean } = {},
  ): Promise<boolean> {
    return this._userOperation('更新失败: ', async (_, current) => {
      const res = await this.api.setUserProfile(nickname, avatarUrl, bio);
      if (!current()) return false;
      if (res.code !== 0) {
        this.errorMessage = res.message;
        return false;
      }
      if (markProfileCompleted) {
        this.profileCompleted = true;
        await this.prefs.setBool(PREF_KEYS.profileCompleted, true);
        await this._setPendingAssessmentOnboarding(true);
      }
      await this.loadUserHome();
      return true;
    });
  }

  /** The first-login profile setup: it turns the onboarding self-assessment on. */
  setProfile(nickname: string, avatarUrl?: string): Promise<boolean> {
    return this.updateProfile(nickname, { avatarUrl, markProfileCompleted: true });
  }

  changePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<boolean> {
    return this._userOperation('修改密码失败: ', async () => {
      const res = await this.api.changePassword(oldPassword, newPassword, confirmation);
      if (res.code === 0) return true;
      this.errorMessage = res.message;
      return false;
    });
  }

  cancelAccount(): Promise<boolean> {
    return this._userOperation('注销失败: ', async () => {
      const res = await this.api.cancelAccount();
      if (res.code !== 0) {
        this.errorMessage = res.message;
        return false;
      }
      await this.logout();
      return true;
    });
  }

  async completeAssessmentOnboarding(): Promise<void> {
    if (this.pendingAssessmentOnboarding) await this._setPendingAssessmentOnboarding(false);
  }

  private async _setPendingAssessmentOnboarding(value: boolean): Promise<void> {
    this.pendingAssessmentOnboarding = value;
    if (value) await this.prefs.setBool(PREF_KEYS.pendingAssessmentOnboarding, true);
    else await this.prefs.remove(PREF_KEYS.pendingAssessmentOnboarding);
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ logout

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      sessionHooks().logoutStarted();
      this.isLoading = false;
      this.sessionFuture = undefined;
      const wasReady = this.sessionReady;
      // Captured before the session is cleared: the old device binding is removed with it.
      const heldToken = this.api.token;
      await this._clearSession({ resetNavigation: true });
      // The pictures picked for an upload are the last user's: none may survive the logout.
      if (hasPlatform()) await cleanupStep(clearPickedFiles(platform().files));
      if (wasReady) void this._cleanupAfterLogout(heldToken);
    } finally {
      this.loggingOut = false;
      this.notifyListeners();
    }
  }

  private async _cleanupAfterLogout(heldToken: string | undefined): Promise<void> {
    const push = this.services.push();
    if (push) await cleanupStep(push.unbindUser({ token: heldToken }));
    const reminders = this.services.reminders();
    if (reminders) await cleanupStep(reminders.cancelAll());
  }

  /** A 401 counts only for the login now held, and never during a restore, a login or a logout. */
  private _handleUnauthorized(event: UnauthorizedEvent): void {
    if (this.restoring || this.authInFlight || this.loggingOut) return;
    if (!event.sentToken || event.sentToken !== this.api.token) return;
    // The requests the expired login had running fail now too: their failure texts must
    // not land on the login page, so snack bars are held until that page is shown.
    const release = holdSnackBars();
    // Said once, on the login page: why the user has to sign in again.
    const notice = safeDisplayText(event.message, 200) || LOGIN_EXPIRED_TEXT;
    void this.logout()
      .catch((e: unknown) => debugLog('退出登录失败: ', errorDetail(e)))
      .finally(() =>
        requestAnimationFrameOrTimeout(() => {
          release();
          showSnackBar(notice);
        }),
      );
  }
}

export const LOGIN_EXPIRED_TEXT = '登录已过期，请重新登录';

function requestAnimationFrameOrTimeout(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}
