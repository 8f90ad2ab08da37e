/*
 * Sets the clock to instants around Shanghai midnight and checks the plan date that results. The
 * clock is faked because the function reads the current time itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { todayPlanDateString } from './plan_date_util';

describe('todayPlanDateString', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Shanghai is UTC+8 all year: its midnight is 16:00 UTC of the day before.
  it.each([
    ['a second before Shanghai midnight', '2024-03-04T15:59:59.999Z', '2024-03-04'],
    ['Shanghai midnight', '2024-03-04T16:00:00Z', '2024-03-05'],
    ['23:30 UTC, already the next day in Shanghai', '2024-03-04T23:30:00Z', '2024-03-05'],
    ['the year turns in Shanghai first', '2023-12-31T16:00:00Z', '2024-01-01'],
    ['leap day', '2024-02-28T16:30:00Z', '2024-02-29'],
  ])('%s (%s) → %s', (_name, now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(todayPlanDateString()).toBe(expected);
  });

  // Comparing zone and offset before and after would expose a conversion that switched the
  // process's zone and left it so.
  it('does not depend on or change the process time zone', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-04T15:59:59Z'));
    const zoneBefore = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const offsetBefore = new Date().getTimezoneOffset();
    expect(todayPlanDateString()).toBe('2024-03-04');
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zoneBefore);
    expect(new Date().getTimezoneOffset()).toBe(offsetBefore);
  });
});
