import { isJsonMap } from '../models/json_reader';
import type { PushMessage, PushSdk } from '../platform/push_sdk';
import type { ApiService } from './api_service';
import { PrivacyCompliancePlatform } from './privacy_compliance_platform';
import { pause, rejectAfter } from '../utils/async';
import { debugLog, errorDetail } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';

export const PUSH_CHANNEL_NAME = '朗屿推送';
export const PUSH_CHANNEL_ID = 'jpush_vantrel_v2';
export const PUSH_DISTRIBUTION_CHANNEL = 'developer-default';

export const REGISTRATION_ID_LIMIT_MS = 5000;
export const ALIAS_SETTLE_MS = 300;
export const BIND_TRIES = 6;
export const FIRST_RETRY_PAUSE_MS = 1000;
export const LATER_RETRY_PAUSE_MS = 3000;
export const UNBIND_STEP_LIMIT_MS = 3000;

/** The device alias of a user at the push service. */
export function pushAlias(userId: number): string {
  return `user_${userId}`;
}

class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`超时（${ms / 1000} s）`);
    this.name = 'TimeLimitError';
  }
}

/** Races `work` against a timer; a late answer is ignored, the work itself is not cancelled. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return rejectAfter(work, ms, new TimeLimitError(ms));
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Where a tapped message leads; the app installs these when it creates the service. */
export interface PushOpenHandlers {
  /** A homework reminder's tap, with its payload ("homework:morning" / "homework:evening"). */
  onHomeworkTap?(payload: string): Promise<void> | void;
}

/** Push messages: SDK start-up, the user alias and the device registration. */
export class JPushService {
  /** The process-wide instance; absent until start-up creates it. */
  static instance: JPushService | undefined;

  /** The push service's application key, a build setting. */
  static get appKey(): string {
    return import.meta.env.VITE_JPUSH_APP_KEY ?? '';
  }

  private initialized = false;
  private starting: Promise<void> | undefined;
  private handlersInstalled = false;
  private registrationId: string | undefined;
  private boundUserId: number | undefined;

  constructor(
    readonly sdk: PushSdk,
    readonly api: ApiService,
    private readonly openHandlers: PushOpenHandlers = {},
  ) {}

  /** The device's id at the push service, once known; it stays known after logout. */
  get currentRegistrationId(): string | undefined {
    return this.registrationId;
  }

  /** The user whose alias is set, if any. */
  get currentBoundUserId(): number | undefined {
    return this.boundUserId;
  }

  /**
   * Starts the SDK, once. Callers that overlap a start in progress wait for that
   * start instead of running it again (which would install the handlers twice). A
   * failing SDK call reaches the caller and leaves the service not started, so a
   * later call tries again.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.starting ??= this._start().finally(() => {
      this.starting = undefined;
    });
    await this.starting;
  }

  private async _start(): Promise<void> {
    await this.sdk.setPrivacyAuthorized(true);
    if (!this.handlersInstalled) {
      this.handlersInstalled = true;
      this.sdk.addEventHandlers({
        onNotificationArrived: (message) => debugLog('JPush 收到通知: ' + describeValue(message)),
        onNotificationTapped: (message) => {
          debugLog('JPush 点击通知: ' + describeValue(message));
          this._handleNotificationOpen(message);
        },
        onConnected: (connected) => {
          debugLog('JPush 已连接: ' + String(connected));
          void this._syncPendingBindWithRetry();
        },
        onCommandResult: (message) => debugLog('JPush onCommandResult: ' + describeValue(message)),
      });
    }
    await this.sdk.requestRequiredPermission();
    await this.sdk.setChannelAndSound({
      channelName: PUSH_CHANNEL_NAME,
      channelId: PUSH_CHANNEL_ID,
      soundName: '',
    });
    await this.sdk.setup({
      appKey: JPushService.appKey,
      channel: PUSH_DISTRIBUTION_CHANNEL,
      production: true,
      debug: false,
    });
    this.initialized = true;
    debugLog('JPush SDK 已启动，等待 RegistrationID…');
    await PrivacyCompliancePlatform.onUserGrantedPrivacy();
    void this._refreshRegistrationId();
  }

  private async _refreshRegistrationId(): Promise<void> {
    try {
      const id = await withinLimit(this.sdk.getRegistrationId(), REGISTRATION_ID_LIMIT_MS);
      if (id !== '') {
        this.registrationId = id;
        debugLog('JPush RegistrationID: ' + id);
      }
    } catch (e) {
      if (e instanceof TimeLimitError) debugLog('JPush 获取 RegistrationID 超时');
      else debugLog('JPush 获取 RegistrationID 失败: ' + errorDetail(e));
    }
  }

  /**
   * Sets the user's alias and registers the device for them at the backend, with
   * retries; returns when the registration succeeded or the retries ran out. Never
   * fails: every SDK or request failure becomes a debug line.
   */
  async bindUser(userId: number): Promise<void> {
    if (userId <= 0) return;
    if (!this.initialized) {
      try {
        await this.initialize();
      } catch (e) {
        // Without a started SDK there is no alias and no registration id: retrying
        // would only hold up the splash and the login for the full retry run.
        debugLog('JPush 初始化失败: ' + errorDetail(e));
        return;
      }
    }
    this.boundUserId = userId;
    // Taken once here: a logout or another login during the waits below must not
    // change which user this bind registers.
    const alias = pushAlias(userId);
    try {
      await this.sdk.deleteAlias();
      await pause(ALIAS_SETTLE_MS);
      if (this.boundUserId !== userId) return;
      const answer = await this.sdk.setAlias(alias);
      debugLog(`JPush 设置别名 ${alias}: ${describeValue(answer)}`);
    } catch (e) {
      debugLog('JPush 设置别名失败: ' + errorDetail(e));
    }
    await this._syncPendingBindWithRetry(userId);
  }

