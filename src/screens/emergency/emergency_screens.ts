/*
 * Every emergency page in one module, so the family loads as one chunk: the picker is
 * fetched ahead and the steps after it open without another fetch.
 */
export {
  BoredomEmpathyScreen,
  BoredomActionScreen,
  BoredomActionCountdownScreen,
  BoredomFocusScreen,
  BoredomFocusCountdownScreen,
  BoredomCognitiveScreen,
  BoredomCompleteScreen,
} from './boredom_pages';
export {
  GeneralWashScreen,
  GeneralPushupScreen,
  GeneralDefenseScreen,
  GeneralCountdownScreen,
  GeneralCognitiveScreen,
  GeneralCompleteScreen,
} from './general_pages';
export {
  RecallEmpathyScreen,
  RecallInterruptScreen,
  RecallTaskScreen,
  RecallTaskCountdownScreen,
  RecallCognitiveScreen,
  RecallExtraScreen,
  RecallExtraCountdownScreen,
  RecallCompleteScreen,
} from './recall_pages';
export { EmergencyComingSoonScreen } from './emergency_coming_soon_screen';
export { EmergencyContactSettingsScreen } from './emergency_contact_settings_screen';
export { EmergencySceneScreen } from './emergency_scene_screen';
export {
  EmergencyCompleteScreen,
  EmergencyCountdownScreen,
  EmergencyDistractScreen,
  EmergencyLockScreen,
  EmergencyMindsetScreen,
  TemptationExtraCountdownScreen,
  TemptationExtraScreen,
} from './temptation_pages';
export {
  Stress5MinScreen,
  StressBreathingScreen,
  StressCognitiveScreen,
  StressCompleteScreen,
  StressEmpathyScreen,
  StressRelaxScreen,
  StressReleaseCountdownScreen,
  StressReleaseScreen,
} from './stress_pages';
export {
  SleeplessBreathingScreen,
  SleeplessCompleteScreen,
  SleeplessLightScreen,
  SleeplessSitUpScreen,
  SleeplessSmallTaskScreen,
  SleeplessTaskCountdownScreen,
} from './sleepless_pages';
export {
  FatigueBodyScanScreen,
  FatigueBreathingScreen,
  FatigueCompleteScreen,
  FatigueEmpathyScreen,
  FatigueRelaxScreen,
} from './fatigue_pages';
export {
  MorningActionCountdownScreen,
  MorningActionScreen,
  MorningCompleteScreen,
  MorningEmpathyScreen,
  MorningExtraScreen,
  MorningSitUpScreen,
} from './morning_pages';
export {
  AlcoholCompleteScreen,
  AlcoholDrinkScreen,
  AlcoholExtraCountdownScreen,
  AlcoholExtraScreen,
  AlcoholReminderScreen,
  AlcoholRestScreen,
  AlcoholSleepScreen,
  AlcoholWalkCountdownScreen,
} from './alcohol_pages';
