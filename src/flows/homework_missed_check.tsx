import type { ViewContext } from '../toolkit/view_context';
import { registerSingletonReset } from '../utils/process_singletons';

export const MISSED_HOMEWORK_WATCH_INTERVAL_MS = 15_000;

/**
 * Asks once per slot and day whether to start homework whose reminder time has
 * passed. The watcher is in place; the check itself (reminder times, today's plan,
 * the dialog) arrives with the reminder feature and finds nothing to ask until then.
 */
export class HomeworkMissedPrompt {
  private static timer: ReturnType<typeof setInterval> | undefined;
  private static watching = false;
  private static showing = false;

  /** Whether the 15-second watcher runs. */
  static get isWatching(): boolean {
    return HomeworkMissedPrompt.watching;
  }

  /** One check; without a context it uses the root navigator's. */
  static checkNow(context?: ViewContext): Promise<void> {
    return HomeworkMissedPrompt._checkNow(context);
  }

  private static async _checkNow(_context?: ViewContext): Promise<void> {
    if (HomeworkMissedPrompt.showing) return;
  }

  /** Starts the periodic check; while it runs already, nothing changes. */
  static startWatching(): void {
    if (HomeworkMissedPrompt.watching) return;
    HomeworkMissedPrompt.watching = true;
    if (HomeworkMissedPrompt.timer !== undefined) clearInterval(HomeworkMissedPrompt.timer);
    HomeworkMissedPrompt.timer = setInterval(() => {
      void HomeworkMissedPrompt._checkNow();
    }, MISSED_HOMEWORK_WATCH_INTERVAL_MS);
  }

  static stopWatching(): void {
    HomeworkMissedPrompt.watching = false;
    HomeworkMissedPrompt.showing = false;
    if (HomeworkMissedPrompt.timer !== undefined) clearInterval(HomeworkMissedPrompt.timer);
    HomeworkMissedPrompt.timer = undefined;
  }
}

registerSingletonReset(() => HomeworkMissedPrompt.stopWatching());
