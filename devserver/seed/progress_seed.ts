/*
 * Supplies each account's progress history and the fixed content of the self-assessment.
 * progressOf is the way in: it looks the account up in the map from progressUsers and, on the
 * first request, stores either the seeded demo history or an empty state. Callers get the stored
 * object itself, so what they write to it is seen by later readers. The demo history is one
 * connected story, in which check-ins, homework, diaries and reports refer to the same days and
 * figures, so a change in one list may need a change in another. The question, scale and level
 * tables at the end stand apart from that state.
 */
import { DEMO_USER_ID, type DevState } from '../state';
import type { DayRef } from './progress_time';

/**
 * Demo data of the progress pages: check-ins, behaviours, diaries, the day panel,
 * weekly insights, growth reports and the self-assessment. Days are kept relative to
 * today (numbers: days ago) so the calendars stay current; what the app writes is
 * kept as real dates.
 */

export type BehaviorType = 'masturbation' | 'sex' | 'wet_dream';
/**
 * The runtime list of the union's members. The compiler accepts it even if a member is absent, so
 * a new type must be added in both places.
 */
export const BEHAVIOR_TYPES: readonly BehaviorType[] = ['masturbation', 'sex', 'wet_dream'];

/**
 * For example, the seeded record at 01:20:33 with 900 seconds began at 01:05:33.
 */
export interface EmergencyRecordEntry {
  id: number;
  day: DayRef;
  /** "HH:mm:ss" of the completion; the start lies `durationSeconds` before it. */
  time: string;
  scene: string;
  exitStep: string;
  durationSeconds: number;
  note: string;
}

export interface InsightEntry {
  /** Weeks before this week (seeded) or an ISO week key (generated). */
  week: number | string;
  /**
   * The object form moves with the current week, like a numeric `week`; the two seeded insights
   * use the same number in `week` and `weeksAgo`.
   */
  generatedAt: string | { weeksAgo: number; day: number; time: string };
  summaryText: string;
  suggestions: string[];
  /**
   * True only for the more recent of the two seeded insights.
   */
  pendingHomeBubble: boolean;
}

export interface ReportEntry {
  reportId: number;
  source: 'camp' | 'member';
  /**
   * The shape of `period` goes with this value, but the type does not enforce the pairing. The
   * camp report counts in days ago, so its start is the larger number: 78 to 72 is seven days,
   * both ends included.
   */
  reportType: 'camp_7d' | 'member_monthly' | 'yearly';
  title: string;
  /** Camp reports: the camp's first and last day; monthly reports: months ago; yearly: years ago. */
  period: { campStart: number; campEnd: number } | { monthsAgo: number } | { yearsAgo: number };
  /**
   * The look's overrides the detail sends: the page pictures by address, the bucket folder and
   * file prefix with a subtitle, or only a subtitle; absent, no "visual" is sent.
   */
  visual?: { pictures: 'named' } | { pictures: 'folder'; heroSubtitle: string } | { heroSubtitle: string };
  /**
   * Of the seeded reports only the camp one sets it: 71, the day after the camp ended on day 72. A
   * reader must handle its absence on the others.
   */
  generatedDaysAgo?: number;
  /**
   * Of the seeded reports, only last month's has this set.
   */
  pendingPopup: boolean;
  /** Set when the app marks the report read; seeded read reports count as read when generated. */
  readAt?: string;
  levelName: string;
  coreStats: {
    homework_checkin_days: number;
    total_practice_minutes: number;
    special_practice_count: number;
  };
  /**
   * Display text that repeats figures of `coreStats`, such as 24 days, 612 minutes and 9 times in
   * last month's report. Nothing derives one from the other, so change both together.
   */
  achievements: Array<{ title: string; value_text: string; description: string }>;
  summaryText: string;
  /**
   * Entries are not guaranteed to hold visible text: last month's report includes a tag of spaces
   * only.
   */
  summaryTags: string[];
  suggestionText: string;
  ctaText: string;
  closingText: string;
  /**
   * Seven values in each seeded report. In the camp report they add up to the total,
   * 15+20+25+0+30+25+30 = 145 minutes; in the monthly and yearly ones they cover only part of it,
   * such as 195 of 612.
   */
  dailyMinutes: number[];
  /**
   * Seven values as well; the camp report's add up to its count of 3 special practices.
   */
  dailySpecial: number[];
}

