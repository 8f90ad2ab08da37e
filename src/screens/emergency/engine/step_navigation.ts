import { routeTo, type PageArgs } from '../../../navigation/navigation';
import type { EmergencyFlowProvider } from '../../../providers/emergency/emergency_flow_provider';
import type { NavigatorHandle } from '../../../toolkit/navigator_state';
import { isFirstRoute, type Route } from '../../../toolkit/route';
import { isOutsidePage, type Go, type StepArgs, type StepPageId } from './step_spec';

/**
 * The route to where a step leads: another step on the step page (its route named after the
 * step), or a page outside the scenes. The scripts' types hold the ids and the arguments.
 */
export function stepRoute(target: StepPageId, args: StepArgs = {}): Route<unknown> {
  if (isOutsidePage(target)) return routeTo(target, args as never);
  return routeTo('EmergencyStepScreen', { step: target, args } as PageArgs<'EmergencyStepScreen'>);
}

/** Opens where `go` leads from the page on `navigator`. */
export function goTo(navigator: NavigatorHandle, go: Go): void {
  if ('push' in go) void navigator.push(stepRoute(go.push, go.args));
  else if ('replace' in go) void navigator.pushReplacement(stepRoute(go.replace, go.args));
  else void navigator.pushReplacement(stepRoute(go.complete, { exitStep: go.exitStep }));
}

/** Ends the intervention: the flow is reset and everything above the first page goes. */
export function returnHome(navigator: NavigatorHandle, flow: EmergencyFlowProvider): void {
  flow.reset();
  navigator.popUntil(isFirstRoute);
}

/** A completion page's follow-up link. */
export function followLink(
  navigator: NavigatorHandle,
  flow: EmergencyFlowProvider,
  target: StepPageId,
  mode: 'resetPopPush' | 'pushAbove',
): void {
  if (mode === 'resetPopPush') returnHome(navigator, flow);
  void navigator.push(stepRoute(target));
}
