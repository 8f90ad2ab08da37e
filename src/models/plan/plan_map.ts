import type { JsonMap } from '../json_reader';

/**
 * Today's plan travels as the server's own map (the "data" of api/plan/today and the
 * "today_plan" of a settings save) and is read key by key by the plan holder:
 * "plan_date", "status", "total_count", "completed_count", "items", "groups",
 * "group_durations".
 */
export type PlanMap = JsonMap;

/**
 * One homework item of the plan: "id" (the record id sent back on completion), "type",
 * "title", "content", "status", "schedule_group", "video_url", "tutorial_video_url",
 * "instruction_text", "audio_url", "reading_audios", "duration", "course_id",
 * "course_lesson_id".
 */
export type PlanItemMap = JsonMap;

/** The groups of a plan, in the order the plan page shows them. */
export const PLAN_GROUP_KEYS = ['morning', 'evening', 'anytime'] as const;
export type PlanGroupKey = (typeof PLAN_GROUP_KEYS)[number];

/** Item types the homework pages know; any other value is plain homework. */
export const HOMEWORK_ITEM_TYPES = [
  'video',
  'audio_reading',
  'text_reading',
  'meditation',
  'open_qa',
  'breathing',
  'skill_learning',
  'boredom_fill',
  'social_icebreak',
  'mood_first_aid',
  'course_video',
] as const;
export type HomeworkItemType = (typeof HOMEWORK_ITEM_TYPES)[number];
