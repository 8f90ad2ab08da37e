/*
 * Turns the demo state into the JSON bodies of the progress features: day figures, weekly
 * insights, growth reports and the self-assessment. Seeded entries mostly hold relative times
 * (days, weeks, months or years ago), and these are resolved against the Shanghai clock on each
 * call, so the same entry moves forward with the calendar. Day figures flow upwards: dayStats
 * merges seeded and recorded data for one date, weekActivity sums it over a week, and insightWire
 * sends the sums. Both report answers share reportDates, and the detail is built on top of the
 * list item. Nothing here changes the state it is given.
 */
import { format, subDays, subWeeks } from 'date-fns';
import {
  ASSESSMENT_LEVELS,
  ASSESSMENT_QUESTIONS,
  DIMENSION_NAMES,
  type AssessmentEntry,
  type InsightEntry,
  type ProgressUserState,
  type ReportEntry,
} from './progress_seed';
import {
  addDaysKey,
  dayKey,
  monthStart,
  resolveDay,
  shanghaiNow,
  weekDays,
  weekKeyOf,
  weeksAgoOf,
  type DayRef,
} from './progress_time';

/** The answers the progress routes send, built from the demo state at request time. */

type Json = Record<string, unknown>;

/**
 * Reads the clock once for the whole list, so that a call running over midnight cannot resolve two
 * entries against different days. Entries that name the same date collapse into one.
 */
export function resolveAll(refs: DayRef[]): Set<string> {
  const now = shanghaiNow();
  return new Set(refs.map((r) => resolveDay(r, now)));
}

/**
 * FNV-1a over the UTF-16 code units. The unsigned shift keeps the result between 0 and 2^32 - 1; a
 * negative value would make the remainders taken in dayStats negative too.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

export interface DayStats {
  signed: boolean;
  planAllCompleted: boolean;
  goalMet: boolean;
  studyMinutes: number;
  focusMinutes: number;
}

/** What the user's own features recorded on one date. */
export interface RecordedDay {
  studyMinutes: number;
  focusMinutes: number;
  /** The whole homework plan of that date was done. */
  planCompleted: boolean;
}

/** Where a day's numbers come from, for one user. */
export interface DayRecords {
  recorded(date: string): RecordedDay;
  /**
   * The demo account's seeded history: its active days without records show made-up
   * minutes, stable per date. Other accounts show only what they recorded.
   */
  seededHistory: boolean;
}

const NOTHING_RECORDED: RecordedDay = { studyMinutes: 0, focusMinutes: 0, planCompleted: false };
/** The seeded history alone, as the demo data was first written. */
export const SEEDED_ONLY: DayRecords = { recorded: () => NOTHING_RECORDED, seededHistory: true };

/** The daily study goal: 15 minutes studied, or the whole plan of the day done. */
const GOAL_MINUTES = 15;

/** A day's numbers: what was recorded that day, or for the demo history its seeded figures. */
export function dayStats(s: ProgressUserState, date: string, records: DayRecords = SEEDED_ONLY): DayStats {
  const signed = resolveAll(s.signs).has(date);
  const seededGoal = resolveAll(s.homeworkAchieved).has(date);
  const r = records.recorded(date);
  // A single recorded figure is enough to switch the whole day to real records; made-up and
  // recorded minutes are never mixed within one date.
  const recordedAny = r.studyMinutes > 0 || r.focusMinutes > 0 || r.planCompleted;
  if (records.seededHistory && !recordedAny && (signed || seededGoal)) {
    // Hashing the date gives the same figures on every request without storing them. Study minutes
    // fall in 15 to 60 and focus minutes in 0 to 50; the shift makes focus use other bits, so the
    // two do not rise and fall together.
    const h = hashOf(date);
    return {
      signed,
      planAllCompleted: seededGoal || h % 5 === 0,
      goalMet: seededGoal,
      studyMinutes: 15 + (h % 46),
      focusMinutes: (h >>> 3) % 51,
    };
  }
  // Reached by accounts without seeded history, by days with records, and by demo days that were
  // neither signed nor achieved. An empty day gives zeros, while 15 recorded minutes are just
  // enough for the goal.
  return {
    signed,
    planAllCompleted: seededGoal || r.planCompleted,
    goalMet: seededGoal || r.planCompleted || r.studyMinutes >= GOAL_MINUTES,
    studyMinutes: r.studyMinutes,
    focusMinutes: r.focusMinutes,
  };
}

