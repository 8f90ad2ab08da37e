import { deferredPart } from './deferred_part';

/*
 * The family's code behind its first page, in chunks of their own: the picker loads without
 * them, and fetches them when idle, so a scene's steps and the contact sheet open without
 * another fetch.
 */

/** The step page with the engine and the nine scene scripts. */
export const stepPart = deferredPart(() => import('./emergency_step_page'));

/** The contact's sheet, opened from the picker. */
export const contactSheetPart = deferredPart(() => import('./emergency_contact_action_dialog'));

/** Fetches every part ahead of its first use; settles (never fails) once all are in or failed. */
export function fetchEmergencyParts(): Promise<void> {
  return Promise.allSettled([stepPart.fetch(), contactSheetPart.fetch()]).then(() => undefined);
}