export interface AssessmentEntry {
  id: number;
  /**
   * Twenty values from 0 to 3. Read in question order, four per dimension, the seeded answers give
   * 8, 7, 5, 8 and 8, which makes the total of 36.
   */
  answers: number[];
  /** Seeded: days ago and a clock time; submitted: "yyyy-MM-ddTHH:mm:ss" in Shanghai time. */
  createdAt: string | { daysAgo: number; time: string };
  /** Older results were stored with flat "dimensionN_score" keys and the answers as JSON text. */
  legacyShape: boolean;
}

export interface ProgressUserState {
  /**
   * Seeded entries are numbers of days ago, while entries written by the app are dates, so one
   * list can hold both forms and must be resolved before comparing.
   */
  signs: DayRef[];
  behaviors: Array<{ day: DayRef; type: BehaviorType }>;
  diaries: Array<{ day: DayRef; content: string }>;
  homeworkAchieved: DayRef[];
  emergencyRecords: EmergencyRecordEntry[];
  insights: InsightEntry[];
  reports: ReportEntry[];
  assessments: AssessmentEntry[];
  /**
   * Belongs to this account alone: two new accounts both start at 1000, so an id identifies an
   * entry only together with its account.
   */
  nextId: number;
}

/** Every account's progress data, rebuilt after each reset. */
export function progressUsers(state: DevState): Map<number, ProgressUserState> {
  // The map starts empty; progressOf fills it one account at a time.
  return state.bucket('progress', () => new Map<number, ProgressUserState>());
}

/**
 * One account's progress data: the demo account starts with its history, others empty.
 * Other families may write here too (a check-in of today, a finished intervention).
 */
export function progressOf(state: DevState, userId: number): ProgressUserState {
  const users = progressUsers(state);
  let s = users.get(userId);
  if (!s) {
    // Runs only when the account has no entry yet, so the demo history is not rebuilt over changes
    // made since.
    s = userId === DEMO_USER_ID ? seedDemoProgress() : emptyProgressUser();
    // Without this the next call would build a new state and lose whatever was written to this
    // one.
    users.set(userId, s);
  }
  return s;
}

/**
 * Returns new arrays on every call, so accounts never share a list.
 */
export function emptyProgressUser(): ProgressUserState {
  return {
    signs: [],
    behaviors: [],
    diaries: [],
    homeworkAchieved: [],
    emergencyRecords: [],
    insights: [],
    reports: [],
    assessments: [],
    nextId: 1000,
  };
}

/** Check-in gaps of the demo account (days ago): the relapse day and a few missed days to make up. */
/** The answers of the demo account's first assessment (total 36: LV2). */
const SEEDED_ANSWERS = [2, 2, 3, 1, 2, 1, 2, 2, 1, 2, 1, 1, 3, 2, 2, 1, 2, 1, 2, 3];

/**
 * Days 12 and 33 also appear among the behaviours, and day 12 has the diary about the relapse, so
 * move them together. Day 17 must stay out of this set, because the demo needs it as a signed day
 * with every marker.
 */
const MISSED_DAYS = new Set([4, 11, 12, 19, 26, 33, 41, 47, 55]);
/**
 * Reaches back past the camp (days 78 to 72) and the first assessment (day 70), so both fall
 * inside the check-in history.
 */
const ACTIVE_SPAN = 80;

