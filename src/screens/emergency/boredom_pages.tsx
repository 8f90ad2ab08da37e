import { useMemo } from 'react';
import { useViewContext } from '../../toolkit/view_context';
import { boredomScript } from './boredom_script';
import { stepRoute } from './engine/step_navigation';
import type { ChoiceSpec } from './engine/step_spec';
import { StepPage } from './engine/step_page';

/* The pages of the boredom scene under their route names. */

const { pages } = boredomScript;

export function BoredomEmpathyScreen() {
  return <StepPage spec={pages.BoredomEmpathyScreen} />;
}

export function BoredomActionScreen() {
  return <StepPage spec={pages.BoredomActionScreen} />;
}

export function BoredomActionCountdownScreen(props: { title: string }) {
  return <StepPage spec={pages.BoredomActionCountdownScreen} args={{ ...props }} />;
}

/**
 * The five-minute choice. "我想换一个" opens the micro-task library above this page; a pick
 * there replaces only the library page, so the library's back arrow returns here.
 */
export function BoredomFocusScreen() {
  const ctx = useViewContext();
  const spec = useMemo<ChoiceSpec>(() => {
    const base = pages.BoredomFocusScreen as ChoiceSpec;
    const onPick = (content: string) => {
      void ctx.navigator.pushReplacement(stepRoute('BoredomFocusCountdownScreen', { title: content ?? '' }));
    };
    return {
      ...base,
      bottom: base.bottom?.map((b) =>
        'go' in b && 'push' in b.go ? { ...b, go: { ...b.go, args: { ...b.go.args, onPick } } } : b,
      ),
    };
  }, [ctx.navigator]);
  return <StepPage spec={spec} />;
}

export function BoredomFocusCountdownScreen(props: { title: string }) {
  return <StepPage spec={pages.BoredomFocusCountdownScreen} args={{ ...props }} />;
}

export function BoredomCognitiveScreen() {
  return <StepPage spec={pages.BoredomCognitiveScreen} />;
}

export function BoredomCompleteScreen(props: { exitStep: number }) {
  return <StepPage spec={pages.BoredomCompleteScreen} args={{ ...props }} />;
}
