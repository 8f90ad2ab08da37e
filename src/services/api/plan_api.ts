import type { JsonMap } from '../../models/json_reader';
import { DailyHomeworkSettings } from '../../models/plan/daily_homework_settings';
import { HomeworkReminderConfig } from '../../models/plan/homework_reminder_config';
import type { PlanMap } from '../../models/plan/today_plan';
import { envelopeOnFailure, loggedAndRethrown } from '../api_failure_styles';
import { ApiResponse } from '../api_response';
import type { ApiService } from '../api_service';
import { dataMap, mapOnSuccess, mapOnSuccessRefusalAsMinus1, nonEmptyMapOnSuccess } from './plan_answers';

/** Generating a recovery plan can take long on the server. */
export const RECOVERY_PLAN_TIMEOUT_MS = 180_000;

/**
 * Backend operations: today's plan and its completion, the poster, the bound course,
 * the recovery plan, the daily settings, reminders, home envelopes, the class teacher,
 * the daily challenge, the micro-task list and the social ice-break record.
 * Mixed into ApiService.
 */
export class PlanApi {
  async getTodayPlan(this: ApiService, userId: number): Promise<ApiResponse<PlanMap>> {
    return loggedAndRethrown('获取今日计划', async () =>
      mapOnSuccess(await this.get('api/plan/today', { query: { user_id: userId } })),
    );
  }

  async completeHomework(
    this: ApiService,
    userId: number,
    recordId: number,
    score: number,
    feedback: string,
  ): Promise<ApiResponse<JsonMap>> {
    return loggedAndRethrown('完成功课', async () =>
      mapOnSuccessRefusalAsMinus1(
        await this.post('api/plan/complete', {
          user_id: userId,
          record_id: recordId,
          score,
          feedback,
        }),
      ),
    );
  }

  async getTodayCompletionPoster(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return loggedAndRethrown('获取打卡海报', async () =>
      mapOnSuccess(await this.get('api/plan/completion-poster', { query: { user_id: userId } })),
    );
  }

  async getBoundCourse(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(async () =>
      nonEmptyMapOnSuccess(await this.get('api/plan/bound-course', { query: { user_id: userId } })),
    );
  }

  async getRecoveryPlan(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return loggedAndRethrown('获取康复方案', async () =>
      mapOnSuccessRefusalAsMinus1(
        await this.get('api/plan/recovery', {
          query: { user_id: userId },
          timeoutMs: RECOVERY_PLAN_TIMEOUT_MS,
        }),
      ),
    );
  }

