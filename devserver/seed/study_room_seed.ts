/*
 * Builds the study rooms' starting world from fixed tables. For each room, seedStudyRooms takes
 * the hand-written companions, tops them up with generated ones, gives each a profile and a member
 * record, and inserts the demo user where wanted. Challenges, the pending application and the
 * notices are added after that loop, since they look up rooms and nicknames it has created. Dates
 * are counted back from the given time, and the random-looking values come from a generator seeded
 * with the room id, so the same time and base address give the same world.
 */
import { DEMO_USER_ID } from '../state';
import {
  addDaysToKey,
  LEVEL_TITLES,
  shanghaiDate,
  type DevRoomMember,
  type DevRoomNotice,
  type DevRoomProfile,
  type DevStudyRoom,
  type Presence,
  type StudyRoomWorld,
} from './study_room_world';

/** Demo study rooms: who is in which room, their presence, challenges and notices. */

export const STUDY_ROOM_DEMO_IDS = {
  /** Owned by the demo user; a member's challenge application waits for approval. */
  ownedRoom: 101,
  /** The demo user is a member; a 30-day challenge runs. Private. */
  memberRoom: 102,
  /** Public, no conditions: the demo user can join it. */
  openRoom: 107,
  /** Private with the join phrase below. */
  privateRoom: 105,
  privateRoomPassword: '山海同行',
  /** Full: 8 of 8 places taken. */
  fullRoom: 106,
  /** Needs 30 days and 浴火试炼; the demo user has neither. */
  strictRoom: 104,
  /** A member of the owned room who asked for a 7-day challenge. */
  applicant: 2002,
  pendingApplication: 501,
  /** Another member of the owned room. */
  ownedRoomMember: 2001,
  /** Owner of the member room. */
  memberRoomOwner: 2010,
  runningChallenge: 601,
} as const;

/**
 * Copied into each new world, so a change to the demo user's profile there does not alter this
 * constant.
 */
export const DEMO_ROOM_PROFILE: DevRoomProfile = { nickname: '朗屿同学', level: '破壳新生', signDays: 23 };

// ------------------------------------------------------------------ companions

// prettier-ignore
const NICKNAMES = [
  '林间清风', '阿远', '小满', '南山', '晚风', '一苇', '青柠', '北岛', '木子', '听雨',
  '夜航船', '星河', '不言', '山止川行', '拾光', '白露', '归零', '远山', '橙子', '清欢',
  '初心', '向阳', '少年游', '云深', '知秋', '阿哲', '老周', '小鹿', '半夏', '长安',
  '溪午', '朝暮', '逐光', '静水', '大鹏', '阿杰', '思齐', '明远', '一禾', '行者',
  '松风', '凌云', '苍耳', '石头', '望舒', '子衿', '晨跑的猫', '秋水', '渡口', '归途',
  '微澜', '春山', '青岚', '守拙', '小舟', '若谷', '长风', '见素', '栖迟', '鹿鸣',
];

/** A small deterministic generator, so every reset builds the same rooms. */
function generator(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // A linear congruential step kept to 32 unsigned bits, then scaled to 0 up to but not
    // including 1. Seed 103 first gives 1992932884, which is about 0.464.
    s = (Math.imul(s, 1_103_515_245) + 12_345) >>> 0;
    return s / 0x1_0000_0000;
  };
}

/**
 * One companion before it is split into a profile (level, signDays, avatar), shared by all rooms,
 * and a member record (presence and study figures) for one room.
 */
interface CompanionSpec {
  id: number;
  presence: Presence;
  focus?: number;
  /**
   * Minutes, like focus; companionMember converts this one to seconds.
   */
  learn?: number;
  showSignDays?: boolean;
  level?: string;
  /**
   * When omitted, the profile shows 0, while the total study time is worked out as if it were 1.
   */
  signDays?: number;
  /**
   * "photo" gives a picture address, "blank" an empty string, and "none" or nothing leaves the
   * avatar undefined.
   */
  avatar?: 'photo' | 'none' | 'blank';
}

// ------------------------------------------------------------------ rooms

