/*
 * Derives what the study-room answers show from the stored rooms, members and profiles at the time
 * of the request. Small readers each settle one question, such as presence, today's counters or
 * whether a challenge still runs, and the larger builders combine them, so lists and the dashboard
 * agree. The code here does not write to the world: outdated counters and finished challenges stay
 * stored and are filtered out on reading. Routes use some of the same readers as guards before
 * they change a room, so a change to one can alter what is allowed as well as what is shown.
 */
import type { DevState } from '../state';
import {
  CHALLENGE_KINDS,
  daysBetween,
  NEW_USER_ROOM_PROFILE,
  shanghaiDate,
  shanghaiDateTime,
  type DevRoomMember,
  type DevRoomProfile,
  type DevStudyRoom,
  type Presence,
  type StudyRoomWorld,
} from '../seed/study_room_world';

/** The wire shapes of the study-room answers, built from the demo world. */

/** The room page sends a heartbeat every 30 s; a member counts as online a little longer than that. */
export const HEARTBEAT_FRESH_MS = 90_000;

export interface RoomContext {
  world: StudyRoomWorld;
  state: DevState;
  /**
   * Epoch milliseconds, taken once for the request.
   */
  now: number;
  /** An account's check-in streak as its home record counts it. */
  signDaysOf(userId: number): number;
}

type Json = Record<string, unknown>;

/**
 * The account record wins over the stored room profile, and defaults come last, so an unknown user
 * id still gets a complete profile. Nickname and avatar use `||`, which makes a blank value fall
 * through to the next source.
 */
export function profileOf(ctx: RoomContext, userId: number): DevRoomProfile {
  const user = ctx.state.users.get(userId);
  const stored = ctx.world.profiles.get(userId);
  return {
    nickname: user?.nickname || stored?.nickname || '用户',
    avatar: user?.avatar || stored?.avatar,
    level: stored?.level ?? NEW_USER_ROOM_PROFILE.level,
    // An account's days are its home record's, so rooms and join refusals say the same;
    // the seeded companions, who have no home record, keep theirs.
    signDays: user ? ctx.signDaysOf(userId) : (stored?.signDays ?? NEW_USER_ROOM_PROFILE.signDays),
  };
}

/**
 * A fixed presence overrides the heartbeat, and it is the only way to be `focusing`; a heartbeat
 * alone gives `online_rest`. A beat exactly 90,000 ms old still counts, one of 90,001 ms does not,
 * and a member who never sent one is offline.
 */
export function presenceOf(m: DevRoomMember, now: number): Presence {
  if (m.fixedPresence) return m.fixedPresence;
  return m.lastHeartbeatAt !== undefined && now - m.lastHeartbeatAt <= HEARTBEAT_FRESH_MS
    ? 'online_rest'
    : 'offline';
}

/** Today's numbers of a member; a real user's numbers of an earlier day count as zero. */
export function todayOf(m: DevRoomMember, now: number) {
  // Counters are not reset at midnight. They are valid only while `dayKey` is today's Shanghai
  // date, except for members with a fixed presence, whose numbers count on any day.
  const current = m.fixedPresence !== undefined || m.dayKey === shanghaiDate(now);
  return current
    ? {
        focusMinutes: m.todayFocusMinutes,
        learnMinutes: Math.floor(m.todayLearnSeconds / 60),
        checkedIn: m.checkedInToday,
      }
    : { focusMinutes: 0, learnMinutes: 0, checkedIn: false };
}

export function isMember(room: DevStudyRoom, userId: number): boolean {
  return room.members.some((m) => m.userId === userId);
}

export function memberOf(room: DevStudyRoom, userId: number): DevRoomMember | undefined {
  return room.members.find((m) => m.userId === userId);
}

