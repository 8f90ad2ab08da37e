import { deferredPart } from './deferred_part';

/*
 * The family's code behind its first page, in a chunk of its own: the picker loads without
 * it, and fetches it once painted, so a scene's steps open without another fetch.
 */

/** The step page with the engine and the nine scene scripts. */
export const stepPart = deferredPart(() => import('./emergency_step_page'));

/** Fetches the parts ahead of their first use; settles (never fails) once all are in or failed. */
export function fetchEmergencyParts(): Promise<void> {
  return Promise.allSettled([stepPart.fetch()]).then(() => undefined);
}
