import type { ViewContext } from '../toolkit/view_context';

/**
 * The dialog that welcomes a user back after missed days. The home record's
 * request for it arrives with the streak feature; until then there is never
 * anything to show and the call finishes at once.
 */
export class StreakReturnDialog {
  static async showIfNeeded(_ctx: ViewContext): Promise<void> {}
}
