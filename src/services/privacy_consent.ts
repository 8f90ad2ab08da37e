import type { Preferences } from '../platform/preferences';
import { PREF_KEYS } from '../platform/preference_keys';

/** The policy version the user must have agreed to; raising it asks everyone again. */
export const CURRENT_PRIVACY_POLICY_VERSION = 6;

/** Consent holds when the stored version is the current one or newer; nothing stored counts as 0. */
export function hasPrivacyPolicyConsent(prefs: Preferences): boolean {
  return (prefs.getInt(PREF_KEYS.privacyPolicyAgreedVersion) ?? 0) >= CURRENT_PRIVACY_POLICY_VERSION;
}

export async function markPrivacyPolicyConsented(prefs: Preferences): Promise<void> {
  await prefs.setInt(PREF_KEYS.privacyPolicyAgreedVersion, CURRENT_PRIVACY_POLICY_VERSION);
}

/** Consent given on the login and registration page, with the agreement box ticked. */
export async function recordAuthPrivacyConsent(prefs: Preferences): Promise<void> {
  await markPrivacyPolicyConsented(prefs);
}
