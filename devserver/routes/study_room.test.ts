/*
 * Sends requests straight to dev.fetch and checks the answers of the study-room endpoints,
 * covering roles, joining, presence, challenges, room editing and leaderboards. A single server is
 * shared by the cases, and its state is reset before each one, so a case starts from the seeded
 * rooms and builds on them with its own calls. The helpers get and post go through send, which
 * joins the HTTP status and the JSON envelope into one Answer. Most cases act through one account
 * and then read the dashboard as another, because the effect of an action shows up in what other
 * members see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer } from '../app';
import { STUDY_ROOM_DEMO_IDS as IDS } from '../seed/study_room_seed';
import { DEMO_TOKEN, DEMO_USER_ID } from '../state';

/** The study-room routes as a real backend would enforce them, called over fetch. */

const dev = createDevServer({ testMode: true });

/**
 * status is the HTTP status, while code is the result inside the JSON envelope. The two differ on
 * purpose: a refused room action arrives as status 200 with a non-zero code such as 403, and code
 * 0 means success. The data type mixes object and array because some endpoints return a list.
 */
interface Answer {
  status: number;
  code: number;
  msg: string;
  data: Record<string, unknown> & unknown[];
}

type Json = Record<string, unknown>;

/**
 * Builds one authenticated call and returns the parsed envelope without judging it, so refusals
 * come back as ordinary values and a case must check code itself.
 */
