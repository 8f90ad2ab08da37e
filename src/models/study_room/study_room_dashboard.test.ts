/*
 * Pins down how the room dashboard's JSON is read: the defaults for missing parts, the values of a
 * full answer, and which wrong types are refused. Most cases go through
 * StudyRoomDashboard.fromJson, so they also cover how the parts are passed down to their own
 * parsers. The tables separate three outcomes that are easy to mix up: null counts as absent, a
 * wrong type throws JsonTypeError, and lenient flags accept several forms.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { StudyRoomApplication, StudyRoomChallenge, StudyRoomNotification } from './study_room_challenge';
import { StudyRoomDashboard, StudyRoomDashboardMember, StudyRoomStats } from './study_room_dashboard';

describe('StudyRoomDashboard', () => {
  // Nothing is required from the server: room, stats, members and my are still built from empty
  // objects, while the challenge alone stays undefined.
  it('reads an empty object as a dashboard of defaults', () => {
    const d = StudyRoomDashboard.fromJson({});
    expect(d.room.id).toBe(0);
    expect(d.room.maxMembers).toBe(50);
    expect(d.challenge).toBeUndefined();
    expect(d.applications).toEqual([]);
    expect(d.notifications).toEqual([]);
    expect(d.unreadNotificationCount).toBe(0);
    expect(d.stats).toEqual(new StudyRoomStats(0, 0, 0, 0));
    expect([d.members.focusing, d.members.onlineRest, d.members.offline]).toEqual([[], [], []]);
    expect(d.my.isCreator).toBe(false);
    // Unlike the other flags, this one is on when the key is missing.
    expect(d.my.showSignDays).toBe(true);
  });

  it('reads a full dashboard', () => {
    // The sample also carries keys that the records drop, such as the challenge's type and status
    // and the applicant's id, to show that valid values there do no harm.
    const d = StudyRoomDashboard.fromJson({
      room: { id: 101, name: '晨光自律营', total_guard_days: 186 },
      challenge: {
        id: 601,
        type: 30,
        type_label: '30天筑基战',
        status: 'running',
        progress_days: 12,
        target_days: 30,
        remaining_days: 18,
        current_streak_days: 12,
        reward_energy: 20,
      },
      applications: [
        {
          id: 501,
          challenge_type: 7,
          type_label: '7天守护战',
          status: 'application',
          applicant_id: 2002,
          applicant_name: '阿远',
        },
      ],
      notifications: [{ id: 9, type: 'rank', title: '本周排名上升', content: '第 2 名', is_read: 0 }],
      unread_notification_count: 1,
      stats: { today_focus_minutes: 118, today_learn_hours: 1.8667, today_checkin_count: 4, member_count: 5 },
      members: {
        focusing: [
          {
            user_id: 2001,
            nickname: '林间清风',
            role: 'member',
            today_focus_minutes: 48,
            online_status: 'focusing',
          },
        ],
        online_rest: [],
        offline: [{ user_id: 1, is_self: true, role: 'creator', sign_days: 23 }],
      },
      my: { user_id: 1, role: 'creator', is_creator: true, show_sign_days: 0 },
    });
    expect(d.room.name).toBe('晨光自律营');
    expect(d.challenge).toEqual(
      new StudyRoomChallenge({
        id: 601,
        typeLabel: '30天筑基战',
        progressDays: 12,
        targetDays: 30,
        remainingDays: 18,
        currentStreakDays: 12,
        rewardEnergy: 20,
      }),
    );
    expect(d.applications).toEqual([
      new StudyRoomApplication({
        id: 501,
        challengeType: 7,
        typeLabel: '7天守护战',
        status: 'application',
        applicantName: '阿远',
      }),
    ]);
    expect(d.notifications).toEqual([new StudyRoomNotification('本周排名上升', '第 2 名', false)]);
    // Learning time is sent only in hours here: 1.8667 times 60 is 112.002, which becomes 112
    // whole minutes. Focus time comes in minutes and stays 118.
    expect(d.stats).toEqual(new StudyRoomStats(118, 112, 4, 5));
    expect(d.members.focusing.map((m) => m.nickname)).toEqual(['林间清风']);
    expect(d.members.offline[0].isSelf).toBe(true);
    // The day count is kept for this member although my.show_sign_days is 0; parsing does not
    // blank it.
    expect(d.members.offline[0].signDays).toBe(23);
    expect(d.my.isCreator).toBe(true);
    expect(d.my.showSignDays).toBe(false);
  });

  // Only the first row sends a challenge key; in the other two the undefined challenge simply
  // follows from the key being missing.
  it.each([
    ['challenge null', { challenge: null }],
    ['room null', { room: null }],
    ['applications null', { applications: null }],
  ])('%s counts as absent', (_label, json) => {
    expect(() => StudyRoomDashboard.fromJson(json)).not.toThrow();
    expect(StudyRoomDashboard.fromJson(json).challenge).toBeUndefined();
  });

  // Rows marked "type only" send a bad value in a key that no record keeps. They guard the
  // checkTypes calls, which could otherwise be removed without any kept value changing.
  it.each([
    ['challenge is a list', { challenge: [] }],
    ['room is a list', { room: [] }],
    ['stats is a text', { stats: 'x' }],
    ['members is a list', { members: [] }],
    ['my is a number', { my: 1 }],
    ['applications is an object', { applications: {} }],
    ['a notification is a text', { notifications: ['x'] }],
    ['unread count is a text', { unread_notification_count: '2' }],
    ['a member group is an object', { members: { focusing: {} } }],
    ['a member is a number', { members: { offline: [1] } }],
    ['my.user_id is a text (type only)', { my: { user_id: '1' } }],
    ['my.role is a number (type only)', { my: { role: 1 } }],
    ['challenge status is a number (type only)', { challenge: { status: 1 } }],
    ['application applicant_id is a text (type only)', { applications: [{ applicant_id: 'a' }] }],
    ['notification id is a text (type only)', { notifications: [{ id: 'n1' }] }],
    ['notification type is a number (type only)', { notifications: [{ type: 2 }] }],
  ])('fails when %s', (_label, json) => {
    // One bad entry deep inside a list or group fails the whole dashboard; it is not skipped.
    expect(() => StudyRoomDashboard.fromJson(json)).toThrow(JsonTypeError);
  });

  // The lenient flag is off only for the negative forms in the first rows. Other values turn it
  // on, even null and an empty object, and the case of "TRUE" does not matter.
  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['no', false],
    [true, true],
    [1, true],
    [2.5, true],
    ['TRUE', true],
    ['1', true],
    [{}, true],
    [null, true],
  ])('my.show_sign_days %j gives %s', (value, expected) => {
    expect(StudyRoomDashboard.fromJson({ my: { show_sign_days: value } }).my.showSignDays).toBe(expected);
  });

  // Ownership is read strictly, in contrast to the flag above: 1 and the text "true" do not make
  // the user the creator.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('my.is_creator %j gives %s', (value, expected) => {
    expect(StudyRoomDashboard.fromJson({ my: { is_creator: value } }).my.isCreator).toBe(expected);
  });

  it('accepts a challenge "type" of any kind', () => {
    // A text or a list as the type neither throws nor disturbs the other fields; the second case
    // still gets the default id 0.
    expect(StudyRoomChallenge.fromJson({ type: 'weird', id: 3 }).id).toBe(3);
    expect(StudyRoomChallenge.fromJson({ type: [1] }).id).toBe(0);
  });
});

describe('StudyRoomDashboardMember', () => {
  it('takes the defaults from an empty object', () => {
    // Spreading compares the record's own fields as a plain object. A missing avatar or day count
    // is undefined, not an empty text or 0.
    expect({ ...StudyRoomDashboardMember.fromJson({}) }).toEqual({
      userId: 0,
      nickname: '用户',
      avatar: undefined,
      level: '微光初现',
      role: 'member',
      signDays: undefined,
      todayFocusMinutes: 0,
      todayLearnMinutes: 0,
      isSelf: false,
    });
  });

  // Minutes win when both keys are sent: 30 stays 30 although 2 hours would give 120. With hours
  // alone 1.5 gives 90, and a text that is no number gives 0 and does not throw.
  it.each([
    ['minutes over hours', { today_focus_minutes: 30, today_focus_hours: 2 }, 30],
    ['hours as an unreadable text', { today_focus_hours: 'abc' }, 0],
    ['hours 1.5', { today_focus_hours: 1.5 }, 90],
  ])('focus %s', (_label, json, minutes) => {
    expect(StudyRoomDashboardMember.fromJson(json).todayFocusMinutes).toBe(minutes);
  });

  it('reads learning hours given as text', () => {
    // Hours may come as text: "0.25" times 60 is 15. Minutes may not, as the failing rows below
    // show.
    expect(StudyRoomDashboardMember.fromJson({ today_learn_hours: '0.25' }).todayLearnMinutes).toBe(15);
  });

  it.each([
    ['is_self 1', { is_self: 1 }, false],
    ['is_self true', { is_self: true }, true],
  ])('%s', (_label, json, expected) => {
    expect(StudyRoomDashboardMember.fromJson(json).isSelf).toBe(expected);
  });

  it.each([
    ['online_status as a number (type only)', { online_status: 1 }],
    ['sign_days as a text', { sign_days: '12' }],
    ['avatar as a number', { avatar: 0 }],
    ['focus minutes as a text', { today_focus_minutes: '30' }],
  ])('fails on %s', (_label, json) => {
    expect(() => StudyRoomDashboardMember.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('StudyRoomNotification and StudyRoomApplication', () => {
  // This flag accepts 1 besides true, so it is looser than is_creator and is_self but stricter
  // than show_sign_days.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
  ])('is_read %j gives %s', (value, expected) => {
    expect(StudyRoomNotification.fromJson({ is_read: value }).isRead).toBe(expected);
  });

  it('defaults an empty application', () => {
    expect(StudyRoomApplication.fromJson({})).toEqual(
      new StudyRoomApplication({ id: 0, challengeType: 0, typeLabel: '', status: '', applicantName: '' }),
    );
  });
});
