import { page } from '../../navigation/page_entry';

// One module for the whole family (one chunk); each entry takes its own export so its arguments stay its own.
// Every step of every scene is the step page, its route named after the step (route_names.ts).
const load = () => import('../../screens/emergency/emergency_step_screen');

export const emergencyPages = {
  EmergencySceneScreen: page(load, 'EmergencySceneScreen'),
  EmergencyStepScreen: page(load, 'EmergencyStepScreen'),
  EmergencyComingSoonScreen: page(load, 'EmergencyComingSoonScreen'),
  EmergencyContactSettingsScreen: page(load, 'EmergencyContactSettingsScreen'),
};
