import { APP_BUILD_NUMBER, APP_VERSION_NAME } from '../../app_version';
import type { DevRouteKit } from '../context';
import { DEMO_USER_ID } from '../state';
import { shanghaiDateTime, shanghaiDaysAgo } from './practice_seed';

/**
 * Demo data of the account: per-user profile extras and streak choices, SMS codes,
 * push bindings, the update announcement, the legal documents and the personal-info
 * questionnaire. The user records themselves live in `DevState.users`.
 */

/**
 * The eight level titles of the home record, lowest first. The app owns the same list
 * (src/models/account/level_titles.ts); a test holds the two together.
 */
export const LEVEL_TITLES = [
  '微光初现',
  '破壳新生',
  '浴火试炼',
  '坚甲守心',
  '破茧重生',
  '朗屿行者',
  '持灯引路',
  '螭龙守护者',
] as const;

/** The development backend's SMS code: a fixture of this server, never a real code. */
export const DEV_SMS_CODE = '123456';
/** One code per phone per minute. */
export const SMS_INTERVAL_MS = 60_000;
export const SMS_TTL_MS = 5 * 60_000;
/** Wrong entries before a code is used up. */
export const SMS_MAX_ATTEMPTS = 5;

/** Missed days after which a paused streak can no longer be resumed. */
export const MAX_RESUMABLE_MISSED_DAYS = 7;
export const SIGN_ENERGY_REWARD = 10;
export const MAX_KNOCKS_PER_REQUEST = 9999;
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export type SmsScene = 'register' | 'reset_password';

export interface SmsCode {
  code: string;
  scene: SmsScene;
  sentAt: number;
  attempts: number;
}

export interface AccountUserState {
  bio?: string;
  timezone: string;
  woodenFishMerit: number;
  /** "yyyy-MM-dd HH:mm:ss" on the Shanghai clock. */
  createdAt: string;
  updatedAt: string;
  /** Set when the user restarts; check-ins before it no longer count for the streak. */
  restartFrom?: string;
  /** Missed days forgiven by "continue". */
  bridgedDays: Set<string>;
  /** The last check-in whose pause the user has already answered. */
  returnHandledFor?: string;
  quitStartDate?: string;
  streakRestarts: number;
  /** The companion's level name in the home record; set by a test control. */
  dragonLevel?: string;
  personalInfo?: Record<string, unknown>;
  avatarUploads: Array<{ url: string; fileName: string; size: number }>;
}

export interface PushBinding {
  userId: number;
  registrationId: string;
  platform: string;
  alias?: string;
  boundAt: string;
}

export interface UpdateConfig {
  versionCode: number;
  versionName: string;
  title: string;
  content: string;
  forceUpdate: boolean;
  notifyPopup: boolean;
  /** Absent: the server's own download route. */
  downloadUrl?: string;
}

export interface AccountWorld {
  users: Map<number, AccountUserState>;
  /** Phone -> the last code sent to it. */
  codes: Map<string, SmsCode>;
  /** Registration id -> binding; a device belongs to one user at a time. */
  push: Map<string, PushBinding>;
  update: UpdateConfig;
}

/** The newest package is the installed one, so no update is announced by default. */
export function defaultUpdateConfig(): UpdateConfig {
  return {
    versionCode: APP_BUILD_NUMBER,
    versionName: APP_VERSION_NAME,
    title: '发现新版本',
    content: '1. 打卡日历支持补卡记录\n2. 冥想音频播放更流畅\n3. 修复部分机型启动偶尔白屏的问题',
    forceUpdate: false,
    notifyPopup: true,
  };
}

export function newAccountUser(createdAt: string, timezone = 'Asia/Shanghai'): AccountUserState {
  return {
    timezone,
    woodenFishMerit: 0,
    createdAt,
    updatedAt: createdAt,
    bridgedDays: new Set(),
    streakRestarts: 0,
    avatarUploads: [],
  };
}

export function seedAccount(now: number = Date.now()): AccountWorld {
  const demo = newAccountUser(shanghaiDateTime(shanghaiDaysAgo(95, 20, 13, now)));
  demo.bio = '在职程序员，正在把时间和专注力一点点找回来。';
  demo.woodenFishMerit = 1080;
  demo.updatedAt = shanghaiDateTime(shanghaiDaysAgo(1, 22, 5, now));
  return {
    users: new Map([[DEMO_USER_ID, demo]]),
    codes: new Map(),
    push: new Map(),
    update: defaultUpdateConfig(),
  };
}

export function accountWorld(kit: DevRouteKit): AccountWorld {
  return kit.state.bucket('account', () => seedAccount());
}

