/*
 * Guards the stored key names against collisions and pins down which of them go to secure storage.
 */
import { describe, expect, it } from 'vitest';
import { PREF_KEYS, SECURE_PREFERENCE_KEYS, USER_PREF_KEYS } from './preference_keys';

const fixedKeys = Object.values(PREF_KEYS);

describe('preference keys', () => {
  it('gives every value its own stored name, per-user ones included', () => {
    // Two user ids are used so that a builder ignoring its id would yield a duplicate.
    const perUser = Object.values(USER_PREF_KEYS).flatMap((key) => [key(1), key(2)]);
    const all = [...fixedKeys, ...perUser];
    expect(new Set(all).size).toBe(all.length);
  });

  it('keeps only the login token in secure storage', () => {
    expect(SECURE_PREFERENCE_KEYS).toEqual([PREF_KEYS.authToken]);
  });
});