/** The dates of one month in a set, in order. */
export function datesInMonth(dates: Iterable<string>, month: string): string[] {
  // The hyphen after the month makes the prefix end at a full month key. Plain text sorting is
  // date order because the keys are zero-padded.
  return [...dates].filter((d) => d.startsWith(`${month}-`)).sort();
}

// ---------------------------------------------------------------- weekly insight

export function insightWeekKey(entry: InsightEntry): string {
  // A number counts weeks back from now, so its key changes as weeks pass; a string is already a
  // key and stays fixed.
  return typeof entry.week === 'number' ? weekKeyOf(subWeeks(shanghaiNow(), entry.week)) : entry.week;
}

export function weekActivity(s: ProgressUserState, weekKey: string, records: DayRecords = SEEDED_ONLY) {
  // weeksAgoOf searches only this week and the 520 before it. Any other key, such as a future
  // week, falls back to the current week.
  const weeksAgo = weeksAgoOf(weekKey) ?? 0;
  const today = dayKey(shanghaiNow());
  // Drops the days still to come, by text comparison of the keys. On a Wednesday the current week
  // keeps three days; a past week keeps all seven.
  const days = weekDays(weeksAgo).filter((d) => d <= today);
  // Counts entries, not distinct days: two diaries on one date add 2. checkinDays below counts
  // days instead, so a date signed twice adds 1 there.
  const inWeek = (refs: DayRef[]) => refs.map((r) => resolveDay(r)).filter((d) => days.includes(d)).length;
  const stats = days.map((d) => dayStats(s, d, records));
  // The returned days are the full week, including future ones, because insightWire reads index 0
  // and index 6 as the week's start and end.
  return {
    days: weekDays(weeksAgo),
    checkinDays: stats.filter((x) => x.signed).length,
    studyMinutes: stats.reduce((sum, x) => sum + x.studyMinutes, 0),
    focusMinutes: stats.reduce((sum, x) => sum + x.focusMinutes, 0),
    activityCount:
      inWeek(s.signs) +
      inWeek(s.diaries.map((d) => d.day)) +
      inWeek(s.behaviors.map((b) => b.day)) +
      inWeek(s.emergencyRecords.map((r) => r.day)),
  };
}

export function insightWire(
  s: ProgressUserState,
  entry: InsightEntry,
  records: DayRecords = SEEDED_ONLY,
): Json {
  const weekKey = insightWeekKey(entry);
  const activity = weekActivity(s, weekKey, records);
  // The day is an index into a Monday-first week: weeksAgo 1 with day 6 means last Sunday.
  const generatedAt =
    typeof entry.generatedAt === 'string'
      ? entry.generatedAt
      : `${weekDays(entry.generatedAt.weeksAgo)[entry.generatedAt.day]} ${entry.generatedAt.time}`;
  return {
    week_key: weekKey,
    week_start: activity.days[0],
    week_end: activity.days[6],
    summary_text: entry.summaryText,
    suggestions: entry.suggestions,
    stats: {
      checkin_days: activity.checkinDays,
      study_minutes: activity.studyMinutes,
      focus_minutes: activity.focusMinutes,
    },
    activity_count: activity.activityCount,
    generated_at: generatedAt,
    pending_home_bubble: entry.pendingHomeBubble,
  };
}

/** The text of an insight the user generates now, from the week so far. */
export function composeInsight(checkinDays: number, studyMinutes: number, activityCount: number) {
  // activityCount alone picks the text; study minutes by themselves do not count as an entry.
  const summaryText =
    activityCount === 0
      ? '这周还没有留下记录。哪怕只是打一次卡、写一句日记，也是在照顾自己。'
      : `本周到目前为止你打卡 ${checkinDays} 天，学习 ${studyMinutes} 分钟，留下了 ${activityCount} 条有效记录。保持现在的节奏，比一次做很多更重要。`;
  return {
    summaryText,
    suggestions: ['每天固定时间完成打卡', '睡前半小时放下手机，做一次冥想', '冲动来临时先离开当前环境'],
  };
}

