/*
 * Builds and holds the practice data of the dev server: a fixed skill catalogue, plus per-user
 * trees, focus records, badges and an energy ledger. Access goes through practiceUser, which gets
 * the shared world from practiceWorld and adds an empty user when the id is new; the demo account
 * is filled in when the world is created. Ids come from counters on the world, so users share the
 * same sequences. Times are stored as Shanghai wall-clock text, and sorting and day filtering
 * depend on that fixed-width format. grantEnergy changes the balance and the ledger together.
 */
import { TZDate } from '@date-fns/tz';
import { addDays, format } from 'date-fns';
import type { DevRouteKit } from '../context';
import { DEMO_USER_ID } from '../state';

/**
 * Demo data of the practice tools: the skill-tree configuration, each user's trees and
 * focus records, and each user's energy balance with its ledger. The ledger is shared
 * with the other families that grant energy (lessons, interventions).
 */

export const PLAN_ZONE = 'Asia/Shanghai';

/** "yyyy-MM-dd HH:mm:ss" on the Shanghai clock. */
export function shanghaiDateTime(at: number = Date.now()): string {
  // TZDate pins the zone, so the text is the same whatever zone the server runs in; instant 0
  // gives "1970-01-01 08:00:00". Year first and zero-padded, it sorts by time as plain text.
  return format(new TZDate(at, PLAN_ZONE), 'yyyy-MM-dd HH:mm:ss');
}

/** "yyyy-MM-dd" on the Shanghai calendar. */
export function shanghaiDate(at: number = Date.now()): string {
  // The day turns at Shanghai midnight, not UTC midnight: 17:00 UTC on 1 March already gives 2
  // March.
  return format(new TZDate(at, PLAN_ZONE), 'yyyy-MM-dd');
}

/** The instant `days` days before `at`, at the given Shanghai wall-clock time. */
export function shanghaiDaysAgo(days: number, hour: number, minute: number, at: number = Date.now()): number {
  // Counts back on the Shanghai calendar: from 2 March 2024, `days` 2 lands on 29 February.
  const day = addDays(new TZDate(at, PLAN_ZONE), -days);
  // Only the date comes from `day`; the clock comes from the arguments, with seconds at 0. With
  // `days` 0 the result can therefore lie after `at`.
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, PLAN_ZONE).getTime();
}

// ------------------------------------------------------------------ configuration

export interface SkillPresetSeed {
  id: number;
  name: string;
  icon: string;
  icon_url: string;
  /**
   * One comma-separated string, not an array.
   */
  match_keywords: string;
}

export interface SkillCategorySeed {
  id: number;
  name: string;
  slug: string;
  presets: SkillPresetSeed[];
}

/** Focus seconds needed for each of the eight growth stages. */
export const STAGE_THRESHOLDS = [0, 600, 1800, 3600, 7200, 14400, 28800, 57600];
/**
 * Matched to STAGE_THRESHOLDS by index, so both lists must keep the same length and order.
 */
const STAGE_TITLES = ['刚种下', '萌芽', '抽枝', '展叶', '茁壮', '繁叶', '满冠', '参天'];

export function stageLevelFor(totalSeconds: number): number {
  let level = 1;
  // The thresholds ascend and the last one reached wins: 5400 seconds passes 0, 600, 1800 and
  // 3600, giving level 4. A negative total passes none and stays at level 1.
  STAGE_THRESHOLDS.forEach((min, i) => {
    if (totalSeconds >= min) level = i + 1;
  });
  return level;
}

/**
 * Folds the eight levels into four pictures: 1 and 2 are seed, 3 sprout, 4 and 5 sapling, 6 to 8
 * tree. The checks run from the top, so their order matters.
 */
export function stageSlugFor(level: number): string {
  if (level >= 6) return 'tree';
  if (level >= 4) return 'sapling';
  if (level === 3) return 'sprout';
  return 'seed';
}

/**
 * `cos` is joined to the paths without a separator, so it must end with its own slash. The list is
 * built anew on each call, so changing a returned category affects no later caller.
 */