  async getDailyHomeworkSettings(this: ApiService): Promise<ApiResponse<DailyHomeworkSettings>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/plan/daily-settings', DailyHomeworkSettings.fromJson),
    );
  }

  /** The answer's data carries "settings", "today_plan" and "plan_regenerated". */
  async saveDailyHomeworkSettings(
    this: ApiService,
    settings: DailyHomeworkSettings,
  ): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(async () =>
      mapOnSuccess(await this.post('api/plan/daily-settings', settings.toSaveJson())),
    );
  }

  async getReminderConfig(this: ApiService): Promise<ApiResponse<HomeworkReminderConfig>> {
    return envelopeOnFailure(() => this.getEnvelope('api/reminder/config', HomeworkReminderConfig.fromJson));
  }

  async saveReminderConfig(
    this: ApiService,
    config: HomeworkReminderConfig,
  ): Promise<ApiResponse<HomeworkReminderConfig>> {
    return envelopeOnFailure(() =>
      this.postEnvelope('api/reminder/config', config.toSaveJson(), HomeworkReminderConfig.fromJson),
    );
  }

  async skipReminderSetup(this: ApiService): Promise<ApiResponse<HomeworkReminderConfig>> {
    return envelopeOnFailure(async () =>
      ApiResponse.fromJson(
        await this.requestMap('POST', 'api/reminder/skip-setup'),
        HomeworkReminderConfig.fromJson,
      ),
    );
  }

  /** The data goes to `HomeEnvelopeItem.listFromApi`. */
  async getHomeEnvelopePending(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return loggedAndRethrown('获取首页信封', async () =>
      mapOnSuccess(await this.get('api/home/envelope/pending', { query: { user_id: userId } })),
    );
  }

  async markHomeEnvelopeRead(
    this: ApiService,
    userId: number,
    weekKey: string,
  ): Promise<ApiResponse<JsonMap>> {
    const body: Record<string, unknown> = { user_id: userId, type: 'weekly_insight' };
    if (weekKey !== '') body.week_key = weekKey;
    return loggedAndRethrown('标记首页信封已读', async () =>
      mapOnSuccess(await this.post('api/home/envelope/read', body)),
    );
  }

  async getClassTeacherOnboarding(this: ApiService): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(() => this.getEnvelope('api/class-teacher/onboarding', dataMap));
  }

  async markClassTeacherPromptCompleted(this: ApiService): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(async () =>
      ApiResponse.fromJson(await this.requestMap('POST', 'api/class-teacher/mark-prompt'), dataMap),
    );
  }

  // ---------------------------------------------------------------- daily challenge
  // Challenge data stays a map: the challenge holder reads "energy_gained" only when
  // present, which a record would hide.

  /** Data: "categories", objects for `ChallengeCategory.fromJson`. Errors propagate. */
  async getChallengeCategories(this: ApiService): Promise<ApiResponse<JsonMap>> {
    return this.getEnvelope('api/challenge/categories', dataMap);
  }

  /** Data: today's challenge for `DailyChallenge.fromJson`. Errors propagate. */
  async getChallengeToday(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return this.getEnvelope('api/challenge/today', dataMap, { query: { user_id: userId } });
  }

  /** Data: for `ChallengeConfig.fromJson`. Errors propagate. */
  async getChallengeConfig(this: ApiService): Promise<ApiResponse<JsonMap>> {
    return this.getEnvelope('api/challenge/config', dataMap);
  }

  /** Data: "list", objects for `CustomChallengeTask.fromJson`. Errors propagate. */
  async getChallengeCustomList(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return this.getEnvelope('api/challenge/custom/list', dataMap, { query: { user_id: userId } });
  }

  /** Data: the new task. Errors propagate. */
  async createChallengeCustom(
    this: ApiService,
    userId: number,
    category: string,
    content: string,
  ): Promise<ApiResponse<JsonMap>> {
    return this.postEnvelope('api/challenge/custom/create', { user_id: userId, category, content }, dataMap);
  }

  /** Data: the changed task. Errors propagate. */
  async updateChallengeCustom(
    this: ApiService,
    userId: number,
    taskId: number,
    category: string,
    content: string,
  ): Promise<ApiResponse<JsonMap>> {
    return this.postEnvelope(
      'api/challenge/custom/update',
      { user_id: userId, id: taskId, category, content },
      dataMap,
    );
  }

  async deleteChallengeCustom(
    this: ApiService,
    userId: number,
    taskId: number,
  ): Promise<ApiResponse<JsonMap>> {
    return this.postEnvelope('api/challenge/custom/delete', { user_id: userId, id: taskId }, dataMap);
  }

  /** Data: the completed challenge with "energy_gained". Errors propagate. */
  async completeChallenge(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return this.postEnvelope('api/challenge/complete', { user_id: userId }, dataMap);
  }

  /** Data: the new challenge of the category. Errors propagate. */
  async refreshChallenge(this: ApiService, userId: number, category: string): Promise<ApiResponse<JsonMap>> {
    return this.postEnvelope('api/challenge/refresh', { user_id: userId, category }, dataMap);
  }

  // ---------------------------------------------------------------- micro-tasks, ice-break

  /** Data: "items" (objects with "id", "emoji", "content") and "max_count". */
  async getMicroTaskList(this: ApiService, userId: number): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/micro-tasks/list', dataMap, { query: { user_id: userId } }),
    );
  }

  async createMicroTask(this: ApiService, userId: number, content: string): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(() =>
      this.postEnvelope('api/micro-tasks/create', { user_id: userId, content }, dataMap),
    );
  }

  /** Data: "items" (objects with "id", "emoji", "content"). */
  async getMicroTaskPresets(this: ApiService): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(() => this.getEnvelope('api/micro-tasks/presets', dataMap, { query: {} }));
  }

  async addMicroTaskFromPreset(
    this: ApiService,
    userId: number,
    presetId: number,
  ): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(() =>
      this.postEnvelope('api/micro-tasks/from-preset', { user_id: userId, preset_id: presetId }, dataMap),
    );
  }

  /** Sends "template_id" only for a real template (above 0); the server knows the user by the token. */
  async recordSocialIcebreakAction(this: ApiService, templateId?: number): Promise<ApiResponse<JsonMap>> {
    const body = templateId !== undefined && templateId > 0 ? { template_id: templateId } : {};
    return envelopeOnFailure(() => this.postEnvelope('api/social-icebreak/record', body, dataMap));
  }
}
