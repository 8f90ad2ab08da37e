import { CourseDetail } from '../../models/learning/course_detail';
import { HubCourseItem } from '../../models/learning/hub_course_item';
import { KnowledgeCardDetail, KnowledgeCardListResult } from '../../models/learning/knowledge_card';
import { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import { copyJsonMap, copyJsonMapList } from '../../models/learning/learning_readers';
import { LessonProgressAnswer } from '../../models/learning/lesson_progress_answer';
import { MeditationAudio } from '../../models/learning/meditation_audio';
import { envelopeOnFailure, loggedAndRethrown, swallowed } from '../api_failure_styles';
import { ApiResponse, readOnSuccess } from '../api_response';
import type { ApiService } from '../api_service';

/** Texts of the envelopes given without asking the server for an id that cannot exist. */
export const INVALID_COURSE_ID_MESSAGE = '无效的课程ID';
export const INVALID_CARD_ID_MESSAGE = '无效的知识卡片ID';

/** Ids below 1 are what a card without an id turns into; they never reach the server. */
function isValidId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1;
}

const courseList = (data: unknown) => HubCourseItem.listFromApiJson(data);

/** Backend operations: courses, lessons, knowledge cards, meditation audio. Mixed into ApiService. */
export class LearningApi {
  /** The course catalogue; one malformed card fails the whole list. */
  async getCourseCatalog(this: ApiService, userId: number): Promise<ApiResponse<HubCourseItem[]>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/course/catalog', courseList, { query: { user_id: userId } }),
    );
  }

  async getMyCourses(this: ApiService, userId: number): Promise<ApiResponse<HubCourseItem[]>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/course/my', courseList, { query: { user_id: userId } }),
    );
  }

  async getHomeRecommendedCourses(this: ApiService, userId: number): Promise<ApiResponse<HubCourseItem[]>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/course/home_recommended', courseList, { query: { user_id: userId } }),
    );
  }

  async getCourseDetail(this: ApiService, courseId: number): Promise<ApiResponse<CourseDetail>> {
    // The id goes into the path, so only a real course id is ever written there.
    if (!isValidId(courseId)) return ApiResponse.clientFailure(INVALID_COURSE_ID_MESSAGE);
    return envelopeOnFailure(() =>
      this.getEnvelope(`api/course/detail/${courseId.toString(10)}`, (data) =>
        CourseDetail.fromJson(copyJsonMap(data, 'data')),
      ),
    );
  }

  /** Watch progress of a lesson; a completion's answer may name the energy it earned. */
  async reportCourseLessonProgress(
    this: ApiService,
    lessonId: number,
    watchedSeconds: number,
    completed: boolean,
  ): Promise<ApiResponse<LessonProgressAnswer>> {
    return envelopeOnFailure(() =>
      this.postEnvelope(
        'api/course/lesson/progress',
        { lesson_id: lessonId, watched_seconds: watchedSeconds, completed },
        (data) => LessonProgressAnswer.fromJson(copyJsonMap(data, 'data')),
      ),
    );
  }

  /** The plan-hub summary; code 0 without data gives no summary (callers keep or use the default). */
  async getPlanHubSummary(this: ApiService, userId: number): Promise<ApiResponse<LearningHubSummary>> {
    return loggedAndRethrown('获取学习摘要', async () =>
      readOnSuccess(await this.get('api/plan/hub-summary', { query: { user_id: userId } }), (data) =>
        LearningHubSummary.fromJson(copyJsonMap(data, 'data')),
      ),
    );
  }

  async getKnowledgeCardList(this: ApiService): Promise<ApiResponse<KnowledgeCardListResult>> {
    return envelopeOnFailure(async () =>
      readOnSuccess(await this.get('api/knowledge-card/list'), (data) =>
        KnowledgeCardListResult.fromJson(copyJsonMap(data, 'data')),
      ),
    );
  }

  async getKnowledgeCardDetail(this: ApiService, cardId: number): Promise<ApiResponse<KnowledgeCardDetail>> {
    if (!isValidId(cardId)) return ApiResponse.clientFailure(INVALID_CARD_ID_MESSAGE);
    return envelopeOnFailure(async () =>
      readOnSuccess(await this.get('api/knowledge-card/detail', { query: { id: cardId } }), (data) =>
        KnowledgeCardDetail.fromJson(copyJsonMap(data, 'data')),
      ),
    );
  }

  async trackKnowledgeCardView(this: ApiService, cardId: number): Promise<void> {
    if (!isValidId(cardId)) return;
    return swallowed(() => this.post('api/knowledge-card/view', { id: cardId }));
  }

  async trackKnowledgeCardSave(this: ApiService, cardId: number): Promise<void> {
    if (!isValidId(cardId)) return;
    return swallowed(() => this.post('api/knowledge-card/save-track', { id: cardId }));
  }

  /** Every track; one malformed track fails the whole call. */
  async getMeditationAudios(this: ApiService): Promise<ApiResponse<MeditationAudio[]>> {
    return this.getEnvelope('api/meditation/audio', (data) =>
      copyJsonMapList(data, 'data').map((m) => MeditationAudio.fromJson(m)),
    );
  }
}
