/*
 * Feeds hand-written server maps to the list-entry and detail factories and checks three outcomes:
 * defaults for what is absent, conversion of loosely typed texts, and a JsonTypeError for numbers
 * of the wrong type. The detail factory hands nested objects on to the factories of its parts, so
 * a failure inside a part must surface from the outer call. Some fields are read for their type
 * alone and appear in no result, which leaves the thrown error as their one visible effect.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { CampGrowthReportDetail, CampGrowthReportListItem } from './camp_growth_report';

describe('CampGrowthReportListItem', () => {
  it('takes every default from an empty map', () => {
    expect(CampGrowthReportListItem.fromJson({})).toEqual(
      new CampGrowthReportListItem({
        reportId: 0,
        periodLabel: '',
        campStartAt: '',
        campEndAt: '',
        generatedAt: '',
        pendingPopup: false,
        title: '七天成长报告',
        checkinDays: 0,
        practiceMins: 0,
        source: 'camp',
      }),
    );
  });

  // Text fields accept other JSON values: the number 202505 becomes '202505' and null becomes ''.
  // The flag is stricter, so 1 counts as false. `read_at` and `report_type` are not read by this
  // factory, so their odd values do no harm.
  it('reads texts in their text form and pending only for true', () => {
    const item = CampGrowthReportListItem.fromJson({
      report_id: 302,
      period_label: 202505,
      camp_start_at: '2025-03-01 08:00:00',
      generated_at: null,
      pending_popup: 1,
      title: '月度成长报告',
      checkin_days: 24,
      practice_mins: 612,
      source: 'member',
      read_at: 5,
      report_type: {},
    });
    expect(item).toMatchObject({
      reportId: 302,
      periodLabel: '202505',
      campStartAt: '2025-03-01 08:00:00',
      generatedAt: '',
      pendingPopup: false,
      title: '月度成长报告',
      checkinDays: 24,
      practiceMins: 612,
      source: 'member',
    });
    expect(CampGrowthReportListItem.fromJson({ pending_popup: true }).pendingPopup).toBe(true);
  });

  // Integer fields get no such leniency: '302' is not parsed and 2.5 is not rounded. `cohort_id`
  // is not kept on the item, yet a text there still fails the whole entry.
  it.each([
    ['report_id as text', { report_id: '302' }],
    ['checkin_days with a fraction', { checkin_days: 2.5 }],
    ['practice_mins as boolean', { practice_mins: true }],
    ['cohort_id as text', { cohort_id: '12' }],
  ])('fails on %s', (_label, json) => {
    expect(() => CampGrowthReportListItem.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('CampGrowthReportDetail', () => {
  it('gives a report without parts all the defaults', () => {
    // A part that is not an object is treated as an empty map, so the text 'x' and the list [1]
    // end in the same defaults as the missing `advancement`.
    const d = CampGrowthReportDetail.fromJson({ cover: 'x', core_stats: [1] });
    expect(d.cover).toEqual({ title: '七天成长报告', nickname: '', levelName: '微光初现' });
    expect(d.coreStats).toEqual({ homeworkCheckinDays: 0, totalPracticeMinutes: 0, specialPracticeCount: 0 });
    expect(d.advancement).toEqual({ suggestionText: '', ctaText: '' });
    expect(d).toMatchObject({
      periodLabel: '',
      pendingPopup: false,
      achievements: [],
      summaryText: '',
      summaryTags: [],
      reportType: 'camp_7d',
      templateId: 'camp_7d_v1',
      source: 'camp',
      visual: undefined,
    });
  });

  // Wrong elements inside lists are tolerated. Achievements are filtered down to objects before
  // they are parsed, and the 'x' among the trend points is replaced by an empty map, so neither
  // makes the report fail.
  it('reads the parts of a full report', () => {
    const d = CampGrowthReportDetail.fromJson({
      report_id: 302,
      pending_popup: true,
      cover: { title: '月度成长报告', nickname: '朗屿同学', level_name: '破壳新生', dragon_level: 2 },
      core_stats: { homework_checkin_days: 24, total_practice_minutes: 612, special_practice_count: 9 },
      achievements: [{ title: '坚持打卡', value_text: 24, description: '24 天' }, 'skip me', null],
      summary_text: '稳住了节奏',
      summary_tags: ['  ', '', 5, ' 规律作息 ', null],
      advancement: { suggestion_text: '先稳住节奏。', cta_text: '查看本月计划' },
      report_type: 'member_monthly',
      visual: { hero_subtitle: '这一个月', page1_version: 'v=2' },
      behavior_trends: { daily_homework: [{ date: '2025-03-01', minutes: 20, goal_met: true }, 'x'] },
    });
    expect(d.pendingPopup).toBe(true);
    expect(d.cover.levelName).toBe('破壳新生');
    expect(d.coreStats.totalPracticeMinutes).toBe(612);
    expect(d.achievements).toEqual([{ title: '坚持打卡', valueText: '24', description: '24 天' }]);
    // Tags are trimmed and blank ones dropped, null adds none, and the number 5 is kept in its
    // text form.
    expect(d.summaryTags).toEqual(['5', '规律作息']);
    expect(d.advancement.ctaText).toBe('查看本月计划');
    expect(d.reportType).toBe('member_monthly');
    // `page1_version` fills the first of four slots; the other pages stay undefined, so a position
    // in the list stands for a page.
    expect(d.visual).toMatchObject({
      heroSubtitle: '这一个月',
      pageVersions: ['v=2', undefined, undefined, undefined],
      isEmpty: false,
    });
  });

  // Trend points and `user_id` are discarded after parsing, but a bad number in them still rejects
  // the report. Dropping those reads as unused would break these rows.
  it.each([
    ['a trend point whose minutes is a text', { behavior_trends: { daily_homework: [{ minutes: '3' }] } }],
    ['a special point whose count has a fraction', { behavior_trends: { daily_special: [{ count: 1.5 }] } }],
    ['a core stat as text', { core_stats: { homework_checkin_days: '6' } }],
    ['user_id as text', { user_id: '1' }],
    ['the cover dragon level as text', { cover: { dragon_level: 'LV2' } }],
  ])('fails on %s', (_label, json) => {
    expect(() => CampGrowthReportDetail.fromJson(json)).toThrow(JsonTypeError);
  });

  // A trend value that is no list counts as an empty one, so strictness starts only with the
  // numbers inside the points of a real list.
  it('ignores trend lists of the wrong kind', () => {
    expect(() =>
      CampGrowthReportDetail.fromJson({ behavior_trends: { daily_homework: 'x', daily_special: 3 } }),
    ).not.toThrow();
  });
});
