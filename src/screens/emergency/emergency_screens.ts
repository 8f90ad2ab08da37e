/*
 * Every emergency page in one module, so the family loads as one chunk: the picker is
 * fetched ahead and the steps after it open without another fetch.
 */
export { EmergencyComingSoonScreen } from './emergency_coming_soon_screen';
export { EmergencyContactSettingsScreen } from './emergency_placeholders';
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
