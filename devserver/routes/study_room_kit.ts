/*
 * Carries a study-room request from the route to its envelope: `roomHandlers` builds a context,
 * runs the handler and converts either its result or a thrown `Refusal`. Within a handler, the
 * parameter readers and room lookups return a usable value or throw, so callers go on without
 * testing for failure. The remaining helpers write notices, member rows and the remembered active
 * room into `ctx.world`, which comes from a state bucket and so is shared between requests.
 */
import type { DevContext, DevRouteKit } from '../context';
import { currentUserId } from '../context';
import { fail, ok } from '../envelope';
import { seedStudyRooms } from '../seed/study_room_seed';
import {
  LEVEL_TITLES,
  NEW_USER_ROOM_PROFILE,
  shanghaiDate,
  shanghaiDateTime,
  type DevStudyRoom,
  type StudyRoomWorld,
} from '../seed/study_room_world';
import { homeSignStreak } from './account_home';
import { isMember, openApplications, profileOf, type RoomContext } from './study_room_views';

/** What the study-room routes share: refusals, parameter reading, access checks, membership. */

/** Business refusals travel in the envelope with HTTP 200, as the real backend sends them. */
export const BAD_REQUEST = 400;
export const FORBIDDEN = 403;
export const NOT_FOUND = 404;
export const CONFLICT = 409;

/**
 * A class of its own lets `roomHandlers` tell an expected refusal from a programming error, which
 * it rethrows instead of wrapping.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `never` return type lets the compiler narrow after a call: past `if (!room) refuse(...)`,
 * `room` is known to be defined.
 */
export function refuse(code: number, message: string): never {
  throw new Refusal(code, message);
}

export type Body = Record<string, unknown>;
export type RoomHandler = (c: DevContext, ctx: RoomContext, userId: number) => unknown;
export type HandlerFactory = (run: RoomHandler, msg?: string) => (c: DevContext) => Response;

/**
 * Wraps a route: it runs for the token's user (never a user id from the request),
 * answers its result in the envelope, and turns a refusal into the refusal envelope.
 */
export function roomHandlers(kit: DevRouteKit): HandlerFactory {
  // Called for each request, not once at registration, so a handler works on the world the bucket
  // holds at that moment.
  const worldOf = (): StudyRoomWorld =>
    kit.state.bucket('study_room', () => seedStudyRooms(kit.options.cosBaseUrl));
  return (run, msg = 'success') =>
    (c) => {
      try {
        // The clock is read once per request, so the checks, dates and timestamps of one answer
        // agree even when Shanghai midnight passes meanwhile.
        const ctx: RoomContext = {
          world: worldOf(),
          state: kit.state,
          now: Date.now(),
          signDaysOf: (userId) => homeSignStreak(kit, userId),
        };
        // A handler that returns nothing is answered with null data.
        return ok(c, run(c, ctx, currentUserId(c)) ?? null, msg);
      } catch (e) {
        if (e instanceof Refusal) return fail(c, e.code, e.message);
        throw e;
      }
    };
}

/**
 * Nine digits at most keep the value far inside the exact integer range; signs, spaces and
 * decimals do not match.
 */
const DIGITS = /^\d{1,9}$/;

/**
 * Unlike `intFromBody`, this lets zero through: `0` gives 0 and `007` gives 7.
 */
export function idFromQuery(c: DevContext, key: string): number {
  const raw = c.req.query(key) ?? '';
  if (!DIGITS.test(raw)) refuse(BAD_REQUEST, `参数错误: ${key}`);
  return Number(raw);
}

/** A whole number from the body (a JSON integer, or digits); 0 only when `allowZero`. */
export function intFromBody(body: Body, key: string, allowZero = false): number {
  const v = body[key];
  // Whatever is not a number or a digit string becomes NaN, so the one check below covers it all:
  // "12" gives 12, while 12.5, -3, "1e3" and true are refused.
  const n = typeof v === 'number' ? v : typeof v === 'string' && DIGITS.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 0 || (n === 0 && !allowZero)) refuse(BAD_REQUEST, `参数错误: ${key}`);
  return n;
}

/**
 * Null counts as missing, as undefined does, and takes the fallback if there is one. A value of
 * another type is refused even when a fallback is given.
 */
export function textFromBody(body: Body, key: string, fallback?: string): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    refuse(BAD_REQUEST, `参数错误: ${key}`);
  }
  if (typeof v !== 'string') refuse(BAD_REQUEST, `参数错误: ${key}`);
  return v;
}

