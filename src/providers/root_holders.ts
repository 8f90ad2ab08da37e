import type { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { JPushService } from '../services/jpush_service';
import { initPrivacySensitiveServices } from '../services/privacy_sensitive_services';
import { HolderRegistry } from '../toolkit/holder_registry';
import type { RootHolderDeps } from './root_holder_deps';
import { UserProvider, type UserProviderServices } from './account/user_provider';

/** What a test may hand in instead of the process-wide services. */
export interface RootHolderServices {
  user?: Partial<UserProviderServices>;
}

// The sixteen holders after the session's, in their fixed order. Each module declares
// its own factory, so only the pages that use a holder load its code.
const DECLARED_HOLDERS = [
  'DiaryProvider',
  'LearningProvider',
  'LearningSessionProvider',
  'StageProgressProvider',
  'MeditationProvider',
  'ProfileProvider',
  'AssessmentProvider',
  'LevelTestProvider',
  'DailyPlanProvider',
  'SkillProvider',
  'EmergencyFlowProvider',
  'DailyChallengeProvider',
  'StudyRoomProvider',
  'CourseHubProvider',
  'PointsProvider',
  'EnergyProvider',
] as const;

/** The seventeen root holders, in their fixed order; each is created on its first lookup. */
export function createRootHolders(prefs: Preferences, services: RootHolderServices = {}): HolderRegistry {
  const api = () => ApiService.instance();
  const deps: RootHolderDeps = { api, prefs };
  const registry = new HolderRegistry(deps);
  const userServices: UserProviderServices = {
    push: () => JPushService.instance,
    reminders: () => HomeworkReminderService.instance,
    startPrivacySensitiveServices: initPrivacySensitiveServices,
    resetOtherHolders: () => registry.resetAllForLogout(UserProvider),
    ...services.user,
  };
  registry.register(UserProvider, () => new UserProvider(api(), prefs, userServices));
  for (const name of DECLARED_HOLDERS) registry.registerDeclared(name);
  return registry;
}