  /**
   * Up to six registration tries for `userId` (by default the user bound now),
   * pausing 1 s after the first failed try and 3 s after each later one. Stops
   * early when that user is no longer the bound one: nobody is left to register,
   * or a newer bind runs its own tries.
   */
  private async _syncPendingBindWithRetry(userId: number | undefined = this.boundUserId): Promise<void> {
    if (userId === undefined || userId <= 0) return;
    for (let attempt = 1; attempt <= BIND_TRIES; attempt++) {
      if (this.boundUserId !== userId) return;
      if (await this._syncPendingBind(userId)) return;
      await pause(attempt === 1 ? FIRST_RETRY_PAUSE_MS : LATER_RETRY_PAUSE_MS);
    }
    if (this.boundUserId === userId) debugLog('JPush 设备绑定重试结束，仍未拿到 RegistrationID');
  }

  /** One registration try; true when the backend accepted it. */
  private async _syncPendingBind(userId: number): Promise<boolean> {
    if (userId <= 0 || this.boundUserId !== userId) return false;
    await this._refreshRegistrationId();
    const registrationId = this.registrationId;
    if (!registrationId) return false;
    // Unbound meanwhile (logout): registering now would bring the old binding back.
    if (this.boundUserId !== userId) return false;
    const res = await this.api.registerPushDevice(pushAlias(userId), registrationId);
    if (res.code === 0) {
      debugLog('JPush 设备已绑定用户 ' + userId);
      return true;
    }
    debugLog('JPush 设备绑定失败: ' + res.message);
    return false;
  }

  /**
   * Removes the alias and the device registration; each step is cut off after 3 s.
   * `token` is the login token held when logout began: the session is
   * already cleared when this runs, so without it the request would go without a
   * login and the old binding would stay.
   */
  async unbindUser(options: { token?: string | null } = {}): Promise<void> {
    this.boundUserId = undefined;
    try {
      await withinLimit(this.sdk.deleteAlias(), UNBIND_STEP_LIMIT_MS);
    } catch (e) {
      debugLog('JPush 删除别名失败: ' + errorDetail(e));
    }
    try {
      const res = await withinLimit(
        this.api.unregisterPushDevice(this.registrationId, { token: options.token }),
        UNBIND_STEP_LIMIT_MS,
      );
      if (res.code !== 0) debugLog('JPush 上报解绑失败: ' + res.message);
    } catch (e) {
      debugLog('JPush 上报解绑失败: ' + errorDetail(e));
    }
  }

  private _handleNotificationOpen(message: PushMessage): void {
    const extras = message.extras;
    if (!isJsonMap(extras)) return;
    const slot = extras.slot;
    if (slot === 'morning' || slot === 'evening') {
      debugLog('JPush 功课提醒点击: ' + slot);
      void this.openHandlers.onHomeworkTap?.('homework:' + slot);
      return;
    }
    const target = extras.route ?? extras.target;
    if (target !== undefined && target !== null) debugLog('JPush 跳转目标: ' + describeValue(target));
  }
}

registerSingletonReset(() => {
  JPushService.instance = undefined;
});
