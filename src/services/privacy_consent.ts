import type { Preferences } from '../platform/preferences';

export const PRIVACY_POLICY_VERSION_KEY = 'privacy_policy_agreed_version';
/** The policy version the user must have agreed to; raising it asks everyone again. */
export const CURRENT_PRIVACY_POLICY_VERSION = 6;

/** Consent holds when the stored version is the current one or newer; nothing stored counts as 0. */
export function hasPrivacyPolicyConsent(prefs: Preferences): boolean {
  return (prefs.getInt(PRIVACY_POLICY_VERSION_KEY) ?? 0) >= CURRENT_PRIVACY_POLICY_VERSION;
}

export async function markPrivacyPolicyConsented(prefs: Preferences): Promise<void> {
  await prefs.setInt(PRIVACY_POLICY_VERSION_KEY, CURRENT_PRIVACY_POLICY_VERSION);
}

/** Consent given on the login and registration page, with the agreement box ticked. */
export async function recordAuthPrivacyConsent(prefs: Preferences): Promise<void> {
  await markPrivacyPolicyConsented(prefs);
}
