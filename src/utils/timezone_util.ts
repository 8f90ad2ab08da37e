const ZONES_BY_OFFSET: ReadonlyMap<number, string> = new Map([
  [480, 'Asia/Shanghai'],
  [540, 'Asia/Tokyo'],
  [420, 'Asia/Bangkok'],
  [360, 'Asia/Dhaka'],
  [0, 'UTC'],
  [-300, 'America/New_York'],
  [-480, 'America/Los_Angeles'],
]);

/**
 * The zone name the server gets for the device's current UTC offset. The offset is
 * minus `getTimezoneOffset()` (which counts the other way round); offsets without a
 * row, daylight-saving ones included, give Asia/Shanghai.
 */
export function deviceTimezone(now: Date = new Date()): string {
  const offset = Math.trunc(-now.getTimezoneOffset()) || 0;
  return ZONES_BY_OFFSET.get(offset) ?? 'Asia/Shanghai';
}
