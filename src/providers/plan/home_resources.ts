import { useCallback, useMemo, useRef } from 'react';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import type { KnowledgeCardItem } from '../../models/learning/knowledge_card';
import { pickDailyKnowledgeCard } from '../../models/learning/knowledge_card_of_day';
import { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import type { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import { isSuccess } from '../../services/api_response';
import { useRead } from '../../toolkit/holder_scope';
import { refused, type Refused, type ResourceHandle } from '../../toolkit/resource';
import { debugLog } from '../../utils/debug_log';
import { errorDetail } from '../../utils/error_text';
import { UserProvider } from '../account/user_provider';
import { CourseHubProvider } from '../learning/course_hub_provider';
import { DailyPlanProvider } from './daily_plan_provider';
import { useClient } from './plan_client';
import { useResourceOnDemand } from './resource_on_demand';

/*
 * The home tab's three loads. The tab starts them itself after its first frame, so each is
 * a resource on demand; each asks nothing without a signed-in user.
 */

export interface HomeCourses {
  /** The plan-hub summary: the last accepted one, the all-off one before any. */
  summary: LearningHubSummary;
  /** The user's first course, the tab's featured card. */
  featured?: HubCourseItem;
  recommended: readonly HubCourseItem[];
}

export interface HomeKnowledgeCard {
  /** Today's card; absent when the list holds none. */
  card?: KnowledgeCardItem;
  /** The reader's previous and next walk this order. */
  orderedIds: readonly number[];
  coverUrl: string;
}

function signedInUserId(users: UserProvider): number | undefined {
  const id = users.userId;
  return id !== undefined && id > 0 ? id : undefined;
}

/** A reload that starts only for a signed-in user. */
function useSignedInReload<T>(users: UserProvider, resource: ResourceHandle<T>): ResourceHandle<T> {
  const { reload } = resource;
  const signedInReload = useCallback(
    () => (signedInUserId(users) === undefined ? Promise.resolve() : reload()),
    [users, reload],
  );
  return useMemo(() => ({ ...resource, reload: signedInReload }), [resource, signedInReload]);
}

async function logged<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    debugLog(`❌ ${what}失败: ${errorDetail(e)}`);
    throw e;
  }
}

/**
 * Today's plan made fresh, then the summary, the user's courses and the recommendations,
 * in that order. A refused summary keeps the last one; refused recommendations show none.
 */
export function useHomeCourses(): ResourceHandle<HomeCourses> {
  const api = useClient();
  const users = useRead(UserProvider);
  const plan = useRead(DailyPlanProvider);
  const hub = useRead(CourseHubProvider);
  const lastSummary = useRef(LearningHubSummary.defaults);
  const resource = useResourceOnDemand<HomeCourses>(
    () =>
      logged('加载首页课程', async () => {
        const userId = signedInUserId(users) ?? 0;
        await plan.ensureTodayPlanFresh(userId);
        const summaryRes = await api.getPlanHubSummary(userId);
        if (isSuccess(summaryRes)) lastSummary.current = summaryRes.data;
        const summary = lastSummary.current;
        await hub.load(userId);
        const featured = hub.myCourses[0];
        const recRes = await api.getHomeRecommendedCourses(userId);
        return { summary, featured, recommended: isSuccess(recRes) ? recRes.data : [] };
      }),
    { session: plan },
  );
  return useSignedInReload(users, resource);
}

/** The card list, and today's card picked from it. */
export function useHomeKnowledgeCard(): ResourceHandle<HomeKnowledgeCard> {
  const api = useClient();
  const plan = useRead(DailyPlanProvider);
  return useResourceOnDemand<HomeKnowledgeCard>(
    () =>
      logged('加载朗屿卡片', async (): Promise<HomeKnowledgeCard | Refused> => {
        const res = await api.getKnowledgeCardList();
        if (!isSuccess(res)) return refused(res.message);
        const { cards, orderedIds, homeCoverImageUrl } = res.data;
        return { card: pickDailyKnowledgeCard(cards, orderedIds), orderedIds, coverUrl: homeCoverImageUrl };
      }),
    { session: plan },
  );
}

/** The pending envelopes (growth reports and weekly insights) of the signed-in user. */
export function useHomeEnvelopes(): ResourceHandle<readonly HomeEnvelopeItem[]> {
  const api = useClient();
  const users = useRead(UserProvider);
  const plan = useRead(DailyPlanProvider);
  const resource = useResourceOnDemand<readonly HomeEnvelopeItem[]>(
    () =>
      logged('加载首页信封', async () => {
        const res = await api.getHomeEnvelopePending(signedInUserId(users) ?? 0);
        return isSuccess(res) ? res.data : refused(res.message);
      }),
    { session: plan },
  );
  return useSignedInReload(users, resource);
}
