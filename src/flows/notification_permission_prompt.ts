import type { Preferences } from '../platform/preferences';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { PREF_KEYS } from '../platform/preference_keys';

/** The one-time notification permission request after login. */
export class NotificationPermissionPrompt {
  /**
   * Asks once per installation, whatever the user answers: the mark is written
   * after the request, refused or not, and never removed.
   */
  static async showIfNeeded(prefs: Preferences): Promise<void> {
    if (prefs.getBool(PREF_KEYS.notificationPermissionPromptCompleted) === true) return;
    const reminders = await HomeworkReminderService.loadIfConfigured();
    if (reminders) await reminders.requestPermission();
    await prefs.setBool(PREF_KEYS.notificationPermissionPromptCompleted, true);
  }
}