/**
 * Homework days are filtered from the check-ins, so a missed day can never count as achieved. Days
 * with remainder 3 by 4 or remainder 6 by 7 are dropped: of days 1 to 10, day 4 has no check-in,
 * 3, 6 and 7 are filtered out, and 1, 2, 5, 8, 9 and 10 remain. Day 17 passes both tests, with
 * remainders 1 and 3.
 */
export function seedDemoProgress(): ProgressUserState {
  const signs: number[] = [];
  // Starts at 1, so today is left unsigned and the demo account can still check in. With 9 of the
  // 80 days missed, 71 remain; the latest unbroken run is days 3 to 1.
  for (let d = 1; d <= ACTIVE_SPAN; d++) if (!MISSED_DAYS.has(d)) signs.push(d);
  return {
    signs,
    behaviors: [
      { day: 5, type: 'wet_dream' },
      { day: 8, type: 'sex' },
      { day: 12, type: 'masturbation' },
      { day: 17, type: 'wet_dream' },
      // A day with every marker: signed, homework met and all three behaviours.
      { day: 17, type: 'masturbation' },
      { day: 17, type: 'sex' },
      { day: 23, type: 'sex' },
      { day: 33, type: 'masturbation' },
      { day: 38, type: 'wet_dream' },
    ],
    diaries: [
      {
        day: 1,
        content: '今天按计划完成了冥想和阅读，晚上刷手机的冲动明显少了。睡前把手机放到客厅，效果不错。',
      },
      { day: 2, content: '下午有点无聊，想起了以前的习惯。做了一组深呼吸，出门跑了三公里，回来就平静了。' },
      { day: 5, content: '早上醒来发现遗精，没有太在意。课程里说这是身体恢复的正常信号，继续坚持。' },
      { day: 9, content: '和朋友打了一下午球，完全没有想那些事。原来把时间填满是最好的办法。' },
      {
        day: 12,
        content:
          '今天状态很差，加班到很晚，一个人在宿舍没忍住。\n\n破戒复盘记录\n触发点是深夜独处加上压力大。下次十一点前关掉电脑，手机放远一点。',
      },
      { day: 16, content: '连续打卡第四天。专注练习了二十五分钟，感觉注意力比上周集中。' },
      {
        day: 24,
        content: '读完了关于多巴胺的那一课，明白了为什么越刷越空虚。给自己定了每天一小时的屏幕时间。',
      },
    ],
    homeworkAchieved: signs.filter((d) => d % 4 !== 3 && d % 7 !== 6),
    emergencyRecords: [
      {
        id: 501,
        day: 1,
        time: '22:41:05',
        scene: 'stress',
        exitStep: 'breathing',
        durationSeconds: 420,
        note: '加班后很疲惫，做完呼吸练习好多了',
      },
      {
        id: 502,
        day: 2,
        time: '13:12:40',
        scene: 'temptation',
        exitStep: 'cold_water',
        durationSeconds: 300,
        note: '',
      },
      {
        id: 503,
        day: 2,
        time: '01:20:33',
        scene: 'sleepless',
        exitStep: 'meditation',
        durationSeconds: 900,
        note: '听着冥想音频睡着了',
      },
      {
        id: 504,
        day: 4,
        time: '16:05:10',
        scene: 'boredom',
        exitStep: 'walk',
        durationSeconds: 600,
        note: '',
      },
      {
        id: 505,
        day: 7,
        time: '06:48:20',
        scene: 'morning_wood',
        exitStep: 'get_up',
        durationSeconds: 180,
        note: '闹钟一响就起床，没有赖床',
      },
      {
        id: 506,
        day: 9,
        time: '23:55:02',
        scene: 'recall',
        exitStep: 'journal',
        durationSeconds: 540,
        note: '写下来之后脑子清楚了',
      },
    ],
    insights: [
      {
        week: 1,
        generatedAt: { weeksAgo: 1, day: 6, time: '21:00:00' },
        summaryText:
          '上周你坚持打卡 6 天，专注练习比前一周多了 40 分钟。深夜仍是最容易动摇的时段，两次都靠呼吸练习和冥想稳住了。',
        suggestions: [
          '晚上十一点前把手机放到卧室外',
          '压力大时先做 3 分钟呼吸练习',
          '',
          '周末安排一次户外运动',
        ],
        pendingHomeBubble: true,
      },
      {
        week: 2,
        generatedAt: { weeksAgo: 2, day: 6, time: '21:00:00' },
        summaryText: '这一周有一次破戒，但你在第二天就重新开始了打卡，这份韧性很可贵。',
        suggestions: ['把破戒前的触发点写进日记', '每天至少完成一项功课'],
        pendingHomeBubble: false,
      },
    ],
    reports: [
      {
        reportId: 302,
        source: 'member',
        reportType: 'member_monthly',
        title: '月度成长报告',
        period: { monthsAgo: 1 },
        pendingPopup: true,
        visual: { pictures: 'named' },
        levelName: '破壳新生',
        coreStats: { homework_checkin_days: 24, total_practice_minutes: 612, special_practice_count: 9 },
        achievements: [
          { title: '坚持打卡', value_text: '24 天', description: '这个月你有 24 天完成了打卡' },
          { title: '专注练习', value_text: '612 分钟', description: '相当于认真读完了 6 本书' },
          { title: '战胜冲动', value_text: '9 次', description: '每一次紧急止念，都是一次胜利' },
        ],
        summaryText:
          '这个月你把节奏慢慢稳了下来：打卡更规律，深夜刷手机的次数明显减少，情绪起伏时也更懂得先停一停。',
        summaryTags: ['规律作息', '情绪稳定', '  ', '自我觉察'],
        suggestionText: '先稳住节奏。再慢慢加量，每天10分钟的冥想就很好；睡前一小时远离手机。',
        ctaText: '查看本月计划',
        closingText: '下个月，继续和朗屿一起前行。',
        dailyMinutes: [25, 30, 0, 40, 35, 20, 45],
        dailySpecial: [1, 0, 2, 0, 1, 0, 1],
      },
      {
        reportId: 304,
        source: 'member',
        reportType: 'yearly',
        title: '年度成长报告',
        period: { yearsAgo: 1 },
        pendingPopup: false,
        visual: { heroSubtitle: '这一年，你一直在往前走' },
        levelName: '浴火试炼',
        coreStats: { homework_checkin_days: 241, total_practice_minutes: 5230, special_practice_count: 86 },
        achievements: [
          { title: '功课打卡', value_text: '241天', description: '' },
          { title: '累计练习', value_text: '5230分钟', description: '' },
          { title: '紧急止念', value_text: '86次', description: '' },
          { title: '单日最长', value_text: '95分钟', description: '' },
          { title: '', value_text: '', description: '在最难熬的冬天，你也没有把功课放下' },
        ],
        summaryText:
          '总结：这一年你走过了起伏，也学会了在低谷时照顾自己；每天 20 分钟的练习，慢慢成了你的习惯。',
        summaryTags: [],
        suggestionText: '新的一年，先稳住节奏，再慢慢加量。每天给自己留 10 分钟安静的时间。',
        ctaText: '开始新一年的计划',
        closingText: '',
        dailyMinutes: [20, 25, 30, 20, 15, 35, 30],
        dailySpecial: [0, 1, 1, 0, 0, 1, 0],
      },
      {
        reportId: 303,
        source: 'member',
        reportType: 'member_monthly',
        title: '月度成长报告',
        period: { monthsAgo: 2 },
        pendingPopup: false,
        visual: { pictures: 'folder', heroSubtitle: '这一个月，你认真照顾了自己的状态' },
        levelName: '微光初现',
        coreStats: { homework_checkin_days: 17, total_practice_minutes: 388, special_practice_count: 5 },
        achievements: [
          { title: '坚持打卡', value_text: '17 天', description: '一个好的开始' },
          { title: '专注练习', value_text: '388 分钟', description: '每天都在进步一点点' },
        ],
        summaryText: '这是你加入会员后的第一个月，你在摸索适合自己的节奏，也开始留意触发冲动的时刻。',
        summaryTags: ['开始觉察', '尝试改变'],
        suggestionText: '每天固定一个时间打卡，把功课当成刷牙一样的习惯。',
        ctaText: '',
        closingText: '',
        dailyMinutes: [10, 15, 20, 0, 25, 15, 30],
        dailySpecial: [0, 1, 0, 0, 1, 0, 0],
      },
      {
        reportId: 301,
        source: 'camp',
        reportType: 'camp_7d',
        title: '七天成长报告',
        period: { campStart: 78, campEnd: 72 },
        generatedDaysAgo: 71,
        pendingPopup: false,
        levelName: '微光初现',
        coreStats: { homework_checkin_days: 6, total_practice_minutes: 145, special_practice_count: 3 },
        achievements: [
          { title: '训练营打卡', value_text: '6 / 7 天', description: '七天里只漏了一天' },
          { title: '第一次冥想', value_text: '15 分钟', description: '你第一次完整地陪伴了自己的呼吸' },
          { title: '紧急止念', value_text: '3 次', description: '三次冲动，三次都挺了过来' },
        ],
        summaryText: '七天前你带着犹豫开始，七天后你已经知道：冲动会来，也会走。',
        summaryTags: ['迈出第一步', '学会暂停', '重新认识自己'],
        suggestionText: '继续每天的功课，把训练营里的方法用到生活里。遇到冲动，先离开当下的环境。',
        ctaText: '',
        closingText: '你的第一步，已经很了不起。',
        dailyMinutes: [15, 20, 25, 0, 30, 25, 30],
        dailySpecial: [0, 1, 0, 1, 0, 0, 1],
      },
    ],
    assessments: [
      { id: 9001, answers: SEEDED_ANSWERS, createdAt: { daysAgo: 70, time: '21:36:12' }, legacyShape: true },
    ],
    nextId: 2000,
  };
}

