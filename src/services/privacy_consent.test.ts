/*
 * Pins the consent rule against in-memory preferences: a stored integer of 6 or more counts as
 * consent, and both recording functions write 6.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, type PrefValue } from '../platform/preferences';
import {
  hasPrivacyPolicyConsent,
  markPrivacyPolicyConsented,
  recordAuthPrivacyConsent,
} from './privacy_consent';
import { PREF_KEYS } from '../platform/preference_keys';

describe('privacy consent record', () => {
  // The text row guards against coercion: in JavaScript '6' >= 6 is true, so the row gives false
  // only because getInt does not hand the string back.
  it.each<[string, Record<string, PrefValue>, boolean]>([
    ['nothing stored', {}, false],
    ['an older version', { [PREF_KEYS.privacyPolicyAgreedVersion]: 5 }, false],
    ['the current version', { [PREF_KEYS.privacyPolicyAgreedVersion]: 6 }, true],
    ['a newer version', { [PREF_KEYS.privacyPolicyAgreedVersion]: 7 }, true],
    ['a text instead of an integer', { [PREF_KEYS.privacyPolicyAgreedVersion]: '6' }, false],
  ])('%s → consent %s', async (_name, stored, expected) => {
    expect(hasPrivacyPolicyConsent(await memoryPreferences(stored))).toBe(expected);
  });

  it.each([
    ['markPrivacyPolicyConsented', markPrivacyPolicyConsented],
    ['recordAuthPrivacyConsent', recordAuthPrivacyConsent],
  ])('%s stores version 6', async (_name, record) => {
    // Starting from 3, which is below 6, shows that recording overwrites an outdated version.
    const prefs = await memoryPreferences({ [PREF_KEYS.privacyPolicyAgreedVersion]: 3 });
    await record(prefs);
    expect(prefs.getInt(PREF_KEYS.privacyPolicyAgreedVersion)).toBe(6);
    expect(hasPrivacyPolicyConsent(prefs)).toBe(true);
  });
});
