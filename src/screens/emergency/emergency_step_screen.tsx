import type { EmergencyStepScreenProps } from '../../navigation/page_args';
import { deferredPage } from './deferred_part';
import type { EmergencyStepArgs, EmergencyStepId } from './emergency_steps';
import { stepPart } from './emergency_parts';

/** The step page's arguments: the step by its id, and what that step is opened with. */
export type EmergencyStepProps = {
  [S in EmergencyStepId]: S extends keyof EmergencyStepArgs
    ? { step: S; args: EmergencyStepArgs[S] }
    : { step: S; args?: Record<never, never> };
}[EmergencyStepId];

/**
 * Any step of any scene (emergency_step_page.tsx). Its routes are named after the step
 * (navigation/route_names.ts). Openers are typed by `EmergencyStepProps`.
 */
export const EmergencyStepScreen = deferredPage<
  typeof import('./emergency_step_page'),
  EmergencyStepScreenProps
>(stepPart, (m) => m.EmergencyStepPage);

// The family is one module for the page table: the picker and the small pages are here,
// the steps follow in a chunk of their own (emergency_parts.ts).
export { EmergencyComingSoonScreen } from './emergency_coming_soon_screen';
export { EmergencyContactSettingsScreen } from './emergency_contact_settings_screen';
export { EmergencySceneScreen } from './emergency_scene_screen';