/** The running (or midnight-scheduled) challenge as the app sees it; a finished one is gone. */
export function challengeJson(room: DevStudyRoom, now: number): Json | undefined {
  const c = room.challenge;
  if (!c) return undefined;
  const kind = CHALLENGE_KINDS.get(c.days);
  // Calendar days since the start, negative before it. A 7-day challenge starting on the 3rd has 0
  // elapsed that day and 6 on the 9th, with 1 remaining; on the 10th it reaches 7 and is finished.
  const elapsed = daysBetween(c.startDate, shanghaiDate(now));
  if (elapsed >= c.days) return undefined;
  // A challenge scheduled for tomorrow has -1 elapsed; without the clamp it would show negative
  // progress and 8 of 7 days remaining.
  const progress = Math.max(0, elapsed);
  return {
    id: c.id,
    type: c.days,
    type_label: kind?.label ?? `${c.days}天挑战`,
    status: elapsed < 0 ? 'scheduled' : 'running',
    start_date: c.startDate,
    progress_days: progress,
    target_days: c.days,
    remaining_days: c.days - progress,
    current_streak_days: progress,
    reward_energy: kind?.rewardEnergy ?? 0,
  };
}

/**
 * Seconds are rounded down per member before adding, so two members with 90 seconds each give 2
 * minutes, not 3. Only current members are summed, so a leaving member's time drops out of the
 * room's total.
 */
function studyMinutes(room: DevStudyRoom, now: number) {
  let today = 0;
  let total = 0;
  for (const m of room.members) {
    today += todayOf(m, now).learnMinutes;
    total += Math.floor(m.totalStudySeconds / 60);
  }
  return { today, total };
}

/**
 * A room in a list. `membership` rows (the user's own rooms) come as the backend's
 * join rows do: "room_id" instead of "id", flags as 1/0, with the role and join time.
 */
export function roomItemJson(
  ctx: RoomContext,
  room: DevStudyRoom,
  viewerId: number,
  form: 'room' | 'membership' = 'room',
): Json {
  const minutes = studyMinutes(room, ctx.now);
  const member = memberOf(room, viewerId);
  const challenge = challengeJson(room, ctx.now);
  const full = room.members.length >= room.maxMembers;
  const isPrivate = room.password !== '';
  // Covers only dissolved, full and already joined. The password, check-in days and level
  // requirements do not affect it; they are sent as fields of their own.
  const canJoin = !room.dissolved && !full && !member;
  const common: Json = {
    name: room.name,
    description: room.description,
    creator_name: profileOf(ctx, room.ownerId).nickname,
    is_private: form === 'membership' ? Number(isPrivate) : isPrivate,
    member_count: room.members.length,
    max_members: room.maxMembers,
    can_join: canJoin,
    min_sign_days: room.minSignDays,
    min_level: room.minLevel ?? null,
    total_guard_days: room.totalGuardDays,
    today_study_time: minutes.today,
    total_study_time: minutes.total,
    current_streak_days: (challenge?.current_streak_days as number | undefined) ?? 0,
    created_at: room.createdAt,
  };
  if (form === 'membership') {
    return {
      room_id: room.id,
      ...common,
      role: room.ownerId === viewerId ? 'creator' : 'member',
      joined_at: member?.joinedAt ?? null,
    };
  }
  // In this form `joined_at` is left out for a viewer who is not a member, whereas a membership
  // row carries null.
  return { id: room.id, ...common, ...(member ? { joined_at: member.joinedAt } : {}) };
}

function memberJson(ctx: RoomContext, room: DevStudyRoom, m: DevRoomMember, viewerId: number): Json {
  const p = profileOf(ctx, m.userId);
  const today = todayOf(m, ctx.now);
  // The wire status says `online` where the group key in `memberGroups` stays `online_rest`.
  const presence = presenceOf(m, ctx.now);
  return {
    user_id: m.userId,
    nickname: p.nickname,
    avatar: p.avatar ?? null,
    level: p.level,
    role: room.ownerId === m.userId ? 'creator' : 'member',
    // The member's own setting decides whether the others see the day count.
    ...(m.showSignDays || m.userId === viewerId ? { sign_days: p.signDays } : {}),
    today_focus_minutes: today.focusMinutes,
    today_learn_minutes: today.learnMinutes,
    is_self: m.userId === viewerId,
    online_status: presence === 'focusing' ? 'focusing' : presence === 'online_rest' ? 'online' : 'offline',
  };
}

