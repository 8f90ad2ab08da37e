/*
 * Exercises the plan, homework, reminder, class teacher, challenge and micro task operations, one
 * case for each. Most calls are a single request, but some need existing state and first read the
 * plan or the custom task list for an id, or finish the day's items. Those preparations go through
 * the same api, so such a case also depends on the requests it makes beforehand. The reminder read
 * also posts straight to DEV_ORIGIN, so it needs the development backend answering there.
 */
import { DailyHomeworkSettings, DEFAULT_DURATION_OPTIONS } from '../models/plan/daily_homework_settings';
import { HomeworkReminderConfig } from '../models/plan/homework_reminder_config';
import type { ApiService } from '../services/api_service';
import type { ContractCase } from './contract_case';
import { DEV_ORIGIN } from './dev_backend';

/** Completes every morning and evening item of today's plan, so the day's poster exists. */
async function finishTodayPlan(api: ApiService, userId: number): Promise<void> {
  // A reply without data gives an empty loop: nothing is completed and no error is raised at this
  // point.
  const plan = await api.getTodayPlan(userId);
  for (const item of plan.data?.items ?? []) {
    // Items that are no longer pending are skipped so that none is completed twice. With a pending
    // morning item, a finished evening item and a pending anytime item, only the morning one is
    // sent.
    if (item.scheduleGroup === 'anytime' || item.status !== 'pending') continue;
    // Sent one at a time, so the last completion has been answered before the caller asks for the
    // poster.
    await api.completeHomework(userId, item.id, 5, '');
  }
}

/**
 * Applies the same test as finishTodayPlan but stops at the first match, in the order the backend
 * lists the items.
 */
async function firstPendingRecordId(api: ApiService, userId: number): Promise<number> {
  const plan = await api.getTodayPlan(userId);
  const item = plan.data?.items.find((i) => i.scheduleGroup !== 'anytime' && i.status === 'pending');
  // 0 stands for no match. The calling case still sends its request with it, so the result then
  // rests on how the backend answers that id.
  return item?.id ?? 0;
}

/**
 * Takes whichever custom task the backend lists first; an empty list or a reply without data gives
 * 0, as in firstPendingRecordId.
 */
async function firstCustomTaskId(api: ApiService, userId: number): Promise<number> {
  return (await api.getChallengeCustomList(userId)).data?.[0]?.id ?? 0;
}

/**
 * Ids are looked up when a case runs, not when this list is built, so they reflect the backend's
 * state at that moment.
 */
