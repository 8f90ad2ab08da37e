/**
 * Demo content of the daily small-task challenge, the one-minute micro-task presets
 * and the social ice-break tasks.
 */

export const CHALLENGE_CATEGORIES = [
  { key: 'health', name: '基础健康' },
  { key: 'mindfulness', name: '正念静心' },
  { key: 'growth', name: '自我提升' },
  { key: 'gratitude', name: '感恩生活' },
  { key: 'social', name: '社交连接' },
  { key: 'emotion', name: '情绪调节' },
  { key: 'fun', name: '趣味探索' },
] as const;

export const CHALLENGE_COMPLETE_ENERGY = 5;
/**
 * This file only declares the limit; the demo account's two own tasks are not checked against it.
 */
export const MAX_CUSTOM_CHALLENGE_TASKS = 50;
export const MAX_CHALLENGE_CONTENT_LENGTH = 255;

export interface ChallengeTemplate {
  /**
   * The hundreds follow the category's place in CHALLENGE_CATEGORIES, so health uses 101 to 103
   * and social, the fifth, uses 501 and 502. The pattern is kept by hand, and reordering the
   * categories does not change the ids.
   */
  id: number;
  /**
   * Must equal a key from CHALLENGE_CATEGORIES. The type is a plain string, so the compiler
   * accepts a misspelled key and the template would then match no category.
   */
  category: string;
  content: string;
}

/**
 * Each category has at least two templates, so there is an alternative to whichever one is
 * showing; keep that in mind when removing entries. The array is shared by the whole process and
 * readonly only at compile time, so copy an entry before adapting it for a user.
 */
export const CHALLENGE_TEMPLATES: readonly ChallengeTemplate[] = [
  { id: 101, category: 'health', content: '今天喝够 8 杯水' },
  { id: 102, category: 'health', content: '晚饭后散步 15 分钟' },
  { id: 103, category: 'health', content: '睡前一小时不看手机' },
  { id: 201, category: 'mindfulness', content: '闭上眼睛，专注呼吸 3 分钟' },
  { id: 202, category: 'mindfulness', content: '吃饭时放下手机，认真品尝每一口' },
  { id: 203, category: 'mindfulness', content: '留意并写下此刻听到的 5 种声音' },
  { id: 301, category: 'growth', content: '读 10 页一直想读的书' },
  { id: 302, category: 'growth', content: '学一个新单词并在今天用上它' },
  { id: 303, category: 'growth', content: '整理书桌 10 分钟' },
  { id: 401, category: 'gratitude', content: '写下今天值得感谢的 3 件小事' },
  { id: 402, category: 'gratitude', content: '给家人发一条关心的消息' },
  { id: 501, category: 'social', content: '主动和一位同事聊 5 分钟' },
  { id: 502, category: 'social', content: '约一位老朋友这周见面' },
  { id: 601, category: 'emotion', content: '把今天的烦恼写下来，再把纸折起来放好' },
  { id: 602, category: 'emotion', content: '听一首让你平静的歌' },
  { id: 701, category: 'fun', content: '换一条从没走过的路回家' },
  { id: 702, category: 'fun', content: '用手机拍一张今天最好看的天空' },
];

/** The demo account's own tasks, newest first. */
export const DEMO_CUSTOM_TASKS = [
  { category: 'growth', content: '练习吉他 15 分钟' },
  { category: 'health', content: '做 20 个俯卧撑' },
] as const;

/**
 * Larger than the preset list: all twelve presets would fit and still leave room for eighteen
 * entries.
 */
export const MICRO_TASK_MAX_COUNT = 30;
/**
 * The emoji has its own field in the lists below, so it is not part of the content text.
 */
export const MAX_MICRO_TASK_LENGTH = 50;

/**
 * DEMO_MICRO_TASKS refers to presets 2 and 11 by id but repeats their emoji and text, so a change
 * to either has to be made in both places. The minutes are not copied there and can be found only
 * through presetId, which the third demo entry does not have.
 */
export const MICRO_TASK_PRESETS = [
  { id: 1, emoji: '💧', content: '起身倒一杯温水，慢慢喝完', minutes: 1 },
  { id: 2, emoji: '🧘', content: '闭眼做 10 次深呼吸', minutes: 1 },
  { id: 3, emoji: '🚶', content: '离开座位，在屋里走两圈', minutes: 2 },
  { id: 4, emoji: '🪴', content: '给植物浇浇水，看看它的新叶子', minutes: 2 },
  { id: 5, emoji: '🎵', content: '戴上耳机听一首喜欢的歌', minutes: 4 },
  { id: 6, emoji: '🧹', content: '把桌面上的东西归位', minutes: 3 },
  { id: 7, emoji: '✍️', content: '写下此刻脑子里的三个念头', minutes: 2 },
  { id: 8, emoji: '🤸', content: '做一组拉伸：颈、肩、腰各 30 秒', minutes: 2 },
  { id: 9, emoji: '🍎', content: '洗一个水果，专心吃完', minutes: 3 },
  { id: 10, emoji: '📞', content: '给很久没联系的朋友发个问候', minutes: 2 },
  { id: 11, emoji: '🪟', content: '打开窗户，看远处 1 分钟', minutes: 1 },
  { id: 12, emoji: '🧊', content: '用冷水洗把脸', minutes: 1 },
] as const;

/** The demo account's substitute list; one entry carries no emoji. */
export const DEMO_MICRO_TASKS: ReadonlyArray<{ content: string; emoji?: string; presetId?: number }> = [
  { presetId: 2, emoji: '🧘', content: '闭眼做 10 次深呼吸' },
  { presetId: 11, emoji: '🪟', content: '打开窗户，看远处 1 分钟' },
  { content: '下楼买一瓶水' },
];

/** Ice-break tasks by difficulty level (1 to 5). */
export const ICEBREAK_TEMPLATES = [
  { template_id: 11, level: 1, content: '今天主动和一个同学/同事说一句“早上好”' },
  { template_id: 12, level: 2, content: '午饭时问一位同事：最近有什么好看的电影吗？' },
  { template_id: 13, level: 3, content: '在群聊里主动回复一条别人的消息，并提一个问题' },
  { template_id: 14, level: 4, content: '约一位朋友下班后一起散步或吃饭' },
  { template_id: 15, level: 5, content: '参加一次线下兴趣活动，认识一位新朋友' },
] as const;

/** Recorded actions needed per level step. */
export const ICEBREAK_ACTIONS_PER_LEVEL = 3;
