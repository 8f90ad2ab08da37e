import type { ViewContext } from '../toolkit/view_context';

/**
 * The class teacher's QR dialog for a camp that has not started. The dialog arrives with
 * the daily-plan feature; until then the call finishes at once, as when nothing may be shown.
 */
export class ClassTeacherPrompt {
  static async showPendingCampDialog(_ctx: ViewContext, _userId: number): Promise<void> {}
}