function seedCategories(cos: string): SkillCategorySeed[] {
  return [
    {
      id: 1,
      name: '学习成长',
      slug: 'learning',
      presets: [
        { id: 11, name: '背单词', icon: '📘', icon_url: '', match_keywords: 'english,英语,单词,ielts,托福' },
        { id: 12, name: '编程', icon: '💻', icon_url: '', match_keywords: 'code,代码,python,算法' },
        { id: 13, name: '考研复习', icon: '📝', icon_url: '', match_keywords: '考研,考试,刷题' },
      ],
    },
    {
      id: 2,
      name: '运动健身',
      slug: 'sport',
      presets: [
        { id: 21, name: '跑步', icon: '🏃', icon_url: '', match_keywords: 'run,慢跑,夜跑' },
        { id: 22, name: '俯卧撑', icon: '💪', icon_url: '', match_keywords: '力量,健身,撸铁' },
        {
          id: 23,
          name: '瑜伽',
          icon: '🧘',
          icon_url: `${cos}ui/skill/icon_yoga.png`,
          match_keywords: 'yoga,拉伸',
        },
      ],
    },
    {
      id: 3,
      name: '艺术创作',
      slug: 'art',
      presets: [
        { id: 31, name: '吉他', icon: '🎸', icon_url: '', match_keywords: 'guitar,乐器,弹唱' },
        {
          id: 32,
          name: '画画',
          icon: '🎨',
          icon_url: `${cos}ui/skill/icon_paint.png`,
          match_keywords: '素描,水彩,绘画',
        },
      ],
    },
    {
      id: 4,
      name: '身心修养',
      slug: 'mind',
      presets: [
        { id: 41, name: '冥想', icon: '🧘‍♂️', icon_url: '', match_keywords: '正念,呼吸,静坐' },
        { id: 42, name: '阅读', icon: '📖', icon_url: '', match_keywords: '读书,看书,kindle' },
        { id: 43, name: '写日记', icon: '✍️', icon_url: '', match_keywords: '日记,复盘,写作' },
      ],
    },
  ];
}

/** Stage backgrounds: the learning category has all eight; others only some (they fall back). */
function seedBackgrounds(cos: string): Record<string, Record<string, string>> {
  // Keys are stage levels as text, starting at "1": stages(2, 4) yields "1" to "4", the last
  // ending in bg_c2_s4.png.
  const stages = (cat: number, upTo: number) =>
    Object.fromEntries(
      Array.from({ length: upTo }, (_, i) => [String(i + 1), `${cos}ui/skill/bg_c${cat}_s${i + 1}.png`]),
    );
  // Category 4 has no entry at all, so a lookup must cope with a missing category as well as a
  // missing stage.
  return { '1': stages(1, 8), '2': stages(2, 4), '3': stages(3, 6) };
}

export function skillConfigData(cos: string): Record<string, unknown> {
  return {
    categories: seedCategories(cos),
    backgrounds: seedBackgrounds(cos),
    empty_background_url: `${cos}ui/skill/bg_empty_forest.png`,
    stages: STAGE_THRESHOLDS.map((min, i) => ({
      stage_level: i + 1,
      min_focus_seconds: min,
      title: STAGE_TITLES[i],
    })),
  };
}

export function categoryById(cos: string, id: number): SkillCategorySeed | undefined {
  return seedCategories(cos).find((c) => c.id === id);
}

// ------------------------------------------------------------------ per-user state

export interface SkillState {
  id: number;
  name: string;
  icon: string;
  categoryId: number;
  totalSeconds: number;
  todaySeconds: number;
  /** The Shanghai date `todaySeconds` belongs to. */
  todayDate: string;
  createdAt: string;
}

/**
 * Icon and name are copied from the skill when the record is made, so a later rename does not
 * alter old records. The icon may be an emoji or a picture address.
 */
export interface FocusRecord {
  id: number;
  skillId: number;
  skillIcon: string;
  skillName: string;
  seconds: number;
  content: string;
  createdAt: string;
}

export interface EnergyEntry {
  id: number;
  /**
   * Signed: spending is negative, as in the seeded -20 row.
   */
  amount: number;
  description: string;
  source: string;
  createdAt: string;
  rewardDate: string;
  /** Older entries were written without the flag; the reader derives it from the amount. */
  isIncome?: boolean;
}

export interface PracticeUser {
  skills: SkillState[];
  records: FocusRecord[];
  /** Badge id -> when it was unlocked. */
  badges: Map<string, string>;
  energy: number;
  ledger: EnergyEntry[];
}

export interface PracticeWorld {
  cos: string;
  users: Map<number, PracticeUser>;
  nextSkillId: number;
  nextRecordId: number;
  nextEntryId: number;
}

export const BADGES = [
  { id: 'first_focus', title: '初次专注', desc: '完成第一次专注', icon: '🌱', required_minutes: 1 },
  { id: 'one_hour', title: '专注一小时', desc: '累计专注满 60 分钟', icon: '⏳', required_minutes: 60 },
  { id: 'ten_hours', title: '十小时达人', desc: '累计专注满 10 小时', icon: '🔥', required_minutes: 600 },
  {
    id: 'hundred_hours',
    title: '百小时大师',
    desc: '累计专注满 100 小时',
    icon: '🏆',
    required_minutes: 6000,
  },
];

