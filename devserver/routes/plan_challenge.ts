/*
 * Registers the HTTP routes for a user's daily challenge, custom challenge tasks, micro-task list
 * and ice-break counter. Handlers are wrapped by the act passed in from plan.ts, which supplies
 * the current user's state, the request body and the store, and wraps the returned value in a
 * success envelope. A PlanRefusal thrown at any depth becomes a failure reply with its code and
 * message, while other errors are rethrown. Checks therefore throw instead of returning error
 * values, and the handlers that add entries run them before touching the user's state.
 */
import type { DevApp, DevRouteKit } from '../context';
import { grantEnergy } from '../seed/practice_seed';
import {
  CHALLENGE_CATEGORIES,
  CHALLENGE_COMPLETE_ENERGY,
  MAX_CHALLENGE_CONTENT_LENGTH,
  MAX_CUSTOM_CHALLENGE_TASKS,
  MAX_MICRO_TASK_LENGTH,
  MICRO_TASK_MAX_COUNT,
  MICRO_TASK_PRESETS,
} from '../seed/plan_challenge_seed';
import {
  intField,
  planDate,
  planDateTime,
  PlanRefusal,
  textField,
  type Body,
  type UserPlanState,
} from './plan_common';
import type { PlanAction, PlanStore } from './plan_store';

/**
 * Returns the category key, not its display name; the name lookup serves only to test that the key
 * is known.
 */
function categoryField(store: PlanStore, body: Body): string {
  const key = textField(body, 'category');
  if (store.challenges.categoryName(key) === undefined) throw new PlanRefusal(400, '未知的任务分类');
  return key;
}

/**
 * Trimming comes before both checks, so a content of three spaces is refused as empty and
 * surrounding spaces do not count towards the length. A text of exactly the maximum length passes.
 */
function challengeContent(body: Body): string {
  const content = textField(body, 'content').trim();
  if (content === '') throw new PlanRefusal(400, '任务内容不能为空');
  if (content.length > MAX_CHALLENGE_CONTENT_LENGTH) throw new PlanRefusal(400, '任务内容不能超过 255 个字');
  return content;
}

function microTaskListJson(store: PlanStore, user: UserPlanState): Record<string, unknown> {
  return {
    items: user.microTasks.map((e) => store.challenges.microTaskJson(e)),
    count: user.microTasks.length,
    max_count: MICRO_TASK_MAX_COUNT,
  };
}

/**
 * Must run before addMicroTask in both create routes. With a maximum of N, a list of N - 1 still
 * takes one more and a list of N is refused.
 */
function ensureMicroTaskRoom(user: UserPlanState): void {
  if (user.microTasks.length >= MICRO_TASK_MAX_COUNT) {
    throw new PlanRefusal(1, `清单最多 ${MICRO_TASK_MAX_COUNT} 件小事，先删掉一些再添加吧`);
  }
}

