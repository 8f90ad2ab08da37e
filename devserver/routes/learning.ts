/*
 * Answers the course, study hub, knowledge card and meditation requests from the shared learning
 * world and the calling user's own learning record. Saving lesson progress is the central write:
 * it updates the user's progress, the seconds studied per day and the enrolled courses, and may
 * grant energy. The course cards, course detail and hub summary are then computed from that record
 * on each request, so they follow a save at once. Today's homework counts come from the plan store
 * instead, which keeps the hub in step with the plan.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { DevApp, DevContext, DevRouteKit } from '../context';
import { bodyOf, currentUserId } from '../context';
import { fail, ok } from '../envelope';
import {
  CAMP_COURSE_ID,
  LESSON_ENERGY,
  STUDY_GOAL_MINUTES,
  learningUser,
  learningWorld,
  programDay,
  type CourseSeed,
  type LearningUser,
  type LearningWorld,
} from '../seed/learning_seed';
import { grantEnergy, PLAN_ZONE, shanghaiDate } from '../seed/practice_seed';
import { planStoreOf } from './plan_store';

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function queryId(c: DevContext, key: string): number | undefined {
  // A missing key becomes an empty string, which the digits-only test refuses just as it refuses a
  // sign, a decimal point or letters; the caller sees undefined in each case.
  const raw = c.req.query(key) ?? '';
  return /^\d+$/.test(raw) ? Number.parseInt(raw, 10) : undefined;
}

type LessonAccess = 'open' | 'preview' | 'locked';

/**
 * Camp lessons unlock one per learning day, whatever was watched; the next day's lesson
 * may be previewed. Other courses are open from the start.
 */
function lessonAccess(course: CourseSeed, index: number, user: LearningUser, now: number): LessonAccess {
  if (course.id !== CAMP_COURSE_ID) return 'open';
  // The day counts from 1 and the index from 0. On day 3 the lessons at index 0, 1 and 2 are open,
  // index 3 is a preview and index 4 onwards is locked. Without a program day the whole camp stays
  // locked.
  const day = programDay(user, now);
  if (day === undefined) return 'locked';
  if (index < day) return 'open';
  return index === day ? 'preview' : 'locked';
}

function completedCount(course: CourseSeed, user: LearningUser): number {
  // A lesson that was never saved has no progress entry and counts as not completed.
  return course.lessons.filter((l) => user.progress.get(l.id)?.completed).length;
}

function courseStatus(course: CourseSeed, user: LearningUser): string {
  const done = completedCount(course, user);
  if (done === course.lessons.length) return 'completed';
  // One watched second in any lesson is enough for the course to count as being learned, even with
  // no lesson finished.
  const started = course.lessons.some((l) => (user.progress.get(l.id)?.watchedSeconds ?? 0) > 0);
  return done > 0 || started ? 'learning' : 'unlocked';
}

function coverUrl(world: LearningWorld, course: CourseSeed): string {
  return `${world.cos}ui/course/cover_${course.id}.png`;
}

/**
 * The same two counts go out under different key names depending on the flag, so a card never
 * carries both spellings.
 */
function courseCard(world: LearningWorld, course: CourseSeed, user: LearningUser, camelCounts = false) {
  const card: Record<string, unknown> = {
    id: course.id,
    title: course.title,
    cover_url: coverUrl(world, course),
    status: courseStatus(course, user),
    is_daily_homework_course: course.isDailyHomeworkCourse,
  };
  // The recommendation list still speaks the older camelCase count keys.
  if (camelCounts) {
    card.totalSections = course.lessons.length;
    card.completedSections = completedCount(course, user);
  } else {
    card.total_sections = course.lessons.length;
    card.completed_sections = completedCount(course, user);
  }
  return card;
}