/** Members by presence; the owner leads each group, then the busiest. */
function memberGroups(ctx: RoomContext, room: DevStudyRoom, viewerId: number): Json {
  // All three keys exist from the start, so a presence nobody has is sent as an empty list.
  const groups: Record<Presence, DevRoomMember[]> = { focusing: [], online_rest: [], offline: [] };
  for (const m of room.members) groups[presenceOf(m, ctx.now)].push(m);
  // The owner's bonus is far above the minutes a day can hold: an owner with no activity weighs
  // 1,000,000, a member with 50 focus and 30 learning minutes weighs 80.
  const weight = (m: DevRoomMember) => {
    const t = todayOf(m, ctx.now);
    return (m.userId === room.ownerId ? 1e6 : 0) + t.focusMinutes + t.learnMinutes;
  };
  // Sorts by falling weight; equal weights keep the room's member order.
  const shape = (list: DevRoomMember[]) =>
    [...list].sort((a, b) => weight(b) - weight(a)).map((m) => memberJson(ctx, room, m, viewerId));
  return {
    focusing: shape(groups.focusing),
    online_rest: shape(groups.online_rest),
    offline: shape(groups.offline),
  };
}

/**
 * Open means undecided, or approved but not yet started. The array is new but holds the room's own
 * application objects, so callers can set `status` on them while looping and the room changes with
 * it.
 */
export function openApplications(room: DevStudyRoom) {
  return room.applications.filter((a) => a.status === 'application' || a.status === 'approved');
}

export function dashboardJson(ctx: RoomContext, room: DevStudyRoom, viewerId: number): Json {
  // The viewer's newest 20 notices for this room. The unread count below is taken from this same
  // slice, so it cannot exceed 20.
  const notices = ctx.world.notices
    .filter((n) => n.userId === viewerId && n.roomId === room.id)
    .sort((a, b) => b.id - a.id)
    .slice(0, 20);
  let focus = 0;
  // Whole minutes, sent as hours with four decimals so that nothing is lost on the way: 50 gives
  // 0.8333, and times 60 that is 49.998, which rounds back to 50.
  let learn = 0;
  let checkins = 0;
  for (const m of room.members) {
    const t = todayOf(m, ctx.now);
    focus += t.focusMinutes;
    learn += t.learnMinutes;
    if (t.checkedIn) checkins++;
  }
  // Undefined for a viewer outside the room, who is then reported with `show_sign_days` 1, the
  // same value new members start with.
  const me = memberOf(room, viewerId);
  return {
    room: roomItemJson(ctx, room, viewerId),
    challenge: challengeJson(room, ctx.now) ?? null,
    applications: openApplications(room).map((a) => ({
      id: a.id,
      challenge_type: a.days,
      type_label: CHALLENGE_KINDS.get(a.days)?.label ?? `${a.days}天挑战`,
      status: a.status,
      applicant_id: a.applicantId,
      applicant_name: profileOf(ctx, a.applicantId).nickname,
      created_at: a.createdAt,
    })),
    notifications: notices.map((n) => ({
      id: n.id,
      type: n.type,
      title: n.title,
      content: n.content,
      is_read: n.read ? 1 : 0,
      created_at: n.createdAt,
    })),
    unread_notification_count: notices.filter((n) => !n.read).length,
    stats: {
      today_focus_minutes: focus,
      // This backend reports learning time in hours; the app turns it back into minutes.
      today_learn_hours: Math.round((learn / 60) * 10_000) / 10_000,
      today_checkin_count: checkins,
      member_count: room.members.length,
    },
    members: memberGroups(ctx, room, viewerId),
    my: {
      user_id: viewerId,
      role: room.ownerId === viewerId ? 'creator' : 'member',
      is_creator: room.ownerId === viewerId,
      show_sign_days: me?.showSignDays === false ? 0 : 1,
    },
  };
}

