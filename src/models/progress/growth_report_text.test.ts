/*
 * Pins the wording rules of the growth report's viewer, list and delivery dialog, along with the
 * timing arithmetic of its animations. Most cases are table rows chosen at a boundary or at the
 * point where one rule gives way to the next, so the order of the rules is under test as much as
 * their results. Highlighting is checked through the runs a text is cut into, and list entries are
 * built through their JSON factory, so its defaults take part in the expected texts.
 */
import { describe, expect, it } from 'vitest';
import {
  CampGrowthReportAchievement,
  CampGrowthReportCoreStats,
  CampGrowthReportListItem,
} from './camp_growth_report';
import {
  _achievementBodyLine,
  _achievementSectionTitle,
  _buildSummaryHighlightSpans,
  _formatPeriod,
  _highlightNumbers,
  _isNarrativeAchievementSentence,
  _normalizeSummaryBody,
  _resolveSummaryTags,
  _splitSuggestionLines,
  deliverySubLine,
  deliveryTitle,
  envelopePhases,
  staggerDurationMs,
  staggerWindow,
} from './growth_report_text';

/**
 * Keeps the highlighted runs in text order, repeats included, so a word lit twice is expected
 * twice.
 */
const lit = (runs: { text: string; highlighted: boolean }[]) =>
  runs.filter((r) => r.highlighted).map((r) => r.text);

describe('advice lines', () => {
  // The cut looks at single characters, so the point in 1.5 also ends a line. The ASCII semicolon
  // is not among the marks and stays inside its line, and a mark directly after another becomes a
  // line of its own.
  it.each([
    ['先稳住节奏。再慢慢加量，每天10分钟', ['先稳住节奏。', '再慢慢加量，', '每天10分钟']],
    ['每天练习1.5小时', ['每天练习1.', '5小时']],
    ['   ', []],
    ['', []],
    [' 早睡 ;  ，早起。 ', ['早睡 ;  ，', '早起。']],
    ['a, b.,c', ['a,', 'b.', ',', 'c']],
  ])('%j gives %j', (text, lines) => {
    expect(_splitSuggestionLines(text)).toEqual(lines);
  });
});

describe('achievement sentences', () => {
  // The rows follow the fallback order: template, title with value, narrative description alone,
  // description with value, description, title. A narrative description drops its value, so '2次'
  // vanishes. A value with neither title nor description gives an empty sentence. 'constructor'
  // has no template because only the table's own keys count, not inherited ones.
  it.each([
    ['功课打卡', '6天', '', '功课打卡6天'],
    ['  紧急止念 ', ' 3次 ', '', '成功使用紧急按钮断念3次'],
    ['累计时长', '120分钟', '', '累计时长120分钟'],
    ['', '3次', '坚持记录', '坚持记录3次'],
    ['', '', '这周你在低谷时也没有放弃', '这周你在低谷时也没有放弃'],
    ['', '2次', '这周你在低谷时也没有放弃', '这周你在低谷时也没有放弃'],
    ['', '', '坚持记录', '坚持记录'],
    ['只有标题', '', '', '只有标题'],
    ['', '5次', '', ''],
    ['功课打卡', '', '', '功课打卡'],
    ['constructor', '1', '', 'constructor1'],
  ])('(%j, %j, %j) reads %j', (title, value, description, sentence) => {
    expect(_achievementBodyLine(new CampGrowthReportAchievement(title, value, description))).toBe(sentence);
  });

  // Both conditions are needed: at least 8 characters and one of the marks. The second row has 了
  // but only 7 characters; the third has 8 but no mark.
  it.each([
    ['这周你没有放弃了', true],
    ['七个字了不起啊', false],
    ['一二三四五六七八', false],
    ['今天在家里坚持练习', true],
    ['abcdefg，', true],
  ])('%j is narrative: %s', (text, narrative) => {
    expect(_isNarrativeAchievementSentence(text)).toBe(narrative);
  });

  it.each([
    ['member_monthly', '这一个月\n你成功做到了这些'],
    ['yearly', '这一年\n你成功做到了这些'],
    ['camp_7d', '这七天\n你成功做到了这些'],
    ['Yearly', '这七天\n你成功做到了这些'],
  ])('heading of %s', (type, heading) => {
    expect(_achievementSectionTitle(type)).toBe(heading);
  });

  // A point belongs to a number only when a digit follows it, so '3.' lights just the 3.
  it('lights whole numbers and decimals', () => {
    expect(lit(_highlightNumbers('累计练习120分钟，单日1.5小时，第3.次'))).toEqual(['120', '1.5', '3']);
  });
});

describe('sentence stagger', () => {
  // The count is held between 1 and 8: zero gives 320 + 240 = 560, and ten gives 320 + 240 × 8 =
  // 2240.
  it.each([
    [0, 560],
    [1, 560],
    [8, 2240],
    [10, 2240],
  ])('%i sentences take %i ms', (n, ms) => {
    expect(staggerDurationMs(n)).toBe(ms);
  });

  it('gives one sentence the whole run', () => {
    expect(staggerWindow(0, 1)).toEqual({ begin: 0, end: 1 });
  });

  // The last sentence begins at 0.48 and ends at 0.48 + 0.52 = 1. Floating-point steps make exact
  // equality unreliable, hence the closeness checks.
  it('starts sentence i of ten at i × 0.48 / 9, each taking 0.52, the last ending with the run', () => {
    for (let i = 0; i < 10; i++) {
      const w = staggerWindow(i, 10);
      expect(w.begin).toBeCloseTo((i * 0.48) / 9, 10);
      expect(w.end).toBeCloseTo(Math.min(w.begin + 0.52, 1), 10);
    }
    expect(staggerWindow(9, 10).end).toBeCloseTo(1, 10);
  });
});

