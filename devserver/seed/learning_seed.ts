/*
 * Builds the in-memory learning data and gives route code access to it through the state bucket
 * named "learning". The catalogue is created first, because the demo user's progress takes its
 * lesson ids and durations from it; cards and tracks are independent of users. Other users get an
 * empty record on their first lookup, stored in the same world so that later changes to it
 * persist. The camp day is not stored: it is worked out from a user's start time whenever it is
 * asked for.
 */
import { TZDate } from '@date-fns/tz';
import { differenceInCalendarDays } from 'date-fns';
import type { DevRouteKit } from '../context';
import { DEMO_USER_ID } from '../state';
import { seedCards, type CardSeed } from './learning_cards_seed';
import { PLAN_ZONE, shanghaiDate, shanghaiDaysAgo } from './practice_seed';

/**
 * Demo data of the learning features: the course catalogue (one camp course whose
 * lessons unlock by the camp calendar), each user's lesson progress and study time,
 * the knowledge cards and the meditation tracks.
 */

export interface LessonSeed {
  /**
   * Computed by the lessons helper from the course id and the row position, and used as the key of
   * a user's progress map.
   */
  id: number;
  title: string;
  /** Seconds. */
  duration: number;
  /**
   * Set for the camp course's lessons alone; in the other courses both phase fields are undefined,
   * so grouping by phase needs a fallback.
   */
  phaseNo?: number;
  phaseName?: string;
}

export interface CourseSeed {
  id: number;
  title: string;
  description: string;
  tags: string[];
  isDailyHomeworkCourse: boolean;
  lessons: LessonSeed[];
}

export interface LessonProgress {
  /**
   * A position within the lesson, in seconds. Seeded finished lessons hold their full duration
   * here, but completion is a separate flag and is not derived from this number.
   */
  watchedSeconds: number;
  completed: boolean;
  /** The Shanghai date the lesson was finished, for lessons finished in this demo. */
  completedOn?: string;
}

export interface LearningUser {
  /** Courses the user has started or joined, in the order they were joined. */
  enrolled: number[];
  /**
   * Keyed by lesson id alone, without the course. That works while a course has at most 100
   * lessons: a 101st lesson in course 101 would get id 10201, the same as the first lesson of
   * course 102.
   */
  progress: Map<number, LessonProgress>;
  /** Shanghai date -> seconds watched that day. */
  studySeconds: Map<string, number>;
  /** Minutes studied before this demo's records began (plan homework included). */
  baseStudyMinutes: number;
  /**
   * Kept apart from studySeconds, like the minutes above, since these earlier days have no dated
   * entries to count.
   */
  baseStudyDays: number;
  /** The camp's start (epoch ms), for users who joined one. */
  campStartAt?: number;
  hasAssessment: boolean;
  hasPersonalInfoComplete: boolean;
  hasExclusivePlan: boolean;
}

export interface MeditationSeed {
  id: number;
  title: string;
  description: string | null;
  /**
   * A bare file name without the base URL, unlike card content, which already contains full image
   * addresses.
   */
  file: string;
  cover: string | null;
  /**
   * Readers must cope with several spellings: six hex digits with a leading #, six without it,
   * eight digits without it, and null.
   */
  bgColor: string | null;
  duration: number;
  category: string;
}

export interface LearningWorld {
  cos: string;
  courses: CourseSeed[];
  cards: CardSeed[];
  tracks: MeditationSeed[];
  /**
   * Holds just the demo account after seeding; learningUser adds the others as they are looked up.
   */
  users: Map<number, LearningUser>;
  /**
   * This map and the next start empty, so a lookup gives undefined until something has written
   * that key.
   */
  views: Map<number, number>;
  saves: Map<number, number>;
}

/**
 * Lesson ids are built from this number, here and in the homework template that points to lesson
 * 101 * 100 + 4 = 10104, so changing it moves all of them together.
 */
export const CAMP_COURSE_ID = 101;
export const LESSON_ENERGY = 10;
/**
 * In minutes, while studySeconds counts seconds: the goal equals 900 seconds, and the demo user's
 * 360 seconds today are 6 minutes of it.
 */
export const STUDY_GOAL_MINUTES = 15;

/**
 * The row position decides the id: the first row of course 101 becomes 10101 and the fourth 10104.
 * Add new lessons at the end, because inserting one earlier shifts the later ids and makes stored
 * progress point to different lessons.
 */
const lessons = (courseId: number, rows: Array<[string, number, number?, string?]>): LessonSeed[] =>
  rows.map(([title, duration, phaseNo, phaseName], i) => ({
    id: courseId * 100 + i + 1,
    title,
    duration,
    phaseNo,
    phaseName,
  }));

