import type { EmergencyStepArgs, EmergencyStepId } from './emergency_steps';

/** The step page's arguments: the step by its id, and what that step is opened with. */
export type EmergencyStepProps = {
  [S in EmergencyStepId]: S extends keyof EmergencyStepArgs
    ? { step: S; args: EmergencyStepArgs[S] }
    : { step: S; args?: Record<never, never> };
}[EmergencyStepId];

// The picker and the small pages, one module for the page table; the steps are a page of
// their own (emergency_step_page.tsx), which the picker fetches once it has painted.
export { EmergencyComingSoonScreen } from './emergency_coming_soon_screen';
export { EmergencyContactSettingsScreen } from './emergency_contact_settings_screen';
export { EmergencySceneScreen } from './emergency_scene_screen';
