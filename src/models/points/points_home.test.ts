/*
 * Pins the reading of the points home payload: absent or null values take defaults, while a
 * present value of the wrong type fails the whole read. This is stricter than today's plan, where
 * odd values fall back quietly.
 */
import { describe, expect, it } from 'vitest';
import { PointsCheckinDay, PointsHomeData, PointsTask } from './points_home';

describe('PointsHomeData.fromJson', () => {
  // An absent "checkin" still gives a complete object with its rewards filled in, so callers can
  // read home.checkin without a check.
  it('reads an empty payload with every default', () => {
    const home = PointsHomeData.fromJson({});
    expect(home.balance).toBe(0);
    expect(home.tasks).toEqual([]);
    expect(home.checkin).toEqual({
      checkedInToday: false,
      streakDays: 0,
      dailyReward: 5,
      milestone7: 50,
      milestone30: 300,
      calendar: [],
    });
  });

  it('reads a full payload, lists in the order sent', () => {
    const home = PointsHomeData.fromJson({
      balance: 1260,
      checkin: {
        checked_in_today: true,
        streak_days: 7,
        daily_reward: 10,
        milestone_7: 70,
        milestone_30: 500,
        calendar: [
          { date: '2025-03-06', day: 6, weekday: '周四', checked: true, is_today: false },
          { date: '2025-03-07', day: 7, weekday: '周五', checked: true, is_today: true },
        ],
      },
      tasks: [
        {
          key: 'daily_checkin',
          title: '每日签到',
          reward: 5,
          route: 'points',
          completed_today: true,
          daily_max: 1,
        },
        {
          key: 'invite_friend',
          title: '邀请好友',
          description: '双方各得300积分',
          reward: 300,
          route: 'invite',
        },
      ],
    });
    expect(home.balance).toBe(1260);
    // This is a partial match; the calendar is compared on its own below.
    expect(home.checkin).toMatchObject({
      checkedInToday: true,
      streakDays: 7,
      dailyReward: 10,
      milestone7: 70,
    });
    // The expected days have no date: "date" is sent and type-checked, but is not kept on the day.
    // The same goes for a task's "daily_max".
    expect(home.checkin.calendar).toEqual([
      new PointsCheckinDay({ day: 6, weekday: '周四', checked: true, isToday: false }),
      new PointsCheckinDay({ day: 7, weekday: '周五', checked: true, isToday: true }),
    ]);
    // Each task leaves out a different key, the first its description and the second
    // "completed_today", so both defaults are covered next to sent values.
    expect(home.tasks).toEqual([
      new PointsTask({
        key: 'daily_checkin',
        title: '每日签到',
        description: '',
        reward: 5,
        route: 'points',
        completedToday: true,
      }),
      new PointsTask({
        key: 'invite_friend',
        title: '邀请好友',
        description: '双方各得300积分',
        reward: 300,
        route: 'invite',
        completedToday: false,
      }),
    ]);
  });

  // Null is accepted for a whole list, but a null inside "tasks" is one of the failures below.
  it('takes null values as absent', () => {
    const home = PointsHomeData.fromJson({ balance: null, checkin: null, tasks: null });
    expect([home.balance, home.checkin.dailyReward, home.tasks]).toEqual([0, 5, []]);
  });

  // Each row spoils a single value, some of them nested in a calendar day or a task, to show that
  // an inner error is not swallowed on the way up.
  it.each([
    ['"checked_in_today" as the number 1', { checkin: { checked_in_today: 1 } }],
    ['a balance as text', { balance: '1260' }],
    ['"checkin" as a list', { checkin: [] }],
    ['a reward as text', { checkin: { daily_reward: '5' } }],
    ['"calendar" as an object', { checkin: { calendar: {} } }],
    ['a calendar day that is not an object', { checkin: { calendar: ['2025-03-07'] } }],
    ['"is_today" as the text "true"', { checkin: { calendar: [{ day: 7, is_today: 'true' }] } }],
    ['a calendar "date" as a number (read for its type)', { checkin: { calendar: [{ date: 20250307 }] } }],
    ['"tasks" as an object', { tasks: {} }],
    ['a task that is not an object', { tasks: [null] }],
    ['a task "daily_max" as text (read for its type)', { tasks: [{ key: 'x', daily_max: '1' }] }],
    ['"completed_today" as 0', { tasks: [{ key: 'x', completed_today: 0 }] }],
  ])('fails the whole payload for %s', (_name, payload) => {
    // Subclasses of TypeError satisfy this check too.
    expect(() => PointsHomeData.fromJson(payload)).toThrow(TypeError);
  });
});
