/*
 * Gives the steps of the stress script components that routes can open by name. Each hands its
 * entry of the script's pages to the shared StepPage, so texts, timing and moves are changed in
 * the script, not here.
 */
import { StepPage } from './engine/step_page';
import { stressScript } from './stress_script';

/* The pages of the stress scene under their route names. */

const { pages } = stressScript;

export function StressEmpathyScreen() {
  return <StepPage spec={pages.StressEmpathyScreen} />;
}

export function StressReleaseScreen() {
  return <StepPage spec={pages.StressReleaseScreen} />;
}

/**
 * The prop names must equal the fromArg names in the script, title and audioName, because the
 * props are passed on unchanged as the step's arguments.
 */
export function StressReleaseCountdownScreen(props: { title: string; audioName: string }) {
  return <StepPage spec={pages.StressReleaseCountdownScreen} args={{ ...props }} />;
}

export function StressRelaxScreen() {
  return <StepPage spec={pages.StressRelaxScreen} />;
}

export function StressBreathingScreen() {
  return <StepPage spec={pages.StressBreathingScreen} />;
}

export function StressCognitiveScreen() {
  return <StepPage spec={pages.StressCognitiveScreen} />;
}

export function Stress5MinScreen() {
  return <StepPage spec={pages.Stress5MinScreen} />;
}

export function StressCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.StressCompleteScreen} args={{ ...props }} />;
}
