/*
 * Pairs the course, plan summary, knowledge card and meditation operations with the calls that
 * exercise them and the style of reply expected. Calls about the user take the userId handed in at
 * run time, while the detail, progress and tracking calls use the seeded ids below and so depend
 * on that data being present. The two tracking cases expect no value; the others expect an
 * envelope.
 */
import type { ContractCase } from './contract_case';

/** Seeded demo data: course 102 is open, its lesson 10203 half watched; card 1 exists. */
const DEMO_COURSE_ID = 102;
const DEMO_LESSON_ID = 10203;
const DEMO_CARD_ID = 1;

export const learningContractCases: ContractCase[] = [
  {
    operation: 'getCourseCatalog',
    style: 'envelope',
    call: (api, { userId }) => api.getCourseCatalog(userId),
  },
  { operation: 'getMyCourses', style: 'envelope', call: (api, { userId }) => api.getMyCourses(userId) },
  {
    operation: 'getHomeRecommendedCourses',
    style: 'envelope',
    call: (api, { userId }) => api.getHomeRecommendedCourses(userId),
  },
  { operation: 'getCourseDetail', style: 'envelope', call: (api) => api.getCourseDetail(DEMO_COURSE_ID) },
  {
    operation: 'reportCourseLessonProgress',
    style: 'envelope',
    // Targets the lesson the seed leaves half watched, so the report has unfinished progress to
    // move on.
    call: (api) => api.reportCourseLessonProgress(DEMO_LESSON_ID, 540, true),
  },
  {
    operation: 'getPlanHubSummary',
    style: 'envelope',
    call: (api, { userId }) => api.getPlanHubSummary(userId),
  },
  { operation: 'getKnowledgeCardList', style: 'envelope', call: (api) => api.getKnowledgeCardList() },
  {
    operation: 'getKnowledgeCardDetail',
    style: 'envelope',
    call: (api) => api.getKnowledgeCardDetail(DEMO_CARD_ID),
  },
  {
    operation: 'trackKnowledgeCardView',
    style: 'void',
    call: (api) => api.trackKnowledgeCardView(DEMO_CARD_ID),
  },
  {
    operation: 'trackKnowledgeCardSave',
    style: 'void',
    call: (api) => api.trackKnowledgeCardSave(DEMO_CARD_ID),
  },
  { operation: 'getMeditationAudios', style: 'envelope', call: (api) => api.getMeditationAudios() },
];