describe('summary', () => {
  // The prefix is removed before trimming and only at the very start, so a leading space keeps it
  // in the text.
  it.each([
    ['总结：这一周很稳', '这一周很稳'],
    ['总结:  这一周', '这一周'],
    [' 总结：这一周', '总结：这一周'],
    ['这一周的总结：好', '这一周的总结：好'],
  ])('%j shows as %j', (text, body) => {
    expect(_normalizeSummaryBody(text)).toBe(body);
  });

  // 5 of 7 days is about 0.71, above the 0.7 limit, but 59 minutes miss the 60 also required,
  // which drops that row to the second set. With a single day, 5 special practices still reach the
  // second set and 4 do not.
  it.each([
    ['d 5, m 60', [5, 60, 0], ['坚持练习', '节奏稳定', '持续成长']],
    ['d 5, m 59', [5, 59, 0], ['波动减少', '小步前进', '习惯养成']],
    ['d 1, s 5', [1, 0, 5], ['波动减少', '小步前进', '习惯养成']],
    ['d 1, s 4', [1, 0, 4], ['勇敢开始', '波动减少', '恢复更稳']],
  ])('fallback tags for %s', (_l, [d, m, s], tags) => {
    expect(_resolveSummaryTags([], new CampGrowthReportCoreStats(d, m, s))).toEqual(tags);
  });

  it('keeps every tag the report gives', () => {
    const tags = ['一', '二', '三', '四'];
    expect(_resolveSummaryTags(tags, new CampGrowthReportCoreStats(7, 600, 9))).toEqual(tags);
  });

  // Tags are escaped before they join the pattern, so 'a.b' does not light 'axb' and 'a+b' matches
  // its plus sign. Matching is case-sensitive, and the empty tag is left out.
  it.each([
    ['今天练习 15 分钟，很有勇气', [], ['15 分钟', '勇气']],
    ['2.5分钟和3次', [], ['2.5分钟', '3']],
    ['a+b 写在 App 里，app 不算', ['a+b'], ['a+b', 'App']],
    ['a.b 不是 axb', ['a.b'], ['a.b']],
    ['自律 自律 和 真实轨迹', ['自律', '自律', ''], ['自律', '自律', '真实轨迹']],
    ['平静的一周', [], []],
  ])('%j lights %j', (body, tags, matches) => {
    const runs = _buildSummaryHighlightSpans(body, tags);
    expect(lit(runs)).toEqual(matches);
    // Joining the runs must give back the body, which shows that no character is lost or doubled
    // between matches.
    expect(runs.map((r) => r.text).join('')).toBe(body);
  });

  // Each phase is clamped to 0 to 1. At 0.08 the second is just about to start, and at 0.92 it
  // would be 0.84 / 0.7 = 1.2 but is held at 1.
  it.each([
    [0, { c: 0, d: 0, e: 0 }],
    [0.08, { c: 0.08 / 0.62, d: 0, e: 0 }],
    [0.62, { c: 1, d: 0.54 / 0.7, e: 0.14 / 0.44 }],
    [0.92, { c: 1, d: 1, e: 1 }],
  ])('envelope phases at t = %f', (t, phases) => {
    const got = envelopePhases(t);
    expect(got.c).toBeCloseTo(phases.c, 10);
    expect(got.d).toBeCloseTo(phases.d, 10);
    expect(got.e).toBeCloseTo(phases.e, 10);
  });
});

describe('list entries and the delivery dialog', () => {
  const entry = (json: Record<string, unknown>) =>
    CampGrowthReportListItem.fromJson({ report_id: 5, ...json });

  // A date shorter than 10 characters counts as missing. The end '03-07' therefore rules out the
  // range even though the start is usable, and the generation date takes over.
  it.each([
    [
      'a label wins',
      { period_label: '第3期', camp_start_at: '2025-03-01 08:00:00', camp_end_at: '2025-03-07' },
      '第3期',
    ],
    [
      'the camp days',
      { camp_start_at: '2025-03-01 08:00:00', camp_end_at: '2025-03-07' },
      '2025-03-01 ~ 2025-03-07',
    ],
    [
      'a short end gives the day it was made',
      { camp_start_at: '2025-03-01 08:00:00', camp_end_at: '03-07', generated_at: '2025-03-08 09:00:00' },
      '2025-03-08',
    ],
    ['nothing usable', { generated_at: '2025-03' }, ''],
  ])('period: %s', (_l, json, period) => {
    expect(_formatPeriod(entry(json))).toBe(period);
  });

  // A missing title takes the factory's default, while an empty one stays empty and gets the
  // shorter wording. The period label decides the second line: check-in days with it, practice
  // minutes without.
  it.each([
    ['no title nor period', { practice_mins: 35 }, '你的七天成长报告已送达', '营期练习 35 分钟'],
    [
      'a period',
      { title: '月度成长报告', period_label: '第3期', checkin_days: 6 },
      '你的月度成长报告已送达',
      '第3期 · 打卡 6 天',
    ],
    ['an empty title', { title: '' }, '你的成长报告已送达', '营期练习 0 分钟'],
  ])('texts with %s', (_l, json, title, sub) => {
    const item = entry(json);
    expect([deliveryTitle(item), deliverySubLine(item)]).toEqual([title, sub]);
  });
});
