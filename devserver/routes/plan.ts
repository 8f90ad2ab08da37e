import { bodyOf, currentUserId, type DevApp, type DevRouteKit } from '../context';
import { fail, ok } from '../envelope';
import { learningUser } from '../seed/learning_seed';
import { grantEnergy } from '../seed/practice_seed';
import { BOUND_COURSE, CLASS_TEACHER, DURATION_OPTIONS, recoveryPlanReport } from '../seed/plan_seed';
import { registerPlanChallengeRoutes } from './plan_challenge';
import {
  intField,
  planDateTime,
  PlanRefusal,
  switchField,
  textField,
  timeField,
  zoneField,
  type UserPlanState,
} from './plan_common';
import { planStoreOf, type PlanAction } from './plan_store';

function settingsJson(user: UserPlanState): Record<string, unknown> {
  const s = user.settings;
  return {
    daily_duration: s.dailyDuration,
    daily_duration_label: DURATION_OPTIONS.find((o) => o.value === s.dailyDuration)?.label ?? '',
    duration_options: DURATION_OPTIONS,
    morning_time: s.morningTime,
    evening_time: s.eveningTime,
    // Written as 1/0 here, as a boolean in the reminder config: both are read leniently.
    reminder_enabled: s.reminderEnabled ? 1 : 0,
    timezone: s.timezone,
  };
}

function reminderJson(user: UserPlanState): Record<string, unknown> {
  const s = user.settings;
  return {
    morning_time: s.morningTime,
    evening_time: s.eveningTime,
    enabled: s.reminderEnabled,
    timezone: s.timezone,
    setup_prompt_completed: s.setupPromptCompleted,
  };
}

/**
 * Plan, home and homework routes: today's plan and its completion, the poster, the
 * recovery plan, daily settings, reminders, home envelopes and the class teacher; the
 * challenge routes come from plan_challenge.ts. Every route acts for the token's user.
 */
