/*
 * Turns the server's challenge, application and notification objects into frozen records. Each
 * fromJson wraps the value in a reader, type-checks some keys that the record does not keep, then
 * reads the kept ones with defaults for what is missing. A wrongly typed value in a checked key
 * therefore fails the parse even though nothing here stores it.
 */
import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';
import { checkTypes } from './study_room_values';

export interface StudyRoomChallengeFields {
  id: number;
  typeLabel: string;
  progressDays: number;
  targetDays: number;
  remainingDays: number;
  currentStreakDays: number;
  rewardEnergy: number;
}

/** The room's running group challenge. */
export class StudyRoomChallenge implements StudyRoomChallengeFields {
  /**
   * With declare the class emits no field of its own and the compiler does not ask for an
   * assignment in the constructor; the values arrive through Object.assign.
   */
  declare readonly id: number;
  declare readonly typeLabel: string;
  declare readonly progressDays: number;
  declare readonly targetDays: number;
  declare readonly remainingDays: number;
  declare readonly currentStreakDays: number;
  declare readonly rewardEnergy: number;

  constructor(fields: StudyRoomChallengeFields) {
    Object.assign(this, fields);
    // Freezing has to come last, since assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomChallenge {
    const r = JsonReader.of(json, 'challenge');
    // "type" may hold any value; "status" is only type-checked.
    checkTypes(r, { texts: ['status'] });
    return new StudyRoomChallenge({
      id: r.intOr('id', 0),
      typeLabel: r.strOr('type_label'),
      progressDays: r.intOr('progress_days', 0),
      targetDays: r.intOr('target_days', 0),
      remainingDays: r.intOr('remaining_days', 0),
      currentStreakDays: r.intOr('current_streak_days', 0),
      rewardEnergy: r.intOr('reward_energy', 0),
    });
  }
}

/** A member's request that the owner start a challenge. */
export class StudyRoomApplication {
  declare readonly id: number;
  /** The challenge's number of days. */
  declare readonly challengeType: number;
  declare readonly typeLabel: string;
  /** "application" (waiting) or "approved" (waiting to be started); others are kept as sent. */
  declare readonly status: string;
  declare readonly applicantName: string;

  /**
   * The parameter type is derived from the class, so a required field added above must also be
   * passed in fromJson before this compiles.
   */
  constructor(fields: FieldsOf<StudyRoomApplication>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomApplication {
    const r = JsonReader.of(json, 'application');
    // The applicant's id must be an integer if sent, but only the name is carried into the record.
    checkTypes(r, { ints: ['applicant_id'] });
    return new StudyRoomApplication({
      id: r.intOr('id', 0),
      challengeType: r.intOr('challenge_type', 0),
      typeLabel: r.strOr('type_label'),
      status: r.strOr('status'),
      applicantName: r.strOr('applicant_name'),
    });
  }
}

/** A notice to the member. */
export class StudyRoomNotification {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly isRead: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomNotification {
    const r = JsonReader.of(json, 'notification');
    checkTypes(r, { ints: ['id'], texts: ['type'] });
    // The flag is true for true or 1 only; the text "1" leaves the notice unread.
    return new StudyRoomNotification(r.strOr('title'), r.strOr('content'), r.boolTrueOr1('is_read'));
  }
}