function lessonJson(
  world: LearningWorld,
  course: CourseSeed,
  index: number,
  user: LearningUser,
  now: number,
) {
  const lesson = course.lessons[index];
  const progress = user.progress.get(lesson.id);
  const access = lessonAccess(course, index, user, now);
  // Progress outranks access: a lesson watched as a preview reads as learning, and a finished one
  // as completed, while its sequential lock flag can still be true. Only an untouched lesson shows
  // as locked.
  let status = 'not_started';
  if (progress?.completed) status = 'completed';
  else if ((progress?.watchedSeconds ?? 0) > 0) status = 'learning';
  else if (access !== 'open') status = 'locked';
  // The video address is blanked for locked lessons only, so a preview stays playable although it
  // is flagged as sequentially locked. File names count lessons from 1, hence the index plus one.
  const json: Record<string, unknown> = {
    id: lesson.id,
    title: lesson.title,
    video_url: access === 'locked' ? '' : `${world.cos}app/video/course_${course.id}_${index + 1}.mp4`,
    duration: lesson.duration,
    status,
    lesson_index: index,
    sort_order: index + 1,
    watched_seconds: progress?.watchedSeconds ?? 0,
    is_sequential_locked: access !== 'open',
    phase_no: lesson.phaseNo ?? null,
    phase_name: lesson.phaseName ?? null,
  };
  // The last camp lesson carries no unlock day, as the real data sometimes does.
  if (course.isDailyHomeworkCourse && index < course.lessons.length - 1) json.unlock_program_day = index + 1;
  return json;
}

function courseDetail(world: LearningWorld, course: CourseSeed, user: LearningUser, now: number) {
  const lessons = course.lessons.map((_, i) => lessonJson(world, course, i, user, now));
  // When each lesson is completed the search gives -1, and the maximum turns that into 0, so a
  // finished course points back at its first lesson.
  const currentIndex = Math.max(
    0,
    course.lessons.findIndex((l) => !user.progress.get(l.id)?.completed),
  );
  // This relies on the course having at least one lesson, since the phase is read from the current
  // lesson below.
  const current = course.lessons[currentIndex];
  const day = course.isDailyHomeworkCourse ? programDay(user, now) : undefined;
  // The calendar index is the last open lesson, counted from 0: day 3 gives 2, a day past the end
  // gives the last lesson, and a camp without a program day gives -1. Other courses send null, so
  // a client can tell "nothing open yet" from "not applicable".
  return {
    id: course.id,
    title: course.title,
    cover_url: coverUrl(world, course),
    description: course.description,
    tags: course.tags,
    total_sections: course.lessons.length,
    completed_sections: completedCount(course, user),
    status: courseStatus(course, user),
    lessons,
    is_daily_homework_course: course.isDailyHomeworkCourse,
    program_day: day ?? null,
    calendar_unlocked_index: course.isDailyHomeworkCourse
      ? Math.min(day ?? 0, course.lessons.length) - 1
      : null,
    current_lesson_index: currentIndex,
    current_phase: current.phaseNo
      ? { phase_no: current.phaseNo, phase_name: current.phaseName ?? null }
      : null,
  };
}

/** Today's homework counts, from today's plan itself. */
function dailyCounts(kit: DevRouteKit, userId: number, now: number): { total: number; completed: number } {
  const plans = planStoreOf(kit);
  // The counts are taken from the plan as it stands at the given moment, not from a copy kept
  // here, so completing an item shows in the next hub answer.
  return plans.counts(plans.todayPlan(plans.user(userId), now));
}

function hubSummary(user: LearningUser, daily: { total: number; completed: number }, now: number) {
  const today = shanghaiDate(now);
  // Part minutes are dropped: 299 seconds count as 4 minutes and 300 as 5, which also decides
  // whether the goal is met.
  const todayMinutes = Math.floor((user.studySeconds.get(today) ?? 0) / 60);
  const allSeconds = [...user.studySeconds.values()].reduce((a, b) => a + b, 0);
  // A start time exactly equal to now counts as in camp. With no start time, both this flag and
  // the pending one are false.
  const inCamp = user.campStartAt !== undefined && user.campStartAt <= now;
  const pending = user.campStartAt !== undefined && user.campStartAt > now;
  // Homework counts are zeroed outside a running camp, even if the plan store has items. The total
  // study time rounds down once over the summed seconds, so leftovers of several days can add up
  // to a minute. Study days grow by one for each date that has an entry in the seconds map.
  return {
    has_assessment: user.hasAssessment,
    has_personal_info_complete: user.hasPersonalInfoComplete,
    has_exclusive_plan: user.hasExclusivePlan,
    has_active_daily_plan: inCamp,
    pending_camp_start: pending,
    camp_start_at:
      user.campStartAt === undefined
        ? null
        : format(new TZDate(user.campStartAt, PLAN_ZONE), "yyyy-MM-dd'T'HH:mm:ss"),
    today_study_minutes: todayMinutes,
    goal_minutes: STUDY_GOAL_MINUTES,
    is_goal_met: todayMinutes >= STUDY_GOAL_MINUTES,
    daily_completed_count: inCamp ? daily.completed : 0,
    daily_total_count: inCamp ? daily.total : 0,
    // The real server writes this total as text; the app reads it leniently.
    total_study_time: String(user.baseStudyMinutes + Math.floor(allSeconds / 60)),
    study_days: user.baseStudyDays + user.studySeconds.size,
  };
}

