/*
 * Runs the calendar's date and text helpers through tables of inputs and expected results. The
 * helpers keep no state between calls, so the cases can run in any order. Those that depend on the
 * current day take `now` as an argument, and the tests pin it to 26 December 2026, 10:00, which
 * keeps the results independent of the real clock. Dates are built from local parts with
 * zero-based months, so `new Date(2026, 1, 10)` lies in February.
 */
import { describe, expect, it } from 'vitest';
import {
  appendRelapseReview,
  emergencySceneLabel,
  formatDateKey,
  formatEmergencyTime,
  monthGrid,
  nextMonthWithin,
  normalizeDateKey,
  parseBehaviorMap,
  parseDateSet,
  saveSuccessText,
  signLabel,
} from './calendar_days';

describe('monthGrid', () => {
  // The columns are blanks, days, rows and cells. For March 2025, 6 blanks and 31 days make 37,
  // which needs 6 rows of 7, so 42 cells.
  it.each([
    ['February 2026 starts on a Sunday', new Date(2026, 1, 10), 0, 28, 4, 28],
    ['August 2026 starts on a Saturday', new Date(2026, 7, 31), 6, 31, 6, 42],
    ['March 2025 starts on a Saturday', new Date(2025, 2, 1), 6, 31, 6, 42],
    ['a leap February', new Date(2024, 1, 1), 4, 29, 5, 35],
  ])('%s', (_name, month, blanks, days, rows, cells) => {
    const grid = monthGrid(month);
    expect(grid).toMatchObject({ leadingBlanks: blanks, days, rows });
    expect(grid.cells).toHaveLength(cells);
    expect(grid.cells.slice(0, blanks).every((c) => c === undefined)).toBe(true);
    expect(grid.cells[blanks]).toBe(1);
    // Counting the filled cells also covers the blanks after the last day: leap February has 35 -
    // 4 - 29 = 2 of them.
    expect(grid.cells.filter((c) => c !== undefined)).toHaveLength(days);
  });
});

describe('date keys', () => {
  it.each([
    ['2025-03-01 08:00:00', '2025-03-01'],
    ['  2025-03-01  ', '2025-03-01'],
    ['2025-3-1', '2025-3-1'],
    ['', ''],
  ])('normalizeDateKey(%j) = %j', (text, key) => {
    expect(normalizeDateKey(text)).toBe(key);
  });

  // '2025-3-1' has 8 characters, and a set key needs exactly 10. The behaviour map has no length
  // check, so '3-1' stays.
  it('drops short texts from the date sets but keeps them as behaviour keys', () => {
    expect([...parseDateSet(['2025-03-01 08:00:00', '2025-3-1', '2025-03-02'])]).toEqual([
      '2025-03-01',
      '2025-03-02',
    ]);
    const map = parseBehaviorMap({ '2025-03-01 08:00:00': ['sex'], '3-1': ['wet_dream'] });
    expect(map.get('2025-03-01')).toEqual(['sex']);
    expect(map.get('3-1')).toEqual(['wet_dream']);
  });

  it('formats local dates with padding', () => {
    expect(formatDateKey(new Date(2025, 2, 1, 23, 59))).toBe('2025-03-01');
  });
});

describe('month navigation forward', () => {
  // From December the candidate is 1 January 2027, later than `now` and in another month, hence
  // undefined. From November it is 1 December, already before `now`.
  const now = new Date(2026, 11, 26, 10);
  it.each([
    ['the current month stays', new Date(2026, 11, 1), undefined],
    ['last month moves to this one', new Date(2026, 10, 5), new Date(2026, 11, 1)],
    ['an older month moves one on', new Date(2025, 0, 1), new Date(2025, 1, 1)],
  ])('%s', (_n, current, expected) => {
    expect(nextMonthWithin(current, now)).toEqual(expected);
  });
});

describe('signLabel', () => {
  // The hour matters: today's midnight is earlier than 10:00, so an unsigned today would read as a
  // makeup day if the same-day test did not come before the past test.
  const now = new Date(2026, 11, 26, 10);
  it.each([
    ['signed today', new Date(2026, 11, 26), true, '今日已打卡', 'none'],
    ['signed in the past', new Date(2026, 11, 20), true, '已打卡', 'none'],
    ['today, not signed', new Date(2026, 11, 26), false, '打卡', 'signIn'],
    ['a past day, not signed', new Date(2025, 0, 3), false, '补卡', 'makeup'],
  ])('%s', (_n, day, signed, text, action) => {
    expect(signLabel(day, signed, now)).toMatchObject({ text, action });
  });
});

describe('urge records', () => {
  it.each([
    ['morning_wood', '晨勃 / 夜间生理性勃起'],
    ['abc', 'abc'],
    ['', '未知'],
  ])('scene %j is shown as %j', (scene, title) => {
    expect(emergencySceneLabel(scene)).toBe(title);
  });

  // '25:05' has the right shape but fails the hour limit of 23, while 'soon' already fails the
  // pattern.
  it.each([
    ['2025-03-01 23:05:10', '23:05'],
    ['2025-03-01T07:09:00', '07:09'],
    ['', undefined],
    ['soon', undefined],
    ['2025-03-01 25:05:10', undefined],
  ])('time of %j is %j', (text, time) => {
    expect(formatEmergencyTime(text)).toBe(time);
  });
});

describe('journal texts', () => {
  // The old journal is trimmed before joining, so its own trailing newline does not add to the
  // blank line between the blocks.
  it.each([
    ['x', 'a', 'x\n\n破戒复盘记录\na'],
    ['', 'a', '破戒复盘记录\na'],
    ['  x \n', 'b', 'x\n\n破戒复盘记录\nb'],
  ])('appending %j with %j', (existing, note, result) => {
    expect(appendRelapseReview(existing, note)).toBe(result);
  });

  it.each([
    [0, '保存成功'],
    [3, '保存成功，+3 朗屿值'],
  ])('energy %d shows %j', (energy, text) => {
    expect(saveSuccessText(energy)).toBe(text);
  });
});
