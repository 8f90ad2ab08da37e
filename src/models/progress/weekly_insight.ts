/* The weekly insight and its status, as the calendar's section and the insight page read them. */
import { isJsonMap, JsonReader, lenientInt, textListOf } from '../json_reader';

/** One week's insight, from the status, the generate answer or the detail answer. */
export class WeeklyInsight {
  constructor(
    readonly summaryText: string,
    readonly activityCount: number,
    /** The answer carried a "stats" value; one without is completed by a detail request. */
    readonly hasStats: boolean,
    readonly checkinDays: number,
    readonly studyMinutes: number,
    readonly focusMinutes: number,
    /** Non-blank suggestions, in order. */
    readonly suggestions: string[],
    readonly generatedAt: string,
    readonly weekKey: string,
    /** The home envelope of this insight is still unread. */
    readonly pendingHomeBubble: boolean,
    /** The server sent an empty object: the home envelope opens nothing for it. */
    readonly isEmpty: boolean,
  ) {}

  static fromJson(json: unknown, path = 'insight'): WeeklyInsight {
    const r = JsonReader.of(json, path);
    const stats = r.objOrEmpty('stats');
    return new WeeklyInsight(
      r.textOf('summary_text'),
      lenientInt(r.raw('activity_count')),
      r.has('stats'),
      lenientInt(stats.raw('checkin_days')),
      lenientInt(stats.raw('study_minutes')),
      lenientInt(stats.raw('focus_minutes')),
      textListOf(r.raw('suggestions')).filter((s) => s.trim() !== ''),
      r.textOf('generated_at'),
      r.has('week_key') ? String(r.raw('week_key')) : '',
      r.boolTrueOnly('pending_home_bubble'),
      Object.keys(r.map).length === 0,
    );
  }
}

/** This week's state; every yes/no counts only for the JSON value true. */
export class WeeklyInsightStatus {
  constructor(
    readonly hasInsight: boolean,
    /** Present when the server sent an object. */
    readonly insight: WeeklyInsight | undefined,
    readonly canManualGenerate: boolean,
    readonly willAutoGenerate: boolean,
    readonly autoHint: string,
    readonly activityCount: number,
    readonly manualOnceHint: string,
  ) {}

  static fromJson(json: unknown): WeeklyInsightStatus {
    const r = JsonReader.of(json, 'status');
    const insight = r.raw('insight');
    return new WeeklyInsightStatus(
      r.boolTrueOnly('has_insight'),
      isJsonMap(insight) ? WeeklyInsight.fromJson(insight, 'status.insight') : undefined,
      r.boolTrueOnly('can_manual_generate'),
      r.boolTrueOnly('will_auto_generate'),
      r.textOf('auto_hint'),
      lenientInt(r.raw('activity_count')),
      r.textOf('manual_once_hint'),
    );
  }
}

export type InsightSection =
  | { kind: 'hidden' }
  | { kind: 'ready'; insight: WeeklyInsight; summary: string }
  | {
      kind: 'pending';
      activityCount: number;
      autoHint?: string;
      canGenerate: boolean;
      showRecordMore: boolean;
    };

/** The section's state from the status (absent when the status is not held). */
export function insightSectionOf(status: WeeklyInsightStatus | undefined): InsightSection {
  if (!status) return { kind: 'hidden' };
  const { insight } = status;
  if (status.hasInsight && insight) {
    const summary = insight.summaryText;
    return { kind: 'ready', insight, summary: summary === '' ? '已生成本周洞察' : summary };
  }
  const willAuto = status.willAutoGenerate;
  const canGenerate = status.canManualGenerate;
  return {
    kind: 'pending',
    activityCount: status.activityCount,
    autoHint: willAuto && status.autoHint !== '' ? status.autoHint : undefined,
    canGenerate,
    showRecordMore: !canGenerate && !willAuto,
  };
}

export const DEFAULT_MANUAL_ONCE_HINT = '本周仅可生成一次洞察，提前生成后周日将不再自动更新。';

export function manualOnceHintOf(status: WeeklyInsightStatus): string {
  return status.manualOnceHint === '' ? DEFAULT_MANUAL_ONCE_HINT : status.manualOnceHint;
}

export interface SummaryRun {
  text: string;
  highlighted: boolean;
}

/** Numbers (with an optional "/n" and unit) stand out from the summary text. */
export function highlightedSummaryRuns(text: string): SummaryRun[] {
  const out: SummaryRun[] = [];
  const pattern = /(\d+(?:\/\d+)?(?:次|天|分钟|小时)?)/g;
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    const at = m.index ?? 0;
    if (at > last) out.push({ text: text.slice(last, at), highlighted: false });
    out.push({ text: m[0], highlighted: true });
    last = at + m[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last), highlighted: false });
  return out;
}
