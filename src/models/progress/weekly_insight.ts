/* What the weekly insight section and page read from the server's insight maps. */
import { isJsonMap, jsonText, lenientInt, textListOf, type JsonMap } from '../json_reader';

export type InsightSection =
  | { kind: 'hidden' }
  | { kind: 'ready'; insight: JsonMap; summary: string }
  | {
      kind: 'pending';
      activityCount: number;
      autoHint?: string;
      canGenerate: boolean;
      showRecordMore: boolean;
    };

const textOf = (v: unknown) => jsonText(v) ?? '';

/** The section's state from the status payload (absent when the status is not held). */
export function insightSectionOf(status: JsonMap | undefined): InsightSection {
  if (!status) return { kind: 'hidden' };
  const insight = status.insight;
  if (status.has_insight === true && isJsonMap(insight)) {
    const summary = textOf(insight.summary_text);
    return { kind: 'ready', insight, summary: summary === '' ? '已生成本周洞察' : summary };
  }
  const willAuto = status.will_auto_generate === true;
  const hint = textOf(status.auto_hint);
  const canGenerate = status.can_manual_generate === true;
  return {
    kind: 'pending',
    activityCount: lenientInt(status.activity_count),
    autoHint: willAuto && hint !== '' ? hint : undefined,
    canGenerate,
    showRecordMore: !canGenerate && !willAuto,
  };
}

export const DEFAULT_MANUAL_ONCE_HINT = '本周仅可生成一次洞察，提前生成后周日将不再自动更新。';

export function manualOnceHintOf(status: JsonMap): string {
  const hint = textOf(status.manual_once_hint);
  return hint === '' ? DEFAULT_MANUAL_ONCE_HINT : hint;
}

export interface InsightView {
  summary: string;
  activityCount: number;
  checkinDays: number;
  studyMinutes: number;
  focusMinutes: number;
  suggestions: string[];
  generatedAt: string;
}

export function insightViewOf(insight: JsonMap): InsightView {
  const stats = isJsonMap(insight.stats) ? insight.stats : {};
  return {
    summary: textOf(insight.summary_text),
    activityCount: lenientInt(insight.activity_count),
    checkinDays: lenientInt(stats.checkin_days),
    studyMinutes: lenientInt(stats.study_minutes),
    focusMinutes: lenientInt(stats.focus_minutes),
    suggestions: textListOf(insight.suggestions).filter((s) => s.trim() !== ''),
    generatedAt: textOf(insight.generated_at),
  };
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
