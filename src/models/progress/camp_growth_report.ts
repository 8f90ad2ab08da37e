import type { FieldsOf } from '../record_fields';
import { isJsonMap, JsonReader } from '../json_reader';
import { GrowthReportVisual } from './growth_report_visual_theme';
import { copyMap, parseStringList } from './text_form';

const DEFAULT_REPORT_TITLE = '七天成长报告';

/** One entry of the user's growth-report list (also the report the delivery prompt announces). */
export class CampGrowthReportListItem {
  declare readonly reportId: number;
  declare readonly periodLabel: string;
  declare readonly campStartAt: string;
  declare readonly campEndAt: string;
  declare readonly generatedAt: string;
  /** The report still waits to be announced. */
  declare readonly pendingPopup: boolean;
  declare readonly title: string;
  declare readonly checkinDays: number;
  /** Practice minutes. */
  declare readonly practiceMins: number;
  /** Where the report comes from ("camp", ...). */
  declare readonly source: string;

  constructor(fields: FieldsOf<CampGrowthReportListItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CampGrowthReportListItem {
    const r = JsonReader.of(json, 'report');
    r.intOpt('cohort_id'); // type-checked only
    return new CampGrowthReportListItem({
      reportId: r.intOr('report_id', 0),
      periodLabel: r.textOf('period_label'),
      campStartAt: r.textOf('camp_start_at'),
      campEndAt: r.textOf('camp_end_at'),
      generatedAt: r.textOf('generated_at'),
      pendingPopup: r.boolTrueOnly('pending_popup'),
      title: r.textOf('title', DEFAULT_REPORT_TITLE),
      checkinDays: r.intOr('checkin_days', 0),
      practiceMins: r.intOr('practice_mins', 0),
      source: r.textOf('source', 'camp'),
    });
  }
}

/** Whether a growth report waits to be announced, and which. */
export class GrowthReportPending {
  constructor(
    readonly hasPending: boolean,
    /** The waiting report: read only when one waits and the server sent an object. */
    readonly report: CampGrowthReportListItem | undefined,
  ) {}

  static fromJson(json: unknown): GrowthReportPending {
    const r = JsonReader.of(json, 'data');
    const hasPending = r.boolTrueOnly('has_pending');
    const report = r.raw('report');
    return new GrowthReportPending(
      hasPending,
      hasPending && isJsonMap(report) ? CampGrowthReportListItem.fromJson(report) : undefined,
    );
  }
}

/** The report's cover. */
export class CampGrowthReportCover {
  constructor(
    readonly title: string,
    readonly nickname: string,
    /** The name of the companion's stage. */
    readonly levelName: string,
  ) {}

  static fromJson(json: unknown): CampGrowthReportCover {
    const r = JsonReader.of(json, 'cover');
    r.intOpt('dragon_level'); // type-checked only
    return new CampGrowthReportCover(
      r.textOf('title', DEFAULT_REPORT_TITLE),
      r.textOf('nickname'),
      r.textOf('level_name', '微光初现'),
    );
  }
}

/** The report's three key numbers. */
export class CampGrowthReportCoreStats {
  constructor(
    readonly homeworkCheckinDays: number,
    readonly totalPracticeMinutes: number,
    readonly specialPracticeCount: number,
  ) {}

  static fromJson(json: unknown): CampGrowthReportCoreStats {
    const r = JsonReader.of(json, 'core_stats');
    return new CampGrowthReportCoreStats(
      r.intOr('homework_checkin_days', 0),
      r.intOr('total_practice_minutes', 0),
      r.intOr('special_practice_count', 0),
    );
  }
}

/** One achievement row. */
export class CampGrowthReportAchievement {
  constructor(
    readonly title: string,
    readonly valueText: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): CampGrowthReportAchievement {
    const r = JsonReader.of(json, 'achievement');
    return new CampGrowthReportAchievement(
      r.textOf('title'),
      r.textOf('value_text'),
      r.textOf('description'),
    );
  }
}

/** The advice for the next stage (the last page of the viewer). */
export class CampGrowthReportAdvancement {
  constructor(
    readonly suggestionText: string,
    readonly ctaText: string,
  ) {}

