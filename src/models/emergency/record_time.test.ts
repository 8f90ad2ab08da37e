import { describe, expect, it } from 'vitest';
import { formatRecordTime } from './record_time';

describe('formatRecordTime', () => {
  // Built from local fields, so the expectations hold in any process time zone.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31 23:59:59'],
    [new Date(2025, 2, 5, 9, 7, 3), '2025-03-05 09:07:03'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01 00:00:00'],
  ])('%s is written %s', (at, expected) => {
    expect(formatRecordTime(at)).toBe(expected);
  });

  it('pads a short year to four digits', () => {
    const at = new Date(2025, 0, 1, 8, 0, 0);
    at.setFullYear(987);
    expect(formatRecordTime(at)).toBe('0987-01-01 08:00:00');
  });
});
