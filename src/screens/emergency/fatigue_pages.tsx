/*
 * Gives each step of the scene's script a component without logic of its own, which hands that
 * step's spec to `StepPage`.
 */
import { StepPage } from './engine/step_page';
import './sleepless_night_link.css';
import { fatigueScript } from './fatigue_script';

/* The pages of the tired-but-wired scene under their route names. */

const { pages } = fatigueScript;

export function FatigueEmpathyScreen() {
  return <StepPage spec={pages.FatigueEmpathyScreen} />;
}

export function FatigueBreathingScreen() {
  return <StepPage spec={pages.FatigueBreathingScreen} />;
}

export function FatigueRelaxScreen() {
  return <StepPage spec={pages.FatigueRelaxScreen} />;
}

export function FatigueBodyScanScreen() {
  return <StepPage spec={pages.FatigueBodyScanScreen} />;
}

/**
 * The completion spec reads its exit step `fromArg`, so the number has to be passed on in `args`.
 */
export function FatigueCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.FatigueCompleteScreen} args={{ ...props }} />;
}
