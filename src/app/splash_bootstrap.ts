import { platform } from '../platform/registry';
import { UserProvider } from '../providers/account/user_provider';
import { isSuccess } from '../services/api_response';
import type { ApiService } from '../services/api_service';
import { JPushService } from '../services/jpush_service';
import { hasPrivacyPolicyConsent, markPrivacyPolicyConsented } from '../services/privacy_consent';
import { initPrivacySensitiveServices } from '../services/privacy_sensitive_services';
import { StartupSplashCache, type SplashFile } from '../services/startup_splash_cache';
import type { ViewContext } from '../toolkit/view_context';
import { pause, rejectAfter } from '../utils/async';
import { debugLog, errorDetail } from '../utils/debug_log';
import { PREF_KEYS } from '../platform/preference_keys';

export const DEFAULT_SPLASH_MS = 1500;
export const MIN_SPLASH_MS = 500;
export const MAX_SPLASH_MS = 5000;
export const STARTUP_CONFIG_LIMIT_MS = 4000;

export interface SplashView {
  /** The gate is still on screen. */
  mounted(): boolean;
  heldUrl(): string | undefined;
  heldFile(): SplashFile | undefined;
  show(url: string | undefined, file: SplashFile | undefined): void;
  askConsent(): Promise<boolean>;
  /**
   * When (Date.now() time) the splash first showed: it is up before the bundle runs,
   * so the minimum display time counts from there, not from this routine.
   */
  shownSince?(): number | undefined;
  /** Called once the restored session is known: the page it lands on may start loading. */
  sessionKnown?(): void;
}

class TimeLimit extends Error {}

/**
 * Reads the start-up settings for a logged-in launch: the minimum display time and a
 * splash image (stored, and downloaded into the image cache). Any failure keeps the
 * time as far as it was read.
 */
async function readStartupSettings(api: ApiService, view: SplashView): Promise<number> {
  let minMs = DEFAULT_SPLASH_MS;
  try {
    const prefs = await platform().openPreferences();
    const res = await rejectAfter(
      api.getStartupConfig(),
      STARTUP_CONFIG_LIMIT_MS,
      new TimeLimit('启动配置请求超时'),
    );
    if (!isSuccess(res)) return minMs;
    const config = res.data;
    if (config.minDisplayMs !== undefined) minMs = config.minDisplayMs;
    if (config.unreadable !== undefined) throw new TypeError(config.unreadable);
    const url = (config.splashImageUrl ?? '').trim();
    if (url === '' || !view.mounted()) return minMs;
    await prefs.setString(PREF_KEYS.startupSplashUrl, url);
    if (config.version) await prefs.setString(PREF_KEYS.startupSplashVersion, config.version);
    if (view.heldFile() && view.heldUrl() === url) return minMs;
    const file = await StartupSplashCache.fetchToCache(url);
    if (!view.mounted()) return minMs;
    if (file) view.show(url, file);
    else if (view.heldUrl() !== url) view.show(url, undefined);
  } catch (e) {
    debugLog('SplashGate: 启动配置读取失败: ', errorDetail(e));
  }
  return minMs;
}

/**
 * The splash's start-up routine: consent, the restored login, the consent-gated
 * services and push binding, the start-up settings and the minimum display time.
 * Answers true when the gate should now show the routed pages.
 */
export async function runSplashBootstrap(ctx: ViewContext, view: SplashView): Promise<boolean> {
  let shownSince = Math.min(Date.now(), view.shownSince?.() ?? Date.now());
  const prefs = await platform().openPreferences();
  if (!view.mounted()) return false;

  if (!hasPrivacyPolicyConsent(prefs)) {
    const agreed = await view.askConsent();
    if (!agreed) {
      await platform().lifecycle.exitApp();
      return false;
    }
    // The time spent reading the consent dialog is not splash time.
    shownSince = Date.now();
    await markPrivacyPolicyConsented(prefs);
    if (!view.mounted()) return false;
  }

  const user = ctx.read(UserProvider);
  await user.waitUntilReady();
  if (!view.mounted()) return false;
  const loggedIn = user.isLoggedIn;
  const userId = user.userId ?? 0;
  view.sessionKnown?.();

  try {
    await initPrivacySensitiveServices();
  } catch (e) {
    debugLog('SplashGate: 隐私相关服务启动失败: ', errorDetail(e));
  }
  if (!view.mounted()) return false;
  if (loggedIn && userId > 0 && JPushService.instance) {
    try {
      await JPushService.instance.bindUser(userId);
    } catch (e) {
      debugLog('SplashGate: 推送绑定失败: ', errorDetail(e));
    }
  }
  if (!view.mounted()) return false;

  let minMs = loggedIn ? await readStartupSettings(user.api, view) : DEFAULT_SPLASH_MS;
  if (!view.mounted()) return false;
  minMs = Math.min(MAX_SPLASH_MS, Math.max(MIN_SPLASH_MS, minMs));
  const left = minMs - (Date.now() - shownSince);
  if (left > 0) await pause(left);
  return view.mounted();
}
