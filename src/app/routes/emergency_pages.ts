import { page } from '../../navigation/page_entry';

// The picker and the small pages share one module; each entry takes its own export so its
// arguments stay its own. Every step of every scene is the step page, in a chunk of its own
// with the engine and the scene scripts, its route named after the step (route_names.ts).
const load = () => import('../../screens/emergency/emergency_step_screen');

export const emergencyPages = {
  EmergencySceneScreen: page(load, 'EmergencySceneScreen'),
  EmergencyStepScreen: page(() => import('../../screens/emergency/emergency_step_page'), 'EmergencyStepPage'),
  EmergencyComingSoonScreen: page(load, 'EmergencyComingSoonScreen'),
  EmergencyContactSettingsScreen: page(load, 'EmergencyContactSettingsScreen'),
};
