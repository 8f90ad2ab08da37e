import { asJsonMap, isJsonMap, JsonReader } from '../json_reader';
import { checkTypes } from './study_room_values';

export interface StudyRoomItemFields {
  id: number;
  name: string;
  description: string;
  creatorName?: string;
  isPrivate: boolean;
  memberCount: number;
  maxMembers: number;
  canJoin: boolean;
  /** Check-in days a user needs to join. */
  minSignDays: number;
  /** Level title a user needs to join. */
  minLevel?: string;
  totalGuardDays: number;
}

/** A room in a list, the user's current room, or the room of a dashboard. */
export class StudyRoomItem implements StudyRoomItemFields {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly creatorName?: string;
  declare readonly isPrivate: boolean;
  declare readonly memberCount: number;
  declare readonly maxMembers: number;
  declare readonly canJoin: boolean;
  declare readonly minSignDays: number;
  declare readonly minLevel?: string;
  declare readonly totalGuardDays: number;

  constructor(fields: StudyRoomItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomItem {
    const r = JsonReader.of(json, 'room');
    checkTypes(r, {
      ints: ['today_study_time', 'total_study_time', 'current_streak_days'],
      texts: ['created_at', 'joined_at'],
    });
    // Some answers name the room by "room_id" only; both are type-checked.
    const roomId = r.intOpt('room_id');
    return new StudyRoomItem({
      id: r.intOpt('id') ?? roomId ?? 0,
      name: r.strOr('name'),
      description: r.strOr('description'),
      creatorName: r.strOpt('creator_name'),
      isPrivate: r.boolTrueOr1('is_private'),
      memberCount: r.intOr('member_count', 0),
      maxMembers: r.intOr('max_members', 50),
      canJoin: r.boolNotFalse('can_join'),
      minSignDays: r.intOr('min_sign_days', 0),
      minLevel: r.strOpt('min_level'),
      totalGuardDays: r.intOr('total_guard_days', 0),
    });
  }
}

/** A list of rooms from any JSON value: a non-list gives []; every element must be an object. */
export function parseStudyRoomList(value: unknown): StudyRoomItem[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => StudyRoomItem.fromJson(asJsonMap(item, `rooms[${i}]`)));
}

/** The answer of "my active room": whether the user is in a room, and that room when usable. */
export class MyActiveStudyRoom {
  constructor(
    /** Only the JSON value true counts. */
    readonly hasRoom: boolean,
    /** Absent when the server sent no room object, or said there is no room. */
    readonly room?: StudyRoomItem,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MyActiveStudyRoom {
    const r = JsonReader.of(json, 'my_active');
    const hasRoom = r.boolTrueOnly('has_room');
    const raw = r.raw('room');
    return new MyActiveStudyRoom(
      hasRoom,
      hasRoom && isJsonMap(raw) ? StudyRoomItem.fromJson(raw) : undefined,
    );
  }
}
