import { createRootHolders } from '../providers/root_holders';
import type { HolderRegistry } from '../toolkit/holder_registry';
import { setRootHolders } from '../toolkit/holder_registry';
import { platform } from '../platform/registry';
import { ApiService } from '../services/api_service';
import { preloadApiFamilies } from '../services/api/families';
import { AndroidVideoBackend } from '../services/android_video_backend';
import { ClientErrorReporter } from '../services/client_error_reporter';
import { EmergencyContactStorage } from '../services/emergency_contact_storage';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { JPushService } from '../services/jpush_service';
import { StartupSplashCache } from '../services/startup_splash_cache';
import { handleUncaught } from '../services/uncaught_errors';
import { debugLog, errorDetail } from '../utils/debug_log';
import { installSessionNavigation } from './session_navigation';

/** Window-level uncaught errors and rejections; resource load failures are not errors of ours. */
export function installGuardedScope(target: Window = window): () => void {
  const onError = (event: Event) => {
    if (!(event instanceof ErrorEvent)) return;
    handleUncaught(
      event.error ?? event.message,
      event.error instanceof Error ? event.error.stack : undefined,
    );
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    handleUncaught(event.reason, event.reason instanceof Error ? event.reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The start-up body, strictly in order; each step waits for the one before. It makes
 * no backend request: consent and everything after it belong to the splash.
 */
export async function runStartup(mount: (holders: HolderRegistry) => void): Promise<void> {
  // 1. The UI binding is the DOM, ready once this module runs.
  // 2. The second video engine, for devices that need it.
  if (await AndroidVideoBackend.shouldUseAlternativeEngine()) {
    platform().video.install('alternative');
    debugLog('视频：使用备用播放引擎');
  }
  // 3. The system photo picker is the only picker the web view has; nothing to switch.
  // 4. Preferences.
  const prefs = await platform().openPreferences();
  // The emergency contact moved under the user's id; nothing reads the old keys, so a
  // failed move only waits for the next start.
  await EmergencyContactStorage.adoptDeviceContact(prefs).catch((e: unknown) =>
    debugLog('紧急联系人迁移失败: ', errorDetail(e)),
  );
  // 5. The API base URL is fixed before the client exists.
  await ApiService.configureBaseUrl();
  // 6. The shared client, the first factory call, with the preferences.
  const api = ApiService.instance(prefs);
  void preloadApiFamilies();
  // 7-9. Error reports.
  await ClientErrorReporter.init(api, prefs);
  ApiService.apiErrorReporter = ({ apiPath, apiStatusCode, message }) =>
    ClientErrorReporter.report('api_error', message, { apiPath, apiStatusCode });
  ClientErrorReporter.installGlobalHandlers();
  // 10. The cached splash image.
  await StartupSplashCache.warmFromPrefs(prefs);
  // 11-12. Process-wide reminder and push services, not started until consent.
  // Taps reach the router through the app (services never import flows); the router and
  // the reminders' scheduling code load on first use, outside the first chunk.
  HomeworkReminderService.configure({
    api,
    notifications: platform().localNotifications,
    device: platform().device,
    onTap: (payload) => {
      void import('../flows/homework_notification_router').then((m) =>
        m.handleHomeworkNotificationTap(payload),
      );
    },
  });
  JPushService.instance = new JPushService(platform().pushSdk, api, {
    onHomeworkTap: async (payload) =>
      (await import('../flows/homework_notification_router')).openHomeworkFromNotification(payload),
  });
  // 13. The root view with its seventeen holders; a logout resets the navigation through the app.
  installSessionNavigation();
  const holders = createRootHolders(prefs);
  setRootHolders(holders);
  mount(holders);
}
