/*
 * Turns the server's challenge state into what one role may see and do, then draws it.
 * challengeSectionView is a pure function that picks one of three view kinds from the role, the
 * challenge and the applications; ChallengeSection switches on that kind and renders rows and
 * buttons. Taps go out through the handlers object, and no state is kept here, so the section
 * changes only when the caller passes a new view or busy flag. ManageRow is exported because the
 * surrounding sheet uses the same row layout.
 */
import type { ReactNode } from 'react';
import type {
  StudyRoomApplication,
  StudyRoomChallenge,
} from '../../../models/study_room/study_room_challenge';

/** The three challenge kinds, in the order they are offered. */
export const CHALLENGE_KINDS = [
  { days: 7, label: '7天守护战', reward: '+10朗屿值' },
  { days: 30, label: '30天筑基战', reward: '+20朗屿值' },
  { days: 100, label: '100天蜕变战', reward: '+50朗屿值' },
] as const;

/** A kind's label, or "N天挑战" for a day count no kind has. */
export function _challengeLabel(days: number): string {
  // The match is on the exact day count: 14 finds no entry, the optional chain yields undefined,
  // and the template gives "14天挑战".
  return CHALLENGE_KINDS.find((k) => k.days === days)?.label ?? `${days}天挑战`;
}

/** What the challenge section shows, by role and by the server's challenge state. */
export type ChallengeSectionView =
  | { kind: 'running'; challenge: StudyRoomChallenge; canEnd: boolean }
  | {
      kind: 'owner';
      waiting: StudyRoomApplication[];
      approved: StudyRoomApplication[];
      /** Direct starts only while no application of any status is listed. */
      canStartDirectly: boolean;
    }
  | { kind: 'member'; canApply: boolean; reviewing: boolean; approved: boolean };

export function challengeSectionView(
  owner: boolean,
  challenge: StudyRoomChallenge | undefined,
  applications: readonly StudyRoomApplication[],
): ChallengeSectionView {
  // A challenge outranks the applications: while one is present they are dropped from the view,
  // even those still waiting, and the role only decides whether it can be ended.
  if (challenge !== undefined) return { kind: 'running', challenge, canEnd: owner };
  // Counts applications of every status, so one that neither filter below recognises still blocks
  // direct start and apply.
  const none = applications.length === 0;
  if (owner) {
    // filter keeps the incoming order, so rows appear as the caller listed them. One waiting and
    // one approved application give one row each and no direct start.
    return {
      kind: 'owner',
      waiting: applications.filter((a) => a.status === 'application'),
      approved: applications.filter((a) => a.status === 'approved'),
      canStartDirectly: none,
    };
  }
  // Members get flags instead of the applications themselves, so two waiting applications still
  // show a single notice. reviewing and approved are independent and may both be true.
  return {
    kind: 'member',
    canApply: none,
    reviewing: applications.some((a) => a.status === 'application'),
    approved: applications.some((a) => a.status === 'approved'),
  };
}

/** One row of the room actions sheet: a title, an optional subtitle, its buttons at the end. */
export function ManageRow({
  title,
  subtitle,
  icon,
  children,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  icon?: string;
  children?: ReactNode;
}) {
  // An empty icon string drops the icon just as undefined does, while the subtitle is left out
  // only for undefined.
  return (
    <div className="manage-row">
      {icon ? (
        <span className="manage-row__icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <div className="manage-row__text">
        <p className="manage-row__title">{title}</p>
        {subtitle === undefined ? null : <p className="manage-row__subtitle">{subtitle}</p>}
      </div>
      {children}
    </div>
  );
}

/** One outlined button per challenge kind, in table order. */
function KindButtons({
  label,
  onPress,
  busy,
}: {
  label: (k: (typeof CHALLENGE_KINDS)[number]) => string;
  onPress: (days: number) => void;
  busy: boolean;
}) {
  // The day count is both the React key and the value handed to onPress, so days must stay unique
  // within CHALLENGE_KINDS.
  return (
    <div className="manage-kinds">
      {CHALLENGE_KINDS.map((k) => (
        <button
          key={k.days}
          type="button"
          className="manage-outlined-button"
          disabled={busy}
          onClick={() => onPress(k.days)}
        >
          {label(k)}
        </button>
      ))}
    </div>
  );
}

export interface ChallengeSectionHandlers {
  /**
   * True while a request runs; it disables every button of the section, so a second tap cannot
   * send again.
   */
  busy: boolean;
  onEnd: () => void;
  onReject: (a: StudyRoomApplication) => void;
  onApprove: (a: StudyRoomApplication) => void;
  /**
   * Serves both ways to start: an approved application passes its id, day count and applicant
   * name, a direct start passes id 0 and no name.
   */
  onStart: (applicationId: number, days: number, applicantName?: string) => void;
  onApply: (days: number) => void;
}

/** The "挑战赛" part of the room actions sheet. */
export function ChallengeSection({ view, h }: { view: ChallengeSectionView; h: ChallengeSectionHandlers }) {
  let body;
  if (view.kind === 'running') {
    const c = view.challenge;
    body = (
      <ManageRow icon="🏆" title={`进行中：${c.typeLabel}`} subtitle={`${c.progressDays}/${c.targetDays}天`}>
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
      </ManageRow>
    );
  } else if (view.kind === 'owner') {
    // Rows and kind buttons do not meet in a view built by challengeSectionView, because
    // canStartDirectly requires an empty application list.
    body = (
      <>
        {view.waiting.map((a) => (
          <ManageRow key={`w${a.id}`} title={`${a.applicantName} 申请 ${a.typeLabel}`}>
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
          </ManageRow>
        ))}
        {view.approved.map((a) => (
          <ManageRow
            key={`a${a.id}`}
            title={`待开启：${a.typeLabel}`}
            subtitle={`申请人：${a.applicantName}`}
          >
            <button
              type="button"
              className="manage-filled-button"
              disabled={h.busy}
              onClick={() => h.onStart(a.id, a.challengeType, a.applicantName)}
            >
              设置开始
            </button>
          </ManageRow>
        ))}
        {view.canStartDirectly ? (
          <KindButtons label={(k) => `开启${k.label}`} onPress={(days) => h.onStart(0, days)} busy={h.busy} />
        ) : null}
      </>
    );
  } else {
    // All three parts can be absent: an application with an unrecognised status leaves the body
    // empty under the heading.
    body = (
      <>
        {view.canApply ? (
          <>
            <p className="manage-hint">向房主申请开启挑战</p>
            <KindButtons label={(k) => `${k.label} ${k.reward}`} onPress={h.onApply} busy={h.busy} />
          </>
        ) : null}
        {view.reviewing ? <ManageRow title="挑战申请审核中" subtitle="请等待房主审批" /> : null}
        {view.approved ? <ManageRow title="挑战申请已通过" subtitle="等待房主设置开始时间" /> : null}
      </>
    );
  }
  return (
    <section className="manage-challenges" aria-label="挑战赛">
      <hr className="manage-divider" />
      <h3 className="manage-heading">挑战赛</h3>
      {body}
    </section>
  );
}
