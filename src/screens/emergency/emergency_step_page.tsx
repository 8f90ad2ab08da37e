import type { EmergencyStepScreenProps } from '../../navigation/page_args';
import { StepPage } from './engine/step_page';
import { EMERGENCY_STEPS, type EmergencyStepId } from './emergency_steps';
import './emergency_step_screen.css';

/**
 * Any step of any scene: the engine's page for the step's spec, or the step's own page where
 * it has one. An id that is no step (only reachable by a cast) is a fault shown by the
 * route's error view.
 */
export function EmergencyStepPage({ step, args }: EmergencyStepScreenProps) {
  const spec = Object.hasOwn(EMERGENCY_STEPS, step) ? EMERGENCY_STEPS[step as EmergencyStepId] : undefined;
  if (!spec) throw new Error(`no emergency step "${step}"`);
  const Page = spec.page ?? StepPage;
  return <Page spec={spec} args={{ ...args }} />;
}
