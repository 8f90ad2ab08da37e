/*
 * Gives each page of the scene a component that passes its entry in the script's page table to the
 * shared StepPage. What a page shows and does is therefore settled by the script and the engine,
 * not here.
 */
import { StepPage } from './engine/step_page';
import './sleepless_night_link.css';
import { alcoholScript } from './alcohol_script';
import './alcohol_pages.css';

/* The pages of the after-drinking scene under their route names. */

const { pages } = alcoholScript;

export function AlcoholDrinkScreen() {
  return <StepPage spec={pages.AlcoholDrinkScreen} />;
}

export function AlcoholRestScreen() {
  return <StepPage spec={pages.AlcoholRestScreen} />;
}

export function AlcoholSleepScreen() {
  return <StepPage spec={pages.AlcoholSleepScreen} />;
}

export function AlcoholWalkCountdownScreen() {
  return <StepPage spec={pages.AlcoholWalkCountdownScreen} />;
}

export function AlcoholReminderScreen() {
  return <StepPage spec={pages.AlcoholReminderScreen} />;
}

export function AlcoholExtraScreen() {
  return <StepPage spec={pages.AlcoholExtraScreen} />;
}

/**
 * The caller chooses the title and sound; they reach the step page as args beside the fixed spec.
 */
export function AlcoholExtraCountdownScreen(props: { title: string; audioName: string }) {
  return <StepPage spec={pages.AlcoholExtraCountdownScreen} args={{ ...props }} />;
}

/**
 * The exit step comes from the page that led here and is passed on the same way.
 */
export function AlcoholCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.AlcoholCompleteScreen} args={{ ...props }} />;
}
