import { useState } from 'react';
import { StepTextButton } from '../../widgets/emergency/step_controls';
import { StepPage } from './engine/step_page';
import { INTERRUPT_METHODS, interruptSpec, recallScript } from './recall_script';
import './recall_pages.css';

/* The pages of the recall scene under their route names. */

const { pages } = recallScript;

export function RecallEmpathyScreen() {
  return <StepPage spec={pages.RecallEmpathyScreen} />;
}

/**
 * One interrupt method at a time with its 5 s count; "换一个" shows the next method and
 * starts its count afresh (a new page session: timer, click and done button restart).
 */
export function RecallInterruptScreen() {
  const [round, setRound] = useState(0);
  return (
    <div className="recall-interrupt">
      <StepPage key={round} spec={interruptSpec(round % INTERRUPT_METHODS.length)} />
      <div className="recall-interrupt__switch">
        <StepTextButton label="换一个" onPress={() => setRound((r) => r + 1)} />
      </div>
    </div>
  );
}

export function RecallTaskScreen() {
  return <StepPage spec={pages.RecallTaskScreen} />;
}

export function RecallTaskCountdownScreen(props: { title: string }) {
  return <StepPage spec={pages.RecallTaskCountdownScreen} args={{ ...props }} />;
}

export function RecallCognitiveScreen() {
  return <StepPage spec={pages.RecallCognitiveScreen} />;
}

export function RecallExtraScreen() {
  return <StepPage spec={pages.RecallExtraScreen} />;
}

export function RecallExtraCountdownScreen(props: { title: string }) {
  return <StepPage spec={pages.RecallExtraCountdownScreen} args={{ ...props }} />;
}

export function RecallCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.RecallCompleteScreen} args={{ ...props }} />;
}
