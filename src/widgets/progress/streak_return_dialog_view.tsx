import { useState } from 'react';
import type { UserHomeData } from '../../models/account/user_home_data';
import { UserProvider } from '../../providers/account/user_provider';
import type { StreakReturnAction } from '../../services/api/account_api';
import { useBackGuard } from '../../toolkit/back_handling';
import { showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useRouteEntry, useViewContext, type ViewContext } from '../../toolkit/view_context';
import { pausedStreakDays, sendStreakChoice, streakFeedbackText } from './streak_choice';
import { StreakFeedbackOverlay } from './streak_feedback_overlay';
import './streak_return_dialog_view.css';

export interface StreakReturnDialogProps {
  days: number;
  canResume: boolean;
}

/** The greeting of a user back after a paused streak: continue, restart, or look around first. */
export function StreakReturnDialogView({ days, canResume }: StreakReturnDialogProps) {
  const ctx = useViewContext();
  const entry = useRouteEntry();
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // Not dismissible while a choice is owed; once one has failed, back may leave it.
  useBackGuard(() => sending || !failed);

  const handle = async (action: StreakReturnAction) => {
    if (sending) return;
    setSending(true);
    const outcome = await sendStreakChoice(ctx.read(UserProvider), action);
    if (!ctx.mounted) return;
    if (!outcome.ok) {
      // The record is unchanged: keep the dialog so the user can try again.
      setSending(false);
      setFailed(true);
      showSnackBar(outcome.error);
      return;
    }
    // The message follows from the opener, which outlives this dialog.
    entry.navigator.removeRoute(entry.route, streakFeedbackText(action, outcome));
  };

  return (
    <div className="streak-return">
      <h2 className="streak-return__title">好久不见，你还好吗？</h2>
      <p className="streak-return__line">{`你已经坚持戒色 ${days} 天了，这非常了不起。`}</p>
      <p className="streak-return__line">这段时间你可能很忙，可能遇到了一些困难，都没关系。</p>
      <p className="streak-return__line">现在，你想如何继续你的旅程？</p>
      {canResume ? null : (
        <p className="streak-return__warning">
          你已经离开太久了。为了保证记录的真实性，我们无法继续之前的打卡。但没关系，每一次重新开始都是一次成长。
        </p>
      )}
      <div className="streak-return__actions">
        <button
          type="button"
          className="streak-return__continue"
          disabled={!canResume || sending}
          onClick={() => void handle('continue')}
        >
          我还在坚持，继续打卡
        </button>
        <button
          type="button"
          className="streak-return__relapse"
          disabled={sending}
          onClick={() => void handle('relapse')}
        >
          {canResume ? '我破戒了，重新开始' : '重新开始'}
        </button>
        <button
          type="button"
          className="streak-return__skip"
          disabled={sending}
          onClick={() => void handle('skip')}
        >
          我想先随便看看
        </button>
      </div>
    </div>
  );
}

/** Shows the greeting for this home record; resolves once it and the message after the choice have closed. */
export async function showStreakReturnDialog(ctx: ViewContext, user: UserHomeData): Promise<void> {
  const props: StreakReturnDialogProps = { days: pausedStreakDays(user), canResume: user.canResume };
  const feedback = await showDialog<string>(ctx, () => <StreakReturnDialogView {...props} />, {
    name: 'streak-return',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.55)',
  });
  if (feedback !== undefined) await StreakFeedbackOverlay.show(ctx, feedback);
}
