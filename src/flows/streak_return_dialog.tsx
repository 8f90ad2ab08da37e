import { UserProvider } from '../providers/account/user_provider';
import type { ViewContext } from '../toolkit/view_context';

/**
 * The greeting of a user back after a paused streak, the first of the shell's post-login
 * prompts. The dialog's code loads only when the home record asks for it.
 */
export class StreakReturnDialog {
  /** Completes at once unless the home record asks for the greeting; else once it has closed. */
  static async showIfNeeded(ctx: ViewContext): Promise<void> {
    const user = ctx.read(UserProvider).user;
    if (user?.showReturnDialog !== true) return;
    const view = await import('../widgets/progress/streak_return_dialog_view');
    if (!ctx.mounted) return;
    await view.showStreakReturnDialog(ctx, user);
  }
}
