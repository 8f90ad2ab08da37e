/*
 * Checks the study-room methods of ApiService in both directions: the requests they send and what
 * they make of the answers. A test typically takes a client from the kit, awaits a call on it,
 * then inspects the recorded request or the returned envelope. Bad answers are staged by
 * registering a fault for a path on the dev backend before the call, so the client's own reading
 * code meets the raw body. Three outcomes are kept apart: converted data, a refusal returned as an
 * envelope with a non-zero code, and a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID, STUDY_ROOM_DEMO_IDS as IDS } from '../../test/dev_data';
import { JsonTypeError } from '../../models/json_reader';
import { StudyRoomDashboard } from '../../models/study_room/study_room_dashboard';
import { StudyRoomDetail } from '../../models/study_room/study_room_detail';
import { StudyRoomItem } from '../../models/study_room/study_room_item';
import { StudyRoomRankItem } from '../../models/study_room/study_room_rank_item';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { ApiRequestError } from '../api_errors';
import { ApiService } from '../api_service';

const dev = withDevBackend();
/**
 * The kit is built on the same backend object the tests use for faults, so a fault added through
 * dev.controls reaches the clients made here. lastRequest has to be called after the API call was
 * awaited, or the request under test may not be recorded yet.
 */
const { client, lastRequest } = apiTestKit(dev);
const U = DEMO_USER_ID;

/**
 * The result is unknown because one table mixes methods with different answer types; the tests
 * that use it look at the request or at the rejection, not at the value.
 */
type Call = (api: ApiService) => Promise<unknown>;

