import type { DevRouteKit } from '../context';
import { DEMO_USER_ID } from '../state';
import type { DayRef } from './progress_time';

/**
 * Demo data of points, invitations, banners and support. Seeded days are kept as
 * "days ago" so the demo's streak stays current; what the app writes is kept as real
 * dates and times.
 */

export const DAILY_REWARD = 5;
export const MILESTONE_7 = 50;
export const MILESTONE_30 = 300;
export const INVITE_REWARD = 300;
export const MAX_PAGE_SIZE = 50;
export const MAX_FEEDBACK_LENGTH = 2000;
export const MAX_CONTACT_LENGTH = 100;

export type PointsTxType =
  | 'checkin'
  | 'streak_bonus'
  | 'invite_reward'
  | 'invite_bound'
  | 'task_reward'
  | 'register_bonus'
  | 'exchange';

export interface PointsTx {
  id: number;
  amount: number;
  type: PointsTxType;
  description: string;
  /** Seeded: days ago and a clock time; written: "yyyy-MM-dd HH:mm:ss" in Shanghai time. */
  at: { daysAgo: number; time: string } | string;
}

export interface PointsUserState {
  checkins: DayRef[];
  transactions: PointsTx[];
  inviteCode: string;
  boundInviteCode?: string;
  invitedCount: number;
  rewardedCount: number;
}

export interface FeedbackEntry {
  id: number;
  userId: number;
  type: string;
  content: string;
  contact?: string;
  createdAt: string;
}

/** Codes of friends who are not accounts of this server, so the demo account has someone to bind. */
export const FRIEND_INVITE_CODES: Record<string, string> = {
  LYA7K3Q: '小舟',
  LYM2X9D: '阿哲',
};

export interface PointsWorld {
  users: Map<number, PointsUserState>;
  /** Invite counts of the friends above. */
  friendInvites: Map<string, number>;
  feedback: FeedbackEntry[];
  nextTxId: number;
  nextFeedbackId: number;
}

/** A user's own invite code, the same for every reset. */
export function inviteCodeOf(userId: number): string {
  if (userId === DEMO_USER_ID) return 'LYZX2025';
  return `LY${(1_679_616 + userId * 7_919).toString(36).toUpperCase()}`;
}

function demoUser(world: PointsWorld): PointsUserState {
  const txs: PointsTx[] = [];
  const add = (daysAgo: number, time: string, amount: number, type: PointsTxType, description: string) =>
    txs.push({ id: world.nextTxId++, amount, type, description, at: { daysAgo, time } });
  add(40, '20:16:03', 100, 'register_bonus', '新用户注册奖励');
  add(40, '20:31:44', 50, 'task_reward', '完成入营测评');
  // Three runs of check-ins: 38..26, 24..13 and the last six days; the demo's next
  // check-in completes seven days in a row.
  const runs = [
    [38, 26],
    [24, 13],
    [6, 1],
  ];
  const checkins: number[] = [];
  for (const [from, to] of runs) {
    for (let d = from, streak = 1; d >= to; d--, streak++) {
      checkins.push(d);
      add(d, '07:42:10', DAILY_REWARD, 'checkin', '每日签到');
      if (streak === 7) add(d, '07:42:11', MILESTONE_7, 'streak_bonus', '连续签到7天奖励');
    }
  }
  add(33, '21:05:37', -120, 'exchange', '兑换「深度睡眠」冥想专辑');
  add(29, '12:20:15', INVITE_REWARD, 'invite_reward', '邀请好友奖励：阿杰完成测评');
  add(20, '18:48:02', -200, 'exchange', '兑换专注训练营体验券');
  add(16, '22:10:51', INVITE_REWARD, 'invite_reward', '邀请好友奖励：老周完成测评');
  add(5, '21:30:26', 10, 'task_reward', '完成今日功课');
  add(3, '21:12:40', 10, 'task_reward', '完成今日功课');
  add(2, '13:02:09', 5, 'task_reward', '完成每日挑战');
  return {
    checkins,
    transactions: txs,
    inviteCode: inviteCodeOf(DEMO_USER_ID),
    invitedCount: 3,
    rewardedCount: 2,
  };
}

