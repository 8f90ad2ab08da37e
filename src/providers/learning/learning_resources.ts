import { useCallback, useEffect, useRef } from 'react';
import type { CourseDetail } from '../../models/learning/course_detail';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import type { KnowledgeCardDetail, KnowledgeCardItem } from '../../models/learning/knowledge_card';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { UserProvider } from '../account/user_provider';
import { useClient } from '../plan/plan_client';
import { useResourceOnDemand } from '../plan/resource_on_demand';
import { LearningProvider } from './learning_provider';

/*
 * The learning pages' loads. Each refusal carries the server's text; the learning holder,
 * which logout resets, tells an answer of an earlier session.
 */

export const SIGNED_OUT_TEXT = '请先登录';

/** The signed-in user's courses, the daily-homework course included. */
export function useMyCourses(onReloadFailed: (text: string) => void): ResourceHandle<HubCourseItem[]> {
  const api = useClient();
  const users = useRead(UserProvider);
  const learning = useRead(LearningProvider);
  return useResource(
    async () => {
      const userId = users.userId ?? 0;
      if (userId <= 0) return refused(SIGNED_OUT_TEXT);
      const res = await api.getMyCourses(userId);
      return res.code === 0 && res.data !== undefined ? res.data : refused(res.message);
    },
    [],
    { session: learning, onReloadFailed },
  );
}

/** One course with its lessons; a new course id loads from nothing. */
export function useCourseDetail(
  courseId: number,
  onReloadFailed: (text: string) => void,
): ResourceHandle<CourseDetail> {
  const api = useClient();
  const learning = useRead(LearningProvider);
  return useResource(
    async () => {
      const res = await api.getCourseDetail(courseId);
      return res.code === 0 && res.data !== undefined ? res.data : refused(res.message);
    },
    [courseId],
    { session: learning, onReloadFailed },
  );
}

export interface KnowledgeCardList {
  cards: readonly KnowledgeCardItem[];
  orderedIds: readonly number[];
}

/** Every knowledge card, with the order the reader walks. */
export function useKnowledgeCardList(): ResourceHandle<KnowledgeCardList> {
  const api = useClient();
  const learning = useRead(LearningProvider);
  return useResource(
    async () => {
      const res = await api.getKnowledgeCardList();
      if (res.code !== 0 || res.data === undefined) return refused(res.message);
      return { cards: res.data.cards, orderedIds: res.data.orderedIds };
    },
    [],
    { session: learning },
  );
}

export interface KnowledgeCardReader extends ResourceHandle<KnowledgeCardDetail> {
  /**
   * Loads another card; the one shown stays until it arrives (and when it cannot be had).
   * A card that arrives while the reader is open counts as viewed.
   */
  open: (cardId: number) => Promise<void>;
  /** Counts a saved poster of a card; never fails. */
  trackSave: (cardId: number) => Promise<void>;
}

/** The card the reader shows. It opens none by itself: the reader opens its first card. */
export function useKnowledgeCardReader(): KnowledgeCardReader {
  const api = useClient();
  const learning = useRead(LearningProvider);
  const cardId = useRef(0);
  const readerOpen = useRef(false);
  useEffect(() => {
    readerOpen.current = true;
    return () => {
      readerOpen.current = false;
    };
  }, []);
  const resource = useResourceOnDemand<KnowledgeCardDetail>(
    async () => {
      const id = cardId.current;
      const res = await api.getKnowledgeCardDetail(id);
      if (res.code !== 0 || res.data === undefined) return refused(res.message);
      // The view count needs no answer; the buttons do not wait for it.
      if (readerOpen.current) void api.trackKnowledgeCardView(id);
      return res.data;
    },
    { session: learning },
  );
  const { reload } = resource;
  const openCard = useCallback(
    (id: number) => {
      cardId.current = id;
      return reload();
    },
    [reload],
  );
  const trackSave = useCallback((id: number) => api.trackKnowledgeCardSave(id).catch(() => undefined), [api]);
  return { ...resource, open: openCard, trackSave };
}
