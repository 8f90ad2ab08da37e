/*
 * Decides what the challenge part of a room shows and draws it. challengeSectionView turns the
 * role, the current challenge and the applications into one of three view shapes, and
 * ChallengeSection renders that shape without looking at the raw data again. Presses leave through
 * the handlers, so the section changes nothing itself; a new state appears once the caller passes
 * a new view.
 */
import type { StudyRoomApplication, StudyRoomChallenge } from '../../models/study_room/study_room_challenge';

/** The three challenge kinds, in the order they are offered. */
export const CHALLENGE_KINDS = [
  { days: 7, label: '7天守护战', reward: '+10朗屿值' },
  { days: 30, label: '30天筑基战', reward: '+20朗屿值' },
  { days: 100, label: '100天蜕变战', reward: '+50朗屿值' },
] as const;

/** A kind's label, or "N天挑战" for a day count no kind has. */
export function _challengeLabel(days: number): string {
  // 30 gives "30天筑基战"; 14 matches no kind and gives "14天挑战".
  return CHALLENGE_KINDS.find((k) => k.days === days)?.label ?? `${days}天挑战`;
}

/** What the challenge section shows, by role and by the server's challenge state. */
export type ChallengeSectionView =
  | { kind: 'running'; challenge: StudyRoomChallenge; canEnd: boolean }
  | {
      /**
       * Carries no reviewing flag: the owner gets the applications themselves, because each row
       * needs its id, names and day count.
       */
      kind: 'owner';
      /**
       * Those with status 'application', still to be approved or rejected.
       */
      waiting: StudyRoomApplication[];
      /**
       * Those already approved, whose start the owner has yet to set.
       */
      approved: StudyRoomApplication[];
      /** Direct starts only while no application of any status is listed. */
      canStartDirectly: boolean;
    }
  | { kind: 'member'; canApply: boolean; reviewing: boolean; approved: boolean };

/**
 * Pure function of its arguments, so the rules can be checked without rendering. The order of the
 * tests matters: a running challenge first, then the role.
 */
export function challengeSectionView(
  owner: boolean,
  challenge: StudyRoomChallenge | undefined,
  applications: readonly StudyRoomApplication[],
): ChallengeSectionView {
  // A running challenge hides the applications from both roles; the role then only decides whether
  // the end button is offered.
  if (challenge !== undefined) return { kind: 'running', challenge, canEnd: owner };
  // Counts the whole list before any filtering by status. One application that is neither waiting
  // nor approved therefore still blocks direct starts and new applications, although it produces
  // no row.
  const none = applications.length === 0;
  if (owner) {
    return {
      kind: 'owner',
      waiting: applications.filter((a) => a.status === 'application'),
      approved: applications.filter((a) => a.status === 'approved'),
      canStartDirectly: none,
    };
  }
  // canApply excludes the other two flags, since they need at least one application. Those two can
  // both be true when the list holds one of each status, and then both notices are shown.
  return {
    kind: 'member',
    canApply: none,
    reviewing: applications.some((a) => a.status === 'application'),
    approved: applications.some((a) => a.status === 'approved'),
  };
}

export interface ChallengeSectionHandlers {
  /**
   * One flag for the whole section: while it is true every button here is disabled, so a second
   * action cannot be pressed during the first.
   */
  busy: boolean;
  onEnd: () => void;
  onReject: (a: StudyRoomApplication) => void;
  onApprove: (a: StudyRoomApplication) => void;
  /**
   * A direct start passes applicationId 0 and no name. An approved application passes its own id,
   * its challengeType as the days and the applicant's name.
   */
  onStart: (applicationId: number, days: number, applicantName?: string) => void;
  /**
   * Receives the `days` of the chosen kind: 7, 30 or 100.
   */
  onApply: (days: number) => void;
}

