/*
 * Checks the conversions behind the assessment views: a level's colour text to an ARGB number,
 * "created_at" to a display text, and a dimension's number or key to its name and colour. Each
 * conversion has an answer for input it can't read, and the tables pin that answer beside the
 * normal ones.
 */
import { describe, expect, it } from 'vitest';
import { dimensionColorOf, dimensionNameOf } from './assessment_dimensions';
import { formatAssessmentDate, LEVEL_COLOR_FALLBACK, parseLevelColor } from './assessment_levels';

describe('parseLevelColor', () => {
  const { resultPage, historyList, levelCard } = LEVEL_COLOR_FALLBACK;
  it.each([
    ['#43A047', 0xff43a047, 0xff43a047, 0xff43a047],
    ['43A047', resultPage, historyList, levelCard],
    ['', resultPage, historyList, levelCard],
    ['#43A0', 0x00ff43a0, 0x00ff43a0, 0x00ff43a0],
    ['0x8043A047', 0x8043a047, 0x8043a047, 0x8043a047],
    ['#FF43A047', 0xff43a047, 0xff43a047, 0xff43a047],
    ['#GGGGGG', resultPage, historyList, levelCard],
    ['red', resultPage, historyList, levelCard],
  ])('%j gives result %s, history %s, card %s', (text, onResult, onHistory, onCard) => {
    // The three fallbacks differ, so a row with three different results shows that the caller's
    // fallback was used. "#43A0" is no such case: it becomes 0xFF43A0, a valid number whose alpha
    // byte is 0.
    expect([
      parseLevelColor(text, resultPage),
      parseLevelColor(text, historyList),
      parseLevelColor(text, levelCard),
    ]).toEqual([onResult, onHistory, onCard]);
  });

  it('keeps the lowest 32 bits of a longer number', () => {
    // "#" turns into "0xFF" even before eight digits, giving 0xFFFF43A047; cutting to 32 bits
    // drops the extra FF.
    expect(parseLevelColor('#FF43A047', 0)).toBe(0xff43a047);
    expect(parseLevelColor('4294967296', 0)).toBe(0);
  });
});

describe('formatAssessmentDate', () => {
  it.each([
    ['zone-less keeps its clock time', '2025-03-01T08:05:09', '2025-03-01 08:05'],
    ['with a fraction of a second', '2025-03-01T23:59:59.999', '2025-03-01 23:59'],
    ['with a space', '2025-03-01 08:05:09', '2025-03-01 08:05'],
    ['"Z" is shown in UTC', '2025-03-01T08:05:09Z', '2025-03-01 08:05'],
    ['an offset is turned to UTC', '2025-03-01T02:05:09+08:00', '2025-02-28 18:05'],
    ['a negative offset', '2025-12-31T20:30:00-0500', '2026-01-01 01:30'],
    ['a date alone', '2025-03-01', '2025-03-01 00:00'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['not a date', '昨天', '昨天'],
    ['an impossible date', '2025-02-30T08:00:00', '2025-02-30T08:00:00'],
  ])('%s', (_label, text, shown) => {
    // 02:05 at +08:00 is 480 minutes ahead of UTC, hence 18:05 on the day before. Seconds are cut,
    // not rounded, and 30 February would roll into March, so that text comes back unchanged.
    expect(formatAssessmentDate(text)).toBe(shown);
  });
});

describe('the dimension table', () => {
  it.each([
    [1, '行为失控度', 0xffe91e63],
    [5, '行为卷入度', 0xff4caf50],
    [6, '维度6', 0xff9e9e9e],
    [0, '维度0', 0xff9e9e9e],
  ])('dimension %i is %s', (n, name, color) => {
    expect([dimensionNameOf(n), dimensionColorOf(n)]).toEqual([name, color]);
  });

  it.each([
    ['dimension3', 0xff2196f3],
    ['focus', 0xff9e9e9e],
  ])('key %s is coloured %s', (key, color) => {
    expect(dimensionColorOf(key)).toBe(color);
  });
});
