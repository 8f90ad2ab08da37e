import type { EmergencyStepScreenProps } from '../../navigation/page_args';
import { StepPage } from './engine/step_page';
import { EMERGENCY_STEPS, type EmergencyStepArgs, type EmergencyStepId } from './emergency_steps';
import './emergency_step_screen.css';

/** The step page's arguments: the step by its id, and what that step is opened with. */
export type EmergencyStepProps = {
  [S in EmergencyStepId]: S extends keyof EmergencyStepArgs
    ? { step: S; args: EmergencyStepArgs[S] }
    : { step: S; args?: Record<never, never> };
}[EmergencyStepId];

/**
 * Any step of any scene: the engine's page for the step's spec, or the step's own page where
 * it has one. Its routes are named after the step (navigation/route_names.ts). Openers are
 * typed by `EmergencyStepProps`; an id that is no step (only reachable by a cast) is a fault
 * shown by the route's error view.
 */
export function EmergencyStepScreen({ step, args }: EmergencyStepScreenProps) {
  const spec = Object.hasOwn(EMERGENCY_STEPS, step) ? EMERGENCY_STEPS[step as EmergencyStepId] : undefined;
  if (!spec) throw new Error(`no emergency step "${step}"`);
  const Page = spec.page ?? StepPage;
  return <Page spec={spec} args={{ ...args }} />;
}

// The family's other pages load with the step page, so that the family is one chunk: the
// picker is fetched ahead, and the steps after it open without another fetch.
export { EmergencyComingSoonScreen } from './emergency_coming_soon_screen';
export { EmergencyContactSettingsScreen } from './emergency_contact_settings_screen';
export { EmergencySceneScreen } from './emergency_scene_screen';
