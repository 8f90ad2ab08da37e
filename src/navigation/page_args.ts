import type { LegalDocumentType } from '../models/account/legal_document_type';
import type { EmergencyContactConfig } from '../models/emergency/emergency_contact';
import type { CourseLessonItem } from '../models/learning/course_lesson_item';
import type { CompletionPoster } from '../models/plan/completion_poster';
import type { PlanItem } from '../models/plan/plan_item';
import type { AssessmentResult } from '../models/progress/assessment_result';
import type { WeeklyInsight } from '../models/progress/weekly_insight';
import type {
  FunMicroTaskLibraryMode,
  HomeworkCompleteCallback,
  HomeworkVideoCompletionMode,
} from './plan_page_args';

/*
 * Every page of the app by name, with the arguments its openers give it. Declared here by
 * hand rather than inferred from the pages, so that code opening a page needs no import of
 * the page; app/'s lazy page table is type-checked against this list.
 */

export interface MainScreenProps {
  /** The tab shown first. */
  initialIndex?: number;
  /** Just entered a training camp: force the reminder set-up, then the class teacher's prompt. */
  campOnboarding?: boolean;
  /** Refresh today's plan and open the plan page during the start-up series. */
  openDailyPlan?: boolean;
}

export interface EmergencyContactSettingsScreenProps {
  /** The saved contact the form starts from. */
  contact?: EmergencyContactConfig;
}

/**
 * An emergency step by its id (its route's name) and what it is opened with. The scene
 * scripts type the ids and each step's arguments (`EmergencyStepProps` beside them); this
 * layer only carries them.
 */
export interface EmergencyStepScreenProps {
  step: string;
  args?: object;
}

export interface LegalDocumentScreenProps {
  type: LegalDocumentType;
  title: string;
}

export interface HomeworkExecScreenProps {
  homework: PlanItem;
  onComplete: HomeworkCompleteCallback;
  /** The item runs alone or last in its group: "完成" rather than "继续". */
  isLast: boolean;
}

export interface HomeworkVideoScreenProps {
  title: string;
  videoUrl: string;
  instructionText?: string;
  tutorialVideoUrl?: string;
  completionMode: HomeworkVideoCompletionMode;
  showTutorial: boolean;
  expectedDurationSec?: number;
  /** Reports the study; true when the server accepted it. */
  onStudyComplete?: () => Promise<boolean>;
}

export interface HomeworkCompletionPosterScreenProps {
  poster: CompletionPoster;
}

export interface FunMicroTaskLibraryScreenProps {
  mode: FunMicroTaskLibraryMode;
  /** Mode "emergency" only: takes the picked task's text; without it the page closes with that text. */
  onPick?: (content: string) => void;
  /** The page's random source (values in [0, 1)); tests give a seeded one. */
  random?: () => number;
}

export interface CourseDetailScreenProps {
  /** The course id as the course card carries it. */
  courseId: string;
  /** Shown in the title bar until the course detail arrives. */
  title: string;
  /** Whether the title bar offers the daily-homework action. */
  showDailyHomeworkButton: boolean;
}

export interface CourseLessonScreenProps {
  lesson: CourseLessonItem;
}

export interface KnowledgeCardDetailScreenProps {
  /** The card shown first. */
  cardId: number;
  /** The order previous and next walk through; may be empty. */
  orderedIds: readonly number[];
}

export interface AssessmentLandingScreenProps {
  /** Shown by the app's home in place of the main screen while the onboarding step is pending. */
  isOnboarding?: boolean;
}

export interface WeeklyInsightDetailScreenProps {
  /** The insight as the status, generate or detail answer gave it. */
  insight: WeeklyInsight;
}

export interface GrowthReportScreenProps {
  reportId: number;
  /** Where the report comes from; may be absent or empty. */
  source?: string;
}

export interface AssessmentResultScreenProps {
  /** The result to show; without it the user's latest, with the plan buttons. */
  result?: AssessmentResult;
}

export interface FocusTimerScreenProps {
  /** Without a skill the page only times: nothing is kept or recorded. */
  skillId?: number;
  skillName?: string;
}

export interface FocusCompleteScreenProps {
  skillId: number;
  skillName?: string;
  focusedSeconds: number;
}

/** A page that takes no arguments. */
type None = Record<never, never>;

export interface PageArgsTable {
  // The logged-in shell.
  MainScreen: MainScreenProps;
  // account
  AuthFlowNavigator: None;
  AuthScreen: None;
  ForgotPasswordScreen: None;
  ProfileSetupScreen: None;
  PersonalInfoScreen: None;
  LegalDocumentScreen: LegalDocumentScreenProps;
  AppVersionUpdateScreen: None;
  AppStoreReviewScreen: None;
  // plan
  DailyPlanScreen: None;
  RecoveryPlanScreen: None;
  HomeworkExecScreen: HomeworkExecScreenProps;
  HomeworkVideoScreen: HomeworkVideoScreenProps;
  HomeworkCompletionPosterScreen: HomeworkCompletionPosterScreenProps;
  DailyChallengeScreen: None;
  FunMicroTaskLibraryScreen: FunMicroTaskLibraryScreenProps;
  // learning
  CourseDetailScreen: CourseDetailScreenProps;
  CourseLessonScreen: CourseLessonScreenProps;
  KnowledgeCardDetailScreen: KnowledgeCardDetailScreenProps;
  KnowledgeCardListScreen: None;
  MeditationPlayerScreen: None;
  MyCoursesScreen: None;
  // emergency
  EmergencySceneScreen: None;
  EmergencyStepScreen: EmergencyStepScreenProps;
  EmergencyComingSoonScreen: None;
  EmergencyContactSettingsScreen: EmergencyContactSettingsScreenProps;
  // progress
  AssessmentLandingScreen: AssessmentLandingScreenProps;
  CalendarScreen: None;
  WeeklyInsightDetailScreen: WeeklyInsightDetailScreenProps;
  GrowthReportScreen: GrowthReportScreenProps;
  GrowthReportListScreen: None;
  AssessmentResultScreen: AssessmentResultScreenProps;
  AssessmentScreen: None;
  AssessmentHistoryScreen: None;
  // practice
  SkillTreeScreen: None;
  SkillForestListScreen: None;
  AchievementScreen: None;
  FocusTimerScreen: FocusTimerScreenProps;
  FocusCompleteScreen: FocusCompleteScreenProps;
  FocusRecordScreen: None;
  WoodenFishScreen: None;
  // study_room
  StudyRoomDiscoverScreen: None;
  StudyRoomCreateScreen: None;
  // profile
  ProfileEditScreen: None;
  HelpFeedbackScreen: None;
  PointsScreen: None;
  PointsTransactionsScreen: None;
  InviteScreen: None;
  EnergyScreen: None;
}
