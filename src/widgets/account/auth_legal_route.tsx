import { lazyScreen } from '../../toolkit/lazy_screens';
import type { NavigatorHandle } from '../../toolkit/navigator_state';
import { pageRoute } from '../../toolkit/route';

/** The two legal documents the server serves. */
export type LegalDocumentType = 'user_agreement' | 'privacy_policy';

export const legalDocumentTitles: Record<LegalDocumentType, string> = {
  user_agreement: '用户协议',
  privacy_policy: '隐私政策',
};

// The document page has its own chunk: the login page and the consent dialog load it on first tap.
const LazyLegalDocumentScreen = lazyScreen(
  () => import('../../screens/account/legal_document_screen'),
  'LegalDocumentScreen',
);

/** Pushes the page of one legal document on `navigator`; resolves when it is closed. */
export function pushLegalDocument(navigator: NavigatorHandle, type: LegalDocumentType): Promise<unknown> {
  const title = legalDocumentTitles[type];
  return navigator.push(
    pageRoute(`/legal/${type}`, () => <LazyLegalDocumentScreen type={type} title={title} />),
  );
}
