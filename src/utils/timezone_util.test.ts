/*
 * Feeds deviceTimezone a faked device offset and checks the zone name it picks, both for offsets
 * in its table and for those that fall back to Asia/Shanghai.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceTimezone } from './timezone_util';

describe('deviceTimezone', () => {
  // getTimezoneOffset counts the other way round: +08:00 is -480.
  it.each<[string, number, string]>([
    ['+08:00', -480, 'Asia/Shanghai'],
    ['+09:00', -540, 'Asia/Tokyo'],
    ['+07:00', -420, 'Asia/Bangkok'],
    ['+06:00', -360, 'Asia/Dhaka'],
    ['UTC', 0, 'UTC'],
    ['−05:00', 300, 'America/New_York'],
    ['−08:00', 480, 'America/Los_Angeles'],
    ['+05:30 has no row', -330, 'Asia/Shanghai'],
    ['−07:00 (daylight time in Los Angeles) has no row', 420, 'Asia/Shanghai'],
    ['−04:00 (daylight time in New York) has no row', 240, 'Asia/Shanghai'],
    ['a fractional historical offset is truncated toward zero', -480.4, 'Asia/Shanghai'],
  ])('%s', (_name, jsOffset, expected) => {
    // Patching the prototype reaches the Date that deviceTimezone creates as its default argument.
    // A faked -540 is negated to 540, which gives Asia/Tokyo.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    expect(deviceTimezone()).toBe(expected);
  });
});
