import { AccountApi } from './account_api';
import type { LearningApi } from './learning_api';
import type { PlanApi } from './plan_api';
import type { EmergencyApi } from './emergency_api';
import type { ProgressApi } from './progress_api';
import type { PracticeApi } from './practice_api';
import type { StudyRoomApi } from './study_room_api';
import type { PointsApi } from './points_api';

/*
 * The client's operations, family by family. The account family is start-up's and is part of
 * the client; the others load with their first call, so their records' readers stay out of
 * the first chunk. Each lazy family's names are listed here, and the type check holds every
 * list to its class: an operation added to a family and not listed fails to compile.
 */

type Missing<C, L extends readonly string[]> = Exclude<keyof C & string, L[number]>;

/** A list of `C`'s operation names that must name every one of them. */
function operationsOf<C>() {
  return <const L extends readonly (keyof C & string)[]>(
    names: L & ([Missing<C, L>] extends [never] ? unknown : { unlisted: Missing<C, L> }),
  ): L => names;
}

const LEARNING_OPERATIONS = operationsOf<LearningApi>()([
  'getCourseCatalog',
  'getMyCourses',
  'getHomeRecommendedCourses',
  'getCourseDetail',
  'reportCourseLessonProgress',
  'getPlanHubSummary',
  'getKnowledgeCardList',
  'getKnowledgeCardDetail',
  'trackKnowledgeCardView',
  'trackKnowledgeCardSave',
  'getMeditationAudios',
]);

const PLAN_OPERATIONS = operationsOf<PlanApi>()([
  'getTodayPlan',
  'completeHomework',
  'getTodayCompletionPoster',
  'getBoundCourse',
  'getRecoveryPlan',
  'getDailyHomeworkSettings',
  'saveDailyHomeworkSettings',
  'getReminderConfig',
  'saveReminderConfig',
  'skipReminderSetup',
  'getHomeEnvelopePending',
  'markHomeEnvelopeRead',
  'getClassTeacherOnboarding',
  'markClassTeacherPromptCompleted',
  'getChallengeCategories',
  'getChallengeToday',
  'getChallengeConfig',
  'getChallengeCustomList',
  'createChallengeCustom',
  'updateChallengeCustom',
  'deleteChallengeCustom',
  'completeChallenge',
  'refreshChallenge',
  'getMicroTaskList',
  'createMicroTask',
  'getMicroTaskPresets',
  'addMicroTaskFromPreset',
  'recordSocialIcebreakAction',
]);

const EMERGENCY_OPERATIONS = operationsOf<EmergencyApi>()([
  'createEmergencyRecord',
  'getEmergencyWeeklyCount',
  'getEmergencyContactQuota',
  'sendEmergencyContactSms',
]);

const PROGRESS_OPERATIONS = operationsOf<ProgressApi>()([
  'getSignCalendar',
  'getBehaviorCalendar',
  'getUserDiaryCalendar',
  'getHomeworkAchievedCalendar',
  'getCalendarDayDetail',
  'getUserDiary',
  'saveUserDiary',
  'deleteUserDiary',
  'getEmergencyRecordsByDate',
  'recordBehavior',
  'makeupSign',
  'getWeeklyInsightStatus',
  'generateWeeklyInsight',
  'getWeeklyInsightDetail',
  'getUserReportList',
  'getUserReportDetail',
  'getCampGrowthReportDetail',
  'getUserReportPending',
  'markUserReportRead',
  'getAssessmentQuestions',
  'getAssessmentConfig',
  'getAssessmentResult',
  'getAssessmentLanding',
  'getAssessmentHistory',
  'submitAssessment',
]);

const PRACTICE_OPERATIONS = operationsOf<PracticeApi>()([
  'getSkillConfig',
  'getSkillList',
  'createSkill',
  'deleteSkill',
  'recordSkillFocus',
  'createSkillFeeling',
  'getSkillRecords',
  'getSkillAchievementSummary',
  'getEnergyHome',
  'getEnergyTransactions',
]);

