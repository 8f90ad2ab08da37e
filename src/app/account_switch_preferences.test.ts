// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { dateInZone, HomeworkSlotMarks } from '../flows/homework_slot_marks';
import { EmergencyContactConfig } from '../models/emergency/emergency_contact';
import { createFakePlatform } from '../platform/fake_platform';
import {
  homeworkInappPromptKey,
  PREF_KEYS,
  type PrefKeyName,
  USER_PREF_KEYS,
} from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../platform/registry';
import { UserProvider } from '../providers/account/user_provider';
import { EmergencyContactStorage } from '../services/emergency_contact_storage';
import { FocusSession, pendingFocusRecords, writePendingFocusRecords } from '../services/focus_session';
import { MeritSync } from '../services/merit_sync';
import { withDevBackend } from '../test/dev_backend';
import { DEMO_TOKEN, DEMO_USER_ID, DEV_SMS_CODE } from '../test/dev_data';
import { setRootHolders, type HolderRegistry } from '../toolkit/holder_registry';
import { runStartup } from './app_startup';

withDevBackend();
afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * Whose value each fixed key holds. A new key does not compile until it is placed here.
 * - session: the login itself, removed by logout;
 * - owner: a running focus session, stored with its user's id and restored for that user only;
 * - upgrade: the device-wide contact of older versions, moved to its user at start-up;
 * - device: this phone's own, the same for every account (consent, update and splash
 *   state, ids of the installation, the focus timer's last mode).
 */
const FIXED_KEYS: Record<PrefKeyName, 'session' | 'owner' | 'upgrade' | 'device'> = {
  authToken: 'session',
  userId: 'session',
  profileCompleted: 'session',
  pendingAssessmentOnboarding: 'session',
  privacyPolicyAgreedVersion: 'device',
  clientErrorDeviceId: 'device',
  appUpdateInstallAttemptCode: 'device',
  appUpdateDismissedCode: 'device',
  notificationPermissionPromptCompleted: 'device',
  startupSplashUrl: 'device',
  startupSplashVersion: 'device',
  webPushRegistrationId: 'device',
  focusTimerMode: 'device',
  focusSessionUserId: 'owner',
  focusSessionSkillId: 'owner',
  focusSessionState: 'owner',
  focusSessionMode: 'owner',
  focusSessionFocusBase: 'owner',
  focusSessionCycleBase: 'owner',
  focusSessionRestBase: 'owner',
  focusSessionNextAlert: 'owner',
  focusSessionActiveSinceMs: 'owner',
  focusSessionSavedAtMs: 'owner',
  deviceEmergencyContactPhone: 'upgrade',
  deviceEmergencyContactDisplayName: 'upgrade',
  deviceEmergencyContactTemplateKey: 'upgrade',
  deviceEmergencyContactCallbackPhone: 'upgrade',
};

const fixedKeys = (kind: (typeof FIXED_KEYS)[PrefKeyName]) =>
  (Object.keys(FIXED_KEYS) as PrefKeyName[]).filter((k) => FIXED_KEYS[k] === kind).map((k) => PREF_KEYS[k]);

const ZONE = 'Asia/Shanghai';
const SKILL = 3;

/** Every key kept under a user's id. */
function userKeys(userId: number): string[] {
  return [
    ...Object.values(USER_PREF_KEYS).map((key) => key(userId)),
    ...(['morning', 'evening'] as const).map((slot) =>
      homeworkInappPromptKey(userId, dateInZone(new Date(), ZONE), slot),
    ),
  ];
}

/** What the pages and services read back for a user, through their own stores. */
async function seenBy(prefs: Preferences, userId: number) {
  const focus = new FocusSession({ now: Date.now, random: () => 0, prefs, userId, skillId: SKILL });
  await focus.bootstrap();
  const merit = new MeritSync(userId, { prefs, now: Date.now, send: async () => 'failed' });
  merit.dispose();
  return {
    contact: (await EmergencyContactStorage.load(prefs)).phone,
    focusRecords: pendingFocusRecords(prefs, userId),
    focusRestored: focus.focusedSeconds,
    knocks: merit.unconfirmed,
    morningMarked: HomeworkSlotMarks.isMarked(prefs, userId, 'morning', ZONE),
  };
}

