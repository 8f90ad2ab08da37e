/*
 * Runs the study room holder against the development backend and checks both the state it ends in
 * and the requests it sent. Each test builds a new holder, optionally plants a one-time answer or
 * fault for a path, calls an operation, and then reads the holder's fields or the backend's
 * request log. Two kinds of failure are kept apart throughout: a refusal, which is a readable
 * answer with a non-zero code, and a thrown error, such as a 503 or a malformed body. The order of
 * entries in the request log matters, since it shows which follow-ups an action ran.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID as U, STUDY_ROOM_DEMO_IDS as IDS } from '../../test/dev_data';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { StudyRoomProvider } from './study_room_provider';

const dev = withDevBackend();
const { client, answerWith } = apiTestKit(dev);

async function holder(): Promise<StudyRoomProvider> {
  return new StudyRoomProvider(await client());
}

/**
 * Gives method and path in the order sent, without queries, so the sequence of follow-ups can be
 * compared directly.
 */
function apiCalls(): string[] {
  return dev.controls.requests.filter((r) => r.path.startsWith('api/')).map((r) => `${r.method} ${r.path}`);
}

/**
 * Matches the path exactly and gives one entry per request, so the length of the result also tells
 * how often the path was asked for.
 */
function queryOf(path: string) {
  return dev.controls.requests.filter((r) => r.path === path).map((r) => r.query);
}

/** Counts notifications while `run` is awaited. */
async function notifications(h: StudyRoomProvider, run: () => Promise<unknown>): Promise<number> {
  // The listener is added after the test's set-up loads, so their notifications are not counted.
  let count = 0;
  const listener = () => count++;
  h.addListener(listener);
  await run();
  h.removeListener(listener);
  return count;
}

/**
 * A readable answer with a non-zero code: the holder takes its error from `msg`, without a prefix.
 */
const refusal = (msg: string) => ({ code: 1, msg, data: null });
/**
 * Fails a single request with a 503, which reaches the holder as a throw; its error text then
 * starts with the operation's own prefix.
 */
const networkDown = (path: string) => dev.controls.addFault({ path, status: 503, times: 1 });

describe('StudyRoomProvider dashboard loads', () => {
  it('a silent failure keeps dashboard, error and the loading flag, and still notifies', async () => {
    const h = await holder();
    await h.loadDashboard(IDS.ownedRoom, U);
    const held = h.dashboard;
    // Planted by hand to show that a silent load skips startLoad, which would have erased it.
    h.error = 'earlier';
    answerWith('api/study-room/dashboard', refusal('房间不存在'));
    // One notification is expected, from the end of the load; a non-silent load would give two,
    // one at the start and one at the end.
    const count = await notifications(h, () => h.loadDashboard(IDS.ownedRoom, U, true));
    expect({ dashboard: h.dashboard, error: h.error, isLoading: h.isLoading, count }).toEqual({
      dashboard: held,
      error: 'earlier',
      isLoading: false,
      count: 1,
    });
    // The one trace a silent refusal leaves, by which a page can tell it from a transport failure.
    expect(h.dashboardRefused).toBe(true);
  });

  // The empty refusal expects no error at all: startLoad has cleared the old one and an empty text
  // sets no new one, which leaves the page to show its own wording.
  it.each([
    ['a refusal', () => answerWith('api/study-room/dashboard', refusal('你不在这个房间')), '你不在这个房间'],
    ['an empty refusal', () => answerWith('api/study-room/dashboard', refusal('')), undefined],
    ['a thrown error', () => networkDown('api/study-room/dashboard'), expect.stringMatching(/^加载失败: /)],
  ])('a non-silent failure (%s) keeps the old dashboard and sets the error', async (_l, fault, error) => {
    const h = await holder();
    await h.loadDashboard(IDS.ownedRoom, U);
    const held = h.dashboard;
    fault();
    expect(await h.loadDashboard(IDS.ownedRoom, U)).toBeUndefined();
    // Compares identity, so a dashboard rebuilt with equal contents would fail here.
    expect(h.dashboard).toBe(held);
    expect(h.error).toEqual(error);
    expect(h.isLoading).toBe(false);
  });

  it('a success sets the dashboard, the current room and hasRoom', async () => {
    const h = await holder();
    const d = await h.loadDashboard(IDS.memberRoom, U);
    expect(d?.room.id).toBe(IDS.memberRoom);
    // The room comes out of the dashboard answer itself; no current-room lookup is made.
    expect(h.currentRoom?.id).toBe(IDS.memberRoom);
    expect(h.hasRoom).toBe(true);
  });
});

