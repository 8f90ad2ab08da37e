import { useCallback, useRef } from 'react';
import type { LegalDocumentType } from '../../models/account/legal_document_type';
import { pushPage } from '../../navigation/navigation';
import type { NavigatorHandle } from '../../toolkit/navigator_state';
import { useViewContext } from '../../toolkit/view_context';

export const legalDocumentTitles: Record<LegalDocumentType, string> = {
  user_agreement: '用户协议',
  privacy_policy: '隐私政策',
};

/** Pushes the page of one legal document on `navigator`; resolves when it is closed. */
export function pushLegalDocument(navigator: NavigatorHandle, type: LegalDocumentType): Promise<unknown> {
  // The document page has its own chunk: the login page and the consent dialog load it on first tap.
  return pushPage(navigator, 'LegalDocumentScreen', { type, title: legalDocumentTitles[type] });
}

/**
 * Opens a legal document on the view's navigator, one at a time: taps that arrive while
 * a document page opens (its chunk loading, its slide-in) or shows are dropped, so one
 * tap opens one page.
 */
export function useLegalDocumentOpener(): (type: LegalDocumentType) => void {
  const ctx = useViewContext();
  const open = useRef(false);
  return useCallback(
    (type: LegalDocumentType) => {
      if (open.current) return;
      open.current = true;
      void pushLegalDocument(ctx.navigator, type).finally(() => {
        open.current = false;
      });
    },
    [ctx],
  );
}
