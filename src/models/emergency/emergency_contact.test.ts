/*
 * Checks when an emergency contact counts as configured and how the server's sending allowance is
 * read and worded. The contact cases build the object directly, while the quota cases start from
 * JSON, where a wrong type must raise the reader's own error.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { EmergencyContactConfig, EmergencyContactQuota } from './emergency_contact';

describe('EmergencyContactConfig', () => {
  it('defaults to an empty contact with template "1"', () => {
    expect(new EmergencyContactConfig()).toMatchObject({
      phone: '',
      displayName: '',
      templateKey: '1',
      callbackPhone: undefined,
      isConfigured: false,
    });
  });

  // The name is measured without its outer blanks, the phone with them: one blank plus ten digits
  // makes 11 characters and passes.
  it.each([
    ['a 10-digit phone', '1391234567', '小林', false],
    ['a one-character name in blanks', '13912345678', ' 林 ', false],
    ['a two-character name', '13912345678', '小林', true],
    ['an 11-character phone counted untrimmed', ' 1391234567', '小林', true],
  ])('%s is configured: %s', (_label, phone, displayName, expected) => {
    expect(new EmergencyContactConfig({ phone, displayName }).isConfigured).toBe(expected);
  });
});

describe('EmergencyContactQuota.fromJson', () => {
  // The number 1 and JSON true allow sending; the text "true" and an absent key do not.
  it.each([
    [{ can_send: 1 }, true],
    [{ can_send: true }, true],
    [{ can_send: 'true' }, false],
    [{ can_send: 0 }, false],
    [{}, false],
  ])('can_send of %j is %s', (json, expected) => {
    expect(EmergencyContactQuota.fromJson(json).canSend).toBe(expected);
  });

  it('labels the allowance, 0 when none is given', () => {
    expect(EmergencyContactQuota.fromJson({ remaining_today: 2 }).quotaLabel).toBe('今日剩余 2 次紧急短信');
    const empty = EmergencyContactQuota.fromJson({});
    expect(empty.quotaLabel).toBe('今日剩余 0 次紧急短信');
    // The label shows 0, yet the field stays undefined, so callers can still tell a missing
    // allowance from a real 0.
    expect(empty).toMatchObject({ remainingToday: undefined, reason: '' });
  });

  it.each([
    ['remaining_today as text', { remaining_today: '2' }],
    ['a fractional remaining_today', { remaining_today: 1.5 }],
    ['reason as a number', { reason: 0 }],
  ])('fails on %s', (_label, json) => {
    expect(() => EmergencyContactQuota.fromJson(json)).toThrow(JsonTypeError);
  });
});
