import type { Context } from 'hono';
import type { DevContext, DevRouteKit } from '../context';
import { DEMO_USER_ID } from '../state';
import { DEMO_CUSTOM_TASKS, DEMO_MICRO_TASKS } from '../seed/plan_challenge_seed';
import {
  DEMO_STUDY_DAYS_BEFORE_TODAY,
  demoEnvelopes,
  HOMEWORK_TEMPLATES,
  PLAN_COMPLETE_ENERGY,
  POSTER_QUOTES,
} from '../seed/plan_seed';
import { ChallengeStore } from './plan_challenge_store';
import {
  DAY_MS,
  PLAN_TIME_ZONE,
  planDate,
  planDateTime,
  PlanRefusal,
  posterDateText,
  weekKey,
  type Body,
  type DayPlan,
  type PlanItem,
  type UserPlanState,
} from './plan_common';

/** The plan family's demo state, per user, rebuilt with every reset. */
export class PlanStore {
  private readonly users = new Map<number, UserPlanState>();
  private nextRecordId = 5001;
  readonly challenges = new ChallengeStore();
  /**
   * Whether new users have decided about reminders. The demo starts decided, so no
   * set-up dialog covers what a scenario looks at; a test control turns it off.
   */
  private reminderSetupDone = true;
  /**
   * Test mode only: whether the reminder settings can be read. Off by default, so the
   * app's after-login reminder checks find nothing and the missed-homework prompt never
   * covers a scenario that does not ask for it.
   */
  reminderReadsOn = false;

  constructor(readonly cosBaseUrl: string) {}

  user(userId: number): UserPlanState {
    let user = this.users.get(userId);
    if (!user) {
      user = this.newUser(userId);
      this.users.set(userId, user);
    }
    return user;
  }

  private newUser(userId: number): UserPlanState {
    const now = Date.now();
    const demo = userId === DEMO_USER_ID;
    const user: UserPlanState = {
      userId,
      settings: {
        dailyDuration: 1,
        morningTime: '07:00',
        eveningTime: '21:00',
        reminderEnabled: true,
        timezone: PLAN_TIME_ZONE,
        setupPromptCompleted: this.reminderSetupDone,
      },
      streakDays: demo ? DEMO_STUDY_DAYS_BEFORE_TODAY : 0,
      lastCompletedDate: demo ? planDate(now - DAY_MS) : undefined,
      classTeacherPromptDue: true,
      envelopes: demo
        ? demoEnvelopes(weekKey(now - 7 * DAY_MS), planDateTime(now - DAY_MS)).map((json) => ({
            json,
            read: false,
          }))
        : [],
      customTasks: [],
      microTasks: [],
      icebreakActions: demo ? 4 : 0,
    };
    if (demo) {
      for (const t of [...DEMO_CUSTOM_TASKS].reverse())
        this.challenges.addCustomTask(user, t.category, t.content);
      for (const m of DEMO_MICRO_TASKS) this.challenges.addMicroTask(user, m.content, m.emoji, m.presetId);
      // The demo morning has begun: its first item is already done.
      const plan = this.todayPlan(user, now);
      const first = plan.items.find((i) => i.template.group === 'morning');
      if (first) this.markCompleted(first, 5, '', now);
    }
    return user;
  }

  // ---------------------------------------------------------------- today's plan

  /** Today's plan, made afresh when the day in Asia/Shanghai has changed. */
  todayPlan(user: UserPlanState, now = Date.now()): DayPlan {
    const date = planDate(now);
    if (!user.plan || user.plan.date !== date) {
      user.plan = {
        date,
        dailyDuration: user.settings.dailyDuration,
        items: this.itemsFor(user),
        rewarded: false,
      };
    }
    return user.plan;
  }

  /** Rebuilds today's plan for a new duration; items kept by the new plan keep their progress. */
  regeneratePlan(user: UserPlanState, now = Date.now()): DayPlan {
    const plan = this.todayPlan(user, now);
    plan.items = this.itemsFor(user, plan.items);
    plan.dailyDuration = user.settings.dailyDuration;
    return plan;
  }

  /** The reminder set-up state of one user, or of every user and those made later. */
  setReminderSetup(done: boolean, userId?: number): void {
    if (userId !== undefined) {
      this.user(userId).settings.setupPromptCompleted = done;
      return;
    }
    this.reminderSetupDone = done;
    for (const user of this.users.values()) user.settings.setupPromptCompleted = done;
  }

  /**
   * Test control: today's plan becomes `count` items spread over the three groups in turn,
   * each a text reading or breathing item of the group.
   */
  fillPlan(user: UserPlanState, count: number, now = Date.now()): DayPlan {
    const plan = this.todayPlan(user, now);
    const groups = ['morning', 'anytime', 'evening'] as const;
    plan.items = Array.from({ length: count }, (_, i) => {
      const group = groups[i % groups.length];
      return {
        id: this.nextRecordId++,
        status: 'pending' as const,
        template: {
          key: `filled_${i + 1}`,
          group,
          minDuration: 0,
          type: i % 2 === 0 ? 'text_reading' : 'breathing',
          title: `功课 ${i + 1}`,
          content: '读一段文字，慢慢呼吸。',
          duration: 60,
        },
      };
    });
    plan.rewarded = false;
    plan.completedAt = undefined;
    return plan;
  }

  private itemsFor(user: UserPlanState, previous: PlanItem[] = []): PlanItem[] {
    return HOMEWORK_TEMPLATES.filter((t) => t.minDuration <= user.settings.dailyDuration).map(
      (template) =>
        previous.find((p) => p.template.key === template.key) ?? {
          id: this.nextRecordId++,
          template,
          status: 'pending',
        },
    );
  }

