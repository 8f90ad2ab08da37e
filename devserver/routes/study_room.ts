/*
 * Registers the HTTP handlers that let a user find, create, join, run and leave study rooms held
 * in the in-memory world. A handler reads and checks its input, picks the room through a lookup
 * that also enforces membership or ownership, changes the world and returns plain data for the
 * shared wrapper to send. Checks end in refuse and come before the changes, so a refused call
 * leaves the rooms as they were. Dissolved rooms stay in the map under a flag, which is why code
 * that walks the rooms here filters on it. Heartbeats drive presence, study time and the active
 * room, and the page and leaderboards are computed from that state.
 */
import type { DevApp, DevRouteKit } from '../context';
import { bodyOf } from '../context';
import { shanghaiDate, shanghaiDateTime, type DevStudyRoom } from '../seed/study_room_world';
import { registerStudyRoomChallengeRoutes } from './study_room_challenges';
import {
  activeRoomOf,
  addMember,
  BAD_REQUEST,
  CONFLICT,
  FORBIDDEN,
  idFromQuery,
  intFromBody,
  levelIndex,
  liveRoom,
  NOT_FOUND,
  notify,
  refuse,
  removeMember,
  roomHandlers,
  roomOfMember,
  roomOfOwner,
  roomsOf,
  textFromBody,
} from './study_room_kit';
import {
  dashboardJson,
  detailJson,
  isMember,
  memberOf,
  profileOf,
  roomItemJson,
  sessionJson,
  totalGuardRank,
  weeklyActiveRank,
} from './study_room_views';

const NAME_MAX = 20;
const DESCRIPTION_MAX = 200;
const PASSWORD_MAX = 20;
const MAX_MEMBERS_LIMIT = 100;
/**
 * Counts live rooms the user owns now, so giving a room away or dissolving it frees a place.
 */
const OWNED_ROOMS_LIMIT = 3;
const LIST_PAGE_SIZE = 20;
const LIST_PAGE_SIZE_MAX = 50;
/** Heartbeats further apart than this start a new study session. */
const SESSION_GAP_MS = 120_000;

/**
 * Shared by create and update so both apply the same limits. The caller trims the name first,
 * which turns a name of spaces into the empty case. An undefined password means no phrase was sent
 * and skips its check. The checks rely on refuse not returning.
 */
function checkRoomTexts(name: string, description: string, password: string | undefined): void {
  if (name === '') refuse(BAD_REQUEST, '房间名称不能为空');
  // Spreading the string counts code points, so one emoji outside the basic plane counts as 1
  // where length would give 2.
  if ([...name].length > NAME_MAX) refuse(BAD_REQUEST, `房间名称不能超过${NAME_MAX}个字`);
  if ([...description].length > DESCRIPTION_MAX) {
    refuse(BAD_REQUEST, `房间简介不能超过${DESCRIPTION_MAX}个字`);
  }
  if (password !== undefined && [...password].length > PASSWORD_MAX) {
    refuse(BAD_REQUEST, `加入口令不能超过${PASSWORD_MAX}个字`);
  }
}

/**
 * Reads a page number leniently: missing, zero, negative or non-numeric text gives the fallback
 * instead of an error. Since parseInt stops at the first non-digit, "3x" is read as 3.
 */