// ---------------------------------------------------------------- self-assessment content

export interface QuestionSeed {
  id: number;
  text: string;
  /**
   * From 1 to 5; the number completes the "dimensionN" keys of DIMENSION_NAMES.
   */
  dimension: number;
  /**
   * Questions 5 to 16 leave it out, so a reader cannot count on it being there.
   */
  options?: Array<{ value: number; label: string }>;
}

/**
 * With 3 as the highest value, twenty questions reach at most 60, so the top band of
 * ASSESSMENT_LEVELS runs from 46 to 60. Changing a value here shifts scores against those bands.
 */
export const DEFAULT_SCALE = [
  { value: 0, label: '从不' },
  { value: 1, label: '偶尔' },
  { value: 2, label: '经常' },
  { value: 3, label: '总是' },
];

/**
 * Uses the same values 0 to 3 as the default scale, so only the wording differs and every question
 * weighs the same in the total.
 */
const FREQUENCY_SCALE = [
  { value: 0, label: '几乎没有' },
  { value: 1, label: '每周1-2次' },
  { value: 2, label: '每周3-5次' },
  { value: 3, label: '几乎每天' },
];

/** Twenty questions, four per dimension; the first four carry the scale, the last four their own. */
export const ASSESSMENT_QUESTIONS: readonly QuestionSeed[] = [
  { id: 1, dimension: 1, text: '我会在计划之外，不由自主地开始浏览色情内容', options: DEFAULT_SCALE },
  { id: 2, dimension: 1, text: '我曾多次下决心停止，但很快又重新开始', options: DEFAULT_SCALE },
  { id: 3, dimension: 1, text: '一旦开始，我很难在预定的时间内停下来', options: DEFAULT_SCALE },
  { id: 4, dimension: 1, text: '我会为了这件事推迟睡觉或其他安排', options: DEFAULT_SCALE },
  { id: 5, dimension: 2, text: '感到压力或无聊时，我的第一反应是寻求这种刺激' },
  { id: 6, dimension: 2, text: '我需要越来越新奇、强烈的内容才能获得同样的满足' },
  { id: 7, dimension: 2, text: '一段时间不接触，我会感到烦躁、坐立不安' },
  { id: 8, dimension: 2, text: '相关画面会反复浮现在脑海里，让我难以集中注意力' },
  { id: 9, dimension: 3, text: '这件事影响了我的睡眠质量或第二天的精力' },
  { id: 10, dimension: 3, text: '我的学习或工作效率因此下降' },
  { id: 11, dimension: 3, text: '我因此减少了运动、社交等原本喜欢的活动' },
  { id: 12, dimension: 3, text: '我的身体出现了疲惫、腰酸等不适' },
  { id: 13, dimension: 4, text: '事后我会感到后悔、自责或羞愧' },
  { id: 14, dimension: 4, text: '我会因此怀疑自己的意志力和价值' },
  { id: 15, dimension: 4, text: '我担心这件事被身边的人发现' },
  { id: 16, dimension: 4, text: '我的情绪因此变得低落或容易焦虑' },
  { id: 17, dimension: 5, text: '我每周在这件事上花费的时间超过三小时', options: FREQUENCY_SCALE },
  { id: 18, dimension: 5, text: '我会主动搜索、收藏或下载相关内容', options: FREQUENCY_SCALE },
  { id: 19, dimension: 5, text: '我会在通勤、如厕等碎片时间打开相关内容', options: FREQUENCY_SCALE },
  { id: 20, dimension: 5, text: '深夜独处时，我格外难以克制', options: FREQUENCY_SCALE },
];

