import type { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { JPushService } from '../services/jpush_service';
import { initPrivacySensitiveServices } from '../services/privacy_sensitive_services';
import { HolderRegistry } from '../toolkit/holder_registry';
import { AssessmentProvider } from './assessment_provider';
import { CourseHubProvider } from './course_hub_provider';
import { DailyChallengeProvider } from './daily_challenge_provider';
import { DailyPlanProvider } from './daily_plan_provider';
import { DiaryProvider } from './diary_provider';
import { EmergencyFlowProvider } from './emergency_flow_provider';
import { EnergyProvider } from './energy_provider';
import { LearningProvider } from './learning_provider';
import { LearningSessionProvider } from './learning_session_provider';
import { LevelTestProvider } from './level_test_provider';
import { MeditationProvider } from './meditation_provider';
import { PointsProvider } from './points_provider';
import { ProfileProvider } from './profile_provider';
import { SkillProvider } from './skill_provider';
import { StageProgressProvider } from './stage_progress_provider';
import { StudyRoomProvider } from './study_room_provider';
import { UserProvider, type UserProviderServices } from './user_provider';

/** What a test may hand in instead of the process-wide services. */
export interface RootHolderServices {
  user?: Partial<UserProviderServices>;
}

/** The seventeen root holders, in their fixed order; each is created on its first lookup. */
export function createRootHolders(prefs: Preferences, services: RootHolderServices = {}): HolderRegistry {
  const api = () => ApiService.instance();
  const registry = new HolderRegistry();
  const userServices: UserProviderServices = {
    push: () => JPushService.instance,
    reminders: () => HomeworkReminderService.instance,
    startPrivacySensitiveServices: initPrivacySensitiveServices,
    resetOtherHolders: () => registry.resetAllForLogout(UserProvider),
    ...services.user,
  };
  return registry
    .register(UserProvider, () => new UserProvider(api(), prefs, userServices))
    .register(DiaryProvider, () => new DiaryProvider())
    .register(LearningProvider, () => new LearningProvider())
    .register(LearningSessionProvider, () => new LearningSessionProvider())
    .register(StageProgressProvider, () => new StageProgressProvider())
    .register(MeditationProvider, () => new MeditationProvider(api()))
    .register(ProfileProvider, () => new ProfileProvider())
    .register(AssessmentProvider, () => new AssessmentProvider(api()))
    .register(LevelTestProvider, () => new LevelTestProvider())
    .register(DailyPlanProvider, () => new DailyPlanProvider(api()))
    .register(SkillProvider, () => new SkillProvider())
    .register(EmergencyFlowProvider, () => new EmergencyFlowProvider(api()))
    .register(DailyChallengeProvider, () => new DailyChallengeProvider(api()))
    .register(StudyRoomProvider, () => new StudyRoomProvider())
    .register(CourseHubProvider, () => new CourseHubProvider())
    .register(PointsProvider, () => new PointsProvider())
    .register(EnergyProvider, () => new EnergyProvider());
}
