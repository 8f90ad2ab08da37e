/*
 * Chooses and draws the card at the end of the invite page: a form for a friend's code, or a note
 * that one is bound. Neither card keeps state; the typed code, the busy flag and the submit action
 * all come from the parent.
 */
import type { ChangeEvent } from 'react';
import type { InviteInfo } from '../../../models/points/invite_info';
import { DarkCard } from '../../../widgets/common/dark_page_scaffold';
import { PointsWideButton } from '../../../widgets/profile/points_wide_button';
import './points_invite_cards.css';

/** Which card ends the invite page: binding while the server allows it, else the bound code. */
export function inviteEndCard(info: InviteInfo): 'bind' | 'bound' | undefined {
  // Permission is tested first, so an inviter who is already bound still gets the form while
  // binding is allowed.
  if (info.canBindInviter) return 'bind';
  if (info.hasBoundInviter) return 'bound';
  // Binding is closed and nothing was bound, so there is no card to show.
  return undefined;
}

export interface InviteBindCardProps {
  code: string;
  /**
   * Receives the field's text exactly as typed, with no trimming or change of case. The parent
   * must pass it back as code, or the input will not change.
   */
  onCodeChange: (code: string) => void;
  isBinding: boolean;
  onSubmit: () => void;
}

/** The friend's code to bind, once. */
export function InviteBindCard({ code, onCodeChange, isBinding, onSubmit }: InviteBindCardProps) {
  return (
    <DarkCard className="invite-bind">
      <h2 className="invite-bind__title">我有邀请码</h2>
      <p className="invite-bind__note">在此填写好友邀请码，每人仅可绑定一次</p>
      <input
        className="invite-bind__field"
        type="text"
        value={code}
        placeholder="请输入邀请码"
        aria-label="好友邀请码"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onCodeChange(e.target.value)}
      />
      <PointsWideButton busy={isBinding} busyLabel="绑定中" onClick={onSubmit}>
        确认绑定
      </PointsWideButton>
    </DarkCard>
  );
}

/**
 * With an empty code the title stands alone, without a blank line under it.
 */
export function InviteBoundCard({ code }: { code: string }) {
  return (
    <DarkCard className="invite-bound">
      <svg className="invite-bound__icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="var(--color-primary)" />
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke="var(--dark-background)"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span className="invite-bound__text">
        <span className="invite-bound__title">已绑定邀请码</span>
        {code !== '' && <span className="invite-bound__code">{code}</span>}
      </span>
    </DarkCard>
  );
}