/**
 * Keyed by text, not by number: dimension 3 is found under "dimension3".
 */
export const DIMENSION_NAMES: Record<string, string> = {
  dimension1: '行为失控度',
  dimension2: '神经依赖度',
  dimension3: '生活功能影响度',
  dimension4: '心理内耗度',
  dimension5: '行为卷入度',
};

/** The five levels, from the top score band down. */
export const ASSESSMENT_LEVELS = [
  {
    min: 46,
    level: 'LV1',
    title: '重度依赖',
    color: '#D32F2F',
    description: '行为已严重支配生活。建议从今天起跟随专属计划，每天完成功课，并在冲动来临时使用紧急止念。',
  },
  {
    min: 31,
    level: 'LV2',
    title: '偏重依赖',
    color: '#F57C00',
    description: '使用模式已符合行为成瘾特征。建议减少独处时的屏幕时间，坚持每日打卡与冥想练习。',
  },
  {
    min: 21,
    level: 'LV3',
    title: '中度依赖',
    color: '#FBC02D',
    description: '已形成习惯依赖，开始产生明确的负面影响。找出你的触发场景，提前准备应对方法。',
  },
  {
    min: 11,
    level: 'LV4',
    title: '轻度依赖',
    color: '#7CB342',
    description: '出现了风险模式。提高觉察，规律作息和运动能帮你稳住状态。',
  },
  {
    min: 0,
    level: 'LV5',
    title: '健康可控',
    color: '#43A047',
    description: '目前的使用行为健康可控。保持良好的生活习惯，继续关注自己的状态。',
  },
] as const;

export const LANDING_BASE_COUNT = 56_879_605;
/**
 * Six relative paths, ending in _1.png to _6.png. Unlike the pictures in the skill configuration
 * they carry no base address, so whoever sends them has to add it.
 */
export const LANDING_AVATARS = [1, 2, 3, 4, 5, 6].map((n) => `ui/avatars/assessment_avatar_${n}.png`);
export const LANDING_SELLING_POINTS = ['身心状态全面检测', '定制个性戒色方案', '每日状态自动追踪'];
