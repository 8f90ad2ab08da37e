import { routeTo } from '../../../navigation/navigation';
import type { EmergencyFlowProvider } from '../../../providers/emergency_flow_provider';
import type { NavigatorHandle } from '../../../toolkit/navigator_state';
import { isFirstRoute, type Route } from '../../../toolkit/route';
import type { Go, StepArgs, StepPageId } from './step_spec';

/** A step page's route by its id; the scripts hold ids as data, so the argument types are theirs. */
export function stepRoute(id: StepPageId, args: StepArgs = {}): Route<unknown> {
  return (routeTo as unknown as (name: string, args: StepArgs) => Route<unknown>)(id, args);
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
