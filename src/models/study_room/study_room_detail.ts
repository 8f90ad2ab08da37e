import { JsonReader } from '../json_reader';
import { checkTypes } from './study_room_values';

/** A member in a room's detail; its values are only type-checked, nothing is kept. */
export class StudyRoomMember {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomMember {
    checkTypes(JsonReader.of(json, 'member'), {
      ints: ['user_id', 'today_study_time', 'total_study_time', 'sign_days'],
      texts: ['nickname', 'avatar', 'role'],
    });
    return new StudyRoomMember();
  }
}

/** A room seen from outside. */
export class StudyRoomDetail {
  constructor(
    /** Whether the caller is a member; only the JSON value true counts. */
    readonly isMember: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomDetail {
    const r = JsonReader.of(json, 'room_detail');
    checkTypes(r, {
      ints: ['id', 'creator_id', 'member_count', 'max_members'],
      texts: ['name', 'description', 'creator_name'],
    });
    r.records('members', StudyRoomMember.fromJson);
    return new StudyRoomDetail(r.boolTrueOnly('is_member'));
  }
}

/** The caller's study session in a room; reading it only checks the types. */
export class StudySessionStatus {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudySessionStatus {
    checkTypes(JsonReader.of(json, 'session'), {
      ints: ['today_study_time', 'total_study_time'],
      texts: ['study_start_time'],
    });
    return new StudySessionStatus();
  }
}
