/*
 * Turns the raw report data into the plain record that the page draws. recoveryPlanReportOf hands
 * each part of the payload to its own section reader, and these go through text, mapOf and mapsOf,
 * which turn values of the wrong shape into empty ones. Defaults for scores and the timeline are
 * filled in here, so the page receives finished strings. The functions keep no state and build new
 * objects, leaving the payload as it was.
 */
import { isJsonMap, jsonText, type JsonMap } from '../json_reader';

/*
 * The personal recovery plan report as the page reads it. Texts missing or of another
 * type read as empty (numbers and yes/no values in their text form); a section whose
 * source is missing or empty is left out.
 */

export interface PortraitSection {
  tags: string[];
  coreTrouble: string;
  coreGoal: string;
  dailyTime: string;
}

export interface DiagnosisItem {
  /** "冲动控制 9/12分", or "核心问题" without a dimension. */
  heading: string;
  levelLabel: string;
  coreProblem: string;
  analysis: string;
}

export interface SolutionItem {
  title: string;
  subtitle: string;
  body: string;
}

export interface SolutionsSection {
  intro: string;
  items: SolutionItem[];
}

export interface TimelineSection {
  currentLevel: string;
  targetLevel: string;
  dailyMin: string;
  dailyMax: string;
  expectedMonths: string;
  encouragement: string;
}

export interface MilestoneItem {
  day: string;
  change: string;
}

export interface RecoveryPlanReport {
  portrait?: PortraitSection;
  diagnoses: DiagnosisItem[];
  solutions?: SolutionsSection;
  timeline?: TimelineSection;
  milestones: MilestoneItem[];
}

/**
 * Null, arrays and objects all have typeof "object" and stop here, before jsonText could turn them
 * into text.
 */
function text(value: unknown): string {
  if (typeof value === 'object') return '';
  return jsonText(value) ?? '';
}

function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * Entries that are not objects are dropped, so one odd row costs just itself and the readers
 * mapped over the result can index it freely.
 */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A value shown as it came ("any value, shown as text"), or the default when absent. */
function shown(value: unknown, fallback: string): string {
  // The test is for empty text, not falsiness: a score of 0 becomes "0" and stays, while null or
  // an absent value takes the fallback.
  const t = text(value);
  return t === '' ? fallback : t;
}

/** The first-point fallback of a solution item without a summary. */
export function _legacySolutionSummary(item: JsonMap): string {
  const summary = text(item.summary);
  if (summary !== '') return summary;
  const title = text(item.title);
  const points = Array.isArray(item.points) ? item.points.map(text).filter((p) => p !== '') : [];
  // With title "作息" and points ["✅ 早睡", "运动"] the result is "作息：早睡"; the later points are not
  // used. The colon matters, as _parseSolutionItem splits the text there again.
  const first = points.length > 0 ? points[0].replace(/^✅\s*/u, '') : '';
  if (title !== '' && points.length > 0) return `${title}：${first}`;
  if (points.length > 0) return first;
  return title;
}

/** A solution item's title, subtitle and body; a missing body comes from the colon-separated summary. */
export function _parseSolutionItem(item: JsonMap): SolutionItem {
  let title = text(item.title);
  let subtitle = text(item.subtitle);
  let body = text(item.body);
  if (body === '') {
    const summary = text(item.summary);
    const source = summary !== '' ? summary : _legacySolutionSummary(item);
    if (source !== '') {
      // Both ASCII and full-width colons separate, and blank parts are dropped before counting, so
      // "A::B" has two parts.
      const parts = source
        .split(/[:：]/u)
        .map((p) => p.trim())
        .filter((p) => p !== '');
      if (parts.length === 2) {
        if (title === '') title = parts[0];
        body = parts[1];
      } else if (parts.length >= 3) {
        // "A:B:C:D" gives title A, subtitle B and body "C：D", rejoined with the full-width colon.
        // A title or subtitle the item already has wins over its part.
        if (title === '') title = parts[0];
        if (subtitle === '') subtitle = parts[1];
        body = parts.slice(2).join('：');
      } else {
        // Fewer than two parts means there is nothing to divide, so the source becomes the body
        // untrimmed and the title stays as sent.
        body = source;
      }
    }
  }
  return { title, subtitle, body };
}

function portraitOf(value: unknown): PortraitSection | undefined {
  if (!isJsonMap(value)) return undefined;
  const tags = Array.isArray(value.tags) ? value.tags.map(text).filter((t) => t.trim() !== '') : [];
  return {
    tags,
    coreTrouble: text(value.core_trouble),
    coreGoal: text(value.core_goal),
    dailyTime: text(value.daily_time),
  };
}

function diagnosisOf(item: JsonMap): DiagnosisItem {
  const dimension = text(item.dimension);
  const score = shown(item.score, '0');
  const max = shown(item.max_score, '12');
  const problem = text(item.core_problem);
  return {
    heading: dimension !== '' ? `${dimension} ${score}/${max}分` : '核心问题',
    levelLabel: text(item.level_label),
    coreProblem: problem !== '' ? problem : text(item.title),
    analysis: text(item.analysis),
  };
}

function solutionsOf(plan: JsonMap): SolutionsSection | undefined {
  const source = mapOf(plan.recovery_solutions);
  const ownIntro = text(source.intro);
  const intro = ownIntro !== '' ? ownIntro : text(plan.design_logic);
  const items = mapsOf(source.items)
    .map(_parseSolutionItem)
    .filter((i) => i.title !== '' || i.body !== '');
  // Since mapOf yields an empty map for a missing source, design_logic alone is enough to make a
  // section with no items.
  if (intro === '' && items.length === 0) return undefined;
  return { intro, items };
}

function timelineOf(value: unknown): TimelineSection | undefined {
  // Without the check for keys, an empty object would show a timeline made up wholly of defaults.
  // One key is enough: {daily_min: 10} reads as 10 to 30, LV3 to LV5, 6 months.
  if (!isJsonMap(value) || Object.keys(value).length === 0) return undefined;
  return {
    currentLevel: shown(value.current_level, 'LV3'),
    targetLevel: shown(value.target_level, 'LV5'),
    dailyMin: shown(value.daily_min, '15'),
    dailyMax: shown(value.daily_max, '30'),
    expectedMonths: shown(value.expected_months, '6'),
    encouragement: text(value.encouragement),
  };
}

export function recoveryPlanReportOf(data: JsonMap): RecoveryPlanReport {
  // The timeline sits beside "plan" in the data, not inside it, so it can be present when the plan
  // is missing.
  const plan = mapOf(data.plan);
  return {
    portrait: portraitOf(plan.portrait_profile),
    diagnoses: mapsOf(plan.core_diagnoses).map(diagnosisOf),
    solutions: solutionsOf(plan),
    timeline: timelineOf(data.expected_timeline),
    milestones: mapsOf(plan.milestone_changes).map((m) => ({ day: text(m.day), change: text(m.change) })),
  };
}
