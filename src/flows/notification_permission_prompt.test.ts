/*
 * Runs showIfNeeded on a fake platform whose preferences hold the "asked" mark. A real
 * LocalHomeworkReminderService is assigned to HomeworkReminderService.instance and only its
 * requestPermission is spied on, so the cases see both whether the user was asked and whether the
 * mark was written. Together they pin the order of the two: the request first, then the mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { ApiService } from '../services/api_service';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { LocalHomeworkReminderService } from '../services/local_homework_reminder_service';
import { NotificationPermissionPrompt } from './notification_permission_prompt';
import { PREF_KEYS } from '../platform/preference_keys';

let fake: FakePlatform;

// The mark lives in the platform's preferences, so each case needs its own: a mark left behind
// would make showIfNeeded return before it asks.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => resetPlatformForTests());

describe('NotificationPermissionPrompt.showIfNeeded', () => {
  it.each([true, false])('asks once per installation, also when the answer is %s', async (granted) => {
    const reminders = new LocalHomeworkReminderService({
      api: ApiService.instance(),
      notifications: fake.localNotifications,
    });
    HomeworkReminderService.instance = reminders;
    const ask = vi.spyOn(reminders, 'requestPermission').mockResolvedValue(granted);
    const prefs = await fake.openPreferences();

    await NotificationPermissionPrompt.showIfNeeded(prefs);
    // Finds the mark written by the first call and returns before it looks for the service, so the
    // count stays 1 even after a refusal.
    await NotificationPermissionPrompt.showIfNeeded(prefs);

    expect(ask).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(PREF_KEYS.notificationPermissionPromptCompleted)).toBe(true);
  });

  it('marks the prompt done without a reminder service, and skips it when already done', async () => {
    const prefs = await fake.openPreferences();
    await NotificationPermissionPrompt.showIfNeeded(prefs);
    // The key is spelled out, not taken from PREF_KEYS, so a change of the stored text fails here;
    // an installation holding the old key would be asked again.
    expect(prefs.getBool('notification_permission_prompt_completed')).toBe(true);

    const reminders = new LocalHomeworkReminderService({
      api: ApiService.instance(),
      notifications: fake.localNotifications,
    });
    HomeworkReminderService.instance = reminders;
    const ask = vi.spyOn(reminders, 'requestPermission');
    await NotificationPermissionPrompt.showIfNeeded(prefs);
    expect(ask).not.toHaveBeenCalled();
  });

  it('a failing request leaves the prompt to be asked again', async () => {
    const reminders = new LocalHomeworkReminderService({
      api: ApiService.instance(),
      notifications: fake.localNotifications,
    });
    HomeworkReminderService.instance = reminders;
    vi.spyOn(reminders, 'requestPermission').mockRejectedValue(new Error('no activity'));
    const prefs = await fake.openPreferences();
    // showIfNeeded does not catch the rejection, so its setBool is not reached and the next call
    // asks again.
    await expect(NotificationPermissionPrompt.showIfNeeded(prefs)).rejects.toThrow('no activity');
    expect(prefs.containsKey('notification_permission_prompt_completed')).toBe(false);
  });
});
