import type { AssessmentLandingInfo } from '../../models/progress/assessment_records';
import type { AssessmentResult } from '../../models/progress/assessment_result';
import { isSuccess } from '../../services/api_response';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle, type ResourceOptions } from '../../toolkit/resource';
import { UserProvider } from '../account/user_provider';
import { AssessmentProvider } from './assessment_provider';

/**
 * The landing page's figures. The operation never throws: every failure is a refusal, so a
 * first failure leaves the page without figures and a failed reload keeps them.
 */
export function useAssessmentLanding(): ResourceHandle<AssessmentLandingInfo> {
  const users = useRead(UserProvider);
  const assessment = useRead(AssessmentProvider);
  return useResource(
    async () => {
      const userId = users.userId ?? 0;
      if (userId <= 0) return refused('');
      const res = await assessment.api.getAssessmentLanding(userId);
      return isSuccess(res) ? res.data : refused(res.message);
    },
    [],
    { session: assessment },
  );
}

/** The user's past results, newest first as the server sends them. */
export function useAssessmentHistory(
  options: Pick<ResourceOptions, 'onReloadFailed'> = {},
): ResourceHandle<AssessmentResult[]> {
  const users = useRead(UserProvider);
  const assessment = useRead(AssessmentProvider);
  return useResource(
    async () => {
      const userId = users.userId ?? 0;
      if (userId <= 0) return refused('请先登录');
      const res = await assessment.api.getAssessmentHistory(userId);
      return isSuccess(res) ? res.data : refused(res.message || '获取历史失败');
    },
    [],
    { ...options, session: assessment },
  );
}