describe('study-room requests', () => {
  // prettier-ignore
  it.each<[string, Call, string, string, Record<string, string>, Record<string, unknown> | undefined]>([
    ['getStudyRoomList', (a) => a.getStudyRoomList('读书', U), 'GET', 'api/study-room/list', { keyword: '读书', user_id: '1', page: '1', page_size: '20' }, undefined],
    ['getUserStudyRooms', (a) => a.getUserStudyRooms(U), 'GET', 'api/study-room/user-rooms', { user_id: '1' }, undefined],
    ['getMyActiveStudyRoom', (a) => a.getMyActiveStudyRoom(U), 'GET', 'api/study-room/my-active', { user_id: '1' }, undefined],
    ['getStudyRoomInfo', (a) => a.getStudyRoomInfo(107, U), 'GET', 'api/study-room/info/107', { user_id: '1' }, undefined],
    ['getStudyRoomSessionStatus', (a) => a.getStudyRoomSessionStatus(U, 101), 'GET', 'api/study-room/session/status', { user_id: '1', room_id: '101' }, undefined],
    ['getStudyRoomDashboard', (a) => a.getStudyRoomDashboard(101, U), 'GET', 'api/study-room/dashboard', { room_id: '101', user_id: '1' }, undefined],
    ['getStudyRoomRankTotalGuard', (a) => a.getStudyRoomRankTotalGuard(), 'GET', 'api/study-room/rank/total-guard', {}, undefined],
    ['getStudyRoomRankWeeklyActive', (a) => a.getStudyRoomRankWeeklyActive(), 'GET', 'api/study-room/rank/weekly-active', {}, undefined],
    ['studyRoomHeartbeat', (a) => a.studyRoomHeartbeat(U, 101), 'POST', 'api/study-room/heartbeat', {}, { user_id: 1, room_id: 101 }],
    ['markStudyRoomNotificationsRead', (a) => a.markStudyRoomNotificationsRead(U), 'POST', 'api/study-room/notifications/read', {}, { user_id: 1 }],
    ['applyStudyRoomChallenge', (a) => a.applyStudyRoomChallenge(U, 107, 30), 'POST', 'api/study-room/challenge/apply', {}, { user_id: 1, room_id: 107, challenge_type: 30 }],
    ['approveStudyRoomChallenge', (a) => a.approveStudyRoomChallenge(U, 101, 501), 'POST', 'api/study-room/challenge/approve', {}, { user_id: 1, room_id: 101, application_id: 501 }],
    ['rejectStudyRoomChallenge', (a) => a.rejectStudyRoomChallenge(U, 101, 501), 'POST', 'api/study-room/challenge/reject', {}, { user_id: 1, room_id: 101, application_id: 501 }],
    ['endStudyRoomChallengeEarly', (a) => a.endStudyRoomChallengeEarly(U, 101, 9), 'POST', 'api/study-room/challenge/end-early', {}, { user_id: 1, room_id: 101, challenge_id: 9 }],
    ['leaveStudyRoom', (a) => a.leaveStudyRoom(U, 102), 'POST', 'api/study-room/leave', {}, { user_id: 1, room_id: 102 }],
    ['dissolveStudyRoom', (a) => a.dissolveStudyRoom(U, 101), 'POST', 'api/study-room/dissolve', {}, { user_id: 1, room_id: 101 }],
    ['transferStudyRoomOwnership', (a) => a.transferStudyRoomOwnership(U, 101, 2001), 'POST', 'api/study-room/transfer', {}, { user_id: 1, room_id: 101, new_owner_id: 2001 }],
    ['kickStudyRoomMember', (a) => a.kickStudyRoomMember(U, 101, 2001), 'POST', 'api/study-room/kick', {}, { user_id: 1, room_id: 101, target_user_id: 2001 }],
    ['updateStudyRoomMemberSettings on', (a) => a.updateStudyRoomMemberSettings(U, 101, true), 'POST', 'api/study-room/member-settings', {}, { user_id: 1, room_id: 101, show_sign_days: 1 }],
    ['updateStudyRoomMemberSettings off', (a) => a.updateStudyRoomMemberSettings(U, 101, false), 'POST', 'api/study-room/member-settings', {}, { user_id: 1, room_id: 101, show_sign_days: 0 }],
  ])('%s sends its request', async (_name, call, method, path, query, body) => {
    const api = await client();
    await call(api);
    const req = lastRequest();
    // Query values are compared as text, since numbers lose their type in a URL: user 1 arrives as
    // '1' and the default page size as '20'. For POST rows the expected query is {}, which proves
    // that the ids travel in the body alone.
    expect({ method: req.method, path: req.path, query: req.query }).toEqual({ method, path, query });
    // GET rows carry undefined here, so their body is not checked.
    if (body) {
      expect(req.body).toEqual(body);
      // toEqual ignores the order of keys, so this second check pins it: user_id has to come
      // before room_id, as in the row. Reordering the fields in an API method fails here even
      // though the values still match.
      expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    }
  });

  // Optional parts must be left out rather than sent empty: '' drops keyword and a missing user
  // drops user_id, while page and page_size are sent regardless. A single space is not trimmed and
  // counts as a keyword.
  it.each<[string, Call, Record<string, string>]>([
    ['no keyword and no user', (a) => a.getStudyRoomList(''), { page: '1', page_size: '20' }],
    ['a keyword only', (a) => a.getStudyRoomList('考研'), { keyword: '考研', page: '1', page_size: '20' }],
    [
      'a blank keyword as typed',
      (a) => a.getStudyRoomList(' '),
      { keyword: ' ', page: '1', page_size: '20' },
    ],
    ['a user only', (a) => a.getStudyRoomList('', U), { user_id: '1', page: '1', page_size: '20' }],
  ])('the room list with %s', async (_label, call, query) => {
    await call(await client());
    expect(lastRequest().query).toEqual(query);
  });

  // The keyword holds characters with a meaning in a URL. Unescaped, '&' would start a second
  // parameter and '#' would cut off the rest, losing user_id and the paging values.
  it('sends a typed keyword as one query value, whatever it holds', async () => {
    const api = await client();
    await api.getStudyRoomList('早起 & 读书=page_size?#', U);
    expect(lastRequest().query).toEqual({
      keyword: '早起 & 读书=page_size?#',
      user_id: '1',
      page: '1',
      page_size: '20',
    });
  });

  it('asks for the active room without any query when the user is unknown', async () => {
    const api = await client();
    await api.getMyActiveStudyRoom();
    expect(lastRequest().query).toEqual({});
  });

  // prettier-ignore
  it.each<[string, Call, Record<string, unknown>]>([
    ['without phrase, days and level', (a) => a.createStudyRoom(U, '午后自习角', '', '', 0, ''), { user_id: 1, name: '午后自习角', description: '', max_members: 50 }],
    ['with everything', (a) => a.createStudyRoom(U, '夜读', '一起读书', '暗号', 7, '破壳新生'), { user_id: 1, name: '夜读', description: '一起读书', password: '暗号', max_members: 50, min_sign_days: 7, min_level: '破壳新生' }],
    ['with negative days', (a) => a.createStudyRoom(U, '夜读', '', '', -3, ''), { user_id: 1, name: '夜读', description: '', max_members: 50 }],
  ])('creating a room %s', async (_label, call, body) => {
    // The rows fix which fields may be absent. An empty phrase or level and a day count of 0 or -3
    // leave their keys out, while 7 days is sent as min_sign_days. An empty description is still
    // sent, and max_members is 50 in every row.
    await call(await client());
    const sent = lastRequest().body as Record<string, unknown>;
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // prettier-ignore
  it.each<[string, Call, Record<string, unknown>]>([
    ['join without a phrase', (a) => a.joinStudyRoom(U, 107, ''), { user_id: 1, room_id: 107 }],
    ['join with a phrase', (a) => a.joinStudyRoom(U, 105, '山海同行'), { user_id: 1, room_id: 105, password: '山海同行' }],
    ['start directly', (a) => a.startStudyRoomChallenge(U, 101, 30, 'immediate', 0), { user_id: 1, room_id: 101, challenge_type: 30, start_mode: 'immediate' }],
    ['start from an application', (a) => a.startStudyRoomChallenge(U, 101, 7, 'next_midnight', 501), { user_id: 1, room_id: 101, challenge_type: 7, start_mode: 'next_midnight', application_id: 501 }],
    ['update keeping the phrase', (a) => a.updateStudyRoom(U, 101, '晨光', '简介'), { user_id: 1, room_id: 101, name: '晨光', description: '简介' }],
    ['update with an empty phrase', (a) => a.updateStudyRoom(U, 101, '晨光', '简介', ''), { user_id: 1, room_id: 101, name: '晨光', description: '简介', password: '' }],
    ['update with a phrase', (a) => a.updateStudyRoom(U, 101, '晨光', '', '新口令'), { user_id: 1, room_id: 101, name: '晨光', description: '', password: '新口令' }],
  ])('%s sends only its keys', async (_label, call, body) => {
    // Empty does not mean the same for each method. Joining with '' leaves password out, but
    // updating with '' sends it as an empty string, and only an omitted argument leaves it out of
    // the update. In the same way application id 0 is dropped when a challenge starts, while 501
    // is sent.
    await call(await client());
    const sent = lastRequest().body as Record<string, unknown>;
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // The room id becomes part of the path, so a value that is not a finite whole number has to be
  // stopped before a URL is built from it.
  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])(
    'refuses room id %d for the info path without sending',
    async (id) => {
      const api = await client();
      // The method must return a rejected promise: an error thrown synchronously would escape
      // before expect could receive it and fail the test.
      await expect(api.getStudyRoomInfo(id, U)).rejects.toThrow(TypeError);
      // The whole request log has to be empty, so creating the client must not leave a request in
      // it either.
      expect(dev.controls.requests).toEqual([]);
    },
  );
});

describe('study-room answers', () => {
  it('reads the room list of an accepted answer', async () => {
    const api = await client();
    const res = await api.getStudyRoomList('', U);
    expect(res.code).toBe(0);
    // Absent data becomes an empty list, so the next line fails as an assertion instead of
    // crashing on an undefined value.
    const rooms = res.data ?? [];
    expect(rooms[0]).toBeInstanceOf(StudyRoomItem);
    expect(rooms.map((r) => r.id)).toContain(IDS.ownedRoom);
    // A room missing from the list yields undefined, which is not false, so the check cannot pass
    // by accident.
    expect(rooms.find((r) => r.id === IDS.fullRoom)?.canJoin).toBe(false);
    expect(rooms.find((r) => r.id === IDS.privateRoom)?.isPrivate).toBe(true);
  });

  it("reads the user's rooms sent as membership rows", async () => {
    const rooms = (await (await client()).getUserStudyRooms(U)).data ?? [];
    // Compares the complete list in order, which also makes the index used on the next line valid.
    expect(rooms.map((r) => r.id)).toEqual([IDS.ownedRoom, IDS.memberRoom]);
    expect(rooms[1].isPrivate).toBe(true);
  });

  it('reads the active room', async () => {
    const res = await (await client()).getMyActiveStudyRoom(U);
    expect(res.data?.hasRoom).toBe(true);
    expect(res.data?.room?.id).toBe(IDS.ownedRoom);
  });

  it('reads the dashboard of the owned room', async () => {
    const res = await (await client()).getStudyRoomDashboard(IDS.ownedRoom, U);
    // The cast merely removes undefined for the compiler; the instance check that follows is what
    // tests the value at run time.
    const d = res.data as StudyRoomDashboard;
    expect(d).toBeInstanceOf(StudyRoomDashboard);
    expect(d.my.isCreator).toBe(true);
    expect(d.my.showSignDays).toBe(true);
    expect(d.applications.map((a) => [a.id, a.status])).toEqual([[IDS.pendingApplication, 'application']]);
    expect(d.unreadNotificationCount).toBe(1);
    // Learning time arrives in hours and is read back as whole minutes.
    const all = [...d.members.focusing, ...d.members.onlineRest, ...d.members.offline];
    // The three member groups together must account for the room total. A member with learning
    // time who is missing from them, or listed twice, makes the sums differ.
    expect(d.stats.todayLearnMinutes).toBe(all.reduce((s, m) => s + m.todayLearnMinutes, 0));
    expect(all.find((m) => m.isSelf)?.role).toBe('creator');
  });

  it('reads the room detail and the leaderboards', async () => {
    const api = await client();
    // The two rooms expect opposite flags: memberRoom is in the user's own room list checked
    // above, openRoom is not.
    expect((await api.getStudyRoomInfo(IDS.memberRoom, U)).data).toEqual(new StudyRoomDetail(true));
    expect((await api.getStudyRoomInfo(IDS.openRoom, U)).data).toEqual(new StudyRoomDetail(false));
    const weekly = (await api.getStudyRoomRankWeeklyActive()).data ?? [];
    expect(weekly[0]).toBeInstanceOf(StudyRoomRankItem);
    // Ranks must follow position without gaps or ties, so three rows have to read 1, 2, 3. An
    // empty list would satisfy this line and the last one; the instance check on the first row
    // rules that out.
    expect(weekly.map((r) => r.rank)).toEqual(weekly.map((_r, i) => i + 1));
    expect(weekly.every((r) => typeof r.weeklyHours === 'number')).toBe(true);
  });

  it('returns a refusal as an envelope with the server message', async () => {
    // A refusal resolves instead of rejecting, so callers have to look at the code; a try/catch
    // alone would miss it.
    const res = await (await client()).joinStudyRoom(U, IDS.fullRoom, '');
    expect(res.code).not.toBe(0);
    expect(res.message).toBe('房间已满员（8/8），暂时无法加入');
    expect(res.data).toBeUndefined();
  });
});

// Here the promise itself must reject. A server error or an answer of the wrong shape is not
// turned into an envelope, so callers need their own error handling.
describe('study-room failures reach the caller', () => {
  const dashboard: Call = (a) => a.getStudyRoomDashboard(IDS.ownedRoom, U);
  const join: Call = (a) => a.joinStudyRoom(U, IDS.openRoom, '');
  const heartbeat: Call = (a) => a.studyRoomHeartbeat(U, IDS.ownedRoom);
  const rank: Call = (a) => a.getStudyRoomRankTotalGuard();

  // prettier-ignore
  it.each<[string, string, Call, { status?: number; rawBody: string; contentType?: string }, unknown]>([
    ['a 500 answer', 'api/study-room/dashboard', dashboard, { status: 500, rawBody: '{"code":500,"msg":"boom"}' }, ApiRequestError],
    ['a non-JSON body', 'api/study-room/heartbeat', heartbeat, { rawBody: '<html>busy</html>', contentType: 'text/html' }, TypeError],
    ['a body that is a JSON list', 'api/study-room/join', join, { rawBody: '[1,2]' }, JsonTypeError],
    ['a dashboard whose challenge is a list', 'api/study-room/dashboard', dashboard, { rawBody: '{"code":0,"data":{"challenge":[]}}' }, JsonTypeError],
    ['a data object that is a list', 'api/study-room/join', join, { rawBody: '{"code":0,"data":[]}' }, JsonTypeError],
    ['a refusal whose data is not an object', 'api/study-room/join', join, { rawBody: '{"code":1,"msg":"no","data":"x"}' }, JsonTypeError],
    ['a leaderboard whose list is an object', 'api/study-room/rank/total-guard', rank, { rawBody: '{"code":0,"data":{"list":{}}}' }, JsonTypeError],
    ['a message that is a number', 'api/study-room/heartbeat', heartbeat, { rawBody: '{"code":0,"msg":5}' }, JsonTypeError],
  ])('%s throws', async (_label, path, call, fault, errorType) => {
    const api = await client();
    // Status falls back to 200, so apart from the 500 row it is the body that causes the failure.
    // The 500 row carries well-formed JSON with a code and message, yet still ends as
    // ApiRequestError and not as a refusal.
    dev.controls.addFault({ path, status: fault.status ?? 200, rawBody: fault.rawBody, contentType: fault.contentType });
    await expect(call(api)).rejects.toBeInstanceOf(errorType);
  });

  // Heartbeat ignores the payload: "x" gives undefined data and no error. The same kind of payload
  // makes joinStudyRoom throw in the table above, because that method converts its data even on a
  // refusal.
  it('takes a "data as sent" payload of any shape without reading it, also on a refusal', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/study-room/heartbeat',
      status: 200,
      rawBody: '{"code":7,"msg":"稍后再试","data":"x"}',
    });
    const res = await api.studyRoomHeartbeat(U, IDS.ownedRoom);
    expect({ code: res.code, message: res.message, data: res.data }).toEqual({
      code: 7,
      message: '稍后再试',
      data: undefined,
    });
  });

  // The room list is converted only when the code is 0 and data is present. The refusal carries
  // [1], which is no list of rooms, and must pass unread.
  it.each([
    ['a refusal', '{"code":3,"msg":"没有权限","data":[1]}', 3, '没有权限'],
    ['an accepted answer without data', '{"code":0,"msg":"ok"}', 0, 'ok'],
  ])('reads no room list from %s', async (_label, rawBody, code, message) => {
    const api = await client();
    dev.controls.addFault({ path: 'api/study-room/list', status: 200, rawBody });
    const res = await api.getStudyRoomList('', U);
    expect({ code: res.code, message: res.message, data: res.data }).toEqual({
      code,
      message,
      data: undefined,
    });
  });

  it('fails an accepted room list holding something other than rooms', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/study-room/user-rooms',
      status: 200,
      rawBody: '{"code":0,"data":[1]}',
    });
    // With code 0 the same [1] is read, and one bad entry fails the whole call instead of being
    // skipped.
    await expect(api.getUserStudyRooms(U)).rejects.toBeInstanceOf(JsonTypeError);
  });

  // The dashboard differs from the room list here: its data is converted under code 403 as well.
  // The empty object still yields a dashboard, with the room id falling back to 0, so callers must
  // test the code and not the presence of data.
  it('reads a refusal with a dashboard payload too, since data is converted whatever the code', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/study-room/dashboard',
      status: 200,
      rawBody: '{"code":403,"msg":"无权查看","data":{}}',
    });
    const res = await api.getStudyRoomDashboard(IDS.ownedRoom, U);
    expect(res.code).toBe(403);
    expect(res.data?.room.id).toBe(0);
  });

  it('leaves a payload without data absent', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/study-room/rank/weekly-active',
      status: 200,
      rawBody: '{"code":0,"data":null}',
    });
    // A JSON null has to come out as undefined; toBeUndefined would fail on null.
    expect((await api.getStudyRoomRankWeeklyActive()).data).toBeUndefined();
  });
});
