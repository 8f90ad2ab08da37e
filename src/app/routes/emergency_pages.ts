import { page } from './page_entry';

// One module for the whole family (one chunk); each entry takes its own export so its arguments stay its own.
const load = () => import('../../screens/emergency/emergency_screens');

export const emergencyPages = {
  EmergencySceneScreen: page(load, 'EmergencySceneScreen'),
  EmergencyComingSoonScreen: page(load, 'EmergencyComingSoonScreen'),
  EmergencyLockScreen: page(load, 'EmergencyLockScreen'),
  EmergencyDistractScreen: page(load, 'EmergencyDistractScreen'),
  EmergencyCountdownScreen: page(load, 'EmergencyCountdownScreen'),
  EmergencyMindsetScreen: page(load, 'EmergencyMindsetScreen'),
  TemptationExtraScreen: page(load, 'TemptationExtraScreen'),
  TemptationExtraCountdownScreen: page(load, 'TemptationExtraCountdownScreen'),
  EmergencyCompleteScreen: page(load, 'EmergencyCompleteScreen'),
  StressEmpathyScreen: page(load, 'StressEmpathyScreen'),
  StressReleaseScreen: page(load, 'StressReleaseScreen'),
  StressReleaseCountdownScreen: page(load, 'StressReleaseCountdownScreen'),
  StressRelaxScreen: page(load, 'StressRelaxScreen'),
  StressBreathingScreen: page(load, 'StressBreathingScreen'),
  StressCognitiveScreen: page(load, 'StressCognitiveScreen'),
  Stress5MinScreen: page(load, 'Stress5MinScreen'),
  StressCompleteScreen: page(load, 'StressCompleteScreen'),
  EmergencyContactSettingsScreen: page(load, 'EmergencyContactSettingsScreen'),
};