/** Daily challenge, micro-task and social ice-break routes of the plan family. */
export function registerPlanChallengeRoutes(app: DevApp, kit: DevRouteKit, act: PlanAction): void {
  // ---------------------------------------------------------------- daily challenge

  app.get(
    '/api/challenge/categories',
    act(() => ({ categories: CHALLENGE_CATEGORIES })),
  );

  app.get(
    '/api/challenge/today',
    act((user, _b, s) => s.challenges.challengeJson(s.challenges.todayChallenge(user))),
  );

  app.get(
    '/api/challenge/config',
    act(() => ({ complete_energy: CHALLENGE_COMPLETE_ENERGY, max_custom_tasks: MAX_CUSTOM_CHALLENGE_TASKS })),
  );

  app.get(
    '/api/challenge/custom/list',
    act((user, _b, s) => ({
      list: user.customTasks.map((t) => s.challenges.customTaskJson(t)),
      total: user.customTasks.length,
    })),
  );

  app.post(
    '/api/challenge/custom/create',
    act((user, body, s) => {
      const category = categoryField(s, body);
      const content = challengeContent(body);
      // Checked after the fields, so a bad category gets its 400 even when the list is already
      // full.
      if (user.customTasks.length >= MAX_CUSTOM_CHALLENGE_TASKS) {
        throw new PlanRefusal(1, `最多添加 ${MAX_CUSTOM_CHALLENGE_TASKS} 个自定义任务`);
      }
      return s.challenges.customTaskJson(s.challenges.addCustomTask(user, category, content));
    }, '添加成功'),
  );

  app.post(
    '/api/challenge/custom/update',
    act((user, body, s) => {
      const id = intField(body, 'id');
      const task = user.customTasks.find((t) => t.id === id);
      if (!task) throw new PlanRefusal(404, '任务不存在');
      task.category = categoryField(s, body);
      task.content = challengeContent(body);
      return s.challenges.customTaskJson(task);
    }, '更新成功'),
  );

  app.post(
    '/api/challenge/custom/delete',
    act((user, body) => {
      const id = intField(body, 'id');
      const before = user.customTasks.length;
      // Filtering builds a new array; an unchanged length afterwards means that no task had this
      // id.
      user.customTasks = user.customTasks.filter((t) => t.id !== id);
      if (user.customTasks.length === before) throw new PlanRefusal(404, '任务不存在');
      return { id, deleted: true };
    }, '删除成功'),
  );

  app.post(
    '/api/challenge/complete',
    act((user, _b, s) => {
      const challenge = s.challenges.todayChallenge(user);
      // This check must precede the grant: it stops a challenge already marked completed from
      // paying its energy again.
      if (challenge.isCompleted) throw new PlanRefusal(1, '今日任务已完成');
      challenge.isCompleted = true;
      challenge.energyGained = CHALLENGE_COMPLETE_ENERGY;
      challenge.completedAt = planDateTime();
      grantEnergy(
        kit,
        user.userId,
        challenge.energyGained,
        `每日挑战：${challenge.content}`,
        'daily_challenge',
      );
      return s.challenges.challengeJson(challenge);
    }),
  );

  app.post(
    '/api/challenge/refresh',
    act((user, body, s) => {
      const category = categoryField(s, body);
      const current = s.challenges.todayChallenge(user);
      // Without this refusal a completed challenge would be replaced below, and its completion
      // record lost with it.
      if (current.isCompleted) throw new PlanRefusal(1, '今日任务已完成，无法更换');
      // The current challenge's content is handed to the draw along with the new category and
      // today's date, so it has to be read before user.challenge is overwritten.
      user.challenge = s.challenges.drawChallenge(user, category, planDate(), current.content);
      return s.challenges.challengeJson(user.challenge);
    }),
  );

  // ---------------------------------------------------------------- micro-tasks

  app.get(
    '/api/micro-tasks/list',
    act((user, _b, s) => microTaskListJson(s, user)),
  );

  app.get(
    '/api/micro-tasks/presets',
    act(() => ({ items: MICRO_TASK_PRESETS })),
  );

  app.post(
    '/api/micro-tasks/create',
    act((user, body, s) => {
      const content = textField(body, 'content').trim();
      if (content === '') throw new PlanRefusal(400, '请先输入一件小事');
      if (content.length > MAX_MICRO_TASK_LENGTH) {
        throw new PlanRefusal(400, `小事内容不能超过 ${MAX_MICRO_TASK_LENGTH} 个字`);
      }
      ensureMicroTaskRoom(user);
      // The properties are evaluated in order, so count is read after the entry has been added.
      return {
        item: s.challenges.microTaskJson(s.challenges.addMicroTask(user, content)),
        count: user.microTasks.length,
      };
    }, '已加入清单'),
  );

  app.post(
    '/api/micro-tasks/from-preset',
    act((user, body, s) => {
      const presetId = intField(body, 'preset_id');
      const preset = MICRO_TASK_PRESETS.find((p) => p.id === presetId);
      if (!preset) throw new PlanRefusal(404, '这件小事不存在');
      // Duplicates are matched by preset id, not by text, so a hand-typed entry with the same
      // wording does not block the preset. Coming before the room check, a repeated preset on a
      // full list is reported as a duplicate.
      if (user.microTasks.some((e) => e.presetId === presetId)) {
        throw new PlanRefusal(1, '这件小事已在你的清单中');
      }
      ensureMicroTaskRoom(user);
      // The preset id is passed along so that the duplicate check above can recognise this entry
      // on a later request.
      const entry = s.challenges.addMicroTask(user, preset.content, preset.emoji, preset.id);
      return { item: s.challenges.microTaskJson(entry), count: user.microTasks.length };
    }, '已加入我的清单'),
  );

  // ---------------------------------------------------------------- social ice-break

  app.post(
    '/api/social-icebreak/record',
    act((user, body, s) => {
      // Absent and null both mean no template. The field is parsed before the counter moves, so a
      // refusal here leaves the count unchanged.
      const templateId =
        body.template_id === undefined || body.template_id === null
          ? undefined
          : intField(body, 'template_id');
      // Incremented before the reply is built, so the level and next task are worked out with this
      // action included: a count of 4 is returned as 5.
      user.icebreakActions++;
      return {
        level: s.challenges.icebreakLevel(user),
        action_count: user.icebreakActions,
        template_id: templateId ?? null,
        next_task: s.challenges.icebreakTask(user).content,
      };
    }),
  );
}
