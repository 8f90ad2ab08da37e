import type { ViewContext } from '../toolkit/view_context';

/**
 * The reminder set-up after login (set-up or permission dialog, then optionally the
 * class teacher's prompt). The dialogs arrive with the reminder feature; until then
 * the call finishes at once, as for a completed set-up.
 */
export class HomeworkReminderPrompt {
  static async showIfNeeded(
    _ctx: ViewContext,
    _forceSetup: boolean,
    _chainClassTeacher: boolean,
    _userId: number,
  ): Promise<void> {}
}
