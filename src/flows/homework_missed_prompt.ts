import { platform } from '../platform/registry';
import type { ViewContext } from '../toolkit/view_context';
import type * as MissedCheck from './homework_missed_check';
import { debugLog } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { ReminderHomeworkHold } from './reminder_homework_hold';

export const MISSED_HOMEWORK_WATCH_INTERVAL_MS = 15_000;

/**
 * While the app is open, asks once per slot and day whether to start homework whose
 * reminder time has passed. One dialog at a time, none above homework that a reminder
 * or this prompt opened. The state is the process's, shared by every shell; the check
 * itself loads with its first run.
 */
export class HomeworkMissedPrompt {
  private static timer: ReturnType<typeof setInterval> | undefined;
  private static watching = false;
  private static showing = false;
  private static check: typeof MissedCheck | undefined;

  private static readonly state = {
    busy: () => HomeworkMissedPrompt.showing || ReminderHomeworkHold.active,
    setShowing: (showing: boolean) => {
      HomeworkMissedPrompt.showing = showing;
    },
  };

  /** Whether the 15-second watcher runs. */
  static get isWatching(): boolean {
    return HomeworkMissedPrompt.watching;
  }

  /** One check; without a context it uses the root navigator's. */
  static checkNow(context?: ViewContext): Promise<void> {
    return HomeworkMissedPrompt._checkNow(context);
  }

  private static async _checkNow(context?: ViewContext): Promise<void> {
    if (HomeworkMissedPrompt.state.busy()) return;
    // Kept once loaded: every 15 s the loader would otherwise walk the check's chunks again.
    const check = (HomeworkMissedPrompt.check ??= await import('./homework_missed_check'));
    await check.runMissedCheck(HomeworkMissedPrompt.state, context);
  }

  /** Starts the periodic check; while it runs already, nothing changes. */
  static startWatching(): void {
    if (HomeworkMissedPrompt.watching) return;
    HomeworkMissedPrompt.watching = true;
    if (HomeworkMissedPrompt.timer !== undefined) clearInterval(HomeworkMissedPrompt.timer);
    HomeworkMissedPrompt.timer = setInterval(() => {
      HomeworkMissedPrompt._checkNow().catch((e: unknown) => debugLog('功课App内提醒：检查失败', e));
    }, MISSED_HOMEWORK_WATCH_INTERVAL_MS);
  }

  static stopWatching(): void {
    HomeworkMissedPrompt.watching = false;
    HomeworkMissedPrompt.showing = false;
    if (HomeworkMissedPrompt.timer !== undefined) clearInterval(HomeworkMissedPrompt.timer);
    HomeworkMissedPrompt.timer = undefined;
  }

  /** Removes today's markers of the user (dated in `zone`), so changed times may ask again today. */
  static async clearTodayPromptCache(userId: number, zone: string): Promise<void> {
    const { HomeworkSlotMarks } = await import('./homework_slot_marks');
    await HomeworkSlotMarks.clearToday(await platform().openPreferences(), userId, zone);
  }
}

registerSingletonReset(() => HomeworkMissedPrompt.stopWatching());