async function send(token: string, method: 'GET' | 'POST', path: string, params: Json = {}): Promise<Answer> {
  const url = new URL(`http://127.0.0.1:8000/api/study-room/${path}`);
  // GET parameters travel in the query string, where numbers become text. A Request with method
  // GET may not carry a body, which is why the body below stays undefined for it.
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const res = await dev.fetch(
    new Request(url, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  );
  const body = (await res.json()) as Omit<Answer, 'status'>;
  // The envelope is spread after status, so a status key inside the JSON body would replace the
  // HTTP one.
  return { status: res.status, ...body };
}

const get = (token: string, path: string, query?: Json) => send(token, 'GET', path, query);
const post = (token: string, path: string, body?: Json) => send(token, 'POST', path, body);

/**
 * Adds an account directly to the state, skipping the sign-up endpoints. The phone is derived from
 * the next user id, so an id of 42 contributes the digits 00000042 and two accounts in one case do
 * not share a number. Since the profile is marked complete, the account can go straight to the
 * room routes.
 */
function newUser(nickname = '路人甲'): { id: number; token: string } {
  const user = dev.state.addUser({
    phone: `139${String(dev.state.nextUserId).padStart(8, '0')}`,
    password: 'x',
    nickname,
    profileCompleted: true,
  });
  return { id: user.id, token: dev.state.issueToken(user.id) };
}

/**
 * Names just the dashboard fields these cases read. Members are split by presence, so finding a
 * user means looking through three lists.
 */
type Dashboard = {
  members: Record<'focusing' | 'online_rest' | 'offline', Json[]>;
  my: Json;
  applications: Json[];
  notifications: Json[];
  unread_notification_count: number;
  challenge: Json | null;
  stats: Json;
};

/**
 * Checks for code 0 before handing out data, so a refused read fails here instead of later as a
 * missing property. Cases that expect a refusal call get directly.
 */
async function dashboard(token: string, roomId: number): Promise<Dashboard> {
  const res = await get(token, 'dashboard', { room_id: roomId });
  expect(res.code).toBe(0);
  return res.data as unknown as Dashboard;
}

/**
 * Returns the presence group that holds the user, or undefined when the user is in none of them,
 * which is how a removed member shows.
 */
function groupOf(d: Dashboard, userId: number): string | undefined {
  return (Object.keys(d.members) as (keyof Dashboard['members'])[]).find((g) =>
    d.members[g].some((m) => m.user_id === userId),
  );
}

// The outer hook runs before the hooks inside a describe block, so the join made in a nested
// beforeEach lands in the fresh state and is not wiped.
beforeEach(() => dev.state.reset());
// Restores the real clock even when a case fails halfway, so a frozen date cannot leak into the
// next case.
afterEach(() => vi.useRealTimers());

describe('owner-only actions', () => {
  // A member of the demo user's room who is not its owner.
  let member: { id: number; token: string };
  // Joins a fresh account to the owned room. The join must succeed, or the refusals below could
  // come from not being a member at all instead of from not being the owner.
  beforeEach(async () => {
    member = newUser();
    expect((await post(member.token, 'join', { room_id: IDS.ownedRoom })).code).toBe(0);
  });

  // Each row is a label, a path and a body that names real seeded targets. With valid input, the
  // role is the reason left for the refusal.
  it.each<[string, string, Json]>([
    ['dissolve', 'dissolve', { room_id: IDS.ownedRoom }],
    ['kick', 'kick', { room_id: IDS.ownedRoom, target_user_id: IDS.ownedRoomMember }],
    ['transfer', 'transfer', { room_id: IDS.ownedRoom, new_owner_id: IDS.ownedRoomMember }],
    ['edit', 'update', { room_id: IDS.ownedRoom, name: '被改掉了', description: '' }],
    [
      'start a challenge',
      'challenge/start',
      { room_id: IDS.ownedRoom, challenge_type: 7, start_mode: 'immediate' },
    ],
    ['approve', 'challenge/approve', { room_id: IDS.ownedRoom, application_id: IDS.pendingApplication }],
    ['reject', 'challenge/reject', { room_id: IDS.ownedRoom, application_id: IDS.pendingApplication }],
  ])('%s is refused for a member and changes nothing', async (_label, path, body) => {
    // The snapshot is read as the owner, who stays able to read it and is shown the pending
    // applications. Comparing before and after catches a handler that changes something and
    // refuses afterwards.
    const before = await dashboard(DEMO_TOKEN, IDS.ownedRoom);
    // The body carries the member's own id, which matches the token, so the request reaches the
    // owner check and gets an envelope code instead of an HTTP error.
    const res = await post(member.token, path, { user_id: member.id, ...body });
    expect(res.status).toBe(200);
    expect(res.code).toBe(403);
    // Only the start of the message is matched, because each action adds its own wording after it.
    expect(res.msg).toMatch(/^只有房主可以/);
    const after = await dashboard(DEMO_TOKEN, IDS.ownedRoom);
    expect(after.members).toEqual(before.members);
    expect(after.applications).toEqual(before.applications);
    expect(after.challenge).toEqual(before.challenge);
    expect(after.my.is_creator).toBe(true);
  });

  // prettier-ignore
  it('ending a challenge early is refused for a member', async () => {
    // The owner starts a real challenge first, so the member's call names an existing id and is
    // refused for the role.
    const started = await post(DEMO_TOKEN, 'challenge/start', { room_id: IDS.ownedRoom, challenge_type: 7, start_mode: 'immediate' });
    const res = await post(member.token, 'challenge/end-early', { room_id: IDS.ownedRoom, challenge_id: started.data.challenge_id });
    expect(res.code).toBe(403);
    expect((await dashboard(DEMO_TOKEN, IDS.ownedRoom)).challenge).not.toBeNull();
  });

  // prettier-ignore
  it('acts for the token user and never for a user id in the body', async () => {
    // Here the body claims the owner's id while the token belongs to the member. The mismatch is
    // turned down with HTTP status 403, unlike the role refusals, which keep status 200.
    const spoofed = await post(member.token, 'kick', { user_id: DEMO_USER_ID, room_id: IDS.ownedRoom, target_user_id: IDS.ownedRoomMember });
    expect(spoofed.status).toBe(403);
    const res = await post(DEMO_TOKEN, 'kick', { room_id: IDS.ownedRoom, target_user_id: member.id });
    expect(res.code).toBe(0);
    expect(groupOf(await dashboard(DEMO_TOKEN, IDS.ownedRoom), member.id)).toBeUndefined();
    // After the kick the former member also loses read access to the room page.
    expect((await get(member.token, 'dashboard', { room_id: IDS.ownedRoom })).code).toBe(403);
  });

  it('a transfer hands the owner rights over', async () => {
    expect(
      (await post(DEMO_TOKEN, 'transfer', { room_id: IDS.ownedRoom, new_owner_id: member.id })).code,
    ).toBe(0);
    // The former owner can still read the dashboard, which shows that a transfer changes the role
    // and leaves the membership in place.
    expect((await dashboard(DEMO_TOKEN, IDS.ownedRoom)).my.is_creator).toBe(false);
    // Notices come newest first, so index 0 is the one the transfer just produced.
    expect((await dashboard(member.token, IDS.ownedRoom)).notifications[0].title).toBe('你已成为房主');
    // The former owner must try the kick before being kicked. In the opposite order the 403 would
    // only prove that a non-member is refused.
    expect((await post(DEMO_TOKEN, 'kick', { room_id: IDS.ownedRoom, target_user_id: member.id })).code).toBe(
      403,
    );
    expect(
      (await post(member.token, 'kick', { room_id: IDS.ownedRoom, target_user_id: DEMO_USER_ID })).code,
    ).toBe(0);
  });

  // Both rows are sent by the true owner, so they pass the role check and reach the checks on the
  // target.
  it.each<[string, Json, string]>([
    ['yourself', { target_user_id: DEMO_USER_ID }, '不能移除自己'],
    ['a non-member', { target_user_id: 9999 }, '该用户不是房间成员'],
  ])('the owner cannot kick %s', async (_label, body, msg) => {
    const res = await post(DEMO_TOKEN, 'kick', { room_id: IDS.ownedRoom, ...body });
    // The message is pinned while the code may be any number; the next line only demands that it
    // is not 0.
    expect([res.code, res.msg]).toEqual([expect.any(Number), msg]);
    expect(res.code).not.toBe(0);
  });

  it('an owner cannot leave before handing the room over; a member can', async () => {
    // The room still has other members at this point, so the answer asks for a transfer. An owner
    // who is alone gets a different message.
    const owner = await post(DEMO_TOKEN, 'leave', { room_id: IDS.ownedRoom });
    expect([owner.code, owner.msg]).toEqual([403, '房主需先转让房主后才能退出房间']);
    expect((await post(member.token, 'leave', { room_id: IDS.ownedRoom })).code).toBe(0);
    // Leaving twice is an error and not a silent success, because the second call no longer finds
    // the membership.
    expect((await post(member.token, 'leave', { room_id: IDS.ownedRoom })).code).not.toBe(0);
  });
});

describe('joining', () => {
  // The rows stop at different checks of the join handler, and each message is compared in full,
  // so a change in the order of those checks can surface here. The day row shows both numbers: 30
  // days required against a streak of 3.
  it.each<[string, Json, string]>([
    ['a full room', { room_id: IDS.fullRoom }, '房间已满员（8/8），暂时无法加入'],
    ['a private room without a phrase', { room_id: IDS.privateRoom }, '这是私密房间，请输入加入口令'],
    [
      'a private room with a wrong phrase',
      { room_id: IDS.privateRoom, password: '山海' },
      '口令错误，请向房主确认后重试',
    ],
    [
      'a room whose day minimum is not met',
      { room_id: IDS.strictRoom },
      // The demo account's streak, as its home record counts it.
      '加入该房间需要戒色满30天，你当前为3天',
    ],
    ['a room already joined', { room_id: IDS.memberRoom }, '你已经在这个房间里了'],
    ['a room that does not exist', { room_id: 999 }, '房间不存在或已解散'],
  ])('%s is refused', async (_label, body, msg) => {
    const res = await post(DEMO_TOKEN, 'join', body);
    expect(res.status).toBe(200);
    expect(res.code).not.toBe(0);
    expect(res.msg).toBe(msg);
  });

  it('refuses a level below the minimum', async () => {
    // No day minimum is sent, so it defaults to 0 and a new account passes that check. The level
    // is then the one condition left to refuse the join.
    const created = await post(DEMO_TOKEN, 'create', {
      name: '进阶房',
      max_members: 50,
      min_level: '浴火试炼',
    });
    const res = await post(newUser().token, 'join', { room_id: created.data.room_id });
    expect([res.code, res.msg]).toEqual([403, '加入该房间需要达到「浴火试炼」等级']);
  });

  it('joins a private room with the right phrase and makes it the active room', async () => {
    const res = await post(DEMO_TOKEN, 'join', {
      room_id: IDS.privateRoom,
      password: IDS.privateRoomPassword,
    });
    expect(res.code).toBe(0);
    // No heartbeat is sent in this case, so the join by itself has to make the room active.
    const active = await get(DEMO_TOKEN, 'my-active');
    expect((active.data.room as Json).id).toBe(IDS.privateRoom);
    expect((await get(DEMO_TOKEN, `info/${IDS.privateRoom}`)).data.is_member).toBe(true);
  });

  it('tells the owner that someone joined', async () => {
    // The count is compared with its earlier value plus one, so the case does not depend on how
    // many unread notices the seed holds.
    const before = (await dashboard(DEMO_TOKEN, IDS.ownedRoom)).unread_notification_count;
    await post(newUser('新来的').token, 'join', { room_id: IDS.ownedRoom });
    const d = await dashboard(DEMO_TOKEN, IDS.ownedRoom);
    expect(d.unread_notification_count).toBe(before + 1);
    expect(d.notifications[0].content).toBe('新来的 加入了房间');
  });

  it('marks a full room as not joinable in the list', async () => {
    // For this endpoint data is the array itself, not an object with a list field, hence the cast.
    const list = (await get(DEMO_TOKEN, 'list')).data as unknown as Json[];
    expect(list.find((r) => r.id === IDS.fullRoom)?.can_join).toBe(false);
    expect(list.find((r) => r.id === IDS.openRoom)?.can_join).toBe(true);
  });
});

describe('room page state', () => {
  it('non-members cannot read the dashboard or the session', async () => {
    const stranger = newUser();
    // These three calls share one membership check in the routes, so a stranger gets the same code
    // for reading and for sending a heartbeat.
    expect((await get(stranger.token, 'dashboard', { room_id: IDS.ownedRoom })).code).toBe(403);
    expect((await get(stranger.token, 'session/status', { room_id: IDS.ownedRoom })).code).toBe(403);
    expect((await post(stranger.token, 'heartbeat', { room_id: IDS.ownedRoom })).code).toBe(403);
  });

  // prettier-ignore
  it('a heartbeat brings the user online and close heartbeats add study time', async () => {
    // Only Date is faked. Timers keep running, so asynchronous work behind fetch that depends on
    // them is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T02:00:00Z'));
    const d0 = await dashboard(DEMO_TOKEN, IDS.ownedRoom);
    expect(groupOf(d0, DEMO_USER_ID)).toBe('offline');
    // Searches the three groups together, because the user moves from offline to online_rest
    // between the readings and would be missed in a fixed group.
    const learnOf = (d: Dashboard) =>
      Object.values(d.members).flat().find((m) => m.user_id === DEMO_USER_ID)?.today_learn_minutes as number;

    await post(DEMO_TOKEN, 'heartbeat', { room_id: IDS.ownedRoom });
    const d1 = await dashboard(DEMO_TOKEN, IDS.ownedRoom);
    expect(groupOf(d1, DEMO_USER_ID)).toBe('online_rest');
    // Session times are given in Shanghai time, eight hours ahead of UTC, so 02:00 UTC reads as
    // 10:00.
    expect((await get(DEMO_TOKEN, 'session/status', { room_id: IDS.ownedRoom })).data.study_start_time).toBe('2025-03-10 10:00:00');

    // One minute is inside the two-minute session gap, so the second heartbeat adds 60 seconds,
    // which the dashboard shows as one more minute of study.
    vi.setSystemTime(new Date('2025-03-10T02:01:00Z'));
    await post(DEMO_TOKEN, 'heartbeat', { room_id: IDS.ownedRoom });
    expect(learnOf(await dashboard(DEMO_TOKEN, IDS.ownedRoom))).toBe(learnOf(d1) + 1);

    // Four minutes pass without a heartbeat. Presence is worked out when the dashboard is read, so
    // the user turns offline without a further call.
    vi.setSystemTime(new Date('2025-03-10T02:05:00Z'));
    expect(groupOf(await dashboard(DEMO_TOKEN, IDS.ownedRoom), DEMO_USER_ID)).toBe('offline');
  });

  it('marking the notices read clears the unread count of every room', async () => {
    // The two unread notices are read through one room, but the count belongs to the user. The
    // read call therefore names no room and clears the count seen in both.
    expect((await dashboard(DEMO_TOKEN, IDS.memberRoom)).unread_notification_count).toBe(2);
    await post(DEMO_TOKEN, 'notifications/read', {});
    expect((await dashboard(DEMO_TOKEN, IDS.memberRoom)).unread_notification_count).toBe(0);
    expect((await dashboard(DEMO_TOKEN, IDS.ownedRoom)).unread_notification_count).toBe(0);
  });

  // prettier-ignore
  it('hides the day count of a member who turned it off', async () => {
    const other = newUser();
    await post(other.token, 'join', { room_id: IDS.ownedRoom });
    const daysOf = async () =>
      Object.values((await dashboard(DEMO_TOKEN, IDS.ownedRoom)).members).flat().find((m) => m.user_id === other.id);
    // A new account has 0 days, so the field must be present with the value 0. That keeps a true
    // zero apart from a hidden count, where the key is left out altogether.
    expect(await daysOf()).toHaveProperty('sign_days', 0);
    expect((await post(other.token, 'member-settings', { room_id: IDS.ownedRoom, show_sign_days: 0 })).code).toBe(0);
    expect(await daysOf()).not.toHaveProperty('sign_days');
    // The member still sees the own setting as 0, which a settings switch can use.
    expect((await dashboard(other.token, IDS.ownedRoom)).my.show_sign_days).toBe(0);
    // Text is refused instead of being read as true or false.
    expect((await post(other.token, 'member-settings', { room_id: IDS.ownedRoom, show_sign_days: 'no' })).code).toBe(400);
  });
});

describe('group challenges', () => {
  // prettier-ignore
  it('runs from an application through approval to a started challenge', async () => {
    const m = newUser('申请人');
    await post(m.token, 'join', { room_id: IDS.openRoom });
    const applied = await post(m.token, 'challenge/apply', { room_id: IDS.openRoom, challenge_type: 30 });
    expect(applied.code).toBe(0);
    // One pending application blocks another from the same member, even for a different length.
    expect((await post(m.token, 'challenge/apply', { room_id: IDS.openRoom, challenge_type: 7 })).msg).toBe('已有待处理的挑战申请，请等待房主处理');

    // The token is issued for the user who owns the open room in the seed. If that owner changes
    // there, the approve and start calls below are refused for the role.
    const owner = dev.state.issueToken(2110);
    const appId = applied.data.application_id;
    expect((await dashboard(owner, IDS.openRoom)).applications).toEqual([expect.objectContaining({ id: appId, status: 'application', applicant_name: '申请人' })]);
    // The same application is tried in each wrong state in turn: started before approval, approved
    // twice, then started with 7 days although it asked for 30. None of these refusals may use it
    // up, since the real start below still needs it.
    expect((await post(owner, 'challenge/start', { room_id: IDS.openRoom, challenge_type: 30, start_mode: 'immediate', application_id: appId })).msg).toBe('该申请尚未通过审批');
    expect((await post(owner, 'challenge/approve', { room_id: IDS.openRoom, application_id: appId })).code).toBe(0);
    expect((await post(owner, 'challenge/approve', { room_id: IDS.openRoom, application_id: appId })).msg).toBe('该申请已处理');
    expect((await post(owner, 'challenge/start', { room_id: IDS.openRoom, challenge_type: 7, start_mode: 'immediate', application_id: appId })).msg).toBe('挑战类型与申请不一致');

    // Starting at the next midnight only schedules the challenge, so progress is 0 and all 30 days
    // remain. An immediate start would not show as scheduled.
    const started = await post(owner, 'challenge/start', { room_id: IDS.openRoom, challenge_type: 30, start_mode: 'next_midnight', application_id: appId });
    expect(started.code).toBe(0);
    const d = await dashboard(m.token, IDS.openRoom);
    expect(d.applications).toEqual([]);
    expect(d.challenge).toMatchObject({ type_label: '30天筑基战', status: 'scheduled', progress_days: 0, remaining_days: 30, reward_energy: 20 });
    // Newest first, the applicant has exactly two notices. The refused calls added none, and the
    // notice about joining went to the owner.
    expect(d.notifications.map((n) => n.title)).toEqual(['挑战已预约', '挑战申请已通过']);
    // A challenge that is only scheduled already occupies the room and blocks new applications.
    expect((await post(m.token, 'challenge/apply', { room_id: IDS.openRoom, challenge_type: 7 })).msg).toBe('房间已有进行中的挑战');
  });

  // Both rows are sent by the owner, so the role passes and the faulty field decides the message.
  it.each<[string, Json, string]>([
    ['an unknown length', { challenge_type: 14, start_mode: 'immediate' }, '不支持的挑战类型'],
    ['an unknown start mode', { challenge_type: 7, start_mode: 'tomorrow' }, '开始方式无效'],
  ])('refuses to start %s', async (_label, body, msg) => {
    expect((await post(DEMO_TOKEN, 'challenge/start', { room_id: IDS.ownedRoom, ...body })).msg).toBe(msg);
  });

  // prettier-ignore
  it('shows the running challenge with its progress and ends it early', async () => {
    const d = await dashboard(DEMO_TOKEN, IDS.memberRoom);
    // The two day counts add up to the length: 12 done and 18 left make 30.
    expect(d.challenge).toMatchObject({ id: IDS.runningChallenge, progress_days: 12, remaining_days: 18, status: 'running' });
    const owner = dev.state.issueToken(IDS.memberRoomOwner);
    // An id that does not match the running challenge is refused and ends nothing, so the correct
    // call after it still succeeds.
    expect((await post(owner, 'challenge/end-early', { room_id: IDS.memberRoom, challenge_id: 1 })).msg).toBe('挑战不存在或已结束');
    expect((await post(owner, 'challenge/end-early', { room_id: IDS.memberRoom, challenge_id: IDS.runningChallenge })).code).toBe(0);
    expect((await dashboard(DEMO_TOKEN, IDS.memberRoom)).challenge).toBeNull();
  });

  it('the owner applies for nothing: an owner starts directly', async () => {
    const res = await post(DEMO_TOKEN, 'challenge/apply', { room_id: IDS.ownedRoom, challenge_type: 7 });
    expect(res.msg).toBe('房主可以直接开启挑战，无需申请');
  });
});

describe('rooms', () => {
  // prettier-ignore
  it('creates a room that becomes the active one and validates its texts', async () => {
    // Spaces alone count as an empty name because the name is trimmed before the check.
    expect((await post(DEMO_TOKEN, 'create', { name: '   ', description: '', max_members: 50 })).msg).toBe('房间名称不能为空');
    expect((await post(DEMO_TOKEN, 'create', { name: '晨光自律营', max_members: 50 })).msg).toBe('房间名称已被使用，换一个试试');
    // This attempt uses the same name as the successful create below. A refused create must
    // therefore leave no room behind, or the name would be taken.
    expect((await post(DEMO_TOKEN, 'create', { name: '夜读', max_members: 50, min_level: '大师' })).msg).toBe('最低等级不存在');
    const res = await post(DEMO_TOKEN, 'create', { name: '夜读', description: '一起读', password: '月亮', max_members: 50, min_sign_days: 3 });
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({ name: '夜读', is_private: true, member_count: 1, min_sign_days: 3 });
    // Clients learn that a phrase exists through is_private; the phrase itself is not sent back.
    expect(res.data).not.toHaveProperty('password');
    expect(((await get(DEMO_TOKEN, 'my-active')).data.room as Json).id).toBe(res.data.room_id);
  });

  it('dissolving removes the room for everyone', async () => {
    expect((await post(DEMO_TOKEN, 'dissolve', { room_id: IDS.ownedRoom })).code).toBe(0);
    const list = (await get(DEMO_TOKEN, 'list')).data as unknown as Json[];
    expect(list.map((r) => r.id)).not.toContain(IDS.ownedRoom);
    expect((await get(DEMO_TOKEN, `info/${IDS.ownedRoom}`)).msg).toBe('房间不存在或已解散');
    // The user's other room becomes the active one.
    expect(((await get(DEMO_TOKEN, 'my-active')).data.room as Json).id).toBe(IDS.memberRoom);
    // Leaving the second room empties the membership list, so the answer has room null instead of
    // a missing key.
    await post(DEMO_TOKEN, 'leave', { room_id: IDS.memberRoom });
    expect((await get(DEMO_TOKEN, 'my-active')).data).toEqual({ has_room: false, room: null });
  });

  // prettier-ignore
  it('updates the phrase only when one is sent; an empty one makes the room public', async () => {
    // The extra fields are spread last, so a row can override the default name. Saving the same
    // name repeatedly works because a room is not compared with itself.
    const update = (extra: Json) => post(DEMO_TOKEN, 'update', { room_id: IDS.ownedRoom, name: '晨光', description: '新简介', ...extra });
    expect((await update({ password: '暗号' })).data.is_private).toBe(true);
    expect((await update({})).data.is_private).toBe(true);
    expect((await update({ password: '' })).data.is_private).toBe(false);
    expect((await update({ name: '' })).msg).toBe('房间名称不能为空');
  });

  // prettier-ignore
  it('searches by keyword and pages the list', async () => {
    const names = async (q: Json) => ((await get(DEMO_TOKEN, 'list', q)).data as unknown as Json[]).map((r) => r.name);
    expect(await names({ keyword: '考研' })).toEqual(['考研上岸自习室']);
    expect(await names({ keyword: '不存在的房间' })).toEqual([]);
    // Three full pages of 3 plus one room on page 4 mean the seed holds 10 live rooms. Adding a
    // room there changes the last count.
    expect(await names({ page: 1, page_size: 3 })).toHaveLength(3);
    expect(await names({ page: 4, page_size: 3 })).toHaveLength(1);
  });

  it('ranks rooms on both leaderboards', async () => {
    const guard = (await get(DEMO_TOKEN, 'rank/total-guard')).data.list as Json[];
    // Ranks must run 1, 2, 3 without gaps in the order of the list.
    expect(guard.map((r) => r.rank)).toEqual(guard.map((_r, i) => i + 1));
    expect(guard[0]).toEqual({ rank: 1, room_id: 104, room_name: '戒色百日筑基', total_guard_days: 2140 });
    const weekly = (await get(DEMO_TOKEN, 'rank/weekly-active')).data.list as Json[];
    const hours = weekly.map((r) => r.weekly_hours as number);
    // The copy matters: sort works in place, and sorting hours itself would compare the array with
    // itself.
    expect(hours).toEqual([...hours].sort((a, b) => b - a));
    expect(weekly.length).toBeLessThanOrEqual(10);
  });

  // prettier-ignore
  it('groups members by presence and lists the owner first', async () => {
    const d = await dashboard(DEMO_TOKEN, IDS.memberRoom);
    expect(d.members.focusing[0]).toMatchObject({ user_id: IDS.memberRoomOwner, role: 'creator' });
    // The three groups together must match the member count, so nobody is missing or listed twice
    // without a difference showing.
    expect(d.members.focusing.length + d.members.online_rest.length + d.members.offline.length).toBe(d.stats.member_count);
    expect(d.my).toEqual({ user_id: DEMO_USER_ID, role: 'member', is_creator: false, show_sign_days: 1 });
  });
});

describe('the square picture in the bucket', () => {
  it('is the drawn plaza, whatever version is asked for', async () => {
    const res = await dev.fetch(new Request('http://127.0.0.1:8000/cos/ui/square_plaza_bg.jpg?v=1'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // JPEG data starts with these three bytes, so the body is checked and not just the content
    // type.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