const STUDY_ROOM_OPERATIONS = operationsOf<StudyRoomApi>()([
  'getStudyRoomList',
  'getUserStudyRooms',
  'getMyActiveStudyRoom',
  'createStudyRoom',
  'getStudyRoomInfo',
  'getStudyRoomSessionStatus',
  'joinStudyRoom',
  'getStudyRoomDashboard',
  'studyRoomHeartbeat',
  'markStudyRoomNotificationsRead',
  'applyStudyRoomChallenge',
  'startStudyRoomChallenge',
  'approveStudyRoomChallenge',
  'rejectStudyRoomChallenge',
  'endStudyRoomChallengeEarly',
  'leaveStudyRoom',
  'dissolveStudyRoom',
  'transferStudyRoomOwnership',
  'kickStudyRoomMember',
  'updateStudyRoom',
  'updateStudyRoomMemberSettings',
  'getStudyRoomRankTotalGuard',
  'getStudyRoomRankWeeklyActive',
]);

const POINTS_OPERATIONS = operationsOf<PointsApi>()([
  'getPointsHome',
  'pointsCheckin',
  'getPointsTransactions',
  'getPointsInvite',
  'bindInviteCode',
  'getUserStats',
  'getBanners',
  'getSupportContact',
  'submitFeedback',
]);

type FamilyClass = { prototype: object };

const notApplied = (): Promise<FamilyClass> => Promise.reject(new Error('API families not applied'));

interface LazyFamily {
  load: () => Promise<FamilyClass>;
  names: readonly string[];
  /** The family's one shared load, set up by `applyApiFamilies`. */
  preload: () => Promise<FamilyClass>;
}

const LAZY_FAMILIES: LazyFamily[] = [
  {
    load: () => import('./learning_api').then((m) => m.LearningApi),
    names: LEARNING_OPERATIONS,
    preload: notApplied,
  },
  { load: () => import('./plan_api').then((m) => m.PlanApi), names: PLAN_OPERATIONS, preload: notApplied },
  {
    load: () => import('./emergency_api').then((m) => m.EmergencyApi),
    names: EMERGENCY_OPERATIONS,
    preload: notApplied,
  },
  {
    load: () => import('./progress_api').then((m) => m.ProgressApi),
    names: PROGRESS_OPERATIONS,
    preload: notApplied,
  },
  {
    load: () => import('./practice_api').then((m) => m.PracticeApi),
    names: PRACTICE_OPERATIONS,
    preload: notApplied,
  },
  {
    load: () => import('./study_room_api').then((m) => m.StudyRoomApi),
    names: STUDY_ROOM_OPERATIONS,
    preload: notApplied,
  },
  {
    load: () => import('./points_api').then((m) => m.PointsApi),
    names: POINTS_OPERATIONS,
    preload: notApplied,
  },
];

export type ApiFamilies = AccountApi &
  LearningApi &
  PlanApi &
  EmergencyApi &
  ProgressApi &
  PracticeApi &
  StudyRoomApi &
  PointsApi;

function define(target: { prototype: object }, name: string, descriptor: PropertyDescriptor): void {
  if (Object.prototype.hasOwnProperty.call(target.prototype, name)) {
    throw new Error(`API operation defined twice: ${name}`);
  }
  Object.defineProperty(target.prototype, name, descriptor);
}

/**
 * Puts every family's operations on the client's prototype: the account family's own, and for
 * each other family a stand-in per operation that loads the family once (a failed load is
 * tried again on the next call) and runs the operation.
 */
export function applyApiFamilies(target: { prototype: object }): void {
  for (const name of Object.getOwnPropertyNames(AccountApi.prototype)) {
    if (name !== 'constructor')
      define(target, name, Object.getOwnPropertyDescriptor(AccountApi.prototype, name)!);
  }
  for (const family of LAZY_FAMILIES) {
    let loading: Promise<FamilyClass> | undefined;
    const load = (): Promise<FamilyClass> => {
      loading ??= family.load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    };
    family.preload = load;
    for (const name of family.names) {
      define(target, name, {
        configurable: true,
        writable: true,
        value: async function (this: unknown, ...args: unknown[]): Promise<unknown> {
          const operations = (await load()).prototype as Record<
            string,
            (...a: unknown[]) => Promise<unknown>
          >;
          return operations[name].apply(this, args);
        },
      });
    }
  }
}

/**
 * Loads every lazy family ahead of its first call (start-up does not wait for it); settles,
 * never fails, once all have arrived or failed.
 */
export async function preloadApiFamilies(): Promise<void> {
  await Promise.all(LAZY_FAMILIES.map((family) => family.preload().catch(() => undefined)));
}

/** Every operation name, for the contract test. */
export function apiOperationNames(): string[] {
  const own = Object.getOwnPropertyNames(AccountApi.prototype).filter((n) => n !== 'constructor');
  return [...own, ...LAZY_FAMILIES.flatMap((f) => f.names)];
}
