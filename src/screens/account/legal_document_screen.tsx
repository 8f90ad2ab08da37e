/*
 * Shows one legal document by its type. The hook's status selects a spinner, an error with a retry
 * button, or the content, while the header stays in place throughout.
 */
import { useLegalDocument } from '../../providers/account/legal_document';
import { PageHeader } from '../../widgets/common/page_header';
import './legal_document_screen.css';
import type { LegalDocumentScreenProps } from '../../navigation/page_args';

/** The user agreement or the privacy policy, as the server serves it. */
export function LegalDocumentScreen({ type, title: initialTitle }: LegalDocumentScreenProps) {
  const doc = useLegalDocument(type);
  // The caller's title fills in until data arrives, after a failure without data, and when the
  // answer has no title. `??` falls back just on null or undefined, so an empty string from the
  // server would be shown as it is.
  const title = doc.data?.title ?? initialTitle;

  return (
    <div className="legal-document-screen">
      <PageHeader title={title} className="legal-document-screen__bar" />
      <main className="legal-document-screen__body">
        {doc.status === 'loading' ? (
          <div className="legal-document-screen__center">
            <div className="legal-document-screen__spinner" role="progressbar" aria-label="加载中" />
          </div>
        ) : doc.status === 'failed' ? (
          <div className="legal-document-screen__center">
            <p className="legal-document-screen__error">{doc.error}</p>
            <button type="button" className="raised-button" onClick={() => void doc.reload()}>
              重试
            </button>
          </div>
        ) : (
          <div className="legal-document-screen__scroll">
            <div className="legal-document-screen__content" data-testid="legal-content">
              {doc.data?.content}
            </div>
          </div>
        )}
      </main>
    </div>
  );
}
