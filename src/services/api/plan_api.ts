/*
 * Each method sends one request through the ApiService it is mixed into and passes a reader that
 * turns the answer's data into a model. The `this: ApiService` parameter is what lets a method
 * call get, post, getEnvelope, postEnvelope and requestMap, which PlanApi itself does not declare.
 * Failures leave in one of three ways: logged under a Chinese label and rethrown, turned into an
 * envelope, or, for the challenge calls, passed straight to the caller. A caller therefore has to
 * know the style of the method it uses: catch for the first and the last, look at the code for the
 * second. The methods keep no state of their own.
 */
import { BoundCourse } from '../../models/plan/bound_course';
import {
  ChallengeCategory,
  ChallengeCompletion,
  ChallengeConfig,
  challengeRecords,
  CustomChallengeTask,
  DailyChallenge,
} from '../../models/plan/challenge';
import { ClassTeacherOnboarding } from '../../models/plan/class_teacher_onboarding';
import { CompletionPoster } from '../../models/plan/completion_poster';
import { DailyHomeworkSettings } from '../../models/plan/daily_homework_settings';
import { DailyHomeworkSettingsSaved } from '../../models/plan/daily_homework_settings_saved';
import { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import { HomeworkCompletion } from '../../models/plan/homework_completion';
import { HomeworkReminderConfig } from '../../models/plan/homework_reminder_config';
import { IcebreakRecorded } from '../../models/plan/icebreak_task';
import { MicroTask, MicroTaskList } from '../../models/plan/micro_task';
import { recoveryPlanReportOf, type RecoveryPlanReport } from '../../models/plan/recovery_plan_report';
import { TodayPlan } from '../../models/plan/today_plan';
import { envelopeOnFailure, loggedAndRethrown } from '../api_failure_styles';
import { ApiResponse } from '../api_response';
import type { ApiService } from '../api_service';
import {
  dataChecked,
  dataMap,
  mapOnSuccess,
  mapOnSuccessRefusalAsMinus1,
  nonEmptyMapOnSuccess,
} from './plan_answers';

/** Generating a recovery plan can take long on the server. */
export const RECOVERY_PLAN_TIMEOUT_MS = 180_000;

/**
 * Backend operations: today's plan and its completion, the poster, the bound course,
 * the recovery plan, the daily settings, reminders, home envelopes, the class teacher,
 * the daily challenge, the micro-task list and the social ice-break record.
 * Mixed into ApiService.
 */
export class PlanApi {
  /**
   * The request and the mapping both run inside the callback, so a failed request and a plan that
   * TodayPlan.fromJson cannot read end the same way: one log line under the label, then a
   * rejection. Moving the await out of the callback would take the request out of that handling.
   */
  async getTodayPlan(this: ApiService, userId: number): Promise<ApiResponse<TodayPlan>> {
    return loggedAndRethrown('获取今日计划', async () =>
      mapOnSuccess(await this.get('api/plan/today', { query: { user_id: userId } }), TodayPlan.fromJson),
    );
  }

  /**
   * Score and feedback go out as given; nothing is clamped or trimmed here. The answer passes
   * through a different mapper than in getTodayPlan, the one getRecoveryPlan also uses, so treat
   * the refusal code of these two as that mapper's and not as the server's own.
   */
  async completeHomework(
    this: ApiService,
    userId: number,
    recordId: number,
    score: number,
    feedback: string,
  ): Promise<ApiResponse<HomeworkCompletion>> {
    return loggedAndRethrown('完成功课', async () =>
      mapOnSuccessRefusalAsMinus1(
        await this.post('api/plan/complete', {
          user_id: userId,
          record_id: recordId,
          score,
          feedback,
        }),
        HomeworkCompletion.fromJson,
      ),
    );
  }

  /**
   * Rejects on failure, so a screen that shows the poster needs a catch around this call.
   */
  async getTodayCompletionPoster(this: ApiService, userId: number): Promise<ApiResponse<CompletionPoster>> {
    return loggedAndRethrown('获取打卡海报', async () =>
      mapOnSuccess(
        await this.get('api/plan/completion-poster', { query: { user_id: userId } }),
        CompletionPoster.fromJson,
      ),
    );
  }

  /**
   * Does not reject when the request fails: the caller sees it in the envelope's code. The mapper
   * also differs from the one in getTodayPlan, so do not swap them without checking how each
   * treats an empty map.
   */
  async getBoundCourse(this: ApiService, userId: number): Promise<ApiResponse<BoundCourse>> {
    return envelopeOnFailure(async () =>
      nonEmptyMapOnSuccess(
        await this.get('api/plan/bound-course', { query: { user_id: userId } }),
        BoundCourse.fromJson,
      ),
    );
  }

  /**
   * The one call in this class that sets its own timeout: 180,000 ms, or three minutes. Without it
   * the request would run under the service's usual limit and could be given up while the server
   * is still working.
   */
  async getRecoveryPlan(this: ApiService, userId: number): Promise<ApiResponse<RecoveryPlanReport>> {
    return loggedAndRethrown('获取康复方案', async () =>
      mapOnSuccessRefusalAsMinus1(
        await this.get('api/plan/recovery', {
          query: { user_id: userId },
          timeoutMs: RECOVERY_PLAN_TIMEOUT_MS,
        }),
        recoveryPlanReportOf,
      ),
    );
  }

  /**
   * Sends no user id. The callback need not be async, because it hands the promise of getEnvelope
   * to the wrapper, which turns a rejection into an envelope.
   */
  async getDailyHomeworkSettings(this: ApiService): Promise<ApiResponse<DailyHomeworkSettings>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/plan/daily-settings', DailyHomeworkSettings.fromJson),
    );
  }

  /**
   * The body is whatever toSaveJson() gives. The answer is read as DailyHomeworkSettingsSaved, a
   * different type from what getDailyHomeworkSettings returns, so it cannot simply replace the
   * settings the caller holds.
   */
  async saveDailyHomeworkSettings(
    this: ApiService,
    settings: DailyHomeworkSettings,
  ): Promise<ApiResponse<DailyHomeworkSettingsSaved>> {
    return envelopeOnFailure(async () =>
      mapOnSuccess(
        await this.post('api/plan/daily-settings', settings.toSaveJson()),
        DailyHomeworkSettingsSaved.fromJson,
      ),
    );
  }

  async getReminderConfig(this: ApiService): Promise<ApiResponse<HomeworkReminderConfig>> {
    return envelopeOnFailure(() => this.getEnvelope('api/reminder/config', HomeworkReminderConfig.fromJson));
  }

  /**
   * The answer is read with the same reader as in getReminderConfig, so the returned data is the
   * configuration as the server reports it, not the object passed in.
   */
  async saveReminderConfig(
    this: ApiService,
    config: HomeworkReminderConfig,
  ): Promise<ApiResponse<HomeworkReminderConfig>> {
    return envelopeOnFailure(() =>
      this.postEnvelope('api/reminder/config', config.toSaveJson(), HomeworkReminderConfig.fromJson),
    );
  }

  /**
   * Goes through requestMap because the call has no body to give, whereas postEnvelope takes one.
   * That is why the envelope is built here with ApiResponse.fromJson.
   */
  async skipReminderSetup(this: ApiService): Promise<ApiResponse<HomeworkReminderConfig>> {
    return envelopeOnFailure(async () =>
      ApiResponse.fromJson(
        await this.requestMap('POST', 'api/reminder/skip-setup'),
        HomeworkReminderConfig.fromJson,
      ),
    );
  }

  /** The envelopes to show, growth reports and weekly insights in the server's order. */
  async getHomeEnvelopePending(this: ApiService, userId: number): Promise<ApiResponse<HomeEnvelopeItem[]>> {
    return loggedAndRethrown('获取首页信封', async () =>
      mapOnSuccess(
        await this.get('api/home/envelope/pending', { query: { user_id: userId } }),
        HomeEnvelopeItem.listFromApi,
      ),
    );
  }

  /** The answer's data is checked and not kept. */
  async markHomeEnvelopeRead(this: ApiService, userId: number, weekKey: string): Promise<ApiResponse<void>> {
    // The type is fixed, so this method marks weekly insights and no other kind of envelope.
    const body: Record<string, unknown> = { user_id: userId, type: 'weekly_insight' };
    // An empty week key is left out instead of being sent as an empty string: user 1 with '' posts
    // just user_id and type.
    if (weekKey !== '') body.week_key = weekKey;
    return loggedAndRethrown('标记首页信封已读', async () =>
      mapOnSuccess(await this.post('api/home/envelope/read', body), () => undefined),
    );
  }

  /**
   * The data goes through dataMap first, so fromJson gets its result and not the raw value from
   * the envelope.
   */
  async getClassTeacherOnboarding(this: ApiService): Promise<ApiResponse<ClassTeacherOnboarding>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/class-teacher/onboarding', (data) =>
        ClassTeacherOnboarding.fromJson(dataMap(data)),
      ),
    );
  }

  async markClassTeacherPromptCompleted(this: ApiService): Promise<ApiResponse<void>> {
    return envelopeOnFailure(async () =>
      ApiResponse.fromJson(await this.requestMap('POST', 'api/class-teacher/mark-prompt'), dataChecked),
    );
  }

  // ---------------------------------------------------------------- daily challenge (errors propagate)

  async getChallengeCategories(this: ApiService): Promise<ApiResponse<ChallengeCategory[]>> {
    // No wrapper stands around this call, so a failed request or unreadable data rejects the
    // promise. challengeRecords gets the key 'categories' and a reader for the single record.
    return this.getEnvelope('api/challenge/categories', (data) =>
      challengeRecords(data, 'categories', ChallengeCategory.fromJson),
    );
  }

  async getChallengeToday(this: ApiService, userId: number): Promise<ApiResponse<DailyChallenge>> {
    return this.getEnvelope('api/challenge/today', DailyChallenge.fromJson, { query: { user_id: userId } });
  }

  async getChallengeConfig(this: ApiService): Promise<ApiResponse<ChallengeConfig>> {
    return this.getEnvelope('api/challenge/config', ChallengeConfig.fromJson);
  }

  /**
   * Uses the same helper as getChallengeCategories, but the records sit under 'list' here.
   */
  async getChallengeCustomList(
    this: ApiService,
    userId: number,
  ): Promise<ApiResponse<CustomChallengeTask[]>> {
    return this.getEnvelope(
      'api/challenge/custom/list',
      (data) => challengeRecords(data, 'list', CustomChallengeTask.fromJson),
      { query: { user_id: userId } },
    );
  }

  /** Data: the new task. */
  async createChallengeCustom(
    this: ApiService,
    userId: number,
    category: string,
    content: string,
  ): Promise<ApiResponse<CustomChallengeTask>> {
    return this.postEnvelope(
      'api/challenge/custom/create',
      { user_id: userId, category, content },
      CustomChallengeTask.fromJson,
    );
  }

  /** Data: the changed task. */
  async updateChallengeCustom(
    this: ApiService,
    userId: number,
    taskId: number,
    category: string,
    content: string,
  ): Promise<ApiResponse<CustomChallengeTask>> {
    // The task id travels as "id", not "task_id". Category and content are both sent each time, so
    // a caller changing one must pass the other's current value too.
    return this.postEnvelope(
      'api/challenge/custom/update',
      { user_id: userId, id: taskId, category, content },
      CustomChallengeTask.fromJson,
    );
  }

  async deleteChallengeCustom(this: ApiService, userId: number, taskId: number): Promise<ApiResponse<void>> {
    return this.postEnvelope('api/challenge/custom/delete', { user_id: userId, id: taskId }, dataChecked);
  }

  /**
   * Names the user but no challenge, so which challenge gets completed is left to the server.
   */
  async completeChallenge(this: ApiService, userId: number): Promise<ApiResponse<ChallengeCompletion>> {
    return this.postEnvelope('api/challenge/complete', { user_id: userId }, ChallengeCompletion.fromJson);
  }

  /** Data: the new challenge of the category. */
  async refreshChallenge(
    this: ApiService,
    userId: number,
    category: string,
  ): Promise<ApiResponse<DailyChallenge>> {
    // Read with the same reader as getChallengeToday, so the result can take the place of the
    // challenge shown before.
    return this.postEnvelope('api/challenge/refresh', { user_id: userId, category }, DailyChallenge.fromJson);
  }

  // ---------------------------------------------------------------- micro-tasks, ice-break

  async getMicroTaskList(this: ApiService, userId: number): Promise<ApiResponse<MicroTaskList>> {
    // From here on failures become envelopes again, unlike in the challenge calls above.
    return envelopeOnFailure(() =>
      this.getEnvelope('api/micro-tasks/list', MicroTaskList.fromJson, { query: { user_id: userId } }),
    );
  }

  /**
   * The caller gets no task back, so showing the new one takes another getMicroTaskList.
   */
  async createMicroTask(this: ApiService, userId: number, content: string): Promise<ApiResponse<void>> {
    return envelopeOnFailure(() =>
      this.postEnvelope('api/micro-tasks/create', { user_id: userId, content }, dataChecked),
    );
  }

  async getMicroTaskPresets(this: ApiService): Promise<ApiResponse<MicroTask[]>> {
    // The presets are asked for without a user id: the query is passed, but empty.
    return envelopeOnFailure(() =>
      this.getEnvelope('api/micro-tasks/presets', (data) => MicroTask.listFromJson(dataMap(data)), {
        query: {},
      }),
    );
  }

  async addMicroTaskFromPreset(
    this: ApiService,
    userId: number,
    presetId: number,
  ): Promise<ApiResponse<void>> {
    return envelopeOnFailure(() =>
      this.postEnvelope('api/micro-tasks/from-preset', { user_id: userId, preset_id: presetId }, dataChecked),
    );
  }

  /** Sends "template_id" only for a real template (above 0); the server knows the user by the token. */
  async recordSocialIcebreakAction(
    this: ApiService,
    templateId?: number,
  ): Promise<ApiResponse<IcebreakRecorded>> {
    // Undefined, 0 and negative ids all give an empty object, while 5 gives { template_id: 5 }.
    // The body is an object in both cases, so the post has the same form with or without a
    // template.
    const body = templateId !== undefined && templateId > 0 ? { template_id: templateId } : {};
    return envelopeOnFailure(() =>
      this.postEnvelope('api/social-icebreak/record', body, (data) =>
        IcebreakRecorded.fromJson(dataMap(data)),
      ),
    );
  }
}