function positiveOr(raw: string | undefined, fallback: number): number {
  const n = Number.parseInt(raw ?? '', 10);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The study rooms: finding, creating and joining rooms, the room page, ownership, leaderboards. */
export function registerStudyRoomRoutes(app: DevApp, kit: DevRouteKit): void {
  // The wrapper gives handlers the context and the user id, so they do not take the acting user
  // from the body. The optional second argument is the success message.
  const handle = roomHandlers(kit);

  // ---------------------------------------------------------------- finding rooms

  app.get(
    '/api/study-room/list',
    handle((c, ctx, userId) => {
      const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase();
      const page = positiveOr(c.req.query('page'), 1);
      // A page_size of 500 is cut to 50, while 0 falls back to 20.
      const size = Math.min(LIST_PAGE_SIZE_MAX, positiveOr(c.req.query('page_size'), LIST_PAGE_SIZE));
      const matches = (r: DevStudyRoom) =>
        keyword === '' ||
        r.name.toLowerCase().includes(keyword) ||
        r.description.toLowerCase().includes(keyword);
      // Filtering comes before slicing, so pages count matching rooms only. Page 2 with size 20
      // takes positions 20 to 39, and a page past the end is an empty list. A Map keeps insertion
      // order, which keeps the pages stable.
      return [...ctx.world.rooms.values()]
        .filter((r) => !r.dissolved && matches(r))
        .slice((page - 1) * size, page * size)
        .map((r) => roomItemJson(ctx, r, userId));
    }),
  );

  app.get(
    '/api/study-room/user-rooms',
    handle((_c, ctx, userId) =>
      roomsOf(ctx.world, userId).map((r) => roomItemJson(ctx, r, userId, 'membership')),
    ),
  );

  app.get(
    '/api/study-room/my-active',
    handle((_c, ctx, userId) => {
      const room = activeRoomOf(ctx, userId);
      return { has_room: room !== undefined, room: room ? roomItemJson(ctx, room, userId) : null };
    }),
  );

  app.get(
    '/api/study-room/info/:roomId',
    handle((c, ctx, userId) => {
      const raw = c.req.param('roomId') ?? '';
      // One to nine digits keep the number exact and rule out signs, spaces and decimals before
      // the lookup.
      if (!/^\d{1,9}$/.test(raw)) refuse(BAD_REQUEST, '参数错误: room_id');
      return detailJson(ctx, liveRoom(ctx, Number(raw)), userId);
    }),
  );

  // ---------------------------------------------------------------- creating and joining

  app.post(
    '/api/study-room/create',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const name = textFromBody(body, 'name').trim();
      const description = textFromBody(body, 'description', '').trim();
      // The phrase is not trimmed, unlike the name, so spaces in it count when a joiner's input is
      // compared. An empty phrase means a public room.
      const password = textFromBody(body, 'password', '');
      checkRoomTexts(name, description, password);
      const maxMembers = body.max_members === undefined ? 50 : intFromBody(body, 'max_members');
      // The lower bound of 2 leaves room for at least one person besides the owner.
      if (maxMembers < 2 || maxMembers > MAX_MEMBERS_LIMIT) {
        refuse(BAD_REQUEST, `房间人数上限需在 2 到 ${MAX_MEMBERS_LIMIT} 人之间`);
      }
      const minSignDays = body.min_sign_days === undefined ? 0 : intFromBody(body, 'min_sign_days', true);
      const minLevel = body.min_level === undefined ? undefined : textFromBody(body, 'min_level');
      // A level name that is not in the list has a negative index. Refusing it here keeps the
      // comparison in join meaningful.
      if (minLevel !== undefined && levelIndex(minLevel) < 0) refuse(BAD_REQUEST, '最低等级不存在');
      // Dissolved rooms count neither towards the limit nor as users of a name.
      const live = [...ctx.world.rooms.values()].filter((r) => !r.dissolved);
      if (live.filter((r) => r.ownerId === userId).length >= OWNED_ROOMS_LIMIT) {
        refuse(CONFLICT, `每人最多创建 ${OWNED_ROOMS_LIMIT} 个房间`);
      }
      if (live.some((r) => r.name === name)) refuse(CONFLICT, '房间名称已被使用，换一个试试');
      // The id is taken after the last check, so refused requests do not use up numbers. The
      // member list starts empty and addMember puts the creator in, the same way as a later
      // joiner.
      const room: DevStudyRoom = {
        id: ctx.world.nextRoomId++,
        name,
        description,
        ownerId: userId,
        password,
        maxMembers,
        minSignDays,
        minLevel,
        totalGuardDays: 0,
        weeklyHoursBase: 0,
        heartbeatSeconds: 0,
        createdAt: shanghaiDateTime(ctx.now),
        members: [],
        applications: [],
        dissolved: false,
      };
      ctx.world.rooms.set(room.id, room);
      addMember(ctx, room, userId);
      return { room_id: room.id, ...roomItemJson(ctx, room, userId) };
    }, '创建成功'),
  );

  app.post(
    '/api/study-room/join',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = liveRoom(ctx, intFromBody(body, 'room_id'));
      // Membership is checked before capacity, so a member of a full room hears that they are
      // already in, not that it is full.
      if (isMember(room, userId)) refuse(CONFLICT, '你已经在这个房间里了');
      if (room.members.length >= room.maxMembers) {
        refuse(CONFLICT, `房间已满员（${room.members.length}/${room.maxMembers}），暂时无法加入`);
      }
      if (room.password !== '') {
        // A phrase that is not a string is treated as missing, so it gets the request to enter one
        // and not the message about a wrong one.
        const given = typeof body.password === 'string' ? body.password : '';
        if (given === '') refuse(FORBIDDEN, '这是私密房间，请输入加入口令');
        if (given !== room.password) refuse(FORBIDDEN, '口令错误，请向房主确认后重试');
      }
      const me = profileOf(ctx, userId);
      if (me.signDays < room.minSignDays) {
        refuse(FORBIDDEN, `加入该房间需要戒色满${room.minSignDays}天，你当前为${me.signDays}天`);
      }
      // Levels are compared by position in the level list, not by name. A room without a minimum
      // skips this.
      if (room.minLevel && levelIndex(me.level) < levelIndex(room.minLevel)) {
        refuse(FORBIDDEN, `加入该房间需要达到「${room.minLevel}」等级`);
      }
      addMember(ctx, room, userId);
      // Only the owner is told, and only after the join has gone through.
      notify(ctx, [room.ownerId], room.id, {
        type: 'member_joined',
        title: '新成员加入',
        content: `${me.nickname} 加入了房间`,
      });
      return { room_id: room.id, member_count: room.members.length };
    }, '加入成功'),
  );

  // ---------------------------------------------------------------- the room page

  app.get(
    '/api/study-room/dashboard',
    handle((c, ctx, userId) =>
      dashboardJson(ctx, roomOfMember(ctx, idFromQuery(c, 'room_id'), userId, '查看房间数据'), userId),
    ),
  );

  app.get(
    '/api/study-room/session/status',
    handle((c, ctx, userId) => {
      const room = roomOfMember(ctx, idFromQuery(c, 'room_id'), userId, '查看学习状态');
      // The assertion holds because roomOfMember has already refused anyone who is not a member.
      return sessionJson(ctx, memberOf(room, userId)!);
    }),
  );

  app.post(
    '/api/study-room/heartbeat',
    handle((c, ctx, userId) => {
      const room = roomOfMember(ctx, intFromBody(bodyOf(c), 'room_id'), userId, '在线');
      const m = memberOf(room, userId)!;
      const today = shanghaiDate(ctx.now);
      // The first heartbeat of a new Shanghai day clears the daily counters before any time is
      // added. A pair at 23:59:30 and 00:00:30 therefore puts its 60 seconds on the new day. The
      // running totals are left alone.
      if (m.dayKey !== today) {
        m.dayKey = today;
        m.todayFocusMinutes = 0;
        m.todayLearnSeconds = 0;
        m.checkedInToday = false;
      }
      // A member without an earlier heartbeat gets an infinite gap and so starts a session. A
      // negative gap, after the clock was set back, does the same instead of subtracting time.
      const gap = m.lastHeartbeatAt === undefined ? Infinity : ctx.now - m.lastHeartbeatAt;
      if (gap > SESSION_GAP_MS || gap < 0) {
        m.sessionStartAt = ctx.now;
      } else {
        // Time between two close heartbeats counts as time spent together in the room.
        const seconds = Math.floor(gap / 1000);
        // The same seconds go to the day, the member's total and the room. A gap of 60,000 ms adds
        // 60, one of exactly 120,000 ms still adds 120, and parts of a second are dropped.
        m.todayLearnSeconds += seconds;
        m.totalStudySeconds += seconds;
        room.heartbeatSeconds += seconds;
      }
      // Must stay after the gap is computed, or the gap would be 0.
      m.lastHeartbeatAt = ctx.now;
      m.checkedInToday = true;
      // The active room follows the latest heartbeat, so a user in several rooms is active in the
      // one they last reported from.
      ctx.world.activeRoom.set(userId, room.id);
      return { online_status: 'online', server_time: shanghaiDateTime(ctx.now) };
    }),
  );

  app.post(
    '/api/study-room/notifications/read',
    handle((_c, ctx, userId) => {
      // Counts only notices that change, across the user's rooms, so a repeated call returns 0.
      let updated = 0;
      for (const n of ctx.world.notices) {
        if (n.userId === userId && !n.read) {
          n.read = true;
          updated++;
        }
      }
      return { updated };
    }),
  );

  app.post(
    '/api/study-room/member-settings',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = roomOfMember(ctx, intFromBody(body, 'room_id'), userId, '修改设置');
      const v = body.show_sign_days;
      // Accepts 0, 1, true and false. A missing value or the text "1" is refused, so a bad request
      // cannot silently flip the setting.
      if (v !== 0 && v !== 1 && typeof v !== 'boolean') refuse(BAD_REQUEST, '参数错误: show_sign_days');
      const show = v === 1 || v === true;
      memberOf(room, userId)!.showSignDays = show;
      return { show_sign_days: show ? 1 : 0 };
    }, '设置已保存'),
  );

  // The challenge routes get the same wrapper, so their answers have the same shape.
  registerStudyRoomChallengeRoutes(app, handle);

  // ---------------------------------------------------------------- membership and ownership

  app.post(
    '/api/study-room/leave',
    handle((c, ctx, userId) => {
      // Uses liveRoom instead of the membership lookup so that a non-member gets the message of
      // this action.
      const room = liveRoom(ctx, intFromBody(bodyOf(c), 'room_id'));
      if (!isMember(room, userId)) refuse(CONFLICT, '你不在这个房间里');
      if (room.ownerId === userId) {
        // An owner is refused either way, which keeps ownerId pointing at a member; the member
        // count only picks the advice.
        if (room.members.length > 1) refuse(FORBIDDEN, '房主需先转让房主后才能退出房间');
        refuse(FORBIDDEN, '你是房间唯一的成员，如需关闭请解散房间');
      }
      removeMember(ctx, room, userId);
      return null;
    }, '已退出房间'),
  );

  app.post(
    '/api/study-room/dissolve',
    handle((c, ctx, userId) => {
      const room = roomOfOwner(ctx, intFromBody(bodyOf(c), 'room_id'), userId, '解散房间');
      room.dissolved = true;
      room.challenge = undefined;
      // Iterates over a copy because members are removed while the loop runs. Walking the live
      // list could skip some of them.
      for (const m of [...room.members]) removeMember(ctx, room, m.userId);
      return null;
    }, '房间已解散'),
  );

  app.post(
    '/api/study-room/transfer',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = roomOfOwner(ctx, intFromBody(body, 'room_id'), userId, '转让房间');
      const target = intFromBody(body, 'new_owner_id');
      if (target === userId) refuse(BAD_REQUEST, '不能转让给自己');
      if (!isMember(room, target)) refuse(NOT_FOUND, '该用户不是房间成员');
      // Only the owner id moves. The former owner remains an ordinary member and may now leave.
      room.ownerId = target;
      notify(ctx, [target], room.id, {
        type: 'owner_transferred',
        title: '你已成为房主',
        content: `${profileOf(ctx, userId).nickname} 把「${room.name}」交给了你。`,
      });
      return null;
    }, '转让成功'),
  );

  app.post(
    '/api/study-room/kick',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = roomOfOwner(ctx, intFromBody(body, 'room_id'), userId, '移除成员');
      const target = intFromBody(body, 'target_user_id');
      // Without this check an owner could drop out of the member list while still holding ownerId.
      if (target === userId) refuse(BAD_REQUEST, '不能移除自己');
      if (!isMember(room, target)) refuse(NOT_FOUND, '该用户不是房间成员');
      removeMember(ctx, room, target);
      return null;
    }, '已移除成员'),
  );

  app.post(
    '/api/study-room/update',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = roomOfOwner(ctx, intFromBody(body, 'room_id'), userId, '修改房间信息');
      const name = textFromBody(body, 'name').trim();
      const description = textFromBody(body, 'description', room.description).trim();
      // Keeps undefined apart from an empty string, because the two mean different things further
      // down.
      const password = body.password === undefined ? undefined : textFromBody(body, 'password');
      checkRoomTexts(name, description, password);
      // The room's own id is left out, so saving with an unchanged name is not a conflict.
      if ([...ctx.world.rooms.values()].some((r) => !r.dissolved && r.id !== room.id && r.name === name)) {
        refuse(CONFLICT, '房间名称已被使用，换一个试试');
      }
      room.name = name;
      room.description = description;
      // An empty phrase makes the room public; no phrase keeps the old one.
      if (password !== undefined) room.password = password;
      return roomItemJson(ctx, room, userId);
    }, '已保存'),
  );

  // ---------------------------------------------------------------- leaderboards

  app.get(
    '/api/study-room/rank/total-guard',
    handle((_c, ctx) => totalGuardRank(ctx.world)),
  );
  // Like the ranking above, this one ignores the user id, so callers get the same list.
  app.get(
    '/api/study-room/rank/weekly-active',
    handle((_c, ctx) => weeklyActiveRank(ctx.world)),
  );
}
