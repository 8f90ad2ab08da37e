import type { Preferences } from '../platform/preferences';
import { HomeworkReminderService } from '../services/homework_reminder_service';

export const NOTIFICATION_PERMISSION_PROMPT_COMPLETED_KEY = 'notification_permission_prompt_completed';

/** The one-time notification permission request after login. */
export class NotificationPermissionPrompt {
  /**
   * Asks once per installation, whatever the user answers: the mark is written
   * after the request, refused or not, and never removed.
   */
  static async showIfNeeded(prefs: Preferences): Promise<void> {
    if (prefs.getBool(NOTIFICATION_PERMISSION_PROMPT_COMPLETED_KEY) === true) return;
    const reminders = HomeworkReminderService.instance;
    if (reminders) await reminders.requestPermission();
    await prefs.setBool(NOTIFICATION_PERMISSION_PROMPT_COMPLETED_KEY, true);
  }
}
