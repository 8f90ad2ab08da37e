/**
 * Every key the app keeps in the preferences. The texts are what is stored on
 * users' phones: renaming one loses the value kept under the old name.
 */
export const PREF_KEYS = {
  /** The login token; in secure storage on the phone. */
  authToken: 'auth_token',
  userId: 'user_id',
  profileCompleted: 'profile_completed',
  pendingAssessmentOnboarding: 'pending_assessment_onboarding',
  privacyPolicyAgreedVersion: 'privacy_policy_agreed_version',
  clientErrorDeviceId: 'client_error_device_id',
  appUpdateInstallAttemptCode: 'app_update_install_attempt_code',
  appUpdateDismissedCode: 'app_update_dismissed_code',
  notificationPermissionPromptCompleted: 'notification_permission_prompt_completed',
  startupSplashUrl: 'startup_splash_url',
  startupSplashVersion: 'startup_splash_version',
  /** The browser build's stand-in for a push registration id, one per installation. */
  webPushRegistrationId: 'web_push_registration_id',
  focusTimerMode: 'focus_timer_mode',
  /** The running focus session: one at a time, for the user named by its user id. */
  focusSessionUserId: 'focus_session_user_id',
  focusSessionSkillId: 'focus_session_skill_id',
  focusSessionState: 'focus_session_state',
  focusSessionMode: 'focus_session_mode',
  focusSessionFocusBase: 'focus_session_focus_base',
  focusSessionCycleBase: 'focus_session_cycle_base',
  focusSessionRestBase: 'focus_session_rest_base',
  focusSessionNextAlert: 'focus_session_next_alert',
  focusSessionActiveSinceMs: 'focus_session_active_since_ms',
  focusSessionSavedAtMs: 'focus_session_saved_at_ms',
  /**
   * The emergency contact as older versions kept it, once for the whole device: read only
   * by the start-up step that hands it to the signed-in user (see USER_PREF_KEYS).
   */
  deviceEmergencyContactPhone: 'emergency_contact_phone',
  deviceEmergencyContactDisplayName: 'emergency_contact_display_name',
  deviceEmergencyContactTemplateKey: 'emergency_contact_template_key',
  deviceEmergencyContactCallbackPhone: 'emergency_contact_callback_phone',
} as const;

export type PrefKeyName = keyof typeof PREF_KEYS;
export type PrefKey = (typeof PREF_KEYS)[PrefKeyName];

/** Keys that hold a value of each user's own: the user id is appended. */
export const USER_PREF_KEYS = {
  storeReviewNever: (userId: number): `store_review_never_${number}` => `store_review_never_${userId}`,
  storeReviewSnoozeUntil: (userId: number): `store_review_snooze_until_${number}` =>
    `store_review_snooze_until_${userId}`,
  storeReviewLastPrompt: (userId: number): `store_review_last_prompt_${number}` =>
    `store_review_last_prompt_${userId}`,
  /** Focus time not yet recorded by the server, as JSON texts {"skillId","seconds"}. */
  focusPendingRecords: (userId: number): `focus_pending_records_${number}` =>
    `focus_pending_records_${userId}`,
  /** Wooden-fish knocks the server has not yet counted. */
  woodenFishPendingMerit: (userId: number): `wooden_fish_pending_merit_${number}` =>
    `wooden_fish_pending_merit_${userId}`,
  /** The one emergency contact, each user's own: the next account on the phone never sees it. */
  emergencyContactPhone: (userId: number): `emergency_contact_phone_${number}` =>
    `emergency_contact_phone_${userId}`,
  emergencyContactDisplayName: (userId: number): `emergency_contact_display_name_${number}` =>
    `emergency_contact_display_name_${userId}`,
  emergencyContactTemplateKey: (userId: number): `emergency_contact_template_key_${number}` =>
    `emergency_contact_template_key_${userId}`,
  emergencyContactCallbackPhone: (userId: number): `emergency_contact_callback_phone_${number}` =>
    `emergency_contact_callback_phone_${userId}`,
} as const;

/** The missed-homework prompt of a slot was asked (or the slot opened) on that date ("yyyy-MM-dd"). */
export function homeworkInappPromptKey(
  userId: number,
  date: string,
  slot: 'morning' | 'evening',
): `homework_inapp_prompt_${number}_${string}` {
  return `homework_inapp_prompt_${userId}_${date}_${slot}`;
}

/** Every name the preferences are read and written under. */
export type StoredPrefKey =
  | PrefKey
  | ReturnType<(typeof USER_PREF_KEYS)[keyof typeof USER_PREF_KEYS]>
  | ReturnType<typeof homeworkInappPromptKey>;

/** The keys kept in keystore-backed secure storage on the phone instead of the preferences. */
const SECURE_KEY_NAMES: readonly PrefKeyName[] = ['authToken'];

export const SECURE_PREFERENCE_KEYS: readonly PrefKey[] = SECURE_KEY_NAMES.map((name) => PREF_KEYS[name]);