// ---------------------------------------------------------------- growth reports

function reportDates(r: ReportEntry) {
  // One clock reading serves all dates of the report. The period's own key (campStart, yearsAgo,
  // otherwise monthsAgo) decides which kind it is.
  const now = shanghaiNow();
  if ('campStart' in r.period) {
    const start = dayKey(subDays(now, r.period.campStart));
    const end = dayKey(subDays(now, r.period.campEnd));
    // Without generatedDaysAgo the report dates from the day after the camp: campEnd 3 gives 2
    // days ago. The trend covers the camp's first seven days.
    return {
      periodLabel: '',
      campStartAt: `${start} 08:00:00`,
      campEndAt: `${end} 22:00:00`,
      generatedAt: `${dayKey(subDays(now, r.generatedDaysAgo ?? r.period.campEnd - 1))} 09:00:00`,
      trendDays: Array.from({ length: 7 }, (_, i) => addDaysKey(start, i)),
    };
  }
  if ('yearsAgo' in r.period) {
    const year = Number(format(now, 'yyyy')) - r.period.yearsAgo;
    return {
      periodLabel: `${year}年`,
      campStartAt: null,
      campEndAt: null,
      generatedAt: `${year + 1}-01-01 00:05:00`,
      trendDays: Array.from({ length: 7 }, (_, i) => `${year}-12-${String(25 + i).padStart(2, '0')}`),
    };
  }
  // The month after the reported one gives both the generation date and, one day earlier, the last
  // day, whatever the month's length. For February 2025, next is 1 March, lastDay is the 28th and
  // the trend runs from the 22nd to the 28th.
  const first = monthStart(r.period.monthsAgo, now);
  const next = monthStart(r.period.monthsAgo - 1, now);
  const lastDay = dayKey(subDays(next, 1));
  return {
    periodLabel: format(first, 'yyyy年M月'),
    campStartAt: null,
    campEndAt: null,
    generatedAt: `${dayKey(next)} 00:05:00`,
    trendDays: Array.from({ length: 7 }, (_, i) => addDaysKey(lastDay, i - 6)),
  };
}

export function reportListItem(r: ReportEntry, nickname: string): Json {
  const d = reportDates(r);
  // A report still waiting for its popup is sent as unread even if it has a readAt; otherwise a
  // missing readAt falls back to the generation time.
  return {
    report_id: r.reportId,
    cohort_id: r.source === 'camp' ? 12 : null,
    title: r.title,
    period_label: d.periodLabel,
    camp_start_at: d.campStartAt,
    camp_end_at: d.campEndAt,
    generated_at: d.generatedAt,
    read_at: r.pendingPopup ? null : (r.readAt ?? d.generatedAt),
    pending_popup: r.pendingPopup,
    checkin_days: r.coreStats.homework_checkin_days,
    practice_mins: r.coreStats.total_practice_minutes,
    source: r.source,
    report_type: r.reportType,
    template_id: `${r.reportType}_v1`,
    nickname,
  };
}

export function reportDetail(r: ReportEntry, userId: number, nickname: string, cosBaseUrl: string): Json {
  const d = reportDates(r);
  const item = reportListItem(r, nickname);
  // The paths below add their own slash, so one trailing slash is removed here.
  const cos = cosBaseUrl.replace(/\/$/, '');
  // Trend days pair with dailyMinutes and dailySpecial by index, and a missing entry counts as 0.
  // The goal here is 20 minutes, separate from GOAL_MINUTES.
  const detail: Json = {
    ...item,
    user_id: userId,
    cover: {
      title: r.title,
      nickname,
      level_name: r.levelName,
      dragon_level: r.levelName === '微光初现' ? 1 : 2,
      footer_text: '朗屿 · 陪你走好每一步',
    },
    core_stats: r.coreStats,
    achievements: r.achievements,
    summary_text: r.summaryText,
    summary_tags: r.summaryTags,
    advancement: { suggestion_text: r.suggestionText, cta_text: r.ctaText },
    closing_text: r.closingText,
    behavior_trends: {
      daily_homework: d.trendDays.map((date, i) => ({
        date,
        minutes: r.dailyMinutes[i] ?? 0,
        goal_met: (r.dailyMinutes[i] ?? 0) >= 20,
      })),
      daily_special: d.trendDays.map((date, i) => ({ date, count: r.dailySpecial[i] ?? 0 })),
    },
  };
  // These came in with the list item. The detail carries them elsewhere: the two numbers in
  // core_stats, the nickname in cover.
  delete detail.checkin_days;
  delete detail.practice_mins;
  delete detail.nickname;
  const visual = r.visual;
  // The named form lists four full page addresses, the other picture form sends a base and prefix.
  // A report without a visual gets no visual key at all.
  if (visual && 'pictures' in visual && visual.pictures === 'named') {
    detail.visual = Object.fromEntries(
      [1, 2, 3, 4].map((n) => [`page${n}_url`, `${cos}/ui/growth_report_monthly_page${n}_bg.png?v=2`]),
    );
  } else if (visual && 'pictures' in visual) {
    detail.visual = {
      cos_base: `${cos}/ui`,
      asset_prefix: 'growth_report_monthly',
      hero_subtitle: visual.heroSubtitle,
    };
  } else if (visual) {
    // Only the subtitle: the client then builds every page address from the look's own name.
    detail.visual = { hero_subtitle: visual.heroSubtitle };
  }
  return detail;
}