interface RoomSpec {
  id: number;
  name: string;
  description: string;
  /**
   * Generated members take the ids right after this one, so the next owner's id must leave room
   * for them. Room 103 fills 2021 to 2056, below the next owner at 2060.
   */
  ownerId: number;
  /**
   * Left out for a public room, which is stored with an empty phrase.
   */
  password?: string;
  maxMembers: number;
  minSignDays?: number;
  /**
   * Must be one of LEVEL_TITLES, because crowd looks up its position there.
   */
  minLevel?: string;
  totalGuardDays: number;
  weeklyHoursBase: number;
  /**
   * Also sets when companions joined, since their dates are counted forward from the room's
   * creation.
   */
  createdDaysAgo: number;
  /** Hand-written members, owner first. */
  companions: CompanionSpec[];
  /** Further generated members, up to this total. */
  fillTo?: number;
  /**
   * The demo user is not listed among the companions but does count towards fillTo.
   */
  withDemo?: 'owner' | 'member';
}

/**
 * Order matters: nicknames are handed out room by room, so inserting a room or companion shifts
 * the names of those after it. The ids used in STUDY_ROOM_DEMO_IDS must exist here.
 */
const ROOMS: RoomSpec[] = [
  {
    id: 101,
    name: '晨光自律营',
    description: '每天早起打卡，互相监督，一起找回清晨的专注力。',
    ownerId: DEMO_USER_ID,
    maxMembers: 50,
    totalGuardDays: 186,
    weeklyHoursBase: 42.5,
    createdDaysAgo: 40,
    withDemo: 'owner',
    companions: [
      {
        id: 2001,
        presence: 'focusing',
        focus: 48,
        learn: 35,
        level: '浴火试炼',
        signDays: 64,
        avatar: 'photo',
      },
      { id: 2002, presence: 'online_rest', focus: 15, learn: 20, level: '破壳新生', signDays: 18 },
      { id: 2003, presence: 'offline', focus: 0, learn: 12, signDays: 5, avatar: 'blank' },
      {
        id: 2004,
        presence: 'offline',
        focus: 30,
        learn: 0,
        showSignDays: false,
        level: '坚甲守心',
        signDays: 97,
      },
    ],
  },
  {
    id: 102,
    name: '深夜不熬夜互助组',
    description: '23 点前放下手机，睡前一起复盘今天。需要口令，找房主要。',
    ownerId: 2010,
    password: '早睡早起',
    maxMembers: 20,
    totalGuardDays: 420,
    weeklyHoursBase: 63.2,
    createdDaysAgo: 75,
    withDemo: 'member',
    companions: [
      {
        id: 2010,
        presence: 'focusing',
        focus: 95,
        learn: 40,
        level: '朗屿行者',
        signDays: 210,
        avatar: 'photo',
      },
      { id: 2011, presence: 'focusing', focus: 62, learn: 18, level: '破茧重生', signDays: 133 },
      {
        id: 2012,
        presence: 'online_rest',
        focus: 10,
        learn: 45,
        level: '浴火试炼',
        signDays: 41,
        avatar: 'photo',
      },
      { id: 2013, presence: 'offline', focus: 0, learn: 0, showSignDays: false, signDays: 9 },
      { id: 2014, presence: 'offline', focus: 20, learn: 5, level: '破壳新生', signDays: 16, avatar: 'none' },
    ],
  },
  {
    id: 103,
    name: '考研上岸自习室',
    description: '专注备考，远离干扰。每天至少学满 3 小时，周日晚上一起晒计划。',
    ownerId: 2020,
    maxMembers: 100,
    totalGuardDays: 1290,
    weeklyHoursBase: 156.4,
    createdDaysAgo: 120,
    companions: [{ id: 2020, presence: 'focusing', focus: 120, learn: 90, level: '持灯引路', signDays: 305 }],
    fillTo: 37,
  },
  {
    id: 104,
    name: '戒色百日筑基',
    description: '只收坚持 30 天以上的伙伴，目标一起走完第一个一百天。',
    ownerId: 2060,
    maxMembers: 50,
    minSignDays: 30,
    minLevel: '浴火试炼',
    totalGuardDays: 2140,
    weeklyHoursBase: 98,
    createdDaysAgo: 200,
    companions: [
      { id: 2060, presence: 'online_rest', focus: 30, learn: 30, level: '螭龙守护者', signDays: 388 },
    ],
    fillTo: 24,
  },
  {
    id: 105,
    name: '周末徒步·户外派',
    description: '把精力交给山野。每周六组织一次城郊徒步，平时互相提醒。',
    ownerId: 2090,
    password: STUDY_ROOM_DEMO_IDS.privateRoomPassword,
    maxMembers: 12,
    totalGuardDays: 233,
    weeklyHoursBase: 12,
    createdDaysAgo: 33,
    companions: [{ id: 2090, presence: 'offline', focus: 0, learn: 10, level: '坚甲守心', signDays: 77 }],
    fillTo: 8,
  },
  {
    id: 106,
    name: '程序员专注屋',
    description: '番茄钟 25+5，写代码不刷短视频。满员时请等有人退出。',
    ownerId: 2100,
    maxMembers: 8,
    totalGuardDays: 301,
    weeklyHoursBase: 71.75,
    createdDaysAgo: 58,
    companions: [{ id: 2100, presence: 'focusing', focus: 150, learn: 20, level: '破茧重生', signDays: 120 }],
    fillTo: 8,
  },
  {
    id: 107,
    name: '读书会·每日三十页',
    description: '每天读三十页，在这里写下一句今天最打动你的话。',
    ownerId: 2110,
    maxMembers: 30,
    totalGuardDays: 512,
    weeklyHoursBase: 35.5,
    createdDaysAgo: 90,
    companions: [
      { id: 2110, presence: 'online_rest', focus: 20, learn: 60, level: '朗屿行者', signDays: 180 },
    ],
    fillTo: 15,
  },
  {
    id: 108,
    name: '健身打卡小分队',
    description: '用汗水替代冲动。每天一张运动截图，坚持满 7 天可加入。',
    ownerId: 2130,
    maxMembers: 50,
    minSignDays: 7,
    totalGuardDays: 640,
    weeklyHoursBase: 54.3,
    createdDaysAgo: 66,
    companions: [{ id: 2130, presence: 'focusing', focus: 45, learn: 0, level: '坚甲守心', signDays: 96 }],
    fillTo: 21,
  },
  {
    id: 109,
    name: '冥想与呼吸',
    description: '每天十分钟正念呼吸，焦虑来的时候进来坐一坐。',
    ownerId: 2160,
    password: '静心',
    maxMembers: 20,
    totalGuardDays: 158,
    weeklyHoursBase: 8.6,
    createdDaysAgo: 21,
    companions: [{ id: 2160, presence: 'offline', focus: 10, learn: 10, level: '浴火试炼', signDays: 52 }],
    fillTo: 6,
  },
  {
    id: 110,
    name: '新手互助站',
    description: '刚开始也没关系，这里有人陪你度过最难的前两周。',
    ownerId: 2170,
    maxMembers: 50,
    minLevel: '微光初现',
    totalGuardDays: 47,
    weeklyHoursBase: 2.04,
    createdDaysAgo: 6,
    companions: [{ id: 2170, presence: 'online_rest', focus: 5, learn: 15, level: '破壳新生', signDays: 14 }],
    fillTo: 5,
  },
];

