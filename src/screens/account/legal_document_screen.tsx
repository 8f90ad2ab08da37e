import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap } from '../../models/json_reader';
import { isSuccess } from '../../services/api_response';
import { useViewContext } from '../../toolkit/view_context';
import { errorText } from '../../utils/debug_log';
import { PageHeader } from '../../widgets/common/page_header';
import { useAccountApi } from './use_account_api';
import './legal_document_screen.css';
import type { LegalDocumentScreenProps } from '../../navigation/page_args';

/** Any JSON value as the text shown on the page; objects and lists as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The user agreement or the privacy policy, as the server serves it. */
export function LegalDocumentScreen({ type, title: initialTitle }: LegalDocumentScreenProps) {
  const ctx = useViewContext();
  const api = useAccountApi();
  const [title, setTitle] = useState(initialTitle);
  const [content, setContent] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    // Only the latest load may fill the page.
    const seq = ++loadSeq.current;
    setLoading(true);
    setError(undefined);
    let failure: string | undefined;
    let data: Record<string, unknown> | undefined;
    try {
      const res = await api.getLegalDocument(type);
      if (!isSuccess(res)) failure = res.message || '加载失败';
      else data = isJsonMap(res.data) ? res.data : {};
    } catch (e) {
      // The client answers failures as envelopes; this is only a last guard.
      failure = errorText(e) || '加载失败';
    }
    if (!ctx.mounted || seq !== loadSeq.current) return;
    if (data) {
      const doc = data;
      if (doc.title !== undefined && doc.title !== null) setTitle(textOf(doc.title));
      setContent(doc.content === undefined || doc.content === null ? '' : textOf(doc.content));
    }
    setError(failure);
    setLoading(false);
  }, [api, ctx, type]);

  // Once per page; StrictMode's second effect run must not send a second request.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  return (
    <div className="legal-document-screen">
      <PageHeader title={title} className="legal-document-screen__bar" />
      <main className="legal-document-screen__body">
        {loading ? (
          <div className="legal-document-screen__center">
            <div className="legal-document-screen__spinner" role="progressbar" aria-label="加载中" />
          </div>
        ) : error !== undefined ? (
          <div className="legal-document-screen__center">
            <p className="legal-document-screen__error">{error}</p>
            <button type="button" className="raised-button" onClick={() => void load()}>
              重试
            </button>
          </div>
        ) : (
          <div className="legal-document-screen__scroll">
            <div className="legal-document-screen__content" data-testid="legal-content">
              {content}
            </div>
          </div>
        )}
      </main>
    </div>
  );
}
