import { debugLog, errorDetail } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { ClientErrorReporter, PLATFORM_ASYNC_KIND, thrownText } from './client_error_reporter';
import { HomeworkReminderService } from './homework_reminder_service';
import { JPushService } from './jpush_service';
import { PrivacyCompliancePlatform } from './privacy_compliance_platform';

/** Set once the native consent call has completed; never cleared in a process, not even by logout. */
let started = false;
/** The run in progress, so that a second caller during the native call does not start everything twice. */
let running: Promise<void> | undefined;

registerSingletonReset(() => {
  started = false;
  running = undefined;
});

/**
 * Starts what may only run after privacy consent: the native consent call, then the
 * homework reminders, then push. Once per process. Each start is guarded on its own,
 * so one failing start neither keeps the others from starting nor fails the caller
 * (start-up must still leave the splash).
 */
export async function initPrivacySensitiveServices(): Promise<void> {
  if (started) return;
  running ??= runOnce();
  await running;
}

async function runOnce(): Promise<void> {
  await guardedStart('隐私合规原生桥', () => PrivacyCompliancePlatform.onUserGrantedPrivacy());
  started = true;
  await guardedStart('功课提醒服务', async () =>
    (await HomeworkReminderService.loadIfConfigured())?.initialize(),
  );
  await guardedStart('推送服务', () => JPushService.instance?.initialize());
}

async function guardedStart(label: string, start: () => Promise<void> | undefined): Promise<void> {
  try {
    await start();
  } catch (e) {
    debugLog(`${label}启动失败: ${errorDetail(e)}`);
    ClientErrorReporter.report(PLATFORM_ASYNC_KIND, `${label}启动失败: ${thrownText(e)}`, {
      stack: e instanceof Error ? e.stack : undefined,
    });
  }
}
