import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** The user's invitation data. */
export class InviteInfo {
  /** The user's own code. */
  declare readonly inviteCode: string;
  /** Points that the user and the invited friend each receive. */
  declare readonly inviteReward: number;
  declare readonly invitedCount: number;
  declare readonly rewardedCount: number;
  declare readonly shareText: string;
  declare readonly hasBoundInviter: boolean;
  /** The inviter's code once bound. */
  declare readonly boundInviteCode: string;
  declare readonly canBindInviter: boolean;

  constructor(fields: FieldsOf<InviteInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): InviteInfo {
    const r = JsonReader.of(json, 'invite');
    return new InviteInfo({
      inviteCode: r.strOr('invite_code', ''),
      inviteReward: r.intOr('invite_reward', 300),
      invitedCount: r.intOr('invited_count', 0),
      rewardedCount: r.intOr('rewarded_count', 0),
      shareText: r.strOr('share_text', ''),
      hasBoundInviter: r.bool('has_bound_inviter', false),
      boundInviteCode: r.strOr('bound_invite_code', ''),
      canBindInviter: r.bool('can_bind_inviter', true),
    });
  }
}
