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
 * it has one. Its routes are named after the step (app/routes/route_names.ts).
 */
export function EmergencyStepScreen({ step, args }: EmergencyStepProps) {
  const spec = EMERGENCY_STEPS[step];
  const Page = spec.page ?? StepPage;
  return <Page spec={spec} args={{ ...args }} />;
}

// The family's other pages load with the step page, so that the family is one chunk: the
// picker is fetched ahead, and the steps after it open without another fetch.
export { EmergencyComingSoonScreen } from './emergency_coming_soon_screen';
export { EmergencyContactSettingsScreen } from './emergency_contact_settings_screen';
export { EmergencySceneScreen } from './emergency_scene_screen';
