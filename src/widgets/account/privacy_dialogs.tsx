/*
 * Shows the two agreement dialogs of the login flow and turns the way they close into a promise.
 * The first asks for a choice: its buttons pop the route with true or false, and that value
 * travels through `showDialog` back to the caller. The second is a plain notice whose closing
 * carries no value. Both buttons and barrier act on the route, so the components hold no result of
 * their own.
 */
import { useBackGuard } from '../../toolkit/back_handling';
import { showDialog } from '../../toolkit/dialogs';
import type { ViewContext } from '../../toolkit/view_context';
import { useViewContext } from '../../toolkit/view_context';
import { useLegalDocumentOpener } from './auth_legal_route';
import './privacy_dialogs.css';

/**
 * Starts with the full stop that ends the sentence after the second link. It is a string because
 * JSX text would collapse the line breaks that separate the two parts.
 */
const FIRST_LAUNCH_TAIL =
  '。\n\n点击「同意」后，我们将按政策说明使用相关权限与功能（含消息推送、本地功课提醒等）；第三方推送服务仅在您同意后才会初始化。您也可点击「拒绝」退出应用。';

function FirstLaunchPrivacyDialog() {
  const ctx = useViewContext();
  // One opener serves both links, so a tap on the second is dropped while the document of the
  // first is opening or showing.
  const open = useLegalDocumentOpener();
  // Neither back nor a tap beside the dialog may close it: the user must choose.
  useBackGuard(() => true);
  return (
    <div className="privacy-dialog">
      <h2 className="privacy-dialog__title">用户协议与隐私政策</h2>
      <div className="privacy-dialog__body privacy-dialog__body--scroll">
        <p className="privacy-dialog__text">
          欢迎使用朗屿。我们非常重视您的个人信息保护。请您仔细阅读并充分理解
          <button type="button" className="privacy-dialog__link" onClick={() => open('user_agreement')}>
            《用户协议》
          </button>
          和
          <button type="button" className="privacy-dialog__link" onClick={() => open('privacy_policy')}>
            《隐私政策》
          </button>
          {FIRST_LAUNCH_TAIL}
        </p>
      </div>
      <div className="privacy-dialog__actions">
        <button
          type="button"
          className="privacy-dialog__action privacy-dialog__action--muted"
          onClick={() => ctx.navigator.pop(false)}
        >
          拒绝
        </button>
        <button type="button" className="privacy-dialog__action" onClick={() => ctx.navigator.pop(true)}>
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * The first-launch agreement dialog. True only when "同意" was pressed; it cannot be
 * dismissed otherwise, and the documents it links open above it.
 */
export async function showFirstLaunchPrivacyDialog(ctx: ViewContext): Promise<boolean> {
  const agreed = await showDialog<boolean>(ctx, () => <FirstLaunchPrivacyDialog />, {
    barrierDismissible: false,
    name: 'first_launch_privacy',
  });
  // A route that closes without a value gives undefined; comparing with true makes that count as
  // not agreed.
  return agreed === true;
}

function AgreementRequiredDialog({ message }: { message: string }) {
  const ctx = useViewContext();
  return (
    <div className="privacy-dialog">
      <h2 className="privacy-dialog__title">提示</h2>
      <div className="privacy-dialog__body">
        <p className="privacy-dialog__text">{message}</p>
      </div>
      <div className="privacy-dialog__actions">
        <button type="button" className="privacy-dialog__action" onClick={() => ctx.navigator.pop()}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** Asks for the agreement before anything is sent; completes when the dialog is closed. */
export async function showAgreementRequiredDialog(ctx: ViewContext, message: string): Promise<void> {
  // The result is awaited but not passed on: the button and a tap outside mean the same to the
  // caller.
  await showDialog<void>(ctx, () => <AgreementRequiredDialog message={message} />, {
    barrierDismissible: true,
    name: 'agreement_required',
  });
}