function avatarUrl(cosBaseUrl: string, id: number, kind: CompanionSpec['avatar']): string | undefined {
  // The base address is joined without a slash, so it has to end with one.
  if (kind === 'photo') return `${cosBaseUrl}ui/avatars/study_room_${id}.png`;
  if (kind === 'blank') return '';
  return undefined;
}

function companionMember(spec: CompanionSpec, joinedAt: string, today: string): DevRoomMember {
  // For companion 2001, learn 35 and signDays 64 give 2100 seconds today and (35 + 40) * 60 * 65 =
  // 292500 seconds in total. An offline companion counts as checked in only with learning time
  // today; focus minutes alone do not count.
  const learn = spec.learn ?? 0;
  return {
    userId: spec.id,
    joinedAt,
    fixedPresence: spec.presence,
    showSignDays: spec.showSignDays ?? true,
    dayKey: today,
    todayFocusMinutes: spec.focus ?? 0,
    todayLearnSeconds: learn * 60,
    totalStudySeconds: (learn + 40) * 60 * ((spec.signDays ?? 1) + 1),
    checkedInToday: spec.presence !== 'offline' || learn > 0,
  };
}

/** Generated companions for the larger rooms, deterministic per room. */
function crowd(room: RoomSpec, count: number, firstId: number): CompanionSpec[] {
  // Each companion takes seven draws from one sequence. Adding, removing or reordering a draw
  // changes every later value in the room.
  const next = generator(room.id);
  const out: CompanionSpec[] = [];
  for (let i = 0; i < count; i++) {
    const roll = next();
    // About a quarter focus, a quarter rest online and half are offline. Room 103 draws 0.464
    // first, so its first generated member is resting online.
    const presence: Presence = roll < 0.25 ? 'focusing' : roll < 0.5 ? 'online_rest' : 'offline';
    const minLevel = room.minLevel ? LEVEL_TITLES.indexOf(room.minLevel as (typeof LEVEL_TITLES)[number]) : 0;
    // Zero to three steps above the room's minimum level, capped at the highest title, so
    // generated members satisfy their own room's rule.
    const level = LEVEL_TITLES[Math.min(LEVEL_TITLES.length - 1, minLevel + Math.floor(next() * 4))];
    // The room's minimum plus 0 to 119 days; in room 104 that is 30 to 149.
    const signDays = (room.minSignDays ?? 0) + Math.floor(next() * 120);
    out.push({
      id: firstId + i,
      presence,
      focus: presence === 'focusing' ? 20 + Math.floor(next() * 100) : Math.floor(next() * 30),
      learn: Math.floor(next() * 80),
      showSignDays: next() > 0.15,
      level,
      signDays,
      avatar: next() < 0.4 ? 'photo' : 'none',
    });
  }
  return out;
}

