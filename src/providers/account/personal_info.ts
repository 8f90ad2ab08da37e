import {
  buildPostedAnswers,
  type Answers,
  type PersonalQuestion,
} from '../../models/account/personal_info_answers';
import { isSuccess } from '../../services/api_response';
import { accepted, useAction, type ActionHandle, type ActionOptions } from '../../toolkit/action';
import { useRootHolder } from '../use_root_holder';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { errorText, ShownError } from '../../utils/error_text';
import { ProfileProvider } from '../profile/profile_provider';
import { UserProvider } from './user_provider';

/** The questionnaire's questions, asked once when the page opens; "重试" asks again. */
export function usePersonalQuestions(): ResourceHandle<PersonalQuestion[]> {
  const api = useRootHolder(UserProvider).api;
  const session = useRootHolder(ProfileProvider);
  return useResource(
    async () => {
      const res = await api.getPersonalQuestions();
      return isSuccess(res) ? res.data : refused(res.message);
    },
    [],
    { session, failureText: (e) => `网络错误: ${errorText(e)}` },
  );
}

/** What the questionnaire posts: the kept answers of its questions. */
export interface PersonalInfoDraft {
  questions: readonly PersonalQuestion[];
  answers: Answers;
}

/**
 * Posts the answers for the signed-in user. Nothing is sent without a user or without an
 * answer; every failure reads "保存失败: " and its reason, and the answers stay.
 */
export function useSavePersonalInfo(
  options: Pick<ActionOptions<PersonalInfoDraft, void>, 'onSuccess' | 'onFailure'>,
): ActionHandle<PersonalInfoDraft> {
  const user = useRootHolder(UserProvider);
  const session = useRootHolder(ProfileProvider);
  return useAction(
    async ({ questions, answers }: PersonalInfoDraft) => {
      const posted = buildPostedAnswers(questions, answers);
      const userId = user.userId ?? 0;
      if (userId < 1) throw new ShownError('用户未登录，请重新登录后再试');
      if (Object.keys(posted).length === 0) throw new ShownError('没有可提交的答案');
      const res = await user.api.savePersonalInfo(posted, userId);
      if (res.code !== 0) throw new ShownError(res.message || '保存失败');
      return accepted();
    },
    { ...options, session, failureText: (e) => `保存失败: ${errorText(e)}` },
  );
}
