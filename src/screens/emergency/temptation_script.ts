/*
 * Declares the guided scene for an urge, as data that `sceneScript` turns into the exported
 * script. The path runs from the lock screen to a choice of small actions, a 60-second countdown
 * and the reframing page, which leads either to the completion page or to a stronger action and
 * its own countdown. That second countdown returns to the reframing page, so this part can repeat.
 * Choice pages hand the picked action on as `args`, and the countdown steps read it back through
 * `fromArg`, so the argument names must agree on both sides.
 */
import type { EmergencyIconName } from '../../widgets/emergency/emergency_icons';
import { sceneScript } from './engine/step_spec';
import { PhoneLockAnimation } from './phone_lock_animation';

/** The scene "看到擦边内容": lock the screen, one small action, reframing, the trophy. */

const complete = (exitStep: number) => ({ complete: 'EmergencyCompleteScreen', exitStep }) as const;

/** The 60 s actions of the distraction page, in order. */
export const DISTRACT_OPTIONS = [
  {
    symbol: '🌳',
    title: '数出窗外有多少棵树',
    subtitle: '看向窗外，认真数一数能看到几棵树',
    icon: 'park',
    audioName: 'audio/temptation_count_trees.mp3',
  },
  {
    symbol: '🍎',
    title: '说出 20 种水果',
    subtitle: '大声说出来，越快越好，让大脑切换频道',
    icon: 'restaurant',
    audioName: 'audio/temptation_fruits.mp3',
  },
  {
    symbol: '🧘',
    title: '做一组"平板支撑"',
    subtitle: '撑住 60 秒，用身体的紧张感盖过头脑的冲动',
    icon: 'self-improvement',
    audioName: 'audio/temptation_plank.mp3',
  },
] as const;

/** The stronger actions, each with its count and sound. */
export const EXTRA_ACTIONS = [
  { symbol: '💪', title: '做 30 个快速俯卧撑', seconds: 60, audioName: 'audio/temptation_pushups.mp3' },
  { symbol: '🧹', title: '做家务 5 分钟', seconds: 300, audioName: 'audio/temptation_chores.mp3' },
  { symbol: '🚶', title: '出门走 5 分钟', seconds: 300, audioName: 'audio/temptation_walk.mp3' },
] as const;

/** What the steps that take arguments are opened with: the chosen action's title, count and sound. */
export interface TemptationStepArgs {
  /**
   * Filled by the distraction page from one entry of `DISTRACT_OPTIONS`. The entry's `subtitle`
   * arrives here as `description`; the other texts keep their names.
   */
  EmergencyCountdownScreen: {
    title: string;
    description: string;
    /**
     * The icon is passed on beside the title, while the emoji in `symbol` stays on the choice page
     * and is not an argument.
     */
    icon: EmergencyIconName;
    audioName: string;
    /**
     * `DISTRACT_OPTIONS` holds no length of its own, so the distraction page passes 60 for
     * whichever action is picked.
     */
    seconds: number;
  };
  /**
   * Carries no description or icon, because this step shows a fixed `footLine` instead. Here
   * `seconds` comes from the chosen entry: 60 for the push-ups, 300 for the chores or the walk.
   */
  TemptationExtraCountdownScreen: { title: string; seconds: number; audioName: string };
  EmergencyCompleteScreen: { exitStep: number };
}

/**
 * The first argument names the step the scene opens with, and each step's `id` repeats its key.
 * `exitStep` records where the user left: 2 when they finish from the distraction page, 4 when
 * they finish from the reframing page. Both countdowns lead on to the reframing page, so a new
 * countdown action needs only an entry in its option list, with the fields that the page's `map`
 * copies into `args`.
 */