describe('StudyRoomProvider current room', () => {
  // Only the boolean true counts as having a room; 1 and "true" do not, and the room sent with
  // them is ignored. A true flag with a missing or malformed room still sets hasRoom, so hasRoom
  // can be true while currentRoom is undefined.
  it.each([
    ['true without a room', { has_room: true }, true, undefined],
    ['true with a room that is not an object', { has_room: true, room: 'x' }, true, undefined],
    ['1', { has_room: 1, room: { id: 5 } }, false, undefined],
    ['"true"', { has_room: 'true', room: { id: 5 } }, false, undefined],
    ['true with a room', { has_room: true, room: { id: 5, name: '甲' } }, true, 5],
  ])('"has_room" %s', async (_l, data, hasRoom, roomId) => {
    const h = await holder();
    answerWith('api/study-room/my-active', { code: 0, data });
    await h.loadMyActive(U);
    expect(h.hasRoom).toBe(hasRoom);
    expect(h.currentRoom?.id).toBe(roomId);
  });

  it('a thrown lookup keeps the room it held; a refusal clears it', async () => {
    const h = await holder();
    await h.loadMyActive(U);
    expect(h.currentRoom?.id).toBe(IDS.ownedRoom);

    // A throw says nothing about membership, so the room stays and myActiveFailed marks the state
    // as possibly out of date.
    networkDown('api/study-room/my-active');
    await h.loadMyActive(U);
    expect({ hasRoom: h.hasRoom, room: h.currentRoom?.id, failed: h.myActiveFailed }).toEqual({
      hasRoom: true,
      room: IDS.ownedRoom,
      failed: true,
    });
    expect(h.error).toMatch(/^加载失败: /);

    // A refusal is an answer from the server: the room goes, and myActiveFailed returns to false
    // although `error` is set.
    answerWith('api/study-room/my-active', refusal('服务繁忙'));
    await h.loadMyActive(U);
    expect({ hasRoom: h.hasRoom, room: h.currentRoom, error: h.error, failed: h.myActiveFailed }).toEqual({
      hasRoom: false,
      room: undefined,
      error: '服务繁忙',
      failed: false,
    });
  });

  it('sends no query without a user id', async () => {
    const h = await holder();
    // The canned body settles the answer in advance, so the test depends on nothing but the
    // recorded query.
    dev.controls.addFault({
      path: 'api/study-room/my-active',
      rawBody: JSON.stringify({ code: 0, data: { has_room: false } }),
      times: 1,
    });
    await h.loadMyActive(undefined);
    // One request with an empty query: the missing id is left out, not sent as a blank or as the
    // text "undefined".
    expect(queryOf('api/study-room/my-active')).toEqual([{}]);
  });
});

describe('StudyRoomProvider discover list', () => {
  // The first call has no id to send, the second stores one, and the third falls back to it. An
  // empty keyword is left out of the query too.
  it('reuses the last user id and sends no id before one was given', async () => {
    const h = await holder();
    await h.loadDiscover('');
    await h.loadDiscover('', U);
    await h.loadDiscover('读书');
    expect(queryOf('api/study-room/list').map((q) => [q.user_id, q.keyword])).toEqual([
      [undefined, undefined],
      ['1', undefined],
      ['1', '读书'],
    ]);
    expect(h.lastUserId).toBe(U);
    expect(h.keyword).toBe('读书');
    expect(h.rooms.map((r) => r.name)).toEqual(['读书会·每日三十页']);
  });

  it('a refusal keeps the list; a list element that is not an object counts as a thrown error', async () => {
    const h = await holder();
    await h.loadDiscover('', U);
    const held = h.rooms;
    answerWith('api/study-room/list', refusal('稍后再试'));
    await h.loadDiscover('', U);
    expect(h.rooms).toBe(held);
    expect(h.error).toBe('稍后再试');
    // The 3 makes reading the list throw although the code is 0, so not even the valid first
    // element is taken over.
    answerWith('api/study-room/list', { code: 0, data: [{ id: 1 }, 3] });
    await h.loadDiscover('', U);
    expect(h.rooms).toBe(held);
    expect(h.error).toMatch(/^加载失败: /);
  });

  it('an accepted answer without a list empties it', async () => {
    const h = await holder();
    await h.loadDiscover('', U);
    // Code 0 with null data does not pass isSuccess; loadDiscover's acceptEmpty option turns it
    // into an empty list instead of a refusal.
    answerWith('api/study-room/list', { code: 0, data: null });
    await h.loadDiscover('', U);
    expect(h.rooms).toEqual([]);
    expect(h.error).toBeUndefined();
  });
});

