/*
 * Puts two buttons inside the consent sentence; a press passes a document key to the function from
 * useLegalDocumentOpener, so this component holds no state and builds no route itself.
 */
import { useLegalDocumentOpener } from '../../../widgets/account/auth_legal_route';
import './auth_legal_links.css';

/** The line of legal links under the login card. */
export function AuthLegalLinks() {
  const open = useLegalDocumentOpener();
  return (
    <p className="auth-legal-links">
      登录即表示您已阅读并同意
      <button type="button" className="auth-legal-links__link" onClick={() => open('user_agreement')}>
        《用户协议》
      </button>
      和
      <button type="button" className="auth-legal-links__link" onClick={() => open('privacy_policy')}>
        《隐私政策》
      </button>
    </p>
  );
}
