import { describe, expect, it } from 'vitest';
import { EmergencyContactConfig } from '../models/emergency/emergency_contact';
import { createFakePlatform } from '../platform/fake_platform';
import {
  buildEmergencyContactMessage,
  codePointLength,
  maskPhone,
} from '../utils/emergency_contact_templates';
import { EmergencyContactStorage } from './emergency_contact_storage';

async function prefs(initial: Record<string, string> = {}) {
  return createFakePlatform({ preferences: initial }).openPreferences();
}

describe('EmergencyContactStorage', () => {
  it('a fresh install loads an empty, unconfigured contact with template "1"', async () => {
    const c = await EmergencyContactStorage.load(await prefs());
    expect(c).toMatchObject({ phone: '', displayName: '', templateKey: '1', callbackPhone: undefined });
    expect(c.isConfigured).toBe(false);
  });

  it('saves the name trimmed, and a later template without call-back removes the stored number', async () => {
    const p = await prefs();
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
    await EmergencyContactStorage.save(
      new EmergencyContactConfig({ phone: '13912345678', displayName: '小明', templateKey: '1' }),
      p,
    );
    expect(p.containsKey('emergency_contact_callback_phone')).toBe(false);
    expect((await EmergencyContactStorage.load(p)).isConfigured).toBe(true);
  });
});

describe('contact message and mask', () => {
  it.each([
    ['2', '13800138000', ' 小明 ', '你的朋友小明现在需要你的陪伴，可回电：13800138000'],
    ['2', undefined, '小明', '你的朋友小明现在需要你的陪伴，可回电：'],
    ['3', undefined, '小明', '我是小明，此刻有些冲动，请提醒我坚持。'],
    ['1', undefined, '小明', '我是小明，我现在状态不太好，方便的话陪我说说话吧。'],
    ['9', undefined, '小明', '我是小明，我现在状态不太好，方便的话陪我说说话吧。'],
  ])('template %s with call-back %s renders its text', (key, callback, name, text) => {
    expect(buildEmergencyContactMessage(callback, name, key)).toBe(text);
  });

  it.each([
    ['138 1234 5678', '138****5678'],
    ['13912345678', '139****5678'],
    ['12345', '12345'],
    ['1391234567 ', '1391234567 '],
  ])('maskPhone(%j) is %j', (input, out) => {
    expect(maskPhone(input)).toBe(out);
  });

  it('counts an emoji as one character', () => {
    expect(codePointLength('😀')).toBe(1);
    expect(codePointLength('小明')).toBe(2);
  });
});