/** The "挑战赛" part of the room actions sheet. */
export function ChallengeSection({ view, h }: { view: ChallengeSectionView; h: ChallengeSectionHandlers }) {
  // Each branch assigns it, and testing `kind` narrows the union so that a branch can read only
  // its own fields. A fourth kind would need a branch before the final else, which takes whatever
  // is left as a member.
  let body;
  if (view.kind === 'running') {
    const c = view.challenge;
    body = (
      <div className="manage-row">
        <span className="manage-row__icon" aria-hidden="true">
          🏆
        </span>
        <div className="manage-row__text">
          <p className="manage-row__title">进行中：{c.typeLabel}</p>
          <p className="manage-row__subtitle">
            {c.progressDays}/{c.targetDays}天
          </p>
        </div>
        {view.canEnd ? (
          <button
            type="button"
            className="manage-text-button manage-text-button--danger"
            disabled={h.busy}
            onClick={h.onEnd}
          >
            提前结束
          </button>
        ) : null}
      </div>
    );
  } else if (view.kind === 'owner') {
    // Up to three blocks in order: waiting rows, approved rows, direct starts. The last never
    // appears beside the others, because canStartDirectly requires an empty list.
    body = (
      <>
        {view.waiting.map((a) => (
          <div key={`w${a.id}`} className="manage-row">
            <div className="manage-row__text">
              <p className="manage-row__title">
                {a.applicantName} 申请 {a.typeLabel}
              </p>
            </div>
            <button
              type="button"
              className="manage-text-button manage-text-button--muted"
              disabled={h.busy}
              onClick={() => h.onReject(a)}
            >
              拒绝
            </button>
            <button
              type="button"
              className="manage-text-button"
              disabled={h.busy}
              onClick={() => h.onApprove(a)}
            >
              通过
            </button>
          </div>
        ))}
        {view.approved.map((a) => (
          <div key={`a${a.id}`} className="manage-row">
            <div className="manage-row__text">
              <p className="manage-row__title">待开启：{a.typeLabel}</p>
              <p className="manage-row__subtitle">申请人：{a.applicantName}</p>
            </div>
            <button
              type="button"
              className="manage-filled-button"
              disabled={h.busy}
              onClick={() => h.onStart(a.id, a.challengeType, a.applicantName)}
            >
              设置开始
            </button>
          </div>
        ))}
        {view.canStartDirectly ? (
          <div className="manage-kinds">
            {CHALLENGE_KINDS.map((k) => (
              <button
                key={k.days}
                type="button"
                className="manage-outlined-button"
                disabled={h.busy}
                onClick={() => h.onStart(0, k.days)}
              >
                开启{k.label}
              </button>
            ))}
          </div>
        ) : null}
      </>
    );
  } else {
    // Members see the reward next to each kind, which the owner's buttons leave out. Pressing one
    // only sends an application; starting stays with the owner.
    body = (
      <>
        {view.canApply ? (
          <>
            <p className="manage-hint">向房主申请开启挑战</p>
            <div className="manage-kinds">
              {CHALLENGE_KINDS.map((k) => (
                <button
                  key={k.days}
                  type="button"
                  className="manage-outlined-button"
                  disabled={h.busy}
                  onClick={() => h.onApply(k.days)}
                >
                  {k.label} {k.reward}
                </button>
              ))}
            </div>
          </>
        ) : null}
        {view.reviewing ? (
          <div className="manage-row">
            <div className="manage-row__text">
              <p className="manage-row__title">挑战申请审核中</p>
              <p className="manage-row__subtitle">请等待房主审批</p>
            </div>
          </div>
        ) : null}
        {view.approved ? (
          <div className="manage-row">
            <div className="manage-row__text">
              <p className="manage-row__title">挑战申请已通过</p>
              <p className="manage-row__subtitle">等待房主设置开始时间</p>
            </div>
          </div>
        ) : null}
      </>
    );
  }
  // The divider and heading stay even when the body renders nothing, as for an owner whose only
  // application is neither waiting nor approved.
  return (
    <section className="manage-challenges" aria-label="挑战赛">
      <hr className="manage-divider" />
      <h3 className="manage-heading">挑战赛</h3>
      {body}
    </section>
  );
}