export function registerLearningRoutes(app: DevApp, kit: DevRouteKit): void {
  const userOf = (c: DevContext) => learningUser(kit, currentUserId(c));

  app.get('/api/course/catalog', (c) => {
    const world = learningWorld(kit);
    const user = userOf(c);
    return ok(
      c,
      world.courses.map((course) => courseCard(world, course, user)),
    );
  });

  app.get('/api/course/my', (c) => {
    const world = learningWorld(kit);
    const user = userOf(c);
    // The order of enrolment is kept in the answer, and an id with no matching course is skipped
    // rather than sent as a hole.
    const mine = user.enrolled
      .map((id) => world.courses.find((course) => course.id === id))
      .filter((course): course is CourseSeed => course !== undefined);
    return ok(
      c,
      mine.map((course) => courseCard(world, course, user)),
    );
  });

  app.get('/api/course/home_recommended', (c) => {
    const world = learningWorld(kit);
    const user = userOf(c);
    // The answer follows the order of this list, not the order of the catalogue.
    const picks = [105, 104, 106]
      .map((id) => world.courses.find((course) => course.id === id))
      .filter((course): course is CourseSeed => course !== undefined);
    return ok(
      c,
      picks.map((course) => courseCard(world, course, user, true)),
    );
  });

  app.get('/api/course/detail/:id', (c) => {
    const raw = c.req.param('id');
    // The pattern must be checked before parsing, because parseInt would read "12a" as 12 and
    // answer with the wrong course.
    if (!/^\d+$/.test(raw)) return fail(c, 400, '参数错误: 课程ID');
    const world = learningWorld(kit);
    const course = world.courses.find((x) => x.id === Number.parseInt(raw, 10));
    if (!course) return fail(c, 404, '课程不存在');
    return ok(c, courseDetail(world, course, userOf(c), Date.now()));
  });

  app.post('/api/course/lesson/progress', (c) => {
    const userId = currentUserId(c);
    const user = userOf(c);
    const world = learningWorld(kit);
    const body = bodyOf(c);
    // The checks from here to the lock test all return before the user's record is touched, so a
    // refused save leaves progress, study time and energy as they were.
    if (!isInt(body.lesson_id)) return fail(c, 400, '参数错误: lesson_id');
    if (!isInt(body.watched_seconds) || body.watched_seconds < 0)
      return fail(c, 400, '参数错误: watched_seconds');
    if (typeof body.completed !== 'boolean') return fail(c, 400, '参数错误: completed');
    const lessonId = body.lesson_id;
    // The request names only the lesson, so the course is found by searching; the lesson's
    // position in it is then needed for the access check.
    const course = world.courses.find((x) => x.lessons.some((l) => l.id === lessonId));
    if (!course) return fail(c, 404, '课时不存在');
    const index = course.lessons.findIndex((l) => l.id === lessonId);
    const lesson = course.lessons[index];
    const now = Date.now();
    // Only locked lessons are refused. A preview may save progress, and may even be completed
    // ahead of its day.
    if (lessonAccess(course, index, user, now) === 'locked') return fail(c, 403, '该课时尚未解锁');

    const previous = user.progress.get(lessonId) ?? { watchedSeconds: 0, completed: false };
    // Watch time is counted once: replaying a watched part adds nothing.
    const watched = Math.max(previous.watchedSeconds, Math.min(body.watched_seconds, lesson.duration * 2));
    const today = shanghaiDate(now);
    // This is never negative, because the new mark is at least the previous one. With 300 seconds
    // saved on a 420 second lesson, a report of 1000 is capped at 840 and adds 540; a later report
    // of 200 adds 0.
    const added = watched - previous.watchedSeconds;
    // A replay must not create an entry for today, because the hub counts each date in this map as
    // a study day.
    if (added > 0) user.studySeconds.set(today, (user.studySeconds.get(today) ?? 0) + added);
    // True only for the save that first completes the lesson. The reward, the completion date and
    // the message all hang on it, so repeating the request pays nothing more.
    const newlyCompleted = body.completed && !previous.completed;
    // Completion sticks: a later save with completed set to false keeps both the flag and the day
    // it was first reached.
    user.progress.set(lessonId, {
      watchedSeconds: watched,
      completed: previous.completed || body.completed,
      completedOn: newlyCompleted ? today : previous.completedOn,
    });
    // Saving progress enrols the user in the course; the check keeps a second save from listing it
    // twice.
    if (!user.enrolled.includes(course.id)) user.enrolled.push(course.id);
    const energy = newlyCompleted ? LESSON_ENERGY : 0;
    if (energy > 0) grantEnergy(kit, userId, energy, `完成课时：${lesson.title}`, 'course_lesson', now);
    // The counts and the course status are computed after the new progress is stored, so this
    // answer already includes the lesson just saved.
    return ok(
      c,
      {
        lesson_id: lessonId,
        course_id: course.id,
        watched_seconds: watched,
        completed: previous.completed || body.completed,
        completed_sections: completedCount(course, user),
        total_sections: course.lessons.length,
        course_status: courseStatus(course, user),
        energy_gained: energy,
      },
      newlyCompleted ? '课时已完成' : '进度已保存',
    );
  });

  app.get('/api/plan/hub-summary', (c) => {
    // One reading of the clock serves both the plan counts and the summary, so a request around
    // midnight cannot mix two days.
    const now = Date.now();
    return ok(c, hubSummary(userOf(c), dailyCounts(kit, currentUserId(c), now), now));
  });

  app.get('/api/knowledge-card/list', (c) => {
    const world = learningWorld(kit);
    // Sorting works in place, so a copy is sorted to leave the order of the shared card list
    // alone.
    const ordered = [...world.cards].sort((a, b) => a.sort - b.sort);
    return ok(c, {
      cards: ordered.map((card) => ({
        id: card.id,
        title: card.title,
        category: card.category,
        tags: card.tags,
        excerpt: card.excerpt,
        sort: card.sort,
      })),
      ordered_ids: ordered.map((card) => card.id),
      home_cover_image_url: `${world.cos}ui/knowledge_card_home_bg.png`,
    });
  });

  app.get('/api/knowledge-card/detail', (c) => {
    const id = queryId(c, 'id');
    if (id === undefined) return fail(c, 400, '参数错误: id');
    const world = learningWorld(kit);
    const ordered = [...world.cards].sort((a, b) => a.sort - b.sort);
    // The neighbours are taken from the same sorted order as the list endpoint, so paging through
    // details matches the list; the first and last cards get null on their open side.
    const index = ordered.findIndex((card) => card.id === id);
    if (index < 0) return fail(c, 404, '知识卡片不存在');
    const card = ordered[index];
    return ok(c, {
      id: card.id,
      title: card.title,
      category: card.category,
      tags: card.tags,
      content: card.content,
      ordered_ids: ordered.map((x) => x.id),
      prev_id: index > 0 ? ordered[index - 1].id : null,
      next_id: index < ordered.length - 1 ? ordered[index + 1].id : null,
      qr_image_url: `${world.cos}ui/knowledge/qr_community.png`,
      sort: card.sort,
    });
  });

  // Builds one counting endpoint: the selector picks which map of the world to raise, and the key
  // names the count in the answer.
  const track = (path: string, counts: (world: LearningWorld) => Map<number, number>, key: string) =>
    app.post(path, (c) => {
      const id = bodyOf(c).id;
      const world = learningWorld(kit);
      if (!isInt(id)) return fail(c, 400, '参数错误: id');
      if (!world.cards.some((card) => card.id === id)) return fail(c, 404, '知识卡片不存在');
      const map = counts(world);
      // The map is keyed by card id alone, so each accepted call adds one, whoever makes it and
      // however often.
      map.set(id, (map.get(id) ?? 0) + 1);
      return ok(c, { id, [key]: map.get(id) });
    });
  track('/api/knowledge-card/view', (w) => w.views, 'view_count');
  track('/api/knowledge-card/save-track', (w) => w.saves, 'save_count');

  // A track without a cover sends null rather than an address that ends in a missing name.
  app.get('/api/meditation/audio', (c) => {
    const world = learningWorld(kit);
    return ok(
      c,
      world.tracks.map((t) => ({
        id: t.id,
        title: t.title,
        description: t.description,
        audio_url: `${world.cos}app/audio/meditation/${t.file}`,
        cover_image: t.cover === null ? null : `${world.cos}ui/meditation/${t.cover}.png`,
        bg_color: t.bgColor,
        duration: t.duration,
        category: t.category,
      })),
    );
  });
}
