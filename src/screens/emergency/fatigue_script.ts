/*
 * Describes the scene as data: which pages it has, what they say and where their buttons lead.
 * Message and completion pages are plain specs, while the two custom steps name a component in
 * `view` and hand it `next`. Moves between steps use `replace`, so finished steps do not pile up
 * underneath. Both ways out go through `complete`, with exit step 1 from the first page and 3
 * after the body scan.
 */
import { sceneScript } from './engine/step_spec';
import { FatigueBodyScan } from './fatigue_body_scan';
import { FatigueBreathing } from './fatigue_breathing';

/** The scene "身体疲劳但大脑异常兴奋": slow 4-4-8 breathing, then a body scan into the night. */

const complete = (exitStep: number) => ({ complete: 'FatigueCompleteScreen', exitStep }) as const;

/** What the steps that take arguments are opened with. */
export interface FatigueStepArgs {
  /**
   * Must match the argument `complete` supplies and the completion page reads through `fromArg`.
   */
  FatigueCompleteScreen: { exitStep: number };
}

/**
 * Keys, ids and `go` targets repeat the same route names, so a renamed page has to change in all
 * of them.
 */
export const fatigueScript = sceneScript('FatigueEmpathyScreen', {
  FatigueEmpathyScreen: {
    id: 'FatigueEmpathyScreen',
    kind: 'message',
    topRight: { label: '退出', go: complete(1) },
    heading: '我知道这种感觉很难受',
    body: '身体已经累得不想动\n但大脑却像停不下来的马达\n翻来覆去怎么也睡不着\n这不是你的错',
    primary: {
      label: '帮我慢慢放松下来',
      height: 90,
      fill: 'gradient',
      haptic: 'light',
      go: { replace: 'FatigueBreathingScreen' },
    },
    footnote: '我们一起慢慢来，不用着急',
  },
  FatigueBreathingScreen: {
    id: 'FatigueBreathingScreen',
    kind: 'custom',
    view: FatigueBreathing,
    next: { replace: 'FatigueRelaxScreen' },
  },
  FatigueRelaxScreen: {
    id: 'FatigueRelaxScreen',
    kind: 'message',
    heading: '现在，放松你的身体',
    body: '调整到最舒服的姿势\n从脚趾到头顶逐部位放松',
    primary: { label: '开始放松', fill: 'gradient', go: { replace: 'FatigueBodyScanScreen' } },
  },
  FatigueBodyScanScreen: {
    id: 'FatigueBodyScanScreen',
    kind: 'custom',
    view: FatigueBodyScan,
    next: complete(3),
  },
  FatigueCompleteScreen: {
    id: 'FatigueCompleteScreen',
    kind: 'completion',
    exitStep: 'fromArg',
    badge: { emoji: '🌙', size: 110 },
    heading: '你做得很好',
    body: '你没有用伤害自己的方式来强迫睡眠\n现在，闭上眼睛\n好好睡一觉吧\n\n明天会是新的一天',
    footnote: '睡不着也没关系，躺着休息也是好的',
    links: [{ label: '开启晚安模式', target: 'MeditationPlayerScreen', mode: 'resetPopPush' }],
  },
});