function timestampDaysAgo(now: number, days: number, hour = 9): string {
  const day = addDaysToKey(shanghaiDate(now), -days);
  // The minutes are derived from the day count to vary the times: 40 days ago gives 280 % 60, so
  // 09:40 at the default hour. Zero days gives the full hour.
  return `${day} ${String(hour).padStart(2, '0')}:${String((days * 7) % 60).padStart(2, '0')}:00`;
}

/** Builds the demo world for a fresh state. */
export function seedStudyRooms(cosBaseUrl: string, now: number = Date.now()): StudyRoomWorld {
  const today = shanghaiDate(now);
  const profiles = new Map<number, DevRoomProfile>([[DEMO_USER_ID, { ...DEMO_ROOM_PROFILE }]]);
  const rooms = new Map<number, DevStudyRoom>();
  // Shared by all rooms, so names continue from one room to the next.
  let nameIndex = 0;

  for (const spec of ROOMS) {
    // A copy, because generated companions are pushed onto it and ROOMS must stay as written for
    // the next seeding.
    const companions = [...spec.companions];
    const total = spec.fillTo ?? 0;
    // Room 103 wants 37 and lists one, so 36 are generated. Rooms without fillTo come out negative
    // and get none.
    const missing = total - companions.length - (spec.withDemo ? 1 : 0);
    if (missing > 0) companions.push(...crowd(spec, missing, spec.ownerId + 1));
    const members: DevRoomMember[] = [];
    companions.forEach((c, i) => {
      // Profiles are keyed by user, not by room: an id met again keeps its first profile and uses
      // up no nickname. The list wraps around, so with more companions than names, some names
      // repeat.
      if (!profiles.has(c.id)) {
        profiles.set(c.id, {
          nickname: NICKNAMES[nameIndex++ % NICKNAMES.length],
          avatar: avatarUrl(cosBaseUrl, c.id, c.avatar),
          level: c.level ?? '微光初现',
          signDays: c.signDays ?? 0,
        });
      }
      // Each companion joins three days after the one before, but never later than today: in room
      // 110, created 6 days ago, that is 6, 3, 0, 0 and 0 days ago.
      members.push(
        companionMember(c, timestampDaysAgo(now, Math.max(0, spec.createdDaysAgo - i * 3)), today),
      );
    });
    if (spec.withDemo) {
      // No fixedPresence is set, unlike the companions, so the demo user's presence depends on
      // heartbeats.
      const demo: DevRoomMember = {
        userId: DEMO_USER_ID,
        joinedAt: timestampDaysAgo(now, spec.withDemo === 'owner' ? spec.createdDaysAgo : 19, 21),
        showSignDays: true,
        dayKey: today,
        todayFocusMinutes: spec.withDemo === 'owner' ? 25 : 0,
        todayLearnSeconds: (spec.withDemo === 'owner' ? 40 : 15) * 60,
        totalStudySeconds: 38 * 3600,
        checkedInToday: true,
      };
      // An owner goes first, matching the owner-first order of the companions; as a plain member
      // the demo user takes third place.
      if (spec.withDemo === 'owner') members.unshift(demo);
      else members.splice(2, 0, demo);
    }
    rooms.set(spec.id, {
      id: spec.id,
      name: spec.name,
      description: spec.description,
      ownerId: spec.ownerId,
      password: spec.password ?? '',
      maxMembers: spec.maxMembers,
      minSignDays: spec.minSignDays ?? 0,
      minLevel: spec.minLevel,
      totalGuardDays: spec.totalGuardDays,
      weeklyHoursBase: spec.weeklyHoursBase,
      heartbeatSeconds: 0,
      createdAt: timestampDaysAgo(now, spec.createdDaysAgo, 20),
      members,
      applications: [],
      dissolved: false,
    });
  }

  const ids = STUDY_ROOM_DEMO_IDS;
  rooms.get(ids.ownedRoom)!.applications.push({
    id: ids.pendingApplication,
    days: 7,
    applicantId: ids.applicant,
    status: 'application',
    createdAt: timestampDaysAgo(now, 0, 8),
  });
  // The start 12 days back has to agree with the notices below, which say the challenge opened 12
  // days ago with 12 days done and 18 of 30 left.
  rooms.get(ids.memberRoom)!.challenge = {
    id: ids.runningChallenge,
    days: 30,
    startDate: addDaysToKey(today, -12),
  };
  rooms.get(103)!.challenge = { id: 602, days: 100, startDate: addDaysToKey(today, -41) };

  // Throws for an id without a profile, so it can only be used for companions seeded above.
  const nameOf = (id: number) => profiles.get(id)!.nickname;
  // The demo user's notices: [room, type, title, content, read, days ago], oldest first.
  // prettier-ignore
  const seededNotices: [number, string, string, string, boolean, number][] = [
    [ids.memberRoom, 'challenge_started', '挑战已开启', '房主开启了「30天筑基战」，一起加油！', true, 12],
    [ids.ownedRoom, 'member_joined', '新成员加入', `${nameOf(2003)} 加入了房间`, true, 3],
    [ids.memberRoom, 'challenge_progress', '挑战进度提醒', '「30天筑基战」已完成 12 天，还差 18 天成功。', false, 0],
    [ids.memberRoom, 'rank', '本周活跃榜', '房间本周活跃时长已超过 60 小时，继续保持！', false, 0],
    [ids.ownedRoom, 'challenge_apply', '新的挑战申请', `${nameOf(ids.applicant)} 申请开启「7天守护战」，请及时处理。`, false, 0],
  ];
  // Ids follow the list order from 1. Notices from the same day share one timestamp, so only the
  // id tells their order.
  const notices: DevRoomNotice[] = seededNotices.map(([roomId, type, title, content, read, daysAgo], i) => ({
    id: i + 1,
    userId: DEMO_USER_ID,
    roomId,
    type,
    title,
    content,
    read,
    createdAt: timestampDaysAgo(now, daysAgo, 8),
  }));

  // The next ids start above those used in the seed: applications end at 501, challenges at 602
  // and rooms at 110. A new seeded entry must stay below them or move them up.
  return {
    rooms,
    profiles,
    notices,
    activeRoom: new Map([[DEMO_USER_ID, ids.ownedRoom]]),
    nextRoomId: 201,
    nextApplicationId: 502,
    nextChallengeId: 603,
    nextNoticeId: notices.length + 1,
  };
}
