/*
 * Builds the room page's state from one server answer. StudyRoomDashboard.fromJson splits the
 * object into its parts and hands each to that part's own parser, which reads the keys through a
 * JsonReader and returns a frozen record. Missing parts turn into defaults, while a value of the
 * wrong type throws and no dashboard is returned. Time figures for members and for the room share
 * one rule: minutes if sent, otherwise hours converted.
 */
import { JsonReader } from '../json_reader';
import { StudyRoomApplication, StudyRoomChallenge, StudyRoomNotification } from './study_room_challenge';
import { StudyRoomItem } from './study_room_item';
import { checkTypes, minutesWithHoursFallback, parseStudyRoomBool } from './study_room_values';

/** The calling user's place in the room. */
export class StudyRoomMyInfo {
  constructor(
    /** Only the JSON value true counts. */
    readonly isCreator: boolean,
    /** Whether the others see this user's day count (lenient; absent is yes). */
    readonly showSignDays: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomMyInfo {
    const r = JsonReader.of(json, 'my');
    // The user's id and role are checked but not kept; ownership comes from is_creator alone, not
    // from the role text.
    checkTypes(r, { ints: ['user_id'], texts: ['role'] });
    // The two flags follow different rules on purpose of their defaults: a missing is_creator is
    // no, a missing show_sign_days is yes.
    return new StudyRoomMyInfo(r.boolTrueOnly('is_creator'), parseStudyRoomBool(r.raw('show_sign_days')));
  }
}

export interface StudyRoomDashboardMemberFields {
  userId: number;
  nickname: string;
  avatar?: string;
  /** Level title. */
  level: string;
  /** "creator" marks the owner. */
  role: string;
  /**
   * Undefined when the server sends no count, which stays distinct from a count of 0.
   */
  signDays?: number;
  todayFocusMinutes: number;
  todayLearnMinutes: number;
  isSelf: boolean;
}

/** One member on the room page. */
export class StudyRoomDashboardMember implements StudyRoomDashboardMemberFields {
  declare readonly userId: number;
  declare readonly nickname: string;
  declare readonly avatar?: string;
  declare readonly level: string;
  declare readonly role: string;
  declare readonly signDays?: number;
  declare readonly todayFocusMinutes: number;
  declare readonly todayLearnMinutes: number;
  declare readonly isSelf: boolean;

  constructor(fields: StudyRoomDashboardMemberFields) {
    Object.assign(this, fields);
    // The freeze is shallow and must follow the assignment, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomDashboardMember {
    const r = JsonReader.of(json, 'member');
    // The presence text is only type-checked; a member's presence is told by the group that holds
    // the record.
    checkTypes(r, { texts: ['online_status'] });
    return new StudyRoomDashboardMember({
      userId: r.intOr('user_id', 0),
      nickname: r.strOr('nickname', '用户'),
      avatar: r.strOpt('avatar'),
      level: r.strOr('level', '微光初现'),
      role: r.strOr('role', 'member'),
      signDays: r.intOpt('sign_days'),
      todayFocusMinutes: minutesWithHoursFallback(r, 'today_focus_minutes', 'today_focus_hours'),
      todayLearnMinutes: minutesWithHoursFallback(r, 'today_learn_minutes', 'today_learn_hours'),
      isSelf: r.boolTrueOnly('is_self'),
    });
  }
}

/** The room's members by presence, each group in the server's order. */
export class StudyRoomMemberGroups {
  constructor(
    readonly focusing: readonly StudyRoomDashboardMember[],
    readonly onlineRest: readonly StudyRoomDashboardMember[],
    readonly offline: readonly StudyRoomDashboardMember[],
  ) {
    // Only this object is frozen here; the three arrays are guarded by their readonly types alone.
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomMemberGroups {
    const r = JsonReader.of(json, 'members');
    // The parser is passed as a bare function, which works because it names its class and does not
    // use "this". A missing group gives an empty list.
    return new StudyRoomMemberGroups(
      r.records('focusing', StudyRoomDashboardMember.fromJson),
      r.records('online_rest', StudyRoomDashboardMember.fromJson),
      r.records('offline', StudyRoomDashboardMember.fromJson),
    );
  }
}

/** The room's numbers for today. */
export class StudyRoomStats {
  constructor(
    readonly todayFocusMinutes: number,
    readonly todayLearnMinutes: number,
    readonly todayCheckinCount: number,
    readonly memberCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomStats {
    const r = JsonReader.of(json, 'stats');
    // With only hours sent, 1.5 gives 90 minutes; when both keys are present the hours are
    // ignored.
    return new StudyRoomStats(
      minutesWithHoursFallback(r, 'today_focus_minutes', 'today_focus_hours'),
      minutesWithHoursFallback(r, 'today_learn_minutes', 'today_learn_hours'),
      r.intOr('today_checkin_count', 0),
      r.intOr('member_count', 0),
    );
  }
}

export interface StudyRoomDashboardFields {
  room: StudyRoomItem;
  /**
   * Undefined when no challenge was sent, so a reader can tell that from a challenge whose figures
   * are all 0.
   */
  challenge?: StudyRoomChallenge;
  applications: readonly StudyRoomApplication[];
  notifications: readonly StudyRoomNotification[];
  /**
   * The server's own number, not counted from the notifications list, so the two may differ.
   */
  unreadNotificationCount: number;
  stats: StudyRoomStats;
  members: StudyRoomMemberGroups;
  my: StudyRoomMyInfo;
}

/** The room page's whole state. */
export class StudyRoomDashboard implements StudyRoomDashboardFields {
  declare readonly room: StudyRoomItem;
  declare readonly challenge?: StudyRoomChallenge;
  declare readonly applications: readonly StudyRoomApplication[];
  declare readonly notifications: readonly StudyRoomNotification[];
  declare readonly unreadNotificationCount: number;
  declare readonly stats: StudyRoomStats;
  declare readonly members: StudyRoomMemberGroups;
  declare readonly my: StudyRoomMyInfo;

  constructor(fields: StudyRoomDashboardFields) {
    // Copies the references of the parts as they are; together with the freeze below, a changed
    // state needs a new dashboard object.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyRoomDashboard {
    const r = JsonReader.of(json, 'dashboard');
    // An absent part is read as an empty object; a present one must be an object.
    const part = (key: string) => r.objOpt(key)?.map ?? {};
    // Read apart from the other parts because the empty-object fallback would turn a missing
    // challenge into one with id 0 and a target of 0 days.
    const challenge = r.objOpt('challenge');
    // The parts are parsed while the argument is being built, so an error in one of them leaves no
    // half-filled dashboard behind.
    return new StudyRoomDashboard({
      room: StudyRoomItem.fromJson(part('room')),
      challenge: challenge ? StudyRoomChallenge.fromJson(challenge.map) : undefined,
      applications: r.records('applications', StudyRoomApplication.fromJson),
      notifications: r.records('notifications', StudyRoomNotification.fromJson),
      unreadNotificationCount: r.intOr('unread_notification_count', 0),
      stats: StudyRoomStats.fromJson(part('stats')),
      members: StudyRoomMemberGroups.fromJson(part('members')),
      my: StudyRoomMyInfo.fromJson(part('my')),
    });
  }
}