export const temptationScript = sceneScript('EmergencyLockScreen', {
  EmergencyLockScreen: {
    id: 'EmergencyLockScreen',
    kind: 'message',
    heading: '立刻关闭页面\n转移视线！',
    body: '不要犹豫，先把屏幕关掉',
    drawing: PhoneLockAnimation,
    primary: {
      label: '我已经锁屏了',
      height: 100,
      fill: 'accent',
      go: { replace: 'EmergencyDistractScreen' },
    },
    footnote: '这是最重要的一步，只要做到这一步，你就赢了 80%',
  },
  EmergencyDistractScreen: {
    id: 'EmergencyDistractScreen',
    kind: 'choice',
    heading: '立即起身做一件小事',
    sub: '哪个最容易现在就做？',
    options: DISTRACT_OPTIONS.map((o) => ({
      symbol: o.symbol,
      title: o.title,
      go: {
        push: 'EmergencyCountdownScreen' as const,
        args: { title: o.title, description: o.subtitle, icon: o.icon, audioName: o.audioName, seconds: 60 },
      },
    })),
    bottom: [{ label: '我已经好了，退出', go: complete(2) }],
  },
  EmergencyCountdownScreen: {
    id: 'EmergencyCountdownScreen',
    kind: 'downCount',
    backAllowed: true,
    seconds: { fromArg: 'seconds' },
    display: 'ring',
    title: { fromArg: 'title' },
    description: { fromArg: 'description' },
    icon: { fromArg: 'icon' },
    audio: { name: { fromArg: 'audioName' }, start: 'emergencyAfterFrame' },
    mute: true,
    skip: '跳过',
    atZero: 'goOn',
    next: { replace: 'EmergencyMindsetScreen' },
  },
  EmergencyMindsetScreen: {
    id: 'EmergencyMindsetScreen',
    kind: 'message',
    heading: '记住这句话',
    card: { quote: '"这些内容是被设计出来\n收割你精力的"', line: '它们不是真实的美好，只会让你变得麻木' },
    primary: { label: '我明白了，继续前进', fill: 'gradient', go: complete(4) },
    secondary: {
      label: '欲望太强，需要更强力的方法',
      underline: true,
      go: { push: 'TemptationExtraScreen' },
    },
  },
  TemptationExtraScreen: {
    id: 'TemptationExtraScreen',
    kind: 'choice',
    heading: '用身体消耗冲动',
    sub: '选一个立刻开始做',
    options: EXTRA_ACTIONS.map((a) => ({
      symbol: a.symbol,
      title: a.title,
      go: {
        replace: 'TemptationExtraCountdownScreen' as const,
        args: { title: a.title, seconds: a.seconds, audioName: a.audioName },
      },
    })),
  },
  TemptationExtraCountdownScreen: {
    id: 'TemptationExtraCountdownScreen',
    kind: 'downCount',
    seconds: { fromArg: 'seconds' },
    display: 'mmssBar',
    title: { fromArg: 'title' },
    footLine: '冲动正在被消耗，坚持住',
    audio: { name: { fromArg: 'audioName' }, start: 'emergencyAfterFrame' },
    mute: true,
    skip: '跳过',
    atZero: 'goOn',
    next: { replace: 'EmergencyMindsetScreen' },
  },
  EmergencyCompleteScreen: {
    id: 'EmergencyCompleteScreen',
    kind: 'completion',
    exitStep: 'fromArg',
    badge: { icon: 'trophy', size: 120 },
    heading: '太棒了！你成功战胜了欲望！',
    body: '你刚刚用 3 分钟的时间，\n保护了自己的精力和尊严',
    extra: '每一次成功的克制，都会让你变得更强大',
    note: { snackEmoji: '🎉' },
    rewardSnack: true,
    weeklyTip: {
      ownKey: 'temptation',
      a: {
        lines: [
          '我知道越刷越停不下来的感觉有多难受',
          '推荐系统已经把你的喜好摸得一清二楚了',
          '建议你试试这 3 个立竿见影的方法：',
        ],
        items: [
          '✅ 开启 APP 的青少年模式',
          '✅ 卸载最容易让你刷到的那个软件',
          '✅ 每天睡前把手机放到另一个房间',
        ],
      },
      b: {
        lines: [
          '看起来你最近经常被擦边内容困扰',
          '这不是你的错，是推荐系统一直在精准投喂你',
          '建议你先关闭所有短视频 APP 的个性化推荐',
        ],
      },
    },
  },
});
