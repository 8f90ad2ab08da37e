/*
 * Checks how the home record is built from server JSON, written back to a map and asked about a
 * relapse today. Most cases lay a small patch over one minimal valid record, so a result can be
 * traced to the patched keys. Reading is strict for typed fields, lenient for three counters, and
 * compares some flags with exact JSON booleans. The relapse cases replace the global clock, which
 * has to be restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateKey, RecentBehavior, UserHomeData } from './user_home_data';

/**
 * Holds just the keys without a default. Adding a key here would weaken the defaults test, which
 * relies on everything else being absent.
 */
const minimal = { id: 7, energy: 320, level: 'Lv.2 觉察' };

describe('UserHomeData.fromJson', () => {
  it('fills every default from a record with only the three required keys', () => {
    const home = UserHomeData.fromJson(minimal);
    // The user id has no fixed default: it copies "id", hence 7 twice. "can_resume" is the one
    // flag here that is true when absent.
    expect(home).toMatchObject({
      id: 7,
      userId: 7,
      nickname: '',
      avatar: undefined,
      bio: undefined,
      email: undefined,
      phone: undefined,
      profileCompleted: false,
      signDays: 0,
      totalSignDays: 0,
      continuousDays: 0,
      totalDays: 0,
      energy: 320,
      woodenFishMerit: 0,
      level: 'Lv.2 觉察',
      totalStudyTime: 0,
      studyDays: 0,
      behaviorResetCount: 0,
      monthSigns: 0,
      continuousDaysRecord: 0,
      status: 'active',
      isSignedToday: false,
      nextLevelInfo: undefined,
      recentBehaviors: [],
      streakStatus: 'active',
      showReturnDialog: false,
      canResume: true,
      pausedStreakDays: 0,
    });
  });

  it('reads a full record', () => {
    const home = UserHomeData.fromJson({
      ...minimal,
      user_id: 9,
      nickname: '青山',
      avatar: 'https://cos.example/ui/avatar/a.png',
      bio: '慢慢来',
      phone: '138****8000',
      profile_completed: true,
      sign_days: 12,
      total_sign_days: 40,
      continuous_days: 11,
      total_days: 45,
      wooden_fish_merit: 1080,
      last_sign_date: '2025-03-06',
      is_signed_today: true,
      next_level_info: { level: 'Lv.3 自律', remaining: 280 },
      recent_behaviors: [{ behavior_type: 'wet_dream', behavior_date: '2025-03-01' }],
      streak_status: 'paused',
      show_return_dialog: true,
      can_resume: false,
      paused_streak_days: 12,
    });
    // The values differ from the defaults and from their fallbacks: 11 continuous days beside 12
    // sign days shows that the key itself was read.
    expect(home).toMatchObject({
      userId: 9,
      nickname: '青山',
      profileCompleted: true,
      signDays: 12,
      continuousDays: 11,
      totalDays: 45,
      woodenFishMerit: 1080,
      isSignedToday: true,
      nextLevelInfo: { level: 'Lv.3 自律', remaining: 280 },
      recentBehaviors: [new RecentBehavior('wet_dream', '2025-03-01')],
      streakStatus: 'paused',
      showReturnDialog: true,
      canResume: false,
      pausedStreakDays: 12,
    });
  });

  it.each(['id', 'energy', 'level'])('fails without "%s", also when it is null', (key) => {
    // Takes the tested key out and keeps the other two, so the error can only be about that key.
    // The text given to toThrow must occur in the error's message, which therefore has to name the
    // key.
    const { [key as keyof typeof minimal]: _dropped, ...rest } = minimal;
    expect(() => UserHomeData.fromJson(rest)).toThrow(key);
    expect(() => UserHomeData.fromJson({ ...minimal, [key]: null })).toThrow(key);
  });

  // Each patch spoils one field of a valid record. A bad behaviour entry is not skipped: its error
  // passes up through the list and fails the whole record, unlike a questionnaire option, which is
  // dropped.
  it.each([
    ['an id given as text', { id: '7' }],
    ['a fractional energy', { energy: 12.5 }],
    ['a level given as a number', { level: 2 }],
    ['"user_id" as text', { user_id: '7' }],
    ['"sign_days" as text', { sign_days: '5' }],
    ['"continuous_days" as text', { continuous_days: '5' }],
    ['a numeric nickname', { nickname: 5 }],
    ['an avatar that is an object', { avatar: {} }],
    ['"is_signed_today" as 1', { is_signed_today: 1 }],
    ['"next_level_info" as a list', { next_level_info: [] }],
    ['"recent_behaviors" as an object', { recent_behaviors: {} }],
    ['a behaviour that is not an object', { recent_behaviors: [1] }],
    ['a behaviour without a date', { recent_behaviors: [{ behavior_type: 'masturbation' }] }],
    [
      'a behaviour date as a number',
      { recent_behaviors: [{ behavior_type: 'sex', behavior_date: 20250301 }] },
    ],
  ])('fails the whole record for %s', (_name, patch) => {
    expect(() => UserHomeData.fromJson({ ...minimal, ...patch })).toThrow(TypeError);
  });

  it('takes null as absent', () => {
    // A null "user_id" falls back to the id, 7, instead of failing as a null "id" does.
    const home = UserHomeData.fromJson({
      ...minimal,
      user_id: null,
      nickname: null,
      sign_days: null,
      status: null,
      recent_behaviors: null,
      is_signed_today: null,
    });
    expect(home).toMatchObject({
      userId: 7,
      nickname: '',
      signDays: 0,
      status: 'active',
      recentBehaviors: [],
    });
    expect(home.isSignedToday).toBe(false);
  });

  // The fallback depends on whether the key holds a value, not on its size: 3 continuous days
  // beside 5 sign days stays 3, while null beside 4 gives 4.
  it.each([
    ['sign_days 5 without continuous_days', { sign_days: 5 }, { continuousDays: 5, signDays: 5 }],
    ['total_sign_days 9 without total_days', { total_sign_days: 9 }, { totalDays: 9, totalSignDays: 9 }],
    ['continuous_days beside sign_days', { sign_days: 5, continuous_days: 3 }, { continuousDays: 3 }],
    ['total_days beside total_sign_days', { total_sign_days: 9, total_days: 30 }, { totalDays: 30 }],
    ['continuous_days null', { sign_days: 4, continuous_days: null }, { continuousDays: 4 }],
  ])('falls back for %s', (_name, patch, expected) => {
    expect(UserHomeData.fromJson({ ...minimal, ...patch })).toMatchObject(expected);
  });

  // These counters never fail the record. Numbers are cut toward zero, so -3.9 gives -3 and not
  // -4, but a text must be a whole number: "12.7" gives 0 where the number 12.7 gives 12.
  it.each([
    ['the text 120', '120', 120],
    ['the number 12.7', 12.7, 12],
    ['the number -3.9', -3.9, -3],
    ['a text that is not a number', 'abc', 0],
    ['a fractional text', '12.7', 0],
    ['a boolean', true, 0],
    ['a list', [5], 0],
  ])('reads the three lenient counters from %s', (_name, value, expected) => {
    const home = UserHomeData.fromJson({
      ...minimal,
      wooden_fish_merit: value,
      total_study_time: value,
      study_days: value,
    });
    expect([home.woodenFishMerit, home.totalStudyTime, home.studyDays]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // The first two flags are true only for JSON true, and "can_resume" is false only for JSON
  // false. So 0 gives false, false, true. None of them throws on a number, whereas
  // "is_signed_today" does.
  it.each([
    ['true', true, { profileCompleted: true, showReturnDialog: true, canResume: true }],
    ['false', false, { profileCompleted: false, showReturnDialog: false, canResume: false }],
    ['1', 1, { profileCompleted: false, showReturnDialog: false, canResume: true }],
    ['0', 0, { profileCompleted: false, showReturnDialog: false, canResume: true }],
    ['the text "true"', 'true', { profileCompleted: false, showReturnDialog: false, canResume: true }],
    ['the text "false"', 'false', { profileCompleted: false, showReturnDialog: false, canResume: true }],
  ])('compares the profile and return flags with JSON true/false only: %s', (_name, value, expected) => {
    const home = UserHomeData.fromJson({
      ...minimal,
      profile_completed: value,
      show_return_dialog: value,
      can_resume: value,
    });
    expect(home).toMatchObject(expected);
  });
});

describe('UserHomeData.toJson', () => {
  it('writes its keys in order, absent values as null, and leaves out the flags it does not carry', () => {
    // Sets the bio, merit, profile flag and streak status on purpose: their keys are missing from
    // the list below because toJson leaves them out, not because they were empty.
    const home = UserHomeData.fromJson({
      ...minimal,
      bio: '慢慢来',
      profile_completed: true,
      wooden_fish_merit: 9,
      streak_status: 'paused',
      recent_behaviors: [{ behavior_type: 'sex', behavior_date: '2025-03-01' }],
    });
    const json = home.toJson();
    // Comparing arrays checks order as well as content, so a key added to toJson or moved within
    // it must be changed here too.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'nickname',
      'avatar',
      'email',
      'phone',
      'sign_days',
      'total_sign_days',
      'continuous_days',
      'total_days',
      'energy',
      'level',
      'last_sign_date',
      'total_study_time',
      'study_days',
      'last_study_date',
      'quit_start_date',
      'last_behavior_date',
      'behavior_reset_count',
      'month_signs',
      'continuous_days_record',
      'status',
      'created_at',
      'updated_at',
      'is_signed_today',
      'level_color',
      'next_level_info',
      'recent_behaviors',
    ]);
    expect(json).toMatchObject({
      avatar: null,
      last_sign_date: null,
      next_level_info: null,
      recent_behaviors: [{ behavior_type: 'sex', behavior_date: '2025-03-01' }],
    });
  });
});

describe('UserHomeData.isRelapsedToday', () => {
  // The fake clock is global to the run. Restoring it in a hook works even when an assertion
  // throws, so later tests see the real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Built from local fields, so "today" is the same calendar day in any process zone.
  const march7 = new Date(2025, 2, 7, 9, 30);
  // Takes pairs of type and date and sends them through fromJson, so the dates are compared
  // exactly as a server would have written them.
  const withBehaviours = (...list: Array<[string, string]>) =>
    UserHomeData.fromJson({
      ...minimal,
      recent_behaviors: list.map(([t, d]) => ({ behavior_type: t, behavior_date: d })),
    });

  // Type and date must match within the same entry, and the date is compared as text: "2025-3-7"
  // is the same day but does not equal "2025-03-07".
  it.each([
    ['a relapse dated today', [['masturbation', '2025-03-07']], true],
    [
      'a relapse among other entries',
      [
        ['sex', '2025-03-07'],
        ['masturbation', '2025-03-07'],
      ],
      true,
    ],
    ['today written without leading zeros', [['masturbation', '2025-3-7']], false],
    ['another behaviour today', [['wet_dream', '2025-03-07']], false],
    ['a relapse yesterday', [['masturbation', '2025-03-06']], false],
    ['no behaviours', [], false],
  ] as Array<[string, Array<[string, string]>, boolean]>)('is %s → %s', (_name, list, expected) => {
    vi.useFakeTimers();
    // The getter creates its own Date, so the clock has to be set before it is read.
    vi.setSystemTime(march7);
    expect(withBehaviours(...list).isRelapsedToday).toBe(expected);
    // The same day passed as an argument must give the same answer as the getter, which only
    // supplies the current time.
    expect(withBehaviours(...list).isRelapsedOn(march7)).toBe(expected);
  });

  it('writes the date with a two-digit month and day and the year as it is', () => {
    // Months count from 0 in Date, so month 0 has to come out as "01" and month 11, below, as
    // "12".
    expect(localDateKey(new Date(2025, 0, 5))).toBe('2025-01-05');
    expect(localDateKey(new Date(2025, 11, 31))).toBe('2025-12-31');
  });
});
