/*
 * Keeps a user's ice-break level, daily challenge, custom tasks and micro-tasks, and shapes the
 * stored ones as snake_case JSON. The records live on the UserPlanState passed in and are changed
 * there; the store itself holds only id counters. A daily challenge is drawn when it is read: a
 * missing one or one from another date is replaced by a pick among the templates and the user's
 * own tasks of one category.
 */
import {
  CHALLENGE_CATEGORIES,
  CHALLENGE_TEMPLATES,
  ICEBREAK_ACTIONS_PER_LEVEL,
  ICEBREAK_TEMPLATES,
} from '../seed/plan_challenge_seed';
import {
  planDate,
  planDateTime,
  type CustomTask,
  type MicroTaskEntry,
  type TodayChallenge,
  type UserPlanState,
} from './plan_common';

/** The daily challenge, micro-task and ice-break part of the plan family's state. */
export class ChallengeStore {
  /**
   * The counters belong to the store, not to a user, so two users never share an id of the same
   * kind.
   */
  private nextChallengeId = 801;
  private nextCustomTaskId = 9001;
  private nextMicroTaskId = 3001;

  // ---------------------------------------------------------------- ice-break

  icebreakLevel(user: UserPlanState): number {
    // Levels start at 1 and stop at the number of templates. If a level took 3 actions, 4 actions
    // would give 1 + floor(4 / 3) = 2.
    return Math.min(
      ICEBREAK_TEMPLATES.length,
      1 + Math.floor(user.icebreakActions / ICEBREAK_ACTIONS_PER_LEVEL),
    );
  }

  icebreakTask(user: UserPlanState): (typeof ICEBREAK_TEMPLATES)[number] {
    return ICEBREAK_TEMPLATES[this.icebreakLevel(user) - 1];
  }

  // ---------------------------------------------------------------- daily challenge

  categoryName(key: string): string | undefined {
    return CHALLENGE_CATEGORIES.find((c) => c.key === key)?.name;
  }

  /**
   * A new date overwrites the old challenge together with its completion, but carries its category
   * over; the first draw uses 'health'.
   */
  todayChallenge(user: UserPlanState, now = Date.now()): TodayChallenge {
    const date = planDate(now);
    if (!user.challenge || user.challenge.date !== date) {
      user.challenge = this.drawChallenge(user, user.challenge?.category ?? 'health', date);
    }
    return user.challenge;
  }

  /** Draws a task of the category from the templates and the user's own tasks, avoiding `current`. */
  drawChallenge(user: UserPlanState, category: string, date: string, current?: string): TodayChallenge {
    const candidates: Array<Pick<TodayChallenge, 'content' | 'source' | 'templateId'>> = [
      ...CHALLENGE_TEMPLATES.filter((t) => t.category === category).map((t) => ({
        content: t.content,
        source: 'template' as const,
        templateId: t.id,
      })),
      ...user.customTasks
        .filter((t) => t.category === category)
        .map((t) => ({ content: t.content, source: 'custom' as const })),
    ];
    const fresh = candidates.filter((c) => c.content !== current);
    // When `current` is the category's sole content, the filter leaves nothing, so the same task
    // may be drawn again.
    const pool = fresh.length > 0 ? fresh : candidates;
    // The hash makes the draw repeatable: the same date, user, `current` and candidates pick the
    // same task. `>>> 0` keeps it an unsigned 32-bit number, so the remainder below is never a
    // negative index.
    const seed = [...`${date}#${user.userId}#${current ?? ''}`].reduce(
      (h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0,
      7,
    );
    const pick = pool[seed % pool.length];
    return {
      id: this.nextChallengeId++,
      date,
      category,
      ...pick,
      isCompleted: false,
      energyGained: 0,
    };
  }

  challengeJson(challenge: TodayChallenge): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: challenge.id,
      challenge_date: challenge.date,
      category: challenge.category,
      category_name: this.categoryName(challenge.category) ?? '',
      content: challenge.content,
      source: challenge.source,
      is_completed: challenge.isCompleted,
      energy_gained: challenge.energyGained,
      completed_at: challenge.completedAt ?? null,
    };
    if (challenge.templateId !== undefined) json.template_id = challenge.templateId;
    return json;
  }

  addCustomTask(user: UserPlanState, category: string, content: string): CustomTask {
    const task = { id: this.nextCustomTaskId++, category, content, createdAt: planDateTime() };
    // Newest first, which is why the demo tasks are added in reverse to end up in their listed
    // order.
    user.customTasks.unshift(task);
    return task;
  }

  customTaskJson(task: CustomTask): Record<string, unknown> {
    return {
      id: task.id,
      category: task.category,
      category_name: this.categoryName(task.category) ?? '',
      content: task.content,
      created_at: task.createdAt,
    };
  }

  // ---------------------------------------------------------------- micro-tasks

  addMicroTask(user: UserPlanState, content: string, emoji?: string, presetId?: number): MicroTaskEntry {
    const entry = { id: this.nextMicroTaskId++, content, emoji, presetId, createdAt: planDateTime() };
    // Oldest first, unlike the custom tasks.
    user.microTasks.push(entry);
    return entry;
  }

  microTaskJson(entry: MicroTaskEntry): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: entry.id,
      content: entry.content,
      source: entry.presetId !== undefined ? 'preset' : 'custom',
      created_at: entry.createdAt,
    };
    if (entry.emoji !== undefined) json.emoji = entry.emoji;
    if (entry.presetId !== undefined) json.preset_id = entry.presetId;
    return json;
  }
}