describe('StudyRoomProvider actions', () => {
  // The follow-up passes no id to loadDiscover, yet the query carries user_id 1, because the
  // search made first had stored it as lastUserId.
  it("createRoom follows up in order and reloads the list with the last search's keyword and no id", async () => {
    const h = await holder();
    await h.loadDiscover('读书', U);
    // Empties the log so that the search above does not show up among the calls of createRoom.
    dev.controls.requests.length = 0;
    const ok = await h.createRoom({
      name: '午后自习角',
      description: '',
      password: '',
      minSignDays: 0,
      minLevel: '',
      userId: U,
    });
    expect(ok).toBe(true);
    // The follow-ups are awaited one by one, which is what makes this order predictable.
    expect(apiCalls()).toEqual([
      'POST api/study-room/create',
      'GET api/study-room/my-active',
      'GET api/study-room/user-rooms',
      'GET api/study-room/list',
    ]);
    expect(queryOf('api/study-room/list')).toEqual([
      { keyword: '读书', user_id: '1', page: '1', page_size: '20' },
    ]);
  });

  // The session status is requested because the detail, loaded after the join, already reports the
  // user as a member; for a non-member that call is skipped.
  it('joinRoom follows up with the current room, the detail with its session, then my rooms', async () => {
    const h = await holder();
    expect(await h.joinRoom('', IDS.openRoom, U)).toBe(true);
    expect(apiCalls()).toEqual([
      'POST api/study-room/join',
      'GET api/study-room/my-active',
      `GET api/study-room/info/${IDS.openRoom}`,
      'GET api/study-room/session/status',
      'GET api/study-room/user-rooms',
    ]);
    expect(h.detail?.isMember).toBe(true);
  });

  it.each([
    ['a refusal', () => answerWith('api/study-room/join', refusal('口令错误')), '口令错误'],
    ['an empty refusal', () => answerWith('api/study-room/join', refusal('')), undefined],
    ['a thrown error', () => networkDown('api/study-room/join'), expect.stringMatching(/^加入失败: /)],
  ])('a failed join (%s) answers no and runs no follow-up', async (_l, fault, error) => {
    const h = await holder();
    // An action does not clear the error when it starts, so this text would survive unless the
    // failure overwrites it. With an empty refusal it is overwritten by undefined, unlike in a
    // load, where an undefined error at the end changes nothing.
    h.error = 'stale';
    fault();
    expect(await h.joinRoom('', IDS.openRoom, U)).toBe(false);
    expect(h.error).toEqual(error);
    expect(apiCalls()).toEqual(['POST api/study-room/join']);
  });

  it('a refused leave keeps the room and answers no', async () => {
    const h = await holder();
    await h.loadDashboard(IDS.ownedRoom, U);
    // The owner of a room with members may not leave it.
    expect(await h.leaveRoom(IDS.ownedRoom, U)).toBe(false);
    expect(h.error).toBe('房主需先转让房主后才能退出房间');
    // The room set by the dashboard load is untouched, since clearing it is part of the
    // follow-ups, which run after an accepted answer.
    expect(h.currentRoom?.id).toBe(IDS.ownedRoom);
    expect(h.hasRoom).toBe(true);
  });

  // Clearing first matters when the lookup throws: loadMyActive then keeps whatever room is held,
  // which would otherwise be the one just left.
  it('a leave clears the room before looking it up again', async () => {
    const h = await holder();
    await h.loadDashboard(IDS.memberRoom, U);
    expect(await h.leaveRoom(IDS.memberRoom, U)).toBe(true);
    // The demo user is still in the owned room, which the lookup brings back.
    expect(h.currentRoom?.id).toBe(IDS.ownedRoom);
    // Only the last three calls are compared, because the dashboard load above is in the log as
    // well.
    expect(apiCalls().slice(-3)).toEqual([
      'POST api/study-room/leave',
      'GET api/study-room/my-active',
      'GET api/study-room/user-rooms',
    ]);
  });

  // Unlike a leave, a dissolve does not look for another room, so the holder reports none until
  // the next lookup.
  it('a dissolve clears dashboard and room at once and sends nothing after it', async () => {
    const h = await holder();
    await h.loadDashboard(IDS.ownedRoom, U);
    dev.controls.requests.length = 0;
    expect(await h.dissolveRoom(IDS.ownedRoom, U)).toBe(true);
    expect({ d: h.dashboard, room: h.currentRoom, hasRoom: h.hasRoom }).toEqual({
      d: undefined,
      room: undefined,
      hasRoom: false,
    });
    expect(apiCalls()).toEqual(['POST api/study-room/dissolve']);
  });

  // The three stand for the actions built on roomAction. Their parameter orders differ:
  // rejectChallenge takes the application id first, the other two the room id.
  it.each<[string, (h: StudyRoomProvider) => Promise<boolean>, string]>([
    [
      'rejectChallenge',
      (h) => h.rejectChallenge(IDS.pendingApplication, IDS.ownedRoom, U),
      'POST api/study-room/challenge/reject',
    ],
    ['kickMember', (h) => h.kickMember(IDS.ownedRoom, IDS.ownedRoomMember, U), 'POST api/study-room/kick'],
    [
      'updateMemberSettings',
      (h) => h.updateMemberSettings(IDS.ownedRoom, false, U),
      'POST api/study-room/member-settings',
    ],
  ])('%s reloads the dashboard silently after a success', async (_l, act, request) => {
    const h = await holder();
    let loadingSeen = false;
    // Samples isLoading at each notification and latches once it is true, so even a short flicker
    // of the loading state is caught.
    h.addListener(() => (loadingSeen ||= h.isLoading));
    expect(await act(h)).toBe(true);
    expect(apiCalls()).toEqual([request, 'GET api/study-room/dashboard']);
    expect(loadingSeen).toBe(false);
  });

  // The description comes before the name in this call, and the expected body checks that each
  // reaches its own key. Leaving the phrase out, rather than sending it empty, is how the room
  // keeps its present one.
  it('updateRoomSettings without a phrase leaves the key out', async () => {
    const h = await holder();
    await h.updateRoomSettings('新简介', '晨光自律营', undefined, IDS.ownedRoom, U);
    const body = dev.controls.requests.find((r) => r.path === 'api/study-room/update')?.body;
    expect(body).toEqual({ user_id: U, room_id: IDS.ownedRoom, name: '晨光自律营', description: '新简介' });
  });
});

