import type { LegalDocument } from '../../models/account/legal_document';
import type { LegalDocumentType } from '../../models/account/legal_document_type';
import { isSuccess } from '../../services/api_response';
import { useRootHolder } from '../use_root_holder';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { errorText } from '../../utils/debug_log';
import { UserProvider } from './user_provider';

const LOAD_FAILED = '加载失败';

/** A legal document of `type`; a refusal or failure without a text reads "加载失败". */
export function useLegalDocument(type: LegalDocumentType): ResourceHandle<LegalDocument> {
  const api = useRootHolder(UserProvider).api;
  return useResource(
    async () => {
      const res = await api.getLegalDocument(type);
      return isSuccess(res) ? res.data : refused(res.message || LOAD_FAILED);
    },
    [type],
    // The client answers failures as envelopes; this is only a last guard.
    { failureText: (e) => errorText(e) || LOAD_FAILED },
  );
}
