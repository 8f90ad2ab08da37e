/*
 * Turns a page description into a mounted page. `StepPage` sets up what the kinds share: the back
 * guard, one session and a wrapper carrying the style. `StepBody` then picks the component by
 * `kind` and hands it that same session as `api`, so a page's work and its leaving go through one
 * object.
 */
import type { CSSProperties } from 'react';
import { useBackGuard } from '../../../toolkit/back_handling';
import { cssVars } from '../../../toolkit/css_vars';
import { BreathingPage } from './breathing_page';
import { CompletionPage } from './completion_page';
import { DownCountPage, UpCountPage } from './count_pages';
import { ChoicePage, MessagePage } from './static_pages';
import type { StepArgs, StepPageProps, StepSpec, StyleSpec } from './step_spec';
import { useStepSession } from './use_step_session';
import './step_page.css';

/**
 * One intervention step page, interpreted from its page description. System back is refused unless
 * the page description allows it; a dialog above the page takes back first.
 */
export function StepPage({ spec, args = {} }: StepPageProps) {
  // A missing `backAllowed` counts as refusal; only an explicit `true` lets back through.
  useBackGuard(() => spec.backAllowed !== true);
  const api = useStepSession({ wakeLock: spec.wakeLock });
  const className = spec.style?.dimmed ? 'step-page step-page--dimmed' : 'step-page';
  return (
    <div className={className} style={styleVars(spec.style)} data-step-page={spec.id}>
      <StepBody spec={spec} args={args} api={api} />
    </div>
  );
}

/** The page's own heading and count colours, read by the headings and counts under it. */
function styleVars(style: StyleSpec | undefined): CSSProperties | undefined {
  // Unset or empty colours add no variable, and with neither set the wrapper gets no inline style
  // at all.
  const vars: Record<`--${string}`, string> = {};
  if (style?.headingColor) vars['--step-heading-color'] = style.headingColor;
  if (style?.countColor) vars['--step-count-color'] = style.countColor;
  return Object.keys(vars).length > 0 ? cssVars(vars) : undefined;
}

function StepBody({
  spec,
  args,
  api,
}: {
  spec: StepSpec;
  args: StepArgs;
  api: ReturnType<typeof useStepSession>;
}) {
  // The switch narrows `spec` to the type its page expects, so a new kind needs its own case here.
  switch (spec.kind) {
    case 'message':
      return <MessagePage spec={spec} args={args} api={api} />;
    case 'choice':
      return <ChoicePage spec={spec} api={api} />;
    case 'downCount':
      return <DownCountPage spec={spec} args={args} api={api} />;
    case 'upCount':
      return <UpCountPage spec={spec} args={args} api={api} />;
    case 'breathing':
      return <BreathingPage spec={spec} args={args} api={api} />;
    case 'completion':
      return <CompletionPage spec={spec} args={args} api={api} />;
    case 'custom': {
      const View = spec.view;
      // A custom view gets `leave` and `next` but not the whole session; nothing here moves it on,
      // so it has to call `leave` itself.
      return <View args={args} leave={api.leave} next={spec.next} />;
    }
  }
}