/** A user's account extras; users made elsewhere (tests) get an empty state on first use. */
export function accountUser(kit: DevRouteKit, userId: number): AccountUserState {
  const world = accountWorld(kit);
  let user = world.users.get(userId);
  if (!user) {
    const created = kit.state.users.get(userId)?.createdAt;
    user = newAccountUser(shanghaiDateTime(created ? Date.parse(created) : Date.now()));
    world.users.set(userId, user);
  }
  return user;
}

/** "138****8000": the form the server shows a bound phone in. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

// ------------------------------------------------------------------ start-up

export const STARTUP_SPLASH_PATH = 'ui/splash/splash_spring_v3.png';
export const STARTUP_MIN_DISPLAY_MS = 2000;
export const STARTUP_VERSION = '2025.03.1';

/**
 * A stand-in for the update package: a valid, empty ZIP archive (the "PK" signature
 * an Android package starts with) whose comment pads it past the client's size check.
 */
export function placeholderPackage(versionName: string): Uint8Array {
  const comment = Buffer.from(
    `朗屿 ${versionName} 开发环境占位安装包，仅用于演示下载流程，不能安装。`.padEnd(1100, '.'),
    'utf8',
  );
  const eocd = Buffer.alloc(22);
  eocd.writeUInt32LE(0x06054b50, 0);
  eocd.writeUInt16LE(comment.length, 20);
  return new Uint8Array(Buffer.concat([eocd, comment]));
}

// ------------------------------------------------------------------ legal documents

export interface LegalDocument {
  title: string;
  version: number;
  updatedAt: string;
  content: string;
}

export const LEGAL_DOCUMENTS: Record<string, LegalDocument> = {
  user_agreement: {
    title: '用户协议',
    version: 6,
    updatedAt: '2025-02-18',
    content: [
      '朗屿用户协议',
      '更新日期：2025年2月18日\n生效日期：2025年2月18日',
      '欢迎你使用朗屿！朗屿是一款帮助成年用户摆脱强迫性性行为习惯、重建自律生活的自助类应用。在注册或使用朗屿前，请你仔细阅读并充分理解本协议的全部内容，特别是以加粗或下划线标示的免除或限制责任的条款。你点击「同意」或实际使用本服务，即视为你已阅读并同意受本协议约束。',
      '一、服务内容\n1. 朗屿为你提供课程学习、每日功课、打卡日历、紧急止念、专注练习、自习室等功能。\n2. 朗屿提供的内容仅用于习惯养成与自我管理，不构成医疗诊断或治疗建议。如你存在严重的身心困扰，请及时寻求专业医生或心理咨询师的帮助。',
      '二、账号注册与使用\n1. 你应当年满18周岁，并使用本人实名登记的手机号注册。\n2. 你应妥善保管账号和密码，因你主动泄露账号信息造成的损失由你自行承担。\n3. 你不得将账号出借、转让或出售给他人使用。',
      '三、用户行为规范\n你在使用自习室、意见反馈等功能时，不得发布以下内容：\n（1）违反法律法规、危害国家安全或社会公共利益的内容；\n（2）色情、低俗、暴力或诱导他人从事不良行为的内容；\n（3）侵犯他人隐私、名誉或知识产权的内容；\n（4）广告、刷屏等干扰他人正常使用的内容。\n如你违反上述规定，我们有权删除相关内容，并视情节暂停或终止向你提供服务。',
      '四、积分与朗屿值\n积分与朗屿值是朗屿为鼓励你坚持而设置的虚拟激励，不具有货币价值，不能兑换现金或转让给他人。我们可能根据运营需要调整其获取与使用规则，并会提前在应用内公示。',
      '五、账号注销\n你可以在「我的 → 编辑资料」中申请注销账号。账号注销后，你的打卡记录、学习进度、积分等数据将被删除且无法恢复，请谨慎操作。',
      '六、免责声明\n因不可抗力、网络故障、系统维护等原因导致服务中断的，我们将尽力减少对你的影响，但不承担由此造成的间接损失。',
      '七、协议的修改与适用法律\n我们可能适时修改本协议，修改后的协议将在应用内公布，并在生效前提示你。本协议的订立、执行和解释适用中华人民共和国法律。',
      '如你对本协议有任何疑问，可以通过「我的 → 帮助与反馈」与我们联系。',
    ].join('\n\n'),
  },
  privacy_policy: {
    title: '隐私政策',
    version: 6,
    updatedAt: '2025-02-18',
    content: [
      '朗屿隐私政策',
      '更新日期：2025年2月18日\n生效日期：2025年2月18日',
      '我们深知个人信息对你的重要性，尤其是与你的习惯、情绪和恢复过程相关的信息。我们将按照合法、正当、必要的原则收集和使用你的个人信息，并尽最大努力保护其安全。',
      '一、我们收集哪些信息\n1. 注册与登录：你的手机号码、登录密码（以加密形式保存）及短信验证码。\n2. 个人资料：你主动填写的昵称、头像和个人简介。\n3. 使用记录：打卡记录、行为日志、日记、测评结果、学习与专注时长。这些记录仅用于为你生成个人康复计划和成长报告。\n4. 设备信息：设备型号、系统版本、应用版本和崩溃日志，用于排查故障、保障服务稳定。',
      '二、我们如何使用信息\n1. 为你提供打卡、功课提醒、成长报告等核心功能；\n2. 根据你的测评与个人信息问卷，为你定制康复计划；\n3. 在你授权后，通过第三方推送服务向你发送功课提醒等通知；\n4. 分析匿名化的统计数据，以改进产品体验。\n我们不会将你的行为日志、日记等敏感信息用于广告推送，也不会出售给任何第三方。',
      '三、第三方服务\n为实现消息推送，我们接入了第三方推送服务。该服务仅在你同意本政策后初始化，并仅获取推送所必需的设备标识。',
      '四、信息的存储与保护\n你的个人信息存储于中华人民共和国境内的服务器，我们采用传输加密、访问控制等措施保护数据安全。你注销账号后，我们将在法律规定的期限内删除或匿名化处理你的个人信息。',
      '五、你的权利\n你可以查阅、更正你的个人资料，撤回推送授权，或注销账号。你也可以通过「我的 → 帮助与反馈」联系我们，我们将在15个工作日内回复。',
      '六、未成年人保护\n朗屿仅面向年满18周岁的成年人提供服务。如我们发现在未获监护人同意的情况下收集了未成年人的信息，将尽快删除相关数据。',
      '七、政策更新\n本政策更新时，我们会在应用内显著位置提示你，并在你再次同意后按更新后的政策处理你的信息。',
    ].join('\n\n'),
  },
};

