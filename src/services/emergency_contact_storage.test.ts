/*
 * Checks that an emergency contact is stored per user, that a contact kept for the whole device
 * moves to the signed-in user or is dropped, and that the message and mask texts come out as
 * expected. The storage tests pass their own preferences to each call, so load and save don't open
 * the platform's. Whose contact is meant follows from the user_id in those preferences unless an
 * id is given.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyContactConfig } from '../models/emergency/emergency_contact';
import { createFakePlatform } from '../platform/fake_platform';
import {
  buildEmergencyContactMessage,
  codePointLength,
  maskPhone,
} from '../utils/emergency_contact_templates';
import { EmergencyContactStorage } from './emergency_contact_storage';

async function prefs(initial: Record<string, string | number> = {}) {
  return createFakePlatform({ preferences: initial }).openPreferences();
}

/**
 * Load and save need only the user id; adopting a device-wide contact also needs a non-empty
 * token.
 */
const SIGNED_IN = { auth_token: 't', user_id: 7 };
/**
 * These keys carry no user id at the end, which sets them apart from the per-user ones such as
 * emergency_contact_phone_7.
 */
const OLD_CONTACT = {
  emergency_contact_phone: '13911112222',
  emergency_contact_display_name: '老婆',
  emergency_contact_template_key: '2',
  emergency_contact_callback_phone: '13800138000',
};

describe('EmergencyContactStorage', () => {
  it('a fresh install loads an empty, unconfigured contact with template "1"', async () => {
    const c = await EmergencyContactStorage.load(await prefs(SIGNED_IN));
    expect(c).toMatchObject({ phone: '', displayName: '', templateKey: '1', callbackPhone: undefined });
    expect(c.isConfigured).toBe(false);
  });

  // The name is trimmed on saving, not on loading, so the stored text is already clean of outer
  // spaces.
  it('saves the name trimmed, and a later template without call-back removes the stored number', async () => {
    const p = await prefs(SIGNED_IN);
    await EmergencyContactStorage.save(
      new EmergencyContactConfig({
        phone: '13912345678',
        displayName: '  小明 ',
        templateKey: '2',
        callbackPhone: '13800138000',
      }),
      p,
    );
    expect(await EmergencyContactStorage.load(p)).toMatchObject({
      displayName: '小明',
      templateKey: '2',
      callbackPhone: '13800138000',
    });
    // With no call-back number, save removes the key instead of leaving it; otherwise the number
    // from the first save would come back with template "1".
    await EmergencyContactStorage.save(
      new EmergencyContactConfig({ phone: '13912345678', displayName: '小明', templateKey: '1' }),
      p,
    );
    expect(p.containsKey('emergency_contact_callback_phone_7')).toBe(false);
    expect((await EmergencyContactStorage.load(p)).isConfigured).toBe(true);
  });

  it("keeps each user's contact under their own id: the next account reads none of it", async () => {
    const p = await prefs(SIGNED_IN);
    await EmergencyContactStorage.save(
      new EmergencyContactConfig({
        phone: '13911112222',
        displayName: '老婆',
        templateKey: '2',
        callbackPhone: '1',
      }),
      p,
    );
    expect(
      p
        .keys()
        .filter((k) => k.startsWith('emergency_contact_'))
        .sort(),
    ).toEqual([
      'emergency_contact_callback_phone_7',
      'emergency_contact_display_name_7',
      'emergency_contact_phone_7',
      'emergency_contact_template_key_7',
    ]);
    // Changing user_id alone switches the account that load reads. User 7's keys stay in place and
    // can still be read by naming the id.
    await p.setInt('user_id', 8);
    expect((await EmergencyContactStorage.load(p)).phone).toBe('');
    expect((await EmergencyContactStorage.load(p, 7)).phone).toBe('13911112222');
  });

  it('refuses to save a contact when nobody is signed in, and loads none', async () => {
    const p = await prefs();
    await expect(
      EmergencyContactStorage.save(new EmergencyContactConfig({ phone: '1' }), p),
    ).rejects.toThrow();
    // The missing user is noticed before the first write, so not even part of a contact is stored.
    expect(p.keys()).toEqual([]);
    expect((await EmergencyContactStorage.load(p)).phone).toBe('');
  });
});

describe('the device-wide contact of older versions, at start-up', () => {
  // The last column is the user who should own the contact afterwards; undefined means it is
  // dropped. A user id without a token counts as signed out.
  it.each<[string, Record<string, string | number>, number | undefined]>([
    ['goes to the signed-in user', SIGNED_IN, 7],
    ['is dropped with a user id but no login', { user_id: 7 }, undefined],
    ['is dropped when nobody is signed in', {}, undefined],
  ])('%s', async (_label, session, owner) => {
    const p = await prefs({ ...session, ...OLD_CONTACT });
    await EmergencyContactStorage.adoptDeviceContact(p);
    // Compares whole key names, so the copies ending in _7 are not counted as leftovers.
    expect(p.keys().filter((k) => k in OLD_CONTACT)).toEqual([]);
    // The id is given outright because the last case has no user_id in its preferences.
    const moved = await EmergencyContactStorage.load(p, 7);
    if (owner === undefined) expect(p.keys().some((k) => k.startsWith('emergency_contact_'))).toBe(false);
    else
      expect(moved).toMatchObject({
        phone: '13911112222',
        displayName: '老婆',
        templateKey: '2',
        callbackPhone: '13800138000',
      });
  });

  it('runs once: a later contact of the user is not overwritten on the next start', async () => {
    const p = await prefs({ ...SIGNED_IN, emergency_contact_phone: '13911112222' });
    await EmergencyContactStorage.adoptDeviceContact(p);
    await EmergencyContactStorage.save(
      new EmergencyContactConfig({ phone: '13700001111', displayName: '小明' }),
      p,
    );
    // The first run removed the device-wide keys, so this one returns early. Copying again would
    // bring back the old phone number.
    await EmergencyContactStorage.adoptDeviceContact(p);
    expect((await EmergencyContactStorage.load(p)).phone).toBe('13700001111');
  });
});

describe('contact message and mask', () => {
  // An unlisted key such as "9" gives the same text as "1". Spaces around the name are dropped,
  // and a missing call-back number leaves its place empty.
  it.each([
    ['2', '13800138000', ' 小明 ', '你的朋友小明现在需要你的陪伴，可回电：13800138000'],
    ['2', undefined, '小明', '你的朋友小明现在需要你的陪伴，可回电：'],
    ['3', undefined, '小明', '我是小明，此刻有些冲动，请提醒我坚持。'],
    ['1', undefined, '小明', '我是小明，我现在状态不太好，方便的话陪我说说话吧。'],
    ['9', undefined, '小明', '我是小明，我现在状态不太好，方便的话陪我说说话吧。'],
  ])('template %s with call-back %s renders its text', (key, callback, name, text) => {
    expect(buildEmergencyContactMessage(callback, name, key)).toBe(text);
  });

  // The last input is eleven characters long but has only ten digits, and it comes back unmasked.
  it.each([
    ['138 1234 5678', '138****5678'],
    ['13912345678', '139****5678'],
    ['12345', '12345'],
    ['1391234567 ', '1391234567 '],
  ])('maskPhone(%j) is %j', (input, out) => {
    expect(maskPhone(input)).toBe(out);
  });

  it('counts an emoji as one character', () => {
    // The length property of this string is 2, because JavaScript stores the emoji as two UTF-16
    // units.
    expect(codePointLength('😀')).toBe(1);
    expect(codePointLength('小明')).toBe(2);
  });
});
