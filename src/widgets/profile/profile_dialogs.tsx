/*
 * Asks the user to confirm logging out or cancelling the account. Both functions open the same
 * dialog component through `showDialog`, its buttons pop the navigator with false or true, and the
 * awaited answer is reduced to a plain boolean.
 */
import { showDialog } from '../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import './profile_dialogs.css';

interface ConfirmSpec {
  title: string;
  message: string;
  confirm: string;
  /**
   * Becomes the suffix of the confirm button's class, so a new tone needs its own style rule.
   */
  tone: 'green' | 'red';
}

function ProfileConfirmDialog({ title, message, confirm, tone }: ConfirmSpec) {
  // The navigator comes from the dialog's own context, so one component serves both the root
  // navigator and the page's own.
  const ctx = useViewContext();
  return (
    <div className="profile-dialog">
      <h2 className="profile-dialog__title">{title}</h2>
      <p className="profile-dialog__message">{message}</p>
      <div className="profile-dialog__actions">
        <button type="button" className="profile-dialog__action" onClick={() => ctx.navigator.pop(false)}>
          取消
        </button>
        <button
          type="button"
          className={`profile-dialog__action profile-dialog__action--${tone}`}
          onClick={() => ctx.navigator.pop(true)}
        >
          {confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * "退出登录" asked on the root navigator; a tap outside does nothing. Yes only for "退出".
 */
export async function confirmLogout(ctx: ViewContext): Promise<boolean> {
  const answer = await showDialog<boolean>(
    ctx,
    () => (
      <ProfileConfirmDialog title="退出登录" message="确定要退出当前账号吗？" confirm="退出" tone="green" />
    ),
    { barrierDismissible: false, name: 'logout-dialog' },
  );
  // Any result but true, undefined included, counts as no.
  return answer === true;
}

/**
 * The blank line before the question shows only where the style keeps line breaks, as HTML folds
 * them into a space by default.
 */
export const CANCEL_ACCOUNT_MESSAGE =
  '注销后账号将无法恢复，账号下的打卡记录、学习进度等所有数据都将被清除，再次使用需要重新注册。\n\n确定要注销吗？';

/** "注销账号" asked on the page's own navigator; a tap outside counts as no. */
export async function confirmCancelAccount(ctx: ViewContext): Promise<boolean> {
  const answer = await showDialog<boolean>(
    ctx,
    () => (
      <ProfileConfirmDialog title="注销账号" message={CANCEL_ACCOUNT_MESSAGE} confirm="确认注销" tone="red" />
    ),
    { useRootNavigator: false, name: 'cancel-account-dialog' },
  );
  return answer === true;
}
