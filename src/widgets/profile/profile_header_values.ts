import type { UserHomeData } from '../../models/account/user_home_data';
import type { UserStats } from '../../models/points/user_stats';
import { headerBio, headerNickname } from '../../utils/profile_rules';

/** What the profile header shows, from the user's record and, without one, the statistics. */
export interface ProfileHeaderValues {
  nickname: string;
  /** Empty hides the badge. */
  level: string;
  /** Empty hides the line. */
  bio: string;
  /** A picture address ("http…"), a text or emoji shown as itself, or empty. */
  avatar: string;
}

export const NICKNAME_FALLBACK = '用户名';

export function profileHeaderValues(
  record: UserHomeData | undefined,
  stats: UserStats | undefined,
): ProfileHeaderValues {
  // A held record wins even with an empty nickname: the statistics' name stands in only without one.
  const rawNickname = record ? record.nickname : stats?.username;
  return {
    nickname: headerNickname(rawNickname) || NICKNAME_FALLBACK,
    level: record?.level ?? '',
    bio: headerBio(record?.bio ?? stats?.bio),
    avatar: record?.avatar ?? stats?.avatar ?? '',
  };
}

/** Whether an avatar value names a picture to load rather than a text to show. */
export function isAvatarPicture(avatar: string): boolean {
  return avatar.startsWith('http');
}