export const planContractCases: ContractCase[] = [
  { operation: 'getTodayPlan', style: 'envelope', call: (api, { userId }) => api.getTodayPlan(userId) },
  {
    operation: 'completeHomework',
    style: 'envelope',
    // The inner await finishes before completeHomework is called, so the plan is read first and
    // the completion follows as a second request.
    call: async (api, { userId }) =>
      api.completeHomework(userId, await firstPendingRecordId(api, userId), 5, '今天状态不错'),
  },
  {
    operation: 'getTodayCompletionPoster',
    style: 'envelope',
    // The order matters: the poster exists only once the morning and evening items are done, so
    // the plan is finished before it is requested.
    call: async (api, { userId }) => {
      await finishTodayPlan(api, userId);
      return api.getTodayCompletionPoster(userId);
    },
  },
  { operation: 'getBoundCourse', style: 'envelope', call: (api, { userId }) => api.getBoundCourse(userId) },
  { operation: 'getRecoveryPlan', style: 'envelope', call: (api, { userId }) => api.getRecoveryPlan(userId) },
  { operation: 'getDailyHomeworkSettings', style: 'envelope', call: (api) => api.getDailyHomeworkSettings() },
  {
    operation: 'saveDailyHomeworkSettings',
    style: 'envelope',
    call: (api) =>
      api.saveDailyHomeworkSettings(
        new DailyHomeworkSettings({
          dailyDuration: 2,
          dailyDurationLabel: '15~30分钟',
          durationOptions: DEFAULT_DURATION_OPTIONS,
          morningTime: '06:30',
          eveningTime: '22:00',
          reminderEnabled: true,
          timezone: 'Asia/Shanghai',
        }),
      ),
  },
  {
    operation: 'getReminderConfig',
    style: 'envelope',
    // The switch is awaited so that it is in place before the config is read. It uses plain fetch
    // because this is a test control of the backend and not an ApiService operation.
    call: async (api) => {
      // In test mode the settings stay unreadable until a test asks for them.
      await fetch(`${DEV_ORIGIN}/__test/reminder/reads`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ on: true }),
      });
      return api.getReminderConfig();
    },
  },
  {
    operation: 'saveReminderConfig',
    style: 'envelope',
    call: (api) =>
      api.saveReminderConfig(
        new HomeworkReminderConfig({
          morningTime: '07:30',
          eveningTime: '21:30',
          enabled: true,
          timezone: 'Asia/Shanghai',
          setupPromptCompleted: false,
        }),
      ),
  },
  { operation: 'skipReminderSetup', style: 'envelope', call: (api) => api.skipReminderSetup() },
  {
    operation: 'getHomeEnvelopePending',
    style: 'envelope',
    call: (api, { userId }) => api.getHomeEnvelopePending(userId),
  },
  {
    operation: 'markHomeEnvelopeRead',
    style: 'envelope',
    call: (api, { userId }) => api.markHomeEnvelopeRead(userId, ''),
  },
  {
    operation: 'getClassTeacherOnboarding',
    style: 'envelope',
    call: (api) => api.getClassTeacherOnboarding(),
  },
  {
    operation: 'markClassTeacherPromptCompleted',
    style: 'envelope',
    call: (api) => api.markClassTeacherPromptCompleted(),
  },
  { operation: 'getChallengeCategories', style: 'envelope', call: (api) => api.getChallengeCategories() },
  {
    operation: 'getChallengeToday',
    style: 'envelope',
    call: (api, { userId }) => api.getChallengeToday(userId),
  },
  { operation: 'getChallengeConfig', style: 'envelope', call: (api) => api.getChallengeConfig() },
  {
    operation: 'getChallengeCustomList',
    style: 'envelope',
    call: (api, { userId }) => api.getChallengeCustomList(userId),
  },
  {
    operation: 'createChallengeCustom',
    style: 'envelope',
    call: (api, { userId }) => api.createChallengeCustom(userId, 'fun', '学做一道新菜'),
  },
  {
    operation: 'updateChallengeCustom',
    style: 'envelope',
    // Changes the category and the text of the first listed task, so it needs at least one custom
    // task to be there already.
    call: async (api, { userId }) =>
      api.updateChallengeCustom(userId, await firstCustomTaskId(api, userId), 'growth', '练习吉他 20 分钟'),
  },
  {
    operation: 'deleteChallengeCustom',
    style: 'envelope',
    // Reads the list again instead of sharing an id with the update case, so either case can run
    // without the other.
    call: async (api, { userId }) => api.deleteChallengeCustom(userId, await firstCustomTaskId(api, userId)),
  },
  {
    operation: 'completeChallenge',
    style: 'envelope',
    call: (api, { userId }) => api.completeChallenge(userId),
  },
  {
    operation: 'refreshChallenge',
    style: 'envelope',
    call: (api, { userId }) => api.refreshChallenge(userId, 'mindfulness'),
  },
  {
    operation: 'getMicroTaskList',
    style: 'envelope',
    call: (api, { userId }) => api.getMicroTaskList(userId),
  },
  {
    operation: 'createMicroTask',
    style: 'envelope',
    call: (api, { userId }) => api.createMicroTask(userId, '出门晒 5 分钟太阳'),
  },
  { operation: 'getMicroTaskPresets', style: 'envelope', call: (api) => api.getMicroTaskPresets() },
  {
    operation: 'addMicroTaskFromPreset',
    style: 'envelope',
    call: (api, { userId }) => api.addMicroTaskFromPreset(userId, 5),
  },
  {
    operation: 'recordSocialIcebreakAction',
    style: 'envelope',
    call: (api) => api.recordSocialIcebreakAction(12),
  },
];