  static fromJson(json: unknown): CampGrowthReportAdvancement {
    const r = JsonReader.of(json, 'advancement');
    return new CampGrowthReportAdvancement(r.textOf('suggestion_text'), r.textOf('cta_text'));
  }
}

/** One day of a trend list: homework minutes (with the goal mark) or a special-practice count. */
export class CampGrowthReportDailyPoint {
  constructor(
    readonly date: string,
    readonly minutes?: number,
    readonly goalMet = false,
    readonly count?: number,
  ) {}

  static homeworkFromJson(json: unknown): CampGrowthReportDailyPoint {
    const r = JsonReader.of(isJsonMap(json) ? json : {}, 'daily_homework');
    return new CampGrowthReportDailyPoint(r.textOf('date'), r.intOpt('minutes'), r.boolTrueOnly('goal_met'));
  }

  static specialFromJson(json: unknown): CampGrowthReportDailyPoint {
    const r = JsonReader.of(isJsonMap(json) ? json : {}, 'daily_special');
    return new CampGrowthReportDailyPoint(r.textOf('date'), undefined, false, r.intOpt('count'));
  }
}

/** The daily trend lists; nothing of them is shown, but their numbers are type-checked. */
export class CampGrowthReportBehaviorTrends {
  constructor(
    readonly dailyHomework: CampGrowthReportDailyPoint[],
    readonly dailySpecial: CampGrowthReportDailyPoint[],
  ) {}

  static fromJson(json: unknown): CampGrowthReportBehaviorTrends {
    const r = JsonReader.of(json, 'behavior_trends');
    return new CampGrowthReportBehaviorTrends(
      r.listOf('daily_homework', CampGrowthReportDailyPoint.homeworkFromJson, { orEmpty: true }),
      r.listOf('daily_special', CampGrowthReportDailyPoint.specialFromJson, { orEmpty: true }),
    );
  }
}

/** The content of one growth report. */
export class CampGrowthReportDetail {
  declare readonly periodLabel: string;
  declare readonly pendingPopup: boolean;
  declare readonly cover: CampGrowthReportCover;
  declare readonly coreStats: CampGrowthReportCoreStats;
  declare readonly achievements: CampGrowthReportAchievement[];
  declare readonly summaryText: string;
  declare readonly summaryTags: string[];
  /** Which kind of report; selects its visual theme. */
  declare readonly reportType: string;
  declare readonly templateId: string;
  declare readonly source: string;
  /** The server's overrides of the visual theme. */
  declare readonly visual: GrowthReportVisual | undefined;
  declare readonly advancement: CampGrowthReportAdvancement;

  constructor(fields: FieldsOf<CampGrowthReportDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CampGrowthReportDetail {
    const r = JsonReader.of(json, 'report_detail');
    // Read only to hold the server to its types; none of these is kept.
    for (const key of ['report_id', 'user_id', 'cohort_id']) r.intOpt(key);
    CampGrowthReportBehaviorTrends.fromJson(r.objOrEmpty('behavior_trends').map);

    const achievements = r.raw('achievements');
    const visual = r.raw('visual');
    return new CampGrowthReportDetail({
      periodLabel: r.textOf('period_label'),
      pendingPopup: r.boolTrueOnly('pending_popup'),
      cover: CampGrowthReportCover.fromJson(r.objOrEmpty('cover').map),
      coreStats: CampGrowthReportCoreStats.fromJson(r.objOrEmpty('core_stats').map),
      achievements: Array.isArray(achievements)
        ? achievements.filter(isJsonMap).map((a) => CampGrowthReportAchievement.fromJson(copyMap(a)))
        : [],
      summaryText: r.textOf('summary_text'),
      summaryTags: parseStringList(r.raw('summary_tags')),
      reportType: r.textOf('report_type', 'camp_7d'),
      templateId: r.textOf('template_id', 'camp_7d_v1'),
      source: r.textOf('source', 'camp'),
      visual: isJsonMap(visual) ? GrowthReportVisual.fromJson(visual) : undefined,
      advancement: CampGrowthReportAdvancement.fromJson(r.objOrEmpty('advancement').map),
    });
  }
}