describe('StudyRoomProvider quiet calls and logout', () => {
  // Covers the ways into an empty result: data without a list, a non-zero code, and an element
  // whose reading throws. None of them touches `error`, so a caller cannot tell a failed ranking
  // from an empty one.
  it.each([
    ['{"list": null}', { code: 0, data: { list: null } }],
    ['a refusal', refusal('x')],
    ['an element that is not an object', { code: 0, data: { list: [1] } }],
  ])('a leaderboard answer of %s gives an empty list without an error', async (_l, body) => {
    const h = await holder();
    answerWith('api/study-room/rank/total-guard', body);
    expect(await h.loadTotalGuardRank()).toEqual([]);
    expect(h.error).toBeUndefined();
  });

  it('the heartbeat swallows a failure', async () => {
    const h = await holder();
    networkDown('api/study-room/heartbeat');
    await expect(h.sendHeartbeat(IDS.ownedRoom, U)).resolves.toBeUndefined();
    expect(h.error).toBeUndefined();
  });

  it("logout drops the last user's rooms, dashboard and user id, and an answer that arrives later", async () => {
    const h = await holder();
    await h.loadDiscover('', U);
    await h.loadDashboard(IDS.ownedRoom, U);
    // Holds the next dashboard answer back for 30 ms, so the logout below happens while that
    // request is still open.
    dev.controls.addFault({ path: 'api/study-room/dashboard', delayMs: 30, times: 1 });
    const late = h.loadDashboard(IDS.ownedRoom, U);
    h.resetForLogout();
    // The late answer finds a changed session epoch and returns before writing anything. Without
    // that check the old dashboard and room would reappear after the logout.
    await late;
    expect({
      rooms: h.rooms,
      lastUserId: h.lastUserId,
      dashboard: h.dashboard,
      room: h.currentRoom,
      hasRoom: h.hasRoom,
      isLoading: h.isLoading,
    }).toEqual({
      rooms: [],
      lastUserId: undefined,
      dashboard: undefined,
      room: undefined,
      hasRoom: false,
      isLoading: false,
    });
    // Checks the effect on requests as well: with lastUserId gone, a search after the logout does
    // not carry the previous user's id.
    await h.loadDiscover('');
    expect(queryOf('api/study-room/list').at(-1)?.user_id).toBeUndefined();
  });
});