// ---------------------------------------------------------------- self-assessment

export function questionWire(): Json[] {
  // Positions are sent from 1. The options key is left out, not sent empty, when a question uses
  // the default scale.
  return ASSESSMENT_QUESTIONS.map((q, i) => ({
    id: q.id,
    question_text: q.text,
    dimension: q.dimension,
    order_index: i + 1,
    ...(q.options ? { options: q.options } : {}),
  }));
}

/** Why a submission cannot be scored, or undefined when it can. */
export function answersProblem(answers: unknown): string | undefined {
  if (!Array.isArray(answers) || answers.length !== ASSESSMENT_QUESTIONS.length) return '请完成所有题目';
  // The length check above guarantees a question for each index. Questions without options accept
  // 0 to 3; the match is strict, so "2" or 1.5 is refused.
  const valid = answers.every((a, i) => {
    const allowed = (
      ASSESSMENT_QUESTIONS[i].options ?? [{ value: 0 }, { value: 1 }, { value: 2 }, { value: 3 }]
    ).map((o) => o.value);
    return typeof a === 'number' && allowed.includes(a);
  });
  return valid ? undefined : '答案无效，请重新作答';
}

/**
 * Answers are matched to questions by position. All five dimensions start at 0, so each is sent
 * even if no question feeds it.
 */
function scoreOf(answers: number[]) {
  const dims: Record<string, number> = {};
  for (let n = 1; n <= 5; n++) dims[`dimension${n}`] = 0;
  ASSESSMENT_QUESTIONS.forEach((q, i) => (dims[`dimension${q.dimension}`] += answers[i] ?? 0));
  const total = answers.reduce((sum, a) => sum + a, 0);
  // The first level whose minimum is reached wins, which relies on the table running from the
  // highest minimum down. A total below every minimum takes the last level.
  const level =
    ASSESSMENT_LEVELS.find((l) => total >= l.min) ?? ASSESSMENT_LEVELS[ASSESSMENT_LEVELS.length - 1];
  return { dims, total, level };
}

export function assessmentWire(a: AssessmentEntry, userId: number): Json {
  const { dims, total, level } = scoreOf(a.answers);
  const createdAt =
    typeof a.createdAt === 'string' ? a.createdAt : `${resolveDay(a.createdAt.daysAgo)}T${a.createdAt.time}`;
  const base = {
    id: a.id,
    total_score: total,
    level: level.level,
    level_info: { title: level.title, description: level.description, color: level.color },
  };
  // This shape flattens the dimensions to keys like dimension1_score and sends the answers as a
  // JSON string, without user_id or dimension names.
  if (a.legacyShape) {
    return {
      ...base,
      ...Object.fromEntries(Object.entries(dims).map(([k, v]) => [`${k}_score`, v])),
      answers: JSON.stringify(a.answers),
      created_at: createdAt,
    };
  }
  return {
    ...base,
    user_id: userId,
    dimensions: dims,
    dimension_names: DIMENSION_NAMES,
    answers: a.answers,
    created_at: createdAt,
  };
}
