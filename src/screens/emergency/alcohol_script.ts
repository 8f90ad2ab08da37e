/*
 * Describes the after-drinking scene as plain data: a table of steps that name their successors.
 * Control runs from the drink step to a rest choice, then through either the sleep count or the
 * walk count to a reminder. From there the user finishes, or picks an extra action and finishes
 * after its one-minute count. Both ways out share the `complete` target with exit step 2. Steps
 * refer to one another by string, so a renamed step must change in its key, its `id` and the links
 * that point at it.
 */
import { sceneScript } from './engine/step_spec';

/** The scene "酒后自制力下降": drink, rest, a reminder, and a good night's sleep. */

const complete = { complete: 'AlcoholCompleteScreen', exitStep: 2 } as const;

/**
 * One row feeds three places: an option of the extra choice, the arguments of the count that
 * option opens, and the sound list below. A row therefore needs its title and sound to belong
 * together.
 */
export const ALCOHOL_EXTRA_ACTIONS = [
  { symbol: '💧', title: '用冷水洗把脸', audioName: 'audio/alcohol_cold_face.mp3' },
  { symbol: '🏋️', title: '做 20 个深蹲', audioName: 'audio/alcohol_squat.mp3' },
  { symbol: '📞', title: '给朋友打个电话', audioName: 'audio/alcohol_call_friend.mp3' },
] as const;

/**
 * The first three paths repeat by hand the `audio` names of the drink, sleep and walk steps, so a
 * change there must be made here too. The others are derived from the rows above, which gives six
 * entries.
 */
export const ALCOHOL_SOUNDS = [
  'audio/alcohol_drink_water.mp3',
  'audio/alcohol_relax_15min.mp3',
  'audio/alcohol_walk_5min.mp3',
  ...ALCOHOL_EXTRA_ACTIONS.map((a) => a.audioName),
];

/** What the steps that take arguments are opened with. */
export interface AlcoholStepArgs {
  /**
   * The count's spec reads both values through `fromArg`, which lets one step serve all three
   * extra actions.
   */
  AlcoholExtraCountdownScreen: { title: string; audioName: string };
  AlcoholCompleteScreen: { exitStep: number };
}

/**
 * The walk's five `minuteTexts` fit its 300 seconds at one text per minute, so changing the length
 * means changing the number of texts.
 */
export const alcoholScript = sceneScript('AlcoholDrinkScreen', {
  AlcoholDrinkScreen: {
    id: 'AlcoholDrinkScreen',
    kind: 'downCount',
    wakeLock: true,
    seconds: 60,
    display: 'bare',
    title: '喝一大杯温蜂蜜水',
    lead: '没有蜂蜜就喝白开水，越多越好',
    description: '慢慢喝，喝完会舒服很多',
    audio: { name: 'audio/alcohol_drink_water.mp3', start: 'play' },
    mute: true,
    skip: '跳过',
    atZero: { done: '我喝完了' },
    cues: [{ at: { from: 10, to: 1 }, sound: 'click' }],
    next: { replace: 'AlcoholRestScreen' },
  },
  AlcoholRestScreen: {
    id: 'AlcoholRestScreen',
    kind: 'choice',
    heading: '现在，去休息一下',
    tileHeight: 80,
    options: [
      { symbol: '🛏️', title: '躺下来闭上眼睛', go: { replace: 'AlcoholSleepScreen' } },
      { symbol: '🚶', title: '出门走 5 分钟', go: { replace: 'AlcoholWalkCountdownScreen' } },
    ],
  },
  AlcoholSleepScreen: {
    id: 'AlcoholSleepScreen',
    kind: 'upCount',
    wakeLock: true,
    style: { dimmed: true },
    seconds: 900,
    title: '闭上眼睛，放松身体',
    fixedLines: ['你很快就会睡着的'],
    audio: { name: 'audio/alcohol_relax_15min.mp3', start: 'play' },
    mute: true,
    skip: '退出',
    next: { replace: 'AlcoholReminderScreen' },
  },
  AlcoholWalkCountdownScreen: {
    id: 'AlcoholWalkCountdownScreen',
    kind: 'upCount',
    seconds: 300,
    title: '🚶 出门走一走',
    style: { headingColor: 'var(--color-white)' },
    bar: true,
    minuteTexts: [
      '走出去，呼吸新鲜空气',
      '做得很好，继续走',
      '快一半了，你很棒',
      '再走一会儿就好了',
      '马上就完成了！',
    ],
    audio: { name: 'audio/alcohol_walk_5min.mp3', start: 'play' },
    mute: true,
    skip: '跳过',
    next: { replace: 'AlcoholReminderScreen' },
  },
  AlcoholReminderScreen: {
    id: 'AlcoholReminderScreen',
    kind: 'message',
    heading: '记住这句话',
    card: { quote: '"酒后乱性从来都不是借口"', line: '真正的你，绝不会做出伤害自己的事情。' },
    primary: { label: '我明白了，继续前行', fill: 'gradient', go: complete },
    secondary: { label: '我还是很想放纵', go: { replace: 'AlcoholExtraScreen' } },
  },
  AlcoholExtraScreen: {
    id: 'AlcoholExtraScreen',
    kind: 'choice',
    heading: '试试这些方法',
    options: ALCOHOL_EXTRA_ACTIONS.map((a) => ({
      symbol: a.symbol,
      title: a.title,
      go: {
        replace: 'AlcoholExtraCountdownScreen' as const,
        args: { title: a.title, audioName: a.audioName },
      },
    })),
    footLine: '再等 10 分钟，冲动就会过去',
  },
  AlcoholExtraCountdownScreen: {
    id: 'AlcoholExtraCountdownScreen',
    style: { headingColor: 'var(--color-white)' },
    kind: 'downCount',
    seconds: 60,
    display: 'bare',
    title: { fromArg: 'title' },
    footLine: '做得很好，冲动正在消退',
    audio: { name: { fromArg: 'audioName' }, start: 'play' },
    mute: true,
    skip: '跳过',
    atZero: 'goOn',
    next: complete,
  },
  AlcoholCompleteScreen: {
    id: 'AlcoholCompleteScreen',
    style: { headingColor: 'var(--color-white)' },
    kind: 'completion',
    exitStep: 'fromArg',
    badge: { emoji: '☕', size: 110 },
    heading: '你真的很了不起',
    body: '在喝多了、自制力最差的时候\n你依然没有放弃自己\n\n这比任何时候都更值得骄傲',
    links: [{ label: '好好睡一觉', target: 'MeditationPlayerScreen', mode: 'resetPopPush' }],
  },
});
