/*
 * Checks how weekly insight JSON becomes the section state, the highlighted summary and the parsed
 * fields. Plain objects go through the fromJson readers first, so parsing and the decision built
 * on it are tested together. Expectations use partial matching where a row is about a few fields,
 * which leaves the other fields of that result unchecked.
 */
import { describe, expect, it } from 'vitest';
import {
  highlightedSummaryRuns,
  insightSectionOf,
  WeeklyInsight,
  WeeklyInsightStatus,
} from './weekly_insight';

describe('insightSectionOf', () => {
  // Rows run from no status through ready to the pending variants. An insight object alone is not
  // enough: has_insight must be the JSON value true as well, so the text "true" ends in pending.
  it.each([
    ['no status', undefined, { kind: 'hidden' }],
    [
      'an insight ready',
      { has_insight: true, insight: { summary_text: '好' } },
      { kind: 'ready', summary: '好' },
    ],
    [
      'a ready insight without summary',
      { has_insight: true, insight: {} },
      { kind: 'ready', summary: '已生成本周洞察' },
    ],
    [
      '"has_insight" without a map',
      { has_insight: true, activity_count: 2, can_manual_generate: true },
      { kind: 'pending', activityCount: 2, canGenerate: true, showRecordMore: false },
    ],
    [
      'auto generation with an empty hint',
      { can_manual_generate: false, will_auto_generate: true, auto_hint: '' },
      { kind: 'pending', activityCount: 0, autoHint: undefined, canGenerate: false, showRecordMore: false },
    ],
    [
      'auto generation with a hint',
      { will_auto_generate: true, auto_hint: '周日生成' },
      { kind: 'pending', autoHint: '周日生成', showRecordMore: false },
    ],
    [
      'neither way',
      { can_manual_generate: false, will_auto_generate: false, activity_count: 1 },
      { kind: 'pending', activityCount: 1, canGenerate: false, showRecordMore: true },
    ],
    ['"true" as a text is not yes', { has_insight: 'true', insight: {} }, { kind: 'pending' }],
  ])('%s', (_n, status, expected) => {
    // An undefined status short-circuits past the parser and reaches the function as undefined,
    // the one input that gives hidden.
    expect(insightSectionOf(status && WeeklyInsightStatus.fromJson(status))).toMatchObject(expected);
  });
});

describe('highlightedSummaryRuns', () => {
  const lit = (text: string) =>
    highlightedSummaryRuns(text)
      .filter((r) => r.highlighted)
      .map((r) => r.text);
  // A unit joins its number only when it follows directly: "6 天" has a space, so just "6" is lit,
  // while "2小时" is lit whole.
  it.each([
    ['5天 and 3/7次 and 120分钟', ['5天', '3/7次', '120分钟']],
    ['2025', ['2025']],
    ['没有数字', []],
    ['练了2小时，打卡6 天', ['2小时', '6']],
  ])('%j highlights %j', (text, runs) => {
    expect(lit(text)).toEqual(runs);
    // The runs joined again must equal the input, so no character between, before or after the
    // numbers is lost or doubled.
    expect(
      highlightedSummaryRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });
});

describe('WeeklyInsight.fromJson', () => {
  it.each([
    ['not a list', 'x', []],
    ['only empty texts', ['', '  '], []],
    ['mixed', ['a', '', 'b'], ['a', 'b']],
  ])('suggestions %s', (_n, suggestions, shown) => {
    expect(WeeklyInsight.fromJson({ suggestions }).suggestions).toEqual(shown);
  });

  it('reads missing figures as 0 and a missing time as empty', () => {
    expect(WeeklyInsight.fromJson({})).toMatchObject({
      activityCount: 0,
      checkinDays: 0,
      studyMinutes: 0,
      focusMinutes: 0,
      generatedAt: '',
    });
  });
});

describe('what the opening and the home envelope decide on', () => {
  // Null stats count as not sent, yet the object still has a key and so is not empty. A number in
  // place of the stats map counts as sent, with its figures read as 0.
  it.each([
    ['no stats', {}, { hasStats: false, isEmpty: true, weekKey: '', pendingHomeBubble: false }],
    ['null stats', { stats: null }, { hasStats: false, isEmpty: false }],
    ['stats that are no map', { stats: 5 }, { hasStats: true, checkinDays: 0 }],
    [
      'a numeric week key',
      { week_key: 11, pending_home_bubble: true },
      { weekKey: '11', pendingHomeBubble: true },
    ],
    ['a bubble flag as text', { pending_home_bubble: 'true' }, { pendingHomeBubble: false }],
  ])('%s', (_n, json, expected) => {
    expect(WeeklyInsight.fromJson(json)).toMatchObject(expected);
  });
});