/**
 * Unlike the dashboard, this lists members flat in stored order and without presence. The day
 * count follows the same rule as in `memberJson`: when hidden, the key is absent rather than null.
 */
export function detailJson(ctx: RoomContext, room: DevStudyRoom, viewerId: number): Json {
  return {
    id: room.id,
    name: room.name,
    description: room.description,
    creator_id: room.ownerId,
    creator_name: profileOf(ctx, room.ownerId).nickname,
    member_count: room.members.length,
    max_members: room.maxMembers,
    is_private: room.password !== '',
    min_sign_days: room.minSignDays,
    min_level: room.minLevel ?? null,
    is_member: isMember(room, viewerId),
    members: room.members.map((m) => {
      const p = profileOf(ctx, m.userId);
      return {
        user_id: m.userId,
        nickname: p.nickname,
        avatar: p.avatar ?? null,
        role: room.ownerId === m.userId ? 'creator' : 'member',
        ...(m.showSignDays || m.userId === viewerId ? { sign_days: p.signDays } : {}),
        today_study_time: todayOf(m, ctx.now).learnMinutes,
        total_study_time: Math.floor(m.totalStudySeconds / 60),
      };
    }),
  };
}

export function sessionJson(ctx: RoomContext, m: DevRoomMember): Json {
  // The session start is shown only while the heartbeat is fresh. After more than 90 seconds of
  // silence it becomes null even if `sessionStartAt` is still stored, and members with a fixed
  // presence get null regardless.
  const online = m.fixedPresence === undefined && presenceOf(m, ctx.now) !== 'offline';
  return {
    study_start_time: online && m.sessionStartAt !== undefined ? shanghaiDateTime(m.sessionStartAt) : null,
    today_study_time: todayOf(m, ctx.now).learnMinutes,
    total_study_time: Math.floor(m.totalStudySeconds / 60),
  };
}

function liveRooms(world: StudyRoomWorld): DevStudyRoom[] {
  return [...world.rooms.values()].filter((r) => !r.dissolved);
}

/**
 * Adds the heartbeat time to the room's base hours and rounds to two decimals: a base of 12.5 with
 * 1,000 seconds gives 12.78.
 */
export function weeklyHours(room: DevStudyRoom): number {
  return Math.round((room.weeklyHoursBase + room.heartbeatSeconds / 3600) * 100) / 100;
}

const RANK_SIZE = 10;

export function totalGuardRank(world: StudyRoomWorld): Json {
  // Equal totals are ordered by lower id, which keeps the list stable between requests. Ranks are
  // plain positions, so two leading rooms with 30 days each are ranked 1 and 2. Sorting in place
  // is fine here because `liveRooms` returns a new array.
  const rooms = liveRooms(world).sort((a, b) => b.totalGuardDays - a.totalGuardDays || a.id - b.id);
  return {
    list: rooms.slice(0, RANK_SIZE).map((r, i) => ({
      rank: i + 1,
      room_id: r.id,
      room_name: r.name,
      total_guard_days: r.totalGuardDays,
    })),
  };
}

export function weeklyActiveRank(world: StudyRoomWorld): Json {
  // Compares the rounded hours that are also sent, so rooms at 12.501 and 12.504 tie at 12.5 and
  // fall back to id order, in line with the numbers the app shows.
  const rooms = liveRooms(world).sort((a, b) => weeklyHours(b) - weeklyHours(a) || a.id - b.id);
  return {
    list: rooms.slice(0, RANK_SIZE).map((r, i) => ({
      rank: i + 1,
      room_id: r.id,
      room_name: r.name,
      weekly_hours: weeklyHours(r),
    })),
  };
}
