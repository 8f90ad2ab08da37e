/*
 * Describes the sleepless scene as plain data: one entry per step, each naming what it shows and
 * where it leads. Sitting up leads to a 30 s count in the light, then to a choice of tasks. A
 * chosen task opens a 60 s count that takes its texts, icon and sound from the arguments passed
 * along, and breathing follows. The completion page is reached from the choice page with exit step
 * 3 or after breathing with exit step 4.
 */
import type { EmergencyIconName } from '../../widgets/emergency/emergency_icons';
import { sceneScript } from './engine/step_spec';
import { SitUpAnimation } from './sleepless_sit_up';

/** The scene "深夜睡不着": sit up, into the light, one small task, 4-2-6 breathing, the night. */

const complete = (exitStep: number) => ({ complete: 'SleeplessCompleteScreen', exitStep }) as const;

/**
 * One entry feeds three places: its tile on the choice page, the arguments of the countdown, and
 * SLEEPLESS_SOUNDS. Adding a task here therefore needs no change in the script. The const
 * assertion keeps each icon as its literal name instead of widening it to string.
 */
export const SLEEPLESS_TASKS = [
  {
    symbol: '🚻',
    title: '去厠所排尿',
    description: '清空一下，让身体更舒适',
    icon: 'bathroom',
    audioName: 'audio/sleepless_toilet.mp3',
  },
  {
    symbol: '💧',
    title: '喝一杯温白开水',
    description: '小口慢饮，让胃部慢慢温热下来',
    icon: 'local-drink',
    audioName: 'audio/sleepless_water.mp3',
  },
  {
    symbol: '🧘',
    title: '做 5 个简单拉伸',
    description: '伸展肩颈和腰背，缓解一天的紧绷',
    icon: 'self-improvement',
    audioName: 'audio/sleepless_stretch.mp3',
  },
] as const;

/**
 * The light and breathing paths are written again as literals in the script below, so renaming one
 * of them means changing both places. The task paths follow SLEEPLESS_TASKS by themselves.
 */
export const SLEEPLESS_SOUNDS = [
  'audio/sleepless_light.mp3',
  ...SLEEPLESS_TASKS.map((t) => t.audioName),
  'audio/sleepless_breathing.mp3',
];

/** What the steps that take arguments are opened with. */
export interface SleeplessStepArgs {
  /**
   * The script looks these fields up by name through fromArg, so a renamed field must change here,
   * in the fromArg entries and in the args built for each tile.
   */
  SleeplessTaskCountdownScreen: {
    title: string;
    icon: EmergencyIconName;
    description: string;
    audioName: string;
  };
  /**
   * 3 when the user leaves from the choice page, 4 when the breathing step has ended.
   */
  SleeplessCompleteScreen: { exitStep: number };
}

/**
 * Route names in go and next are the keys of this object. A task is pushed above the choice page,
 * while the other named moves replace the current step. One breath takes 4 + 2 + 6 = 12 s, so the
 * 180 s run holds 15 of them.
 */
export const sleeplessScript = sceneScript('SleeplessSitUpScreen', {
  SleeplessSitUpScreen: {
    id: 'SleeplessSitUpScreen',
    kind: 'message',
    heading: '立刻坐起来！',
    drawing: SitUpAnimation,
    primary: {
      label: '我已经坐起来了',
      height: 100,
      fill: 'gradient',
      go: { replace: 'SleeplessLightScreen' },
    },
    footnote: '只要离开床，你就赢了 90%',
  },
  SleeplessLightScreen: {
    id: 'SleeplessLightScreen',
    kind: 'downCount',
    seconds: 30,
    display: 'ring',
    title: '打开房间大灯',
    lead: '走到客厅或窗边，站 30 秒',
    icon: 'lightbulb',
    description: '感受灯光照在脸上的感觉',
    audio: { name: 'audio/sleepless_light.mp3', start: 'play' },
    mute: true,
    skip: '跳过',
    atZero: { done: '我已经准备好了' },
    cues: [
      { at: { from: 10, to: 1 }, sound: 'click', haptic: 'selection' },
      { at: 'zero', sound: 'alert', haptic: 'medium' },
    ],
    next: { replace: 'SleeplessSmallTaskScreen' },
  },
  SleeplessSmallTaskScreen: {
    id: 'SleeplessSmallTaskScreen',
    kind: 'choice',
    heading: '现在，做一件小事',
    sub: '挑一件最容易完成的',
    tileHeight: 70,
    options: SLEEPLESS_TASKS.map((t) => ({
      symbol: t.symbol,
      title: t.title,
      go: {
        push: 'SleeplessTaskCountdownScreen' as const,
        args: { title: t.title, icon: t.icon, description: t.description, audioName: t.audioName },
      },
    })),
    bottom: [{ label: '我已经好了，想睡觉了', go: complete(3) }],
  },
  SleeplessTaskCountdownScreen: {
    id: 'SleeplessTaskCountdownScreen',
    kind: 'downCount',
    seconds: 60,
    display: 'ringMmss',
    title: { fromArg: 'title' },
    icon: { fromArg: 'icon' },
    description: { fromArg: 'description' },
    audio: { name: { fromArg: 'audioName' }, start: 'play' },
    mute: true,
    skip: '跳过',
    atZero: 'goOn',
    cues: [{ at: 'zero', haptic: 'medium' }],
    next: { replace: 'SleeplessBreathingScreen' },
  },
  SleeplessBreathingScreen: {
    id: 'SleeplessBreathingScreen',
    kind: 'breathing',
    inhale: 4,
    hold: 2,
    exhale: 6,
    run: { totalSeconds: 180 },
    labels: ['鼻吸气', '屏息', '鼻呼气'],
    pattern: '鼻吸 4s → 屏息 2s → 鼻呼 6s',
    counter: 'timeLeft',
    audio: { name: 'audio/sleepless_breathing.mp3', start: 'play' },
    mute: true,
    skip: '退出',
    end: 'timeUp',
    next: complete(4),
  },
  SleeplessCompleteScreen: {
    id: 'SleeplessCompleteScreen',
    kind: 'completion',
    exitStep: 'fromArg',
    badge: { emoji: '🌙', size: 130 },
    heading: '你做得很好',
    body: '深夜最难的一关，你没有放弃自己\n而是选择站起来、行动起来',
    extra: '现在回到床上，闭上眼睛\n你值得一个安稳的夜晚',
    links: [{ label: '开启助眠模式', target: 'MeditationPlayerScreen', mode: 'pushAbove' }],
  },
});