function seedCourses(): CourseSeed[] {
  return [
    {
      id: CAMP_COURSE_ID,
      title: '21天重启计划 · 每日课程',
      description: '跟随营期日历，每天解锁一节。先看清冲动从哪里来，再一步步把生活的主动权拿回来。',
      tags: ['训练营', '每日功课', '循序渐进'],
      isDailyHomeworkCourse: true,
      lessons: lessons(CAMP_COURSE_ID, [
        ['开营：为什么“戒不掉”', 420, 1, '第一阶段 · 觉察'],
        ['冲动的三个信号', 380, 1, '第一阶段 · 觉察'],
        ['认识你的触发场景', 455, 1, '第一阶段 · 觉察'],
        ['大脑奖赏回路是怎么被“劫持”的', 510, 1, '第一阶段 · 觉察'],
        ['替代行为：给大脑一个新选择', 470, 2, '第二阶段 · 重建'],
        ['睡前一小时的仪式感', 360, 2, '第二阶段 · 重建'],
        ['和羞耻感和解', 540, 2, '第二阶段 · 重建'],
        ['复发不等于失败', 430, 3, '第三阶段 · 稳固'],
        ['建立长期的支持系统', 495, 3, '第三阶段 · 稳固'],
      ]),
    },
    {
      id: 102,
      title: '认识大脑的奖赏回路',
      description: '用通俗的脑科学讲清楚多巴胺、习惯回路与耐受，理解“越刷越空虚”的原因。',
      tags: ['脑科学', '多巴胺'],
      isDailyHomeworkCourse: false,
      lessons: lessons(102, [
        ['多巴胺不是“快乐激素”', 600],
        ['习惯回路：提示、渴求、反应、奖励', 660],
        ['耐受与戒断反应', 540],
        ['前额叶：大脑的刹车', 580],
        ['重塑回路需要多久', 500],
        ['本课小结与练习', 300],
      ]),
    },
    {
      id: 103,
      title: '情绪急救：与冲动共处',
      description: '冲动来袭时的五个急救动作，学会观察情绪而不被情绪带走。',
      tags: ['情绪管理', '急救技巧'],
      isDailyHomeworkCourse: false,
      lessons: lessons(103, [
        ['冲动像海浪，会来也会走', 360],
        ['STOP 四步法', 420],
        ['身体扫描：把注意力拉回身体', 480],
        ['给情绪命名', 330],
        ['写给冲动时的自己', 300],
      ]),
    },
    {
      id: 104,
      title: '睡眠与精力管理',
      description: '深夜是最容易失守的时候。调整作息、改善睡眠，让白天更有精神。',
      tags: ['睡眠', '作息'],
      isDailyHomeworkCourse: false,
      lessons: lessons(104, [
        ['熬夜与自控力', 420],
        ['手机放在卧室外', 300],
        ['十分钟助眠放松', 600],
        ['早晨的第一个小时', 360],
        // Its length is not known yet: the row says "视频".
        ['睡前放松跟练', 0],
      ]),
    },
    {
      id: 105,
      title: '正念呼吸入门',
      description: '每节不到五分钟，随时随地练习，帮你在冲动和行动之间留出一个停顿。',
      tags: ['正念', '轻松学'],
      isDailyHomeworkCourse: false,
      lessons: lessons(105, [
        ['4-7-8 呼吸法', 240],
        ['方块呼吸', 210],
        ['三分钟呼吸空间', 180],
      ]),
    },
    {
      id: 106,
      title: '亲密关系与沟通',
      description: '如何和伴侣谈起这件事，如何重建信任，如何表达真实的需要。',
      tags: ['亲密关系', '沟通'],
      isDailyHomeworkCourse: false,
      lessons: lessons(106, [
        ['要不要告诉伴侣', 540],
        ['非暴力沟通的四个要素', 600],
        ['重建信任的小事', 480],
        ['性与亲密的区别', 520],
        ['一起面对复发', 450],
      ]),
    },
  ];
}

function seedTracks(): MeditationSeed[] {
  return [
    {
      id: 1,
      title: '缓解焦虑·森林冥想',
      description: '在森林中疗愈，缓解焦虑，减压放松',
      file: 'forest_meditation.mp3',
      cover: 'forest',
      bgColor: '#2E7D32',
      duration: 600,
      category: 'anxiety',
    },
    {
      id: 2,
      title: '深夜助眠·海浪声',
      description: '跟着海浪的节奏放慢呼吸，安心入睡',
      file: 'ocean_sleep.mp3',
      cover: 'ocean',
      bgColor: '1565C0',
      duration: 900,
      category: 'sleep',
    },
    {
      id: 3,
      title: '冲动冲浪·身体扫描',
      description: '观察冲动在身体里的感觉，看着它起落',
      file: 'urge_surfing.mp3',
      cover: 'mountain',
      bgColor: 'FF6A1B9A',
      duration: 480,
      category: 'urge',
    },
    {
      id: 4,
      title: '晨间唤醒·五分钟呼吸',
      description: null,
      file: 'morning_breath.mp3',
      cover: 'sunrise',
      bgColor: null,
      duration: 300,
      category: 'morning',
    },
    {
      id: 5,
      title: '雨夜静心',
      description: '窗外的雨声，陪你安静下来',
      file: 'rain_night.mp3',
      cover: null,
      bgColor: '#37474F',
      duration: 720,
      category: 'sleep',
    },
  ];
}