describe('two accounts on one phone', () => {
  it('after a logout the next account can read nothing the first one stored', async () => {
    // A phone upgraded from a version that kept the contact for the whole device.
    const fake = createFakePlatform({
      preferences: {
        privacy_policy_agreed_version: 6,
        auth_token: DEMO_TOKEN,
        user_id: DEMO_USER_ID,
        emergency_contact_phone: '13911112222',
        emergency_contact_display_name: '老婆',
        emergency_contact_template_key: '2',
        emergency_contact_callback_phone: '13800138000',
      },
    });
    installPlatform(fake);
    let holders: HolderRegistry | undefined;
    await runStartup((h) => {
      holders = h;
    });
    const prefs = await fake.openPreferences();
    const user = holders!.read(UserProvider);
    await user.waitUntilReady();
    expect(user.userId).toBe(DEMO_USER_ID);

    // The first account writes what its pages write.
    const a = DEMO_USER_ID;
    expect(await user.setProfile('演示用户')).toBe(true);
    await EmergencyContactStorage.save(
      new EmergencyContactConfig({
        phone: '13911112222',
        displayName: '老婆',
        templateKey: '2',
        callbackPhone: '13800138000',
      }),
    );
    const focus = new FocusSession({ now: Date.now, random: () => 0, prefs, userId: a, skillId: SKILL });
    await focus.bootstrap();
    focus.switchMode('longDuration');
    focus.background();
    await focus.settled();
    await writePendingFocusRecords(prefs, a, [{ skillId: SKILL, seconds: 600 }]);
    const merit = new MeritSync(a, { prefs, now: Date.now, send: async () => 'failed' });
    merit.knockNow();
    await merit.flush();
    merit.dispose();
    for (const slot of ['morning', 'evening'] as const) await HomeworkSlotMarks.mark(prefs, a, slot, ZONE);
    // What the rating prompt keeps after "下次再说".
    await prefs.setInt(USER_PREF_KEYS.storeReviewLastPrompt(a), Date.now());
    await prefs.setInt(USER_PREF_KEYS.storeReviewSnoozeUntil(a), Date.now() + 1);
    await prefs.setBool(USER_PREF_KEYS.storeReviewNever(a), true);

    // The walk wrote every key that holds an account's value.
    const accountKeys = [...fixedKeys('session'), ...fixedKeys('owner'), ...userKeys(a)];
    expect(accountKeys.filter((k) => !prefs.keys().includes(k))).toEqual([]);
    expect(fixedKeys('upgrade').filter((k) => prefs.containsKey(k))).toEqual([]);
    const first = await seenBy(prefs, a);
    expect(first).toMatchObject({ contact: '13911112222', knocks: 1, morningMarked: true });
    expect(first.focusRecords).toEqual([{ skillId: SKILL, seconds: 600 }]);

    await user.logout();
    expect(fixedKeys('session').filter((k) => prefs.containsKey(k))).toEqual([]);

    // The second account registers on the same phone.
    expect(await user.sendAuthCode('13700001234', 'register')).toBeUndefined();
    expect(await user.register('13700001234', DEV_SMS_CODE, 'abcdef', 'abcdef')).toBe(true);
    const b = user.userId!;
    expect(b).not.toBe(a);
    expect(userKeys(b).filter((k) => prefs.containsKey(k))).toEqual([]);
    expect(await seenBy(prefs, b)).toEqual({
      contact: '',
      focusRecords: [],
      focusRestored: 0,
      knocks: 0,
      morningMarked: false,
    });
    expect(prefs.getString(PREF_KEYS.authToken)).not.toBe(DEMO_TOKEN);
    // The first account's own values wait under its id for its next login.
    expect((await EmergencyContactStorage.load(prefs, a)).phone).toBe('13911112222');
    expect(pendingFocusRecords(prefs, a)).toEqual([{ skillId: SKILL, seconds: 600 }]);
  });
});
