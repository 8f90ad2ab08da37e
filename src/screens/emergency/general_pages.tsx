import { useMemo } from 'react';
import { StepPage } from './engine/step_page';
import { cognitiveSpec, generalScript, quoteIndex } from './general_script';

/* The pages of the general scene under their route names. */

const { pages } = generalScript;

/** Where the reframing page draws its quote from; tests set their own. */
export const generalQuoteSource = { random: Math.random };

export function GeneralWashScreen() {
  return <StepPage spec={pages.GeneralWashScreen} />;
}

export function GeneralPushupScreen() {
  return <StepPage spec={pages.GeneralPushupScreen} />;
}

export function GeneralDefenseScreen() {
  return <StepPage spec={pages.GeneralDefenseScreen} />;
}

export function GeneralCountdownScreen(props: { title: string }) {
  return <StepPage spec={pages.GeneralCountdownScreen} args={{ ...props }} />;
}

/** One quote per page, drawn when it opens and kept while it is shown. */
export function GeneralCognitiveScreen(props: { exitStep: number }) {
  const spec = useMemo(() => cognitiveSpec(quoteIndex(generalQuoteSource.random)), []);
  return <StepPage spec={spec} args={{ ...props }} />;
}

export function GeneralCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.GeneralCompleteScreen} args={{ ...props }} />;
}