function demoUser(courses: CourseSeed[], now: number): LearningUser {
  const campStartAt = shanghaiDaysAgo(5, 8, 0, now);
  const progress = new Map<number, LessonProgress>();
  // Leaves completedOn unset, so these lessons count as finished without being tied to a date.
  const done = (lessonId: number, duration: number) =>
    progress.set(lessonId, { watchedSeconds: duration, completed: true });
  // The assertion holds only while seedCourses contains 101, 102 and 103; removing one makes
  // seeding throw when its lessons are read.
  const byId = (id: number) => courses.find((c) => c.id === id)!;
  // Camp: the first four days are done, today's lesson is half watched.
  byId(CAMP_COURSE_ID)
    .lessons.slice(0, 4)
    .forEach((l) => done(l.id, l.duration));
  // Index 4 is the fifth lesson, id 10105, with 200 of its 470 seconds watched.
  progress.set(byId(CAMP_COURSE_ID).lessons[4].id, { watchedSeconds: 200, completed: false });
  // Brain course: two lessons done, the third started.
  byId(102)
    .lessons.slice(0, 2)
    .forEach((l) => done(l.id, l.duration));
  progress.set(byId(102).lessons[2].id, { watchedSeconds: 120, completed: false });
  // Emotion first aid: finished.
  byId(103).lessons.forEach((l) => done(l.id, l.duration));
  // The study totals are set by hand, not summed from progress: the two unfinished lessons hold
  // 320 seconds together, while today's study time is 360.
  return {
    enrolled: [CAMP_COURSE_ID, 102, 103],
    progress,
    studySeconds: new Map([[shanghaiDate(now), 6 * 60]]),
    baseStudyMinutes: 1260,
    baseStudyDays: 37,
    campStartAt,
    hasAssessment: true,
    hasPersonalInfoComplete: true,
    hasExclusivePlan: true,
  };
}

/**
 * Creates new maps on each call so that users never share progress. With no campStartAt,
 * programDay returns undefined for them.
 */
function newUser(): LearningUser {
  return {
    enrolled: [],
    progress: new Map(),
    studySeconds: new Map(),
    baseStudyMinutes: 0,
    baseStudyDays: 0,
    hasAssessment: false,
    hasPersonalInfoComplete: false,
    hasExclusivePlan: false,
  };
}

export function seedLearning(cos: string, now: number = Date.now()): LearningWorld {
  const courses = seedCourses();
  return {
    cos,
    courses,
    cards: seedCards(cos),
    tracks: seedTracks(),
    users: new Map([[DEMO_USER_ID, demoUser(courses, now)]]),
    views: new Map(),
    saves: new Map(),
  };
}

export function learningWorld(kit: DevRouteKit): LearningWorld {
  // learningUser depends on getting the same world back on each call; a freshly seeded one would
  // drop the users it has added.
  return kit.state.bucket('learning', () => seedLearning(kit.options.cosBaseUrl));
}

/** A user's learning state; users other than the demo account start with nothing. */
export function learningUser(kit: DevRouteKit, userId: number): LearningUser {
  const world = learningWorld(kit);
  let user = world.users.get(userId);
  if (!user) {
    user = newUser();
    // Stored before it is returned, so a caller can change the object directly and the next lookup
    // sees the change.
    world.users.set(userId, user);
  }
  return user;
}

/** The camp's learning day (1 on the start day) on the Shanghai calendar; undefined outside a camp. */
export function programDay(user: LearningUser, now: number = Date.now()): number | undefined {
  // Compared with undefined rather than tested for truth, so a start time of 0 would still count
  // as a camp.
  if (user.campStartAt === undefined) return undefined;
  // Counts midnights crossed in the plan's zone, not spans of 24 hours: a start at 23:00 and a
  // call at 01:00 the next morning differ by one day, which gives day 2.
  const days = differenceInCalendarDays(new TZDate(now, PLAN_ZONE), new TZDate(user.campStartAt, PLAN_ZONE));
  // A start on a later date gives a negative difference and so undefined. There is no upper end:
  // nine days after the start the result is 10, although the camp course has nine lessons, so
  // callers must check the range before using it as a lesson index.
  return days >= 0 ? days + 1 : undefined;
}
