/*
 * Renders a check box beside a sentence that toggles it as well, with two document links inside
 * that sentence. The component stores no tick: it draws the value it is given and reports the
 * wanted one through onChange, so the box changes only when the parent passes the new value back.
 */
import type { MouseEvent } from 'react';
import type { LegalDocumentType } from '../../../models/account/legal_document_type';
import { useLegalDocumentOpener } from '../../../widgets/account/auth_legal_route';
import './auth_agreement_row.css';

export interface AuthAgreementRowProps {
  ticked: boolean;
  /**
   * Receives the new value, not a bare toggle signal: a tap while ticked is true passes false.
   */
  onChange: (ticked: boolean) => void;
}

/** The agreement check box of the login and registration tabs; the page owns the tick. */
export function AuthAgreementRow({ ticked, onChange }: AuthAgreementRowProps) {
  const openDocument = useLegalDocumentOpener();
  // Called during render with a document type, it returns the click handler for that link. The
  // links sit inside the paragraph whose own click toggles the tick, so without stopping the event
  // a tap would open the document and flip the box too.
  const open = (type: LegalDocumentType) => (event: MouseEvent) => {
    // Reading a document leaves the box as it is.
    event.stopPropagation();
    openDocument(type);
  };
  return (
    <div className="auth-agreement-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意《用户协议》和《隐私政策》"
        className={`auth-agreement-row__box${ticked ? ' auth-agreement-row__box--ticked' : ''}`}
        onClick={() => onChange(!ticked)}
      >
        <span className="auth-agreement-row__mark" aria-hidden="true">
          {ticked ? (
            <svg viewBox="0 0 18 18" width="18" height="18">
              <path
                d="M4 9.2 7.4 12.6 14 6"
                fill="none"
                stroke="var(--color-white)"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : null}
        </span>
      </button>
      <p className="auth-agreement-row__text" onClick={() => onChange(!ticked)}>
        我已阅读并同意
        <button type="button" className="auth-agreement-row__link" onClick={open('user_agreement')}>
          《用户协议》
        </button>
        和
        <button type="button" className="auth-agreement-row__link" onClick={open('privacy_policy')}>
          《隐私政策》
        </button>
      </p>
    </div>
  );
}