/**
 * Must stay sorted from the highest minimum down, because energyLevelName takes the first match.
 */
export const ENERGY_LEVELS: ReadonlyArray<readonly [number, string]> = [
  [6000, 'Lv.6 自在'],
  [3000, 'Lv.5 澄明'],
  [1500, 'Lv.4 坚定'],
  [600, 'Lv.3 自律'],
  [200, 'Lv.2 觉察'],
  [0, 'Lv.1 初醒'],
];

export function energyLevelName(energy: number): string {
  // 1280 fails 6000, 3000 and 1500 and stops at 600, so it is Lv.3. A negative balance matches
  // nothing and falls back to the last, lowest level.
  return ENERGY_LEVELS.find(([min]) => energy >= min)?.[1] ?? ENERGY_LEVELS[ENERGY_LEVELS.length - 1][1];
}

/**
 * Takes its ids from the world's counters, so the world must exist first. Every time derives from
 * `now`, which keeps the history consistent within one seeding.
 */
function demoUser(world: PracticeWorld, now: number): PracticeUser {
  const today = shanghaiDate(now);
  const skill = (
    name: string,
    icon: string,
    categoryId: number,
    total: number,
    todaySec: number,
    age: number,
  ) => ({
    id: world.nextSkillId++,
    name,
    icon,
    categoryId,
    totalSeconds: total,
    todaySeconds: todaySec,
    todayDate: today,
    createdAt: shanghaiDateTime(shanghaiDaysAgo(age, 21, 10, now)),
  });
  // This morning's session lies half an hour back, so it is never in the future; at 20
  // minutes it leaves the points task "专注练习 25 分钟" open for the demo.
  const recentAt = now - 30 * 60_000;
  // In the first half hour after Shanghai midnight the recent session belongs to yesterday, so
  // today's seconds must then be 0.
  const recentIsToday = shanghaiDate(recentAt) === today;
  const skills: SkillState[] = [
    skill('背单词', '📘', 1, 16_200, recentIsToday ? 1_200 : 0, 24),
    skill('跑步', '🏃', 2, 5_400, 0, 15),
    skill('画画', `${world.cos}ui/skill/icon_paint.png`, 3, 1_200, 0, 6),
    skill('冥想', '🧘‍♂️', 4, 300, 0, 1),
  ];
  const records: FocusRecord[] = [];
  const recordOf = (s: SkillState, seconds: number, content: string, at: number) =>
    records.push({
      id: world.nextRecordId++,
      skillId: s.id,
      skillIcon: s.icon,
      skillName: s.name,
      seconds,
      content,
      createdAt: shanghaiDateTime(at),
    });
  // The indexes refer to the order of `skills` above; reordering that list would attach these
  // sessions to the wrong trees.
  recordOf(skills[3], 300, '', shanghaiDaysAgo(1, 22, 40, now));
  recordOf(skills[1], 1_800, '跑完 5 公里，脑子清爽多了。', shanghaiDaysAgo(2, 7, 20, now));
  recordOf(skills[2], 1_200, '', shanghaiDaysAgo(3, 20, 5, now));
  recordOf(skills[0], 2_700, '想刷手机的时候先背了 50 个词，冲动过去了。', shanghaiDaysAgo(4, 23, 15, now));
  recordOf(skills[0], 1_200, '', recentAt);
  // Newest first. The recent session was added last but ends up at the front.
  records.sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  const ledgerSeed: Array<[number, number, number, string, string, boolean | undefined]> = [
    // days ago, hour, amount, description, source, is_income
    [1, 22, 5, '紧急止念：深夜睡不着', 'emergency', true],
    [1, 21, 20, '完成每日功课', 'daily_plan', true],
    [2, 7, 12, '专注「跑步」30 分钟', 'skill_focus', true],
    [2, 21, 20, '完成每日功课', 'daily_plan', true],
    [3, 20, 8, '专注「画画」20 分钟', 'skill_focus', true],
    [3, 12, 3, '完成今日小任务', 'challenge', true],
    [3, 9, -20, '补签消耗', 'makeup_sign', false],
    [4, 23, 18, '专注「背单词」45 分钟', 'skill_focus', true],
    [4, 21, 20, '完成每日功课', 'daily_plan', true],
    [5, 22, 10, '完成课时：为什么“戒不掉”', 'course_lesson', true],
    [5, 21, 20, '完成每日功课', 'daily_plan', true],
    [6, 23, 5, '紧急止念：看到擦边内容', 'emergency', true],
    [6, 21, 20, '完成每日功课', 'daily_plan', true],
    [7, 21, 20, '完成每日功课', 'daily_plan', true],
    [7, 18, 3, '完成今日小任务', 'challenge', true],
    [8, 21, 20, '完成每日功课', 'daily_plan', true],
    [9, 21, 20, '完成每日功课', 'daily_plan', true],
    [10, 20, 50, '连续打卡 7 天奖励', 'streak', undefined],
    [11, 21, 20, '完成每日功课', 'daily_plan', undefined],
    [12, 21, 20, '完成每日功课', 'daily_plan', undefined],
    [13, 10, 100, '完成入营测评', 'assessment', undefined],
  ];
  // Rows are placed at five minutes past their hour. Ids follow row order, so here a lower id does
  // not mean an older entry.
  const ledger: EnergyEntry[] = ledgerSeed.map(([days, hour, amount, description, source, isIncome]) => {
    const at = shanghaiDaysAgo(days, hour, 5, now);
    return {
      id: world.nextEntryId++,
      amount,
      description,
      source,
      createdAt: shanghaiDateTime(at),
      rewardDate: shanghaiDate(at),
      isIncome,
    };
  });
  ledger.push({
    id: world.nextEntryId++,
    amount: 10,
    description: '专注「背单词」25 分钟',
    source: 'skill_focus',
    createdAt: shanghaiDateTime(recentAt),
    rewardDate: shanghaiDate(recentAt),
    isIncome: true,
  });
  // Entries with the same second are ordered by the higher id, which keeps the result stable.
  ledger.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);

  // The skill totals add up to 23,100 seconds, or 385 minutes: enough for the 1 and 60 minute
  // badges, short of the 600 one. Keep this map in step when changing the totals.
  const badges = new Map<string, string>([
    ['first_focus', shanghaiDateTime(shanghaiDaysAgo(24, 21, 40, now))],
    ['one_hour', shanghaiDateTime(shanghaiDaysAgo(20, 22, 0, now))],
  ]);
  // The balance is a set figure, not the sum of the ledger, so editing a ledger row does not move
  // it.
  return { skills, records, badges, energy: 1280, ledger };
}

