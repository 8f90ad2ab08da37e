import { SupportContact } from '../../models/points/support_contact';
import type { FeedbackType } from '../../services/api/points_api';
import { accepted, useAction, type ActionHandle } from '../../toolkit/action';
import { useRootHolder } from '../use_root_holder';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { errorText } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { ProfileProvider } from './profile_provider';

/** The support contact of the help page: asked when the page opens and on each pull. */
export function useSupportContact(): ResourceHandle<SupportContact> {
  const api = useRootHolder(UserProvider).api;
  return useResource(async () => {
    const res = await api.getSupportContact();
    return res.code === 0 && res.data !== undefined ? res.data : refused(res.message);
  }, []);
}

/** One feedback message, its texts already trimmed. */
export interface FeedbackInput {
  type: FeedbackType;
  content: string;
  contact: string;
}

const SEND_FAILED = '提交失败，请重试';

/**
 * Sends a feedback message. Success (any answer with code 0) gives the server's text or
 * "提交成功"; a refusal or failure without a text reads "提交失败，请重试".
 */
export function useSubmitFeedback(options: {
  onSuccess: (text: string, input: FeedbackInput) => void;
  onFailure: (text: string, input: FeedbackInput) => void;
}): ActionHandle<FeedbackInput> {
  const api = useRootHolder(UserProvider).api;
  const session = useRootHolder(ProfileProvider);
  return useAction(
    async ({ type, content, contact }: FeedbackInput) => {
      const res = await api.submitFeedback(type, content, contact);
      return res.code === 0 ? accepted(res.message || '提交成功') : refused(res.message || SEND_FAILED);
    },
    { ...options, session, failureText: (e) => errorText(e) || SEND_FAILED },
  );
}
