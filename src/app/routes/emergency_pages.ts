import { page } from './page_entry';

// Placeholders share one module; each entry takes its own export so its arguments stay its own.
export const emergencyPages = {
  EmergencySceneScreen: page(
    () =>
      import('../../screens/emergency/emergency_placeholders').then(({ EmergencySceneScreen }) => ({
        EmergencySceneScreen,
      })),
    'EmergencySceneScreen',
  ),
  StressEmpathyScreen: page(
    () =>
      import('../../screens/emergency/emergency_placeholders').then(({ StressEmpathyScreen }) => ({
        StressEmpathyScreen,
      })),
    'StressEmpathyScreen',
  ),
  EmergencyContactSettingsScreen: page(
    () =>
      import('../../screens/emergency/emergency_placeholders').then(({ EmergencyContactSettingsScreen }) => ({
        EmergencyContactSettingsScreen,
      })),
    'EmergencyContactSettingsScreen',
  ),
};
