import { JsonReader } from '../json_reader';

/** The user's invitation data. */
export class InviteInfo {
  constructor(
    /** The user's own code. */
    readonly inviteCode: string,
    /** Points that the user and the invited friend each receive. */
    readonly inviteReward: number,
    readonly invitedCount: number,
    readonly rewardedCount: number,
    readonly shareText: string,
    readonly hasBoundInviter: boolean,
    /** The inviter's code once bound. */
    readonly boundInviteCode: string,
    readonly canBindInviter: boolean,
  ) {}

  static fromJson(json: unknown): InviteInfo {
    const r = JsonReader.of(json, 'invite');
    return new InviteInfo(
      r.strOr('invite_code', ''),
      r.intOr('invite_reward', 300),
      r.intOr('invited_count', 0),
      r.intOr('rewarded_count', 0),
      r.strOr('share_text', ''),
      r.bool('has_bound_inviter', false),
      r.strOr('bound_invite_code', ''),
      r.bool('can_bind_inviter', true),
    );
  }
}
