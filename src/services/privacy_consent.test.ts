import { describe, expect, it } from 'vitest';
import { memoryPreferences, type PrefValue } from '../platform/preferences';
import {
  hasPrivacyPolicyConsent,
  markPrivacyPolicyConsented,
  PRIVACY_POLICY_VERSION_KEY,
  recordAuthPrivacyConsent,
} from './privacy_consent';

describe('privacy consent record', () => {
  it.each<[string, Record<string, PrefValue>, boolean]>([
    ['nothing stored', {}, false],
    ['an older version', { [PRIVACY_POLICY_VERSION_KEY]: 5 }, false],
    ['the current version', { [PRIVACY_POLICY_VERSION_KEY]: 6 }, true],
    ['a newer version', { [PRIVACY_POLICY_VERSION_KEY]: 7 }, true],
    ['a text instead of an integer', { [PRIVACY_POLICY_VERSION_KEY]: '6' }, false],
  ])('%s → consent %s', async (_name, stored, expected) => {
    expect(hasPrivacyPolicyConsent(await memoryPreferences(stored))).toBe(expected);
  });

  it.each([
    ['markPrivacyPolicyConsented', markPrivacyPolicyConsented],
    ['recordAuthPrivacyConsent', recordAuthPrivacyConsent],
  ])('%s stores version 6', async (_name, record) => {
    const prefs = await memoryPreferences({ [PRIVACY_POLICY_VERSION_KEY]: 3 });
    await record(prefs);
    expect(prefs.getInt(PRIVACY_POLICY_VERSION_KEY)).toBe(6);
    expect(hasPrivacyPolicyConsent(prefs)).toBe(true);
  });
});
