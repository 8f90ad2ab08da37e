/*
 * Pins how leniently or strictly fromJson reads each field of the update answer, and that a copy
 * with a new address keeps the rest.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateRecord } from './app_update_record';

/**
 * Sets has_update because the version code and the texts are read only under an offer.
 */
const offered = (fields: Record<string, unknown>) =>
  AppUpdateRecord.fromJson({ has_update: true, ...fields });

describe('AppUpdateRecord', () => {
  // The fraction is cut toward zero: -3.5 gives -3, where rounding down would give -4.
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [7.9, 7],
    [-3.5, -3],
  ])('version_code %j reads as %d', (value, expected) => {
    expect(offered({ version_code: value }).versionCode).toBe(expected);
  });

  // The pattern is the field's name, so the error must say which field was wrong.
  it.each([
    ['a version_code that is not a number', { version_code: '7' }, /version_code/],
    ['a title that is not a text', { title: 3 }, /title/],
    ['a download address that is not a text', { download_url: {} }, /download_url/],
  ])('%s fails the read of an offer', (_l, fields, field) => {
    expect(() => offered(fields)).toThrow(field);
  });

  it('reads nothing of a record that offers no update', () => {
    // The number 1 is not JSON true, so the bad version code and title, which would fail an offer,
    // are never looked at.
    const none = AppUpdateRecord.fromJson({ has_update: 1, version_code: '7', title: 3 });
    expect(none).toMatchObject({ hasUpdate: false, versionCode: 0, title: '' });
  });

  // Each flag leaves its default for one exact JSON value only, so 0 does not turn the popup off.
  it.each([
    ['absent', {}, false, true],
    ['the texts "true" and "false"', { force_update: 'true', notify_popup: 'false' }, false, true],
    ['JSON true and false', { force_update: true, notify_popup: false }, true, false],
    ['0 for the popup', { notify_popup: 0 }, false, true],
  ])('flags %s: forced %s, popup %s', (_l, fields, forced, popup) => {
    expect(offered(fields)).toMatchObject({ forceUpdate: forced, notifyPopup: popup });
  });

  it('trims the texts and keeps the rest when the address changes', () => {
    const record = offered({ version_name: ' 1.1.0 ', download_url: ' https://a.example.com/x.apk ' });
    expect([record.versionName, record.downloadUrl]).toEqual(['1.1.0', 'https://a.example.com/x.apk']);
    const moved = record.withDownloadUrl('https://b.example.com/x.apk');
    expect(moved).toEqual({ ...record, downloadUrl: 'https://b.example.com/x.apk' });
  });
});
