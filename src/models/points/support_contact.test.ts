/*
 * Checks that reading the support contact tolerates odd values, and which values hide its tab.
 */
import { describe, expect, it } from 'vitest';
import { SupportContact } from './support_contact';

describe('support contact', () => {
  it.each([
    ['false', false, false],
    ['0', 0, false],
    ['true', true, true],
    ['1', 1, true],
    ['"0" as text', '0', true],
    ['"false" as text', 'false', true],
    ['null', null, true],
    ['missing', undefined, true],
  ])('"contact_enabled" %s shows the contact tab: %s', (_l, value, shown) => {
    // The undefined row becomes an empty object, so it tests a key that is truly absent.
    const data = value === undefined ? {} : { contact_enabled: value };
    expect(SupportContact.fromJson(data).contactEnabled).toBe(shown);
  });

  // The numeric phone becomes text, while null and {} become empty.
  it('reads the four texts, empty when absent or not text', () => {
    expect(
      SupportContact.fromJson({
        tip_text: '工作日在线',
        phone: 4001234567,
        service_hours: null,
        wechat_qr_url: {},
      }),
    ).toEqual({
      tipText: '工作日在线',
      phone: '4001234567',
      serviceHours: '',
      wechatQrUrl: '',
      contactEnabled: true,
    });
  });
});