function newUser(): PracticeUser {
  return { skills: [], records: [], badges: new Map(), energy: 0, ledger: [] };
}

export function seedPractice(cos: string, now: number = Date.now()): PracticeWorld {
  const world: PracticeWorld = {
    cos,
    users: new Map(),
    nextSkillId: 501,
    nextRecordId: 9001,
    nextEntryId: 70001,
  };
  // Done after the world is built, since demoUser advances its counters; the next tree id is then
  // 505.
  world.users.set(DEMO_USER_ID, demoUser(world, now));
  return world;
}

export function practiceWorld(kit: DevRouteKit): PracticeWorld {
  return kit.state.bucket('practice', () => seedPractice(kit.options.cosBaseUrl));
}

/** The practice state of a user; users other than the demo account start empty. */
export function practiceUser(kit: DevRouteKit, userId: number): PracticeUser {
  const world = practiceWorld(kit);
  let user = world.users.get(userId);
  if (!user) {
    user = newUser();
    // Stored before it is returned, so what a caller changes on the user is still there at the
    // next lookup.
    world.users.set(userId, user);
  }
  return user;
}

/** Adds an amount to a user's balance with its ledger entry (newest first). */
/** Seconds of focus the user recorded on a Shanghai date ("yyyy-MM-dd"). */
export function focusSecondsOn(user: PracticeUser, date: string): number {
  // Works by prefix, because `createdAt` begins with the Shanghai date. A day without records
  // gives 0.
  return user.records.filter((r) => r.createdAt.startsWith(date)).reduce((sum, r) => sum + r.seconds, 0);
}

export function grantEnergy(
  kit: DevRouteKit,
  userId: number,
  amount: number,
  description: string,
  source: string,
  at: number = Date.now(),
): void {
  // A zero grant leaves no trace: neither the balance nor the ledger changes.
  if (amount === 0) return;
  const world = practiceWorld(kit);
  const user = practiceUser(kit, userId);
  user.energy += amount;
  // Put at the front without sorting, so the newest-first order holds only while `at` is not
  // earlier than the current first entry.
  user.ledger.unshift({
    id: world.nextEntryId++,
    amount,
    description,
    source,
    createdAt: shanghaiDateTime(at),
    rewardDate: shanghaiDate(at),
    isIncome: amount > 0,
  });
}
