import { JsonReader } from '../json_reader';
import { checkTypes, toDouble } from './study_room_values';

/** One row of a room leaderboard. */
export class StudyRoomRankItem {
  constructor(
    readonly rank: number,
    readonly roomName: string,
    readonly totalGuardDays?: number,
    readonly weeklyHours?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomRankItem {
    const r = JsonReader.of(json, 'rank_item');
    checkTypes(r, { ints: ['room_id'] });
    return new StudyRoomRankItem(
      r.intOr('rank', 0),
      r.strOr('room_name'),
      r.intOpt('total_guard_days'),
      r.has('weekly_hours') ? toDouble(r.raw('weekly_hours')) : undefined,
    );
  }
}

/** A leaderboard payload: an object whose "list" (absent: empty) holds the rows. */
export function parseStudyRoomRankList(data: unknown): StudyRoomRankItem[] {
  return JsonReader.of(data, 'rank').records('list', StudyRoomRankItem.fromJson);
}
