import { NotImplementedError } from '../platform/platform_errors';
import { platform } from '../platform/registry';
import { debugLog, errorDetail } from '../utils/debug_log';
import { ClientErrorReporter, PLATFORM_ASYNC_KIND, thrownText } from './client_error_reporter';

/**
 * Tells the Android host about consent and about the homework reminders' boot
 * receiver, over the host's privacy channel. Nothing is expected back, and the app
 * relies on nothing but each call's completion: a failure is logged and the call
 * completes normally.
 */
export class PrivacyCompliancePlatform {
  /** The user agreed to the privacy policy; the host may start what waits for it. */
  static async onUserGrantedPrivacy(): Promise<void> {
    await invoke('onUserGrantedPrivacy', { enablePushAutoWakeup: true });
  }

  /** Whether the host re-schedules the homework reminders after a reboot. */
  static async setHomeworkBootReceiverEnabled(enabled: boolean): Promise<void> {
    await invoke('setHomeworkBootReceiverEnabled', { enabled });
  }
}

async function invoke(method: string, args: Record<string, boolean>): Promise<void> {
  try {
    await platform().privacyChannel.invokeMethod(method, args);
  } catch (e) {
    debugLog(`隐私合规原生桥 ${method} 失败: ${errorDetail(e)}`);
    // A host without the handler is a supported setup, not a fault worth a report.
    if (!(e instanceof NotImplementedError)) {
      ClientErrorReporter.report(PLATFORM_ASYNC_KIND, `隐私合规原生桥 ${method} 失败: ${thrownText(e)}`, {
        stack: e instanceof Error ? e.stack : undefined,
      });
    }
  }
}
