/*
 * Connects the route names of the sleepless scene to the shared step page, each with its spec from
 * the script. Steps opened with arguments hand their props over as `args`.
 */
import type { EmergencyIconName } from '../../widgets/emergency/emergency_icons';
import { StepPage } from './engine/step_page';
import './sleepless_night_link.css';
import { sleeplessScript } from './sleepless_script';
import './sleepless_pages.css';

/* The pages of the sleepless scene under their route names. */

const { pages } = sleeplessScript;

export function SleeplessSitUpScreen() {
  return <StepPage spec={pages.SleeplessSitUpScreen} />;
}

export function SleeplessLightScreen() {
  return <StepPage spec={pages.SleeplessLightScreen} />;
}

export function SleeplessSmallTaskScreen() {
  return <StepPage spec={pages.SleeplessSmallTaskScreen} />;
}

/**
 * All four values come from the route and pass through unchanged. Typing `icon` as
 * `EmergencyIconName` makes the compiler refuse a name outside that type.
 */
export function SleeplessTaskCountdownScreen(props: {
  title: string;
  icon: EmergencyIconName;
  description: string;
  audioName: string;
}) {
  return <StepPage spec={pages.SleeplessTaskCountdownScreen} args={{ ...props }} />;
}

export function SleeplessBreathingScreen() {
  return <StepPage spec={pages.SleeplessBreathingScreen} />;
}

export function SleeplessCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.SleeplessCompleteScreen} args={{ ...props }} />;
}