/**
 * An unknown title gives -1, which compares lower than the first level's 0. The cast allows a
 * search for a plain string.
 */
export function levelIndex(title: string): number {
  return (LEVEL_TITLES as readonly string[]).indexOf(title);
}

// ------------------------------------------------------------------ access

export function liveRoom(ctx: RoomContext, id: number): DevStudyRoom {
  // Dissolved rooms can still be in the map, so the flag has to be tested as well; both cases get
  // the same refusal.
  const room = ctx.world.rooms.get(id);
  if (!room || room.dissolved) refuse(NOT_FOUND, '房间不存在或已解散');
  return room;
}

/**
 * `action` completes the refusal sentence, so pass a verb phrase such as 申请挑战. A missing room is
 * reported before missing membership.
 */
export function roomOfMember(ctx: RoomContext, id: number, userId: number, action: string): DevStudyRoom {
  const room = liveRoom(ctx, id);
  if (!isMember(room, userId)) refuse(FORBIDDEN, `你不是该房间成员，无法${action}`);
  return room;
}

export function roomOfOwner(ctx: RoomContext, id: number, userId: number, action: string): DevStudyRoom {
  const room = liveRoom(ctx, id);
  if (room.ownerId !== userId) refuse(FORBIDDEN, `只有房主可以${action}`);
  return room;
}

// ------------------------------------------------------------------ notices and membership

export interface Notice {
  type: string;
  title: string;
  content: string;
}

/**
 * Writes one record per recipient, so each has a read flag of its own. Ids keep rising, and the
 * dashboard relies on that to sort newest first. An empty recipient list writes nothing.
 */
export function notify(ctx: RoomContext, userIds: number[], roomId: number, notice: Notice): void {
  for (const userId of userIds) {
    ctx.world.notices.push({
      id: ctx.world.nextNoticeId++,
      userId,
      roomId,
      ...notice,
      read: false,
      createdAt: shanghaiDateTime(ctx.now),
    });
  }
}

export function othersIn(room: DevStudyRoom, userId: number): number[] {
  return room.members.map((m) => m.userId).filter((id) => id !== userId);
}

/** The user's rooms, the ones they own first. */
export function roomsOf(world: StudyRoomWorld, userId: number): DevStudyRoom[] {
  return [...world.rooms.values()]
    .filter((r) => !r.dissolved && isMember(r, userId))
    .sort((a, b) => Number(b.ownerId === userId) - Number(a.ownerId === userId) || a.id - b.id);
}

/** The user's current room: the last one used, else one they own, else any they are in. */
export function activeRoomOf(ctx: RoomContext, userId: number): DevStudyRoom | undefined {
  // This lookup also writes: when the remembered room is gone or the user has left it, the
  // replacement is stored. A user who owns room 4 and is a member of room 2 gets 4.
  const w = ctx.world;
  const last = w.rooms.get(w.activeRoom.get(userId) ?? -1);
  if (last && !last.dissolved && isMember(last, userId)) return last;
  const first = roomsOf(w, userId)[0];
  if (first) w.activeRoom.set(userId, first.id);
  else w.activeRoom.delete(userId);
  return first;
}

/**
 * Checks neither capacity nor an existing row, so the caller must do both first; a second call
 * would add the user twice. The new room also becomes the user's active one.
 */
export function addMember(ctx: RoomContext, room: DevStudyRoom, userId: number): void {
  if (!ctx.world.profiles.has(userId)) {
    ctx.world.profiles.set(userId, { nickname: profileOf(ctx, userId).nickname, ...NEW_USER_ROOM_PROFILE });
  }
  room.members.push({
    userId,
    joinedAt: shanghaiDateTime(ctx.now),
    showSignDays: true,
    dayKey: shanghaiDate(ctx.now),
    todayFocusMinutes: 0,
    todayLearnSeconds: 0,
    totalStudySeconds: 0,
    checkedInToday: false,
  });
  ctx.world.activeRoom.set(userId, room.id);
}

/**
 * Leaves `ownerId` alone, so a caller removing the owner has to settle ownership itself.
 */
export function removeMember(ctx: RoomContext, room: DevStudyRoom, userId: number): void {
  room.members = room.members.filter((m) => m.userId !== userId);
  // An open application left behind by a former member would keep the others from applying.
  for (const a of openApplications(room)) if (a.applicantId === userId) a.status = 'closed';
  if (ctx.world.activeRoom.get(userId) === room.id) ctx.world.activeRoom.delete(userId);
}