export function registerPlanRoutes(app: DevApp, kit: DevRouteKit): void {
  const store = () => planStoreOf(kit);
  const cos = kit.options.cosBaseUrl;

  const act: PlanAction = (handler, msg) => (c) => {
    const s = store();
    try {
      return ok(c, handler(s.user(currentUserId(c)), bodyOf(c), s), msg);
    } catch (e) {
      if (e instanceof PlanRefusal) return fail(c, e.code, e.message);
      throw e;
    }
  };

  // ---------------------------------------------------------------- today's plan

  app.get(
    '/api/plan/today',
    act((user, _b, s) => s.planJson(user)),
  );

  app.post(
    '/api/plan/complete',
    act((user, body, s) => {
      const recordId = intField(body, 'record_id');
      const score = body.score === undefined ? 5 : intField(body, 'score');
      if (score < 1 || score > 5) throw new PlanRefusal(400, '评分应在 1 到 5 之间');
      const done = s.complete(user, recordId, score, textField(body, 'feedback', ''));
      grantEnergy(kit, user.userId, done.energy_gained as number, '完成今日全部功课', 'daily_plan');
      return done;
    }, '功课已完成'),
  );

  if (kit.options.testMode) {
    // The reminder set-up state: {"completed": false} asks every user (or "user_id") again.
    // Lets the app read the reminder settings (off in test mode until a scenario asks).
    app.post('/__test/reminder/reads', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { on?: boolean };
      store().reminderReadsOn = body.on !== false;
      return c.json({ ok: true });
    });
    app.post('/__test/reminder/setup', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { user_id?: number; completed?: boolean };
      const userId = body.user_id === undefined ? undefined : Number(body.user_id);
      store().setReminderSetup(body.completed === true, userId);
      return c.json({ ok: true });
    });
    // Fills the user's plan of today with "count" items over the three groups.
    app.post('/__test/plan/fill', async (c) => {
      const body = (await c.req.json()) as { user_id?: number; count?: number };
      const count = Math.max(0, Math.min(500, Math.trunc(Number(body.count) || 0)));
      store().fillPlan(store().user(Number(body.user_id) || 1), count);
      return c.json({ ok: true, count });
    });
  }

  app.get(
    '/api/plan/completion-poster',
    act((user, _b, s) => s.completionPoster(user)),
  );

  app.get(
    '/api/plan/bound-course',
    act(() => ({ ...BOUND_COURSE, cover_url: `${cos}ui/course/brain_reboot_cover.png` })),
  );

  // The report is the plan: its first request makes it and opens the user's camp at once,
  // so the homework of the day of the plan is the camp's first day.
  app.get(
    '/api/plan/recovery',
    act((user) => {
      const learning = learningUser(kit, user.userId);
      learning.hasExclusivePlan = true;
      learning.campStartAt ??= Date.now();
      return { ...recoveryPlanReport(), generated_at: planDateTime() };
    }),
  );

  // ---------------------------------------------------------------- daily settings and reminders

  app.get(
    '/api/plan/daily-settings',
    act((user) => settingsJson(user)),
  );

  app.post(
    '/api/plan/daily-settings',
    act((user, body, s) => {
      const current = user.settings;
      let duration = current.dailyDuration;
      if (body.daily_duration !== undefined && body.daily_duration !== null) {
        duration = intField(body, 'daily_duration');
        if (!DURATION_OPTIONS.some((o) => o.value === duration)) {
          throw new PlanRefusal(400, '请选择有效的每日学习时长');
        }
      }
      const morningTime = timeField(body, 'morning_time', current.morningTime);
      const eveningTime = timeField(body, 'evening_time', current.eveningTime);
      const reminderEnabled = switchField(body, 'reminder_enabled', current.reminderEnabled);
      const regenerate = duration !== current.dailyDuration;
      user.settings = { ...current, dailyDuration: duration, morningTime, eveningTime, reminderEnabled };
      // Only a new duration changes what today holds; a new reminder time keeps the progress.
      if (regenerate) s.regeneratePlan(user);
      return { settings: settingsJson(user), today_plan: s.planJson(user), plan_regenerated: regenerate };
    }, '设置已保存'),
  );

  app.get(
    '/api/reminder/config',
    act((user, _b, s) => {
      if (kit.options.testMode && !s.reminderReadsOn) {
        throw new PlanRefusal(503, '提醒设置暂不可读（测试模式）');
      }
      return reminderJson(user);
    }),
  );

  app.post(
    '/api/reminder/config',
    act((user, body) => {
      const current = user.settings;
      user.settings = {
        ...current,
        morningTime: timeField(body, 'morning_time', current.morningTime),
        eveningTime: timeField(body, 'evening_time', current.eveningTime),
        reminderEnabled: switchField(body, 'enabled', current.reminderEnabled),
        timezone: zoneField(body, 'timezone', current.timezone),
        setupPromptCompleted:
          switchField(body, 'mark_setup_completed', false) || current.setupPromptCompleted,
      };
      return reminderJson(user);
    }, '提醒设置已保存'),
  );

  // Declining the set-up: the question is not asked again and no reminders ring.
  app.post(
    '/api/reminder/skip-setup',
    act((user) => {
      user.settings = { ...user.settings, reminderEnabled: false, setupPromptCompleted: true };
      return reminderJson(user);
    }),
  );

  // ---------------------------------------------------------------- home envelopes

  app.get(
    '/api/home/envelope/pending',
    act((user) => {
      const items = user.envelopes.filter((e) => !e.read).map((e) => e.json);
      return { items, count: items.length };
    }),
  );

  app.post(
    '/api/home/envelope/read',
    act((user, body) => {
      if (textField(body, 'type') !== 'weekly_insight') throw new PlanRefusal(400, '不支持的信封类型');
      const week =
        body.week_key === undefined || body.week_key === null ? undefined : textField(body, 'week_key');
      let marked = 0;
      for (const e of user.envelopes) {
        if (e.read || e.json.type !== 'weekly_insight') continue;
        if (week !== undefined && e.json.week_key !== week) continue;
        e.read = true;
        marked++;
      }
      return { marked, remaining: user.envelopes.filter((e) => !e.read).length };
    }),
  );

  // ---------------------------------------------------------------- class teacher

  app.get(
    '/api/class-teacher/onboarding',
    act((user) => ({
      should_show: user.classTeacherPromptDue,
      qr_url: `${cos}${CLASS_TEACHER.qrPath}`,
      tip_text: CLASS_TEACHER.tipText,
      teacher_name: CLASS_TEACHER.name,
      dynamic_qr: false,
      show_unlock_cohort_onboarding: false,
      wecom_bind_pending: false,
      pending_camp_start: false,
      can_show_community_qr: true,
    })),
  );

  app.post(
    '/api/class-teacher/mark-prompt',
    act((user) => {
      user.classTeacherPromptDue = false;
      return { should_show: false, marked_at: planDateTime() };
    }),
  );

  registerPlanChallengeRoutes(app, kit, act);
}
