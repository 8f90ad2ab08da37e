import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

/** The study rooms' demo world: its record types, fixed tables and Shanghai dates. */

export const ROOM_TIME_ZONE = 'Asia/Shanghai';

// A room's minimum level compares by the order of the account's level titles.
export { LEVEL_TITLES } from './account_seed';

/** The group challenges a room can run, by number of days. */
export const CHALLENGE_KINDS: ReadonlyMap<number, { label: string; rewardEnergy: number }> = new Map([
  [7, { label: '7天守护战', rewardEnergy: 10 }],
  [30, { label: '30天筑基战', rewardEnergy: 20 }],
  [100, { label: '100天蜕变战', rewardEnergy: 50 }],
]);

export type Presence = 'focusing' | 'online_rest' | 'offline';

export interface DevRoomProfile {
  nickname: string;
  avatar?: string;
  level: string;
  signDays: number;
}

export interface DevRoomMember {
  userId: number;
  joinedAt: string;
  /** Seeded companions keep a fixed presence; real users are online while their heartbeat is fresh. */
  fixedPresence?: Presence;
  lastHeartbeatAt?: number;
  sessionStartAt?: number;
  showSignDays: boolean;
  /** Shanghai date the "today" numbers belong to. */
  dayKey: string;
  todayFocusMinutes: number;
  todayLearnSeconds: number;
  totalStudySeconds: number;
  checkedInToday: boolean;
}

export type ApplicationStatus = 'application' | 'approved' | 'rejected' | 'started' | 'closed';

export interface DevChallengeApplication {
  id: number;
  days: number;
  applicantId: number;
  status: ApplicationStatus;
  createdAt: string;
}

export interface DevChallenge {
  id: number;
  days: number;
  /** Shanghai date of the first counted day; later than today while it waits for midnight. */
  startDate: string;
}

export interface DevStudyRoom {
  id: number;
  name: string;
  description: string;
  ownerId: number;
  /** The join phrase; empty for a public room. */
  password: string;
  maxMembers: number;
  minSignDays: number;
  minLevel?: string;
  totalGuardDays: number;
  /** Active hours this week before the heartbeats since the server started. */
  weeklyHoursBase: number;
  /** Study time members added through heartbeats. */
  heartbeatSeconds: number;
  createdAt: string;
  members: DevRoomMember[];
  applications: DevChallengeApplication[];
  challenge?: DevChallenge;
  dissolved: boolean;
}

export interface DevRoomNotice {
  id: number;
  userId: number;
  roomId: number;
  type: string;
  title: string;
  content: string;
  read: boolean;
  createdAt: string;
}

export interface StudyRoomWorld {
  rooms: Map<number, DevStudyRoom>;
  profiles: Map<number, DevRoomProfile>;
  notices: DevRoomNotice[];
  /** The room each user last created, joined or sent a heartbeat for. */
  activeRoom: Map<number, number>;
  nextRoomId: number;
  nextApplicationId: number;
  nextChallengeId: number;
  nextNoticeId: number;
}

/** Ids the demo data is built around (tests and the contract cases use them). */
export const NEW_USER_ROOM_PROFILE: Omit<DevRoomProfile, 'nickname'> = { level: '微光初现', signDays: 0 };

export function shanghaiDate(ms: number): string {
  return format(new TZDate(ms, ROOM_TIME_ZONE), 'yyyy-MM-dd');
}

export function shanghaiDateTime(ms: number): string {
  return format(new TZDate(ms, ROOM_TIME_ZONE), 'yyyy-MM-dd HH:mm:ss');
}

const DAY_MS = 86_400_000;

function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

/** Whole days from `from` to `to` (both "yyyy-MM-dd"). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

export function addDaysToKey(key: string, days: number): string {
  const d = new Date((dayNumber(key) + days) * DAY_MS);
  return d.toISOString().slice(0, 10);
}