export function newPointsUser(userId: number): PointsUserState {
  return {
    checkins: [],
    transactions: [],
    inviteCode: inviteCodeOf(userId),
    invitedCount: 0,
    rewardedCount: 0,
  };
}

export function seedPoints(): PointsWorld {
  const world: PointsWorld = {
    users: new Map(),
    friendInvites: new Map(Object.keys(FRIEND_INVITE_CODES).map((code) => [code, 4])),
    feedback: [],
    nextTxId: 880_001,
    nextFeedbackId: 5_001,
  };
  world.users.set(DEMO_USER_ID, demoUser(world));
  return world;
}

export function pointsWorld(kit: DevRouteKit): PointsWorld {
  return kit.state.bucket('points', () => seedPoints());
}

/** A user's points state; users other than the demo account start with nothing. */
export function pointsUser(kit: DevRouteKit, userId: number): PointsUserState {
  const world = pointsWorld(kit);
  let user = world.users.get(userId);
  if (!user) {
    user = newPointsUser(userId);
    world.users.set(userId, user);
  }
  return user;
}

// ------------------------------------------------------------------ earning tasks, banners, support

export interface TaskSeed {
  key: string;
  title: string;
  description: string;
  reward: number;
  route: string;
  daily_max?: number;
}

/** In the order the points page lists them; the streak rows are hidden by the app. */
export const POINTS_TASKS: TaskSeed[] = [
  {
    key: 'daily_checkin',
    title: '每日签到',
    description: '每天签到领取积分',
    reward: DAILY_REWARD,
    route: 'points',
    daily_max: 1,
  },
  {
    key: 'streak_daily',
    title: '连续签到',
    description: '连续签到天数越多，奖励越丰厚',
    reward: 0,
    route: 'points',
  },
  {
    key: 'streak_milestone',
    title: '签到里程碑',
    description: '连续7天 +50，连续30天 +300',
    reward: MILESTONE_7,
    route: 'points',
  },
  {
    key: 'calendar_sign',
    title: '戒色日历打卡',
    description: '在打卡日历记录今天的坚持',
    reward: 5,
    route: 'calendar',
    daily_max: 1,
  },
  {
    key: 'daily_plan',
    title: '完成今日功课',
    description: '按计划完成每日康复功课',
    reward: 10,
    route: 'plan',
    daily_max: 1,
  },
  {
    key: 'course_lesson',
    title: '学习一节课程',
    description: '看完任意一节课程视频',
    reward: 10,
    route: 'course',
    daily_max: 1,
  },
  {
    key: 'skill_focus',
    title: '专注练习 25 分钟',
    description: '在技能树完成一次专注',
    reward: 10,
    route: 'skill',
    daily_max: 1,
  },
  {
    key: 'daily_challenge',
    title: '完成每日挑战',
    description: '完成一个今日小任务',
    reward: 5,
    route: 'challenge',
    daily_max: 1,
  },
  {
    key: 'invite_friend',
    title: '邀请好友',
    description: '好友注册并完成测评，双方各得300积分',
    reward: INVITE_REWARD,
    route: 'invite',
  },
];

export function profileBanners(cos: string): Array<Record<string, unknown>> {
  return [
    {
      id: 11,
      title: '邀请好友，各得 300 积分',
      subtitle: '好友完成测评后即可到账',
      image_url: `${cos}ui/banner/invite_banner.png`,
      link_type: 'page',
      link_target: 'invite',
    },
    {
      // Written without "link_type": readers take "page".
      id: 12,
      title: '21 天专注力训练营',
      subtitle: '每天 15 分钟，重建专注与自律',
      image_url: `${cos}ui/banner/camp_banner.png`,
      link_target: 'course',
    },
    {
      id: 13,
      title: '睡不着的夜晚，听一段冥想',
      image_url: `${cos}ui/banner/meditation_banner.png`,
      link_type: 'page',
      link_target: 'meditation',
    },
  ];
}

export function supportContact(cos: string): Record<string, unknown> {
  return {
    tip_text: '遇到问题别着急，添加客服微信或拨打客服电话，我们会尽快为你解答。你的咨询内容会被严格保密。',
    phone: '400 820 6618',
    service_hours: '工作日 09:00-18:00（法定节假日除外）',
    wechat_qr_url: `${cos}ui/support/wechat_qr.png`,
    contact_enabled: true,
  };
}
