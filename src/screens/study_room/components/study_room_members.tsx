import { memo } from 'react';
import {
  StudyRoomMemberGroups,
  type StudyRoomDashboardMember,
} from '../../../models/study_room/study_room_dashboard';
import { useCachedRemoteImage } from '../../../widgets/common/cached_remote_image';
import { LevelBadge } from '../../../widgets/common/level_badge';
import './study_room_members.css';

/** The detail line under a member's name: day count (when the server sends it), focus, learning. */
export function memberDetailText(m: StudyRoomDashboardMember): string {
  const parts: string[] = [];
  if (m.signDays !== undefined) parts.push(`戒色${m.signDays}天`);
  parts.push(`今日专注${m.todayFocusMinutes}分钟`, `今日学习${m.todayLearnMinutes}分钟`);
  return parts.join('    ');
}

/** The nickname's first character, or "?" for an empty nickname. */
export function memberInitial(nickname: string): string {
  return nickname === '' ? '?' : Array.from(nickname)[0];
}

// A reload changes a member's minutes far more often than who they are: the avatar and the
// name line are drawn again only when their own fields change.
const MemberAvatar = memo(function MemberAvatar({ avatar, nickname }: { avatar?: string; nickname: string }) {
  const address = (avatar ?? '').trim();
  const [src, dropBroken] = useCachedRemoteImage(
    address.startsWith('http') ? address : undefined,
    '成员头像',
  );
  return (
    <span className="room-member__avatar" aria-hidden="true">
      {src ? (
        <img className="room-member__photo" src={src} alt="" onError={dropBroken} />
      ) : (
        memberInitial(nickname)
      )}
    </span>
  );
});

const MemberLine = memo(function MemberLine({
  nickname,
  level,
  creator,
}: {
  nickname: string;
  level: string;
  creator: boolean;
}) {
  return (
    <div className="room-member__line">
      <span className="room-member__name">{nickname}</span>
      <LevelBadge title={level} />
      {creator ? <span className="room-member__owner">房主</span> : null}
    </div>
  );
});

/** One member row; rows cannot be tapped. Equal records draw nothing new on a reload. */
export const MemberTile = memo(
  function MemberTile({ member }: { member: StudyRoomDashboardMember }) {
    return (
      <li className="room-member">
        <MemberAvatar avatar={member.avatar} nickname={member.nickname} />
        <div className="room-member__text">
          <MemberLine nickname={member.nickname} level={member.level} creator={member.role === 'creator'} />
          <p className="room-member__detail">{memberDetailText(member)}</p>
        </div>
      </li>
    );
  },
  (a, b) => sameMember(a.member, b.member),
);

function sameMember(a: StudyRoomDashboardMember, b: StudyRoomDashboardMember): boolean {
  return (
    a === b ||
    (a.userId === b.userId &&
      a.nickname === b.nickname &&
      a.avatar === b.avatar &&
      a.level === b.level &&
      a.role === b.role &&
      a.signDays === b.signDays &&
      a.todayFocusMinutes === b.todayFocusMinutes &&
      a.todayLearnMinutes === b.todayLearnMinutes)
  );
}

const GROUPS: ReadonlyArray<[keyof StudyRoomMemberGroups, string]> = [
  ['focusing', '🟢 正在专注中'],
  ['onlineRest', '🟡 在线休息'],
  ['offline', '⚪ 离线'],
];

/**
 * The groups as the server sent them, except that the viewer, who is looking at the room, is
 * never listed offline: the server counts presence from heartbeats, and the first one follows
 * the first load, so a viewer who has just created or joined the room would read as offline
 * until the next reload.
 */
export function withViewerOnline(members: StudyRoomMemberGroups, viewerId?: number): StudyRoomMemberGroups {
  const viewer = members.offline.find((m) => m.userId === viewerId);
  if (viewer === undefined) return members;
  return new StudyRoomMemberGroups(
    members.focusing,
    [viewer, ...members.onlineRest],
    members.offline.filter((m) => m !== viewer),
  );
}

/** The three presence groups in fixed order; an empty one shows nothing. */
export function MemberSections({ members, viewerId }: { members: StudyRoomMemberGroups; viewerId?: number }) {
  const groups = withViewerOnline(members, viewerId);
  return (
    <>
      {GROUPS.map(([key, title]) => {
        const list = groups[key];
        if (list.length === 0) return null;
        return (
          <section key={key} className="room-members" aria-label={title}>
            <h3 className="room-members__title">{title}</h3>
            <ul className="room-members__card">
              {list.map((m, i) => (
                <MemberTile key={`${m.userId}-${i}`} member={m} />
              ))}
            </ul>
          </section>
        );
      })}
    </>
  );
}
