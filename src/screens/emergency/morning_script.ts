/*
 * Describes the morning scene as data and exports the sound names it plays. A reassuring message
 * leads to a 30 s sit-up count and then to a choice of three actions, with a button to three more.
 * Entries of both lists pass through one mapper into the same countdown step, which takes its
 * title, sound and length from the arguments. That count ends on the completion page with exit
 * step 3.
 */
import { sceneScript } from './engine/step_spec';

/** The scene "晨勃 / 夜间生理性勃起": it is normal; sit up, one small action, and it fades. */

const complete = { complete: 'MorningCompleteScreen', exitStep: 3 } as const;

/** The small actions: the tile's label, the countdown's title, its sound. */
export const MORNING_ACTIONS = [
  {
    symbol: '🚽',
    label: '去厠所排尿（最有效）',
    title: '去厠所排尿',
    audioName: 'audio/morning_toilet.mp3',
    seconds: 60,
  },
  {
    symbol: '☀️',
    label: '拉开窗帘，让阳光照进来',
    title: '拉开窗帘，让阳光照进来',
    audioName: 'audio/morning_curtain.mp3',
    seconds: 60,
  },
  {
    symbol: '💧',
    label: '喝一杯温白开水',
    title: '喝一杯温白开水',
    audioName: 'audio/morning_water.mp3',
    seconds: 60,
  },
] as const;

/**
 * Has the same fields as the first list, so one mapper serves both. The walk runs 120 s, the
 * others 60.
 */
export const MORNING_EXTRA_ACTIONS = [
  {
    symbol: '🏋️',
    label: '做 10 个快速深蹲',
    title: '做 10 个快速深蹲',
    audioName: 'audio/morning_squat.mp3',
    seconds: 60,
  },
  {
    symbol: '💧',
    label: '洗一个冷水脸',
    title: '洗一个冷水脸',
    audioName: 'audio/morning_coldwater.mp3',
    seconds: 60,
  },
  {
    symbol: '🚶',
    label: '出门走 2 分钟',
    title: '出门走 2 分钟',
    audioName: 'audio/morning_walk.mp3',
    seconds: 120,
  },
] as const;

/**
 * Holds seven names: the sit-up sound and three from each list. A new action's sound joins by
 * itself, but the sit-up name is also written in its own step, and the two must stay equal.
 */
export const MORNING_SOUNDS = [
  'audio/morning_situp.mp3',
  ...[...MORNING_ACTIONS, ...MORNING_EXTRA_ACTIONS].map((a) => a.audioName),
];

/**
 * The tile shows `label` and the count shows `title`: '去厠所排尿（最有效）' opens a count headed '去厠所排尿'.
 * The parameter type is an element of either list, so both can be mapped with it.
 */
const actionOption = (a: (typeof MORNING_ACTIONS | typeof MORNING_EXTRA_ACTIONS)[number]) => ({
  symbol: a.symbol,
  title: a.label,
  go: {
    replace: 'MorningActionCountdownScreen' as const,
    args: { title: a.title, audioName: a.audioName, seconds: a.seconds },
  },
});

/** What the steps that take arguments are opened with. */
export interface MorningStepArgs {
  /**
   * These names are the ones the countdown step asks for with `fromArg`.
   */
  MorningActionCountdownScreen: { title: string; audioName: string; seconds: number };
  MorningCompleteScreen: { exitStep: number };
}

/**
 * The two counts end differently: the sit-up count waits at 0 for its done button, while the
 * action count moves on by itself. Clicks sound only in the sit-up count, from 10 down to 1.
 */
export const morningScript = sceneScript('MorningEmpathyScreen', {
  MorningEmpathyScreen: {
    id: 'MorningEmpathyScreen',
    kind: 'message',
    heading: '别担心，这是正常的',
    body: '晨勃和夜间勃起是每个健康男性\n都会有的生理现象\n这说明你的身体很健康\n它不是必须释放的欲望\n更不是你的错',
    primary: {
      label: '我知道了，我能控制',
      height: 90,
      fill: 'gradient',
      go: { replace: 'MorningSitUpScreen' },
    },
    footnote: '我们只需要做几件小事，它就会自然消退',
  },
  MorningSitUpScreen: {
    id: 'MorningSitUpScreen',
    kind: 'downCount',
    seconds: 30,
    display: 'bare',
    title: '立即掀开被子，坐起来',
    style: { headingColor: 'var(--emergency-morning-accent)' },
    footLine: '双脚踩在地面上，不要躺着',
    audio: { name: 'audio/morning_situp.mp3', start: 'play' },
    mute: true,
    skip: '跳过',
    atZero: { done: '我已经坐起来了' },
    cues: [{ at: { from: 10, to: 1 }, sound: 'click' }],
    next: { replace: 'MorningActionScreen' },
  },
  MorningActionScreen: {
    id: 'MorningActionScreen',
    kind: 'choice',
    heading: '现在，做一件小事',
    options: MORNING_ACTIONS.map(actionOption),
    bottom: [{ label: '还是有点难受', go: { replace: 'MorningExtraScreen' } }],
  },
  MorningExtraScreen: {
    id: 'MorningExtraScreen',
    kind: 'choice',
    heading: '试试这些更有效的方法',
    options: MORNING_EXTRA_ACTIONS.map(actionOption),
    footLine: '再等 3 分钟，它就会自然消退了',
  },
  MorningActionCountdownScreen: {
    id: 'MorningActionCountdownScreen',
    style: { headingColor: 'var(--color-white)' },
    kind: 'downCount',
    seconds: { fromArg: 'seconds' },
    display: 'bare',
    title: { fromArg: 'title' },
    footLine: '做得很好，它正在慢慢消退',
    audio: { name: { fromArg: 'audioName' }, start: 'play' },
    mute: true,
    skip: '跳过',
    atZero: 'goOn',
    next: complete,
  },
  MorningCompleteScreen: {
    id: 'MorningCompleteScreen',
    kind: 'completion',
    exitStep: 3,
    badge: { emoji: '🌞', size: 110 },
    heading: '你做得非常好！',
    body: '你正确地认识了自己的身体\n没有被正常的生理反应牵着走\n\n这是你变得更强大的证明',
    note: { snackEmoji: '☀️' },
  },
});