// ------------------------------------------------------------------ personal-info questionnaire

export interface PersonalQuestion {
  id: number | string;
  question_text: string;
  question_type?: 'single_choice' | 'scale' | 'multi_choice' | 'mixed_choice' | 'text_input';
  options?: Array<{ label: string; value: string | number }>;
}

/** Ids 24, 29 and 30 are the questions the client acknowledges in its own words. */
export const PERSONAL_QUESTIONS: PersonalQuestion[] = [
  {
    id: 21,
    question_text: '先简单认识一下：你今年多大了？',
    options: [
      { label: '18-22岁', value: 'age_18_22' },
      { label: '23-28岁', value: 'age_23_28' },
      { label: '29-35岁', value: 'age_29_35' },
      { label: '36岁及以上', value: 'age_36_plus' },
    ],
  },
  {
    id: 22,
    question_text: '这个习惯对你日常生活的影响有多大？（1 表示几乎没有，5 表示非常严重）',
    question_type: 'scale',
    options: [1, 2, 3, 4, 5].map((n) => ({ label: String(n), value: n })),
  },
  {
    id: 23,
    question_text: '通常在什么情况下最容易出现冲动？',
    question_type: 'multi_choice',
    options: [
      { label: '深夜睡前', value: 'late_night' },
      { label: '独处无聊时', value: 'alone_bored' },
      { label: '压力大、情绪低落', value: 'stress' },
      { label: '刷到擦边内容', value: 'content_trigger' },
      { label: '饮酒之后', value: 'alcohol' },
    ],
  },
  {
    id: 24,
    question_text: '最近身体上有没有以下困扰？',
    question_type: 'mixed_choice',
    options: [
      { label: '容易疲劳', value: 'fatigue' },
      { label: '腰酸背痛', value: 'back_pain' },
      { label: '睡眠质量差', value: 'poor_sleep' },
      { label: '注意力难以集中', value: 'focus' },
    ],
  },
  {
    id: 25,
    question_text: '你希望通过朗屿最先改变的是什么？可以随便说说。',
    question_type: 'text_input',
  },
  {
    id: 29,
    question_text: '每天大概能投入多少时间做功课？',
    question_type: 'single_choice',
    options: [
      { label: '15分钟以内', value: 0 },
      { label: '15~30分钟', value: 1 },
      { label: '30~60分钟', value: 2 },
    ],
  },
  {
    // Older questions were stored with text ids; the client treats both alike.
    id: '30',
    question_text: '有没有不适合你的练习动作？',
    question_type: 'multi_choice',
    options: [
      { label: '没有限制', value: 'none' },
      { label: '不方便做下蹲类动作', value: 'no_squat' },
      { label: '不方便长时间站立', value: 'no_standing' },
      { label: '不方便出声朗读', value: 'no_reading_aloud' },
    ],
  },
];
