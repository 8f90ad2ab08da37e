import type { EmergencyIconName } from '../../widgets/emergency/emergency_icons';
import { StepPage } from './engine/step_page';
import { temptationScript } from './temptation_script';

/*
 * The pages of the temptation scene under their route names; what an opening page passes
 * (the chosen action's title, seconds and sound) arrives as the page's arguments.
 */

const { pages } = temptationScript;

export function EmergencyLockScreen() {
  return <StepPage spec={pages.EmergencyLockScreen} />;
}

export function EmergencyDistractScreen() {
  return <StepPage spec={pages.EmergencyDistractScreen} />;
}

export interface EmergencyCountdownArgs {
  title: string;
  description: string;
  icon: EmergencyIconName;
  audioName: string;
  seconds: number;
}

export function EmergencyCountdownScreen(props: EmergencyCountdownArgs) {
  return <StepPage spec={pages.EmergencyCountdownScreen} args={{ ...props }} />;
}

export function EmergencyMindsetScreen() {
  return <StepPage spec={pages.EmergencyMindsetScreen} />;
}

export function TemptationExtraScreen() {
  return <StepPage spec={pages.TemptationExtraScreen} />;
}

export function TemptationExtraCountdownScreen(props: { title: string; seconds: number; audioName: string }) {
  return <StepPage spec={pages.TemptationExtraCountdownScreen} args={{ ...props }} />;
}

export function EmergencyCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.EmergencyCompleteScreen} args={{ ...props }} />;
}