  private markCompleted(item: PlanItem, score: number, feedback: string, now: number): void {
    item.status = 'completed';
    item.score = score;
    item.feedback = feedback;
    item.completedAt = planDateTime(now);
  }

  /**
   * The always-available tools are used at will and never checked off, so the counts
   * and the status cover the morning and evening items only.
   */
  counts(plan: DayPlan): { total: number; completed: number; status: string } {
    const runnable = plan.items.filter((i) => i.template.group !== 'anytime');
    const completed = runnable.filter((i) => i.status === 'completed').length;
    const done = runnable.filter((i) => i.status !== 'pending').length;
    const total = runnable.length;
    const status = total > 0 && done === total ? 'completed' : done > 0 ? 'in_progress' : 'pending';
    return { total, completed, status };
  }

  planJson(user: UserPlanState, now = Date.now()): Record<string, unknown> {
    const plan = this.todayPlan(user, now);
    const { total, completed, status } = this.counts(plan);
    const items = plan.items.map((item, index) => this.itemJson(user, item, index));
    const inGroup = (group: string) => items.filter((i) => i.schedule_group === group);
    const seconds = (group: string) =>
      plan.items
        .filter((i) => i.template.group === group)
        .reduce((sum, i) => sum + (Number.parseInt(String(i.template.duration), 10) || 0), 0);
    return {
      user_id: user.userId,
      plan_date: plan.date,
      status,
      total_count: total,
      completed_count: completed,
      daily_duration: plan.dailyDuration,
      items,
      groups: { morning: inGroup('morning'), evening: inGroup('evening'), anytime: inGroup('anytime') },
      // The evening length travels as a numeric text, as some servers write it.
      group_durations: { morning: seconds('morning'), evening: String(seconds('evening')), anytime: 0 },
      completed_at: plan.completedAt ?? null,
    };
  }

  private itemJson(user: UserPlanState, item: PlanItem, index: number): Record<string, unknown> {
    const t = item.template;
    const json: Record<string, unknown> = {
      id: item.id,
      type: t.type,
      title: t.title,
      content: t.type === 'social_icebreak' ? JSON.stringify(this.challenges.icebreakTask(user)) : t.content,
      status: item.status,
      schedule_group: t.group,
      duration: t.duration,
      sort_order: index + 1,
      ...t.extra?.(this.cosBaseUrl),
      completed_at: item.completedAt ?? null,
    };
    if (item.score !== undefined) json.score = item.score;
    return json;
  }

  complete(user: UserPlanState, recordId: number, score: number, feedback: string): Record<string, unknown> {
    const now = Date.now();
    const plan = this.todayPlan(user, now);
    const item = plan.items.find((i) => i.id === recordId);
    if (!item) throw new PlanRefusal(404, '功课记录不存在或已过期，请刷新今日计划');
    if (item.template.group === 'anytime') throw new PlanRefusal(400, '日常防护工具随时可用，无需打卡');
    const already = item.status === 'completed';
    if (!already) this.markCompleted(item, score, feedback, now);
    const { total, completed, status } = this.counts(plan);
    const planCompleted = !already && status === 'completed' && !plan.rewarded;
    const data: Record<string, unknown> = {
      record_id: recordId,
      already_completed: already,
      completed_count: completed,
      total_count: total,
      status,
      plan_completed: planCompleted,
      energy_gained: planCompleted ? PLAN_COMPLETE_ENERGY : 0,
    };
    if (planCompleted) {
      plan.rewarded = true;
      plan.completedAt = planDateTime(now);
      this.countStudyDay(user, plan.date, now);
      data.completion_poster = this.poster(user, now);
    }
    return data;
  }

  private countStudyDay(user: UserPlanState, date: string, now: number): void {
    if (user.lastCompletedDate === date) return;
    user.streakDays = user.lastCompletedDate === planDate(now - DAY_MS) ? user.streakDays + 1 : 1;
    user.lastCompletedDate = date;
  }

  completionPoster(user: UserPlanState): Record<string, unknown> {
    const now = Date.now();
    const plan = this.todayPlan(user, now);
    if (this.counts(plan).status !== 'completed') {
      throw new PlanRefusal(1, '今日功课尚未全部完成，完成后即可生成打卡海报');
    }
    return this.poster(user, now);
  }

  private poster(user: UserPlanState, now: number): Record<string, unknown> {
    // Rotates with the plan date, so the poster changes day by day in Asia/Shanghai.
    const day = Number(planDate(now).replaceAll('-', ''));
    return {
      date_text: posterDateText(now),
      study_days: user.streakDays,
      quote_text: POSTER_QUOTES[day % POSTER_QUOTES.length],
      background_url: `${this.cosBaseUrl}ui/poster/checkin_bg_0${(day % 3) + 1}.png`,
      qr_image_url: `${this.cosBaseUrl}ui/poster/checkin_qr.png`,
    };
  }
}

/** The one plan store of a server's state, shared by every family that reads today's plan. */
export function planStoreOf(kit: DevRouteKit): PlanStore {
  return kit.state.bucket('plan', () => new PlanStore(kit.options.cosBaseUrl));
}

/** Wraps a handler that acts for the token's user on the store; a refusal becomes its envelope. */
export type PlanAction = (
  handler: (user: UserPlanState, body: Body, store: PlanStore) => unknown,
  msg?: string,
) => (c: DevContext) => ReturnType<Context['json']>;
