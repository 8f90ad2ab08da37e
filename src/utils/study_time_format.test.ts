/*
 * Checks the wording of study durations at the edges: zero, negative and NaN inputs, both sides of
 * a full hour, and hours counting on past a day.
 */
import { describe, expect, it } from 'vitest';
import { formatStudyMinutes } from './study_time_format';

describe('formatStudyMinutes', () => {
  it.each<[number, string]>([
    [0, '0分钟'],
    [-5, '0分钟'],
    [Number.NaN, '0分钟'],
    [1, '1分钟'],
    [45, '45分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [61, '1小时1分钟'],
    [65, '1小时5分钟'],
    [120, '2小时'],
    [125, '2小时5分钟'],
    [1440, '24小时'],
    [6001, '100小时1分钟'],
  ])('%s → %s', (minutes, expected) => {
    expect(formatStudyMinutes(minutes)).toBe(expected);
  });
});
