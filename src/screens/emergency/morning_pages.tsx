/*
 * Binds the route names of the morning scene to the shared step page, giving each component its
 * own spec from the script and passing any route props on as `args`.
 */
import { StepPage } from './engine/step_page';
import { morningScript } from './morning_script';
import './morning_pages.css';

/* The pages of the morning scene under their route names. */

const { pages } = morningScript;

export function MorningEmpathyScreen() {
  return <StepPage spec={pages.MorningEmpathyScreen} />;
}

export function MorningSitUpScreen() {
  return <StepPage spec={pages.MorningSitUpScreen} />;
}

export function MorningActionScreen() {
  return <StepPage spec={pages.MorningActionScreen} />;
}

export function MorningExtraScreen() {
  return <StepPage spec={pages.MorningExtraScreen} />;
}

/**
 * The script looks these three up by name through `fromArg`, so a prop renamed here must be
 * renamed there too.
 */
export function MorningActionCountdownScreen(props: { title: string; audioName: string; seconds: number }) {
  return <StepPage spec={pages.MorningActionCountdownScreen} args={{ ...props }} />;
}

export function MorningCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.MorningCompleteScreen} args={{ ...props }} />;
}
