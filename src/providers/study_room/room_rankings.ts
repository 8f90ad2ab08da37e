import type { StudyRoomRankItem } from '../../models/study_room/study_room_rank_item';
import { useRead } from '../../toolkit/holder_scope';
import { useResource, type ResourceHandle } from '../../toolkit/resource';
import { StudyRoomProvider } from './study_room_provider';

/** The two room leaderboards, total guard days and this week's activity, asked for together. */
export type StudyRoomRankings = readonly [StudyRoomRankItem[], StudyRoomRankItem[]];

/** Both rankings, loaded when the sheet opens and on every reload; a failed list is an empty one. */
export function useStudyRoomRankings(): ResourceHandle<StudyRoomRankings> {
  const rooms = useRead(StudyRoomProvider);
  return useResource<StudyRoomRankings>(
    () => Promise.all([rooms.loadTotalGuardRank(), rooms.loadWeeklyActiveRank()]),
    [],
    { session: rooms },
  );
}
