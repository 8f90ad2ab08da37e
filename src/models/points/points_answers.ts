import type { FieldsOf } from '../record_fields';
import { isJsonInt, JsonReader } from '../json_reader';

/** The answer of the daily points check-in. */
export class PointsCheckinResult {
  /** 0 when the answer gives no integer: the check-in is done all the same. */
  declare readonly pointsGained: number;

  constructor(fields: FieldsOf<PointsCheckinResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PointsCheckinResult {
    const points = JsonReader.of(json, 'checkin').raw('points_gained');
    return new PointsCheckinResult({ pointsGained: isJsonInt(points) ? points : 0 });
  }
}

/** The answer of binding a friend's invitation code. */
export class InviteBindResult {
  /** The inviter is rewarded once this user has finished the assessment. */
  declare readonly assessmentRequired: boolean;
  declare readonly inviterRewarded: boolean;

  constructor(fields: FieldsOf<InviteBindResult>) {
    Object.assign(this, fields);
  }

  /** Read leniently: the binding is done, an odd flag must not turn it into a failure. */
  static fromJson(json: unknown): InviteBindResult {
    const r = JsonReader.of(json, 'bind');
    return new InviteBindResult({
      assessmentRequired: r.boolTrueOnly('assessment_required'),
      inviterRewarded: r.boolTrueOnly('inviter_rewarded'),
    });
  }
}
