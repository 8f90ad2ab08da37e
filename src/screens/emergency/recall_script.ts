/*
 * Describes the recall scene as data. A message leads to a 5 s interrupt, a choice of tasks, a 120
 * s count and a reframing page. From there one button completes the scene with exit step 4, and
 * the other opens stronger tasks whose 60 s count returns to the reframing page. That loop has no
 * limit, and going round it does not change the exit step.
 */
import { sceneScript } from './engine/step_spec';
import { INTERRUPT_METHODS, RecallInterruptPage } from './recall_interrupt_page';

/** The scene "回忆起色情内容 / 过往性经历": break the image, two minutes of a task, reframing. */

const complete = { complete: 'RecallCompleteScreen', exitStep: 4 } as const;

/**
 * `T` keeps the target as one literal step name, where a plain `string` parameter would lose it.
 * The title becomes both the tile's text and the argument for the count's heading.
 */
const row = <T extends string>(symbol: string, title: string, to: T) => ({
  symbol,
  title,
  go: { replace: to, args: { title } },
});

/** What the steps that take arguments are opened with. */
export interface RecallStepArgs {
  /**
   * Filled in by `row` and read by the step through `fromArg`. The length is not an argument: it
   * is fixed in the step, 120 s here and 60 s for the extra count.
   */
  RecallTaskCountdownScreen: { title: string };
  RecallExtraCountdownScreen: { title: string };
  RecallCompleteScreen: { exitStep: number };
}

/**
 * The interrupt step's title and description hold only for the first round; its page overwrites
 * both for each method and keeps the seconds, cue and wake lock from here. It does so only while
 * `kind` is 'downCount', so another kind would leave the first method's text standing. That count
 * waits at 0 for a tap, whereas the extra count goes on by itself.
 */
export const recallScript = sceneScript('RecallEmpathyScreen', {
  RecallEmpathyScreen: {
    id: 'RecallEmpathyScreen',
    kind: 'message',
    heading: '我知道\n这些画面会自己冒出来',
    body: '这不是你的错\n是大脑里的旧记忆在作怪\n我们不需要和它对抗\n只需要轻轻把注意力移开',
    primary: {
      label: '帮我打断它',
      height: 90,
      fill: 'gradient',
      haptic: 'medium',
      go: { replace: 'RecallInterruptScreen' },
    },
    footnote: '你不需要责怪自己',
  },
  // The first method; the page's own "换一个" shows the others.
  RecallInterruptScreen: {
    id: 'RecallInterruptScreen',
    kind: 'downCount',
    page: RecallInterruptPage,
    seconds: 5,
    display: 'bare',
    title: INTERRUPT_METHODS[0].title,
    description: INTERRUPT_METHODS[0].hint,
    style: { headingColor: 'var(--emergency-recall-accent)' },
    wakeLock: true,
    skip: '跳过',
    atZero: { done: '我已经做完了' },
    cues: [{ at: 'zero', sound: 'click' }],
    next: { replace: 'RecallTaskScreen' },
  },
  RecallTaskScreen: {
    id: 'RecallTaskScreen',
    kind: 'choice',
    heading: '现在，和我一起做',
    tileHeight: 70,
    options: [
      row('🔢', '从 100 倒着数到 0', 'RecallTaskCountdownScreen'),
      row('🎵', '大声唱一首你最喜欢的歌', 'RecallTaskCountdownScreen'),
      row('✍️', '写出你能想到的所有水果', 'RecallTaskCountdownScreen'),
    ],
  },
  RecallTaskCountdownScreen: {
    id: 'RecallTaskCountdownScreen',
    style: { headingColor: 'var(--color-white)' },
    kind: 'upCount',
    seconds: 120,
    title: { fromArg: 'title' },
    fixedLines: ['做得很好，继续专注'],
    skip: '跳过',
    next: { replace: 'RecallCognitiveScreen' },
  },
  RecallCognitiveScreen: {
    id: 'RecallCognitiveScreen',
    kind: 'message',
    heading: '这些回忆不是你的朋友',
    card: { quote: '它们是大脑里的垃圾', line: '它们不会给你带来任何快乐\n只会偷走你的精力，让你变得麻木' },
    primary: { label: '我知道了，我可以放下它们', fill: 'gradient', go: complete },
    secondary: { label: '这些画面还是挥之不去', go: { replace: 'RecallExtraScreen' } },
  },
  RecallExtraScreen: {
    id: 'RecallExtraScreen',
    kind: 'choice',
    heading: '试试这些更有效的方法',
    tileHeight: 70,
    options: [
      row('💧', '用冷水洗把脸', 'RecallExtraCountdownScreen'),
      row('🚶', '出门快走 5 分钟', 'RecallExtraCountdownScreen'),
      row('📞', '给朋友打个电话', 'RecallExtraCountdownScreen'),
    ],
    footLine: '再等 5 分钟，它们就会慢慢变淡',
  },
  RecallExtraCountdownScreen: {
    id: 'RecallExtraCountdownScreen',
    style: { headingColor: 'var(--color-white)' },
    kind: 'downCount',
    seconds: 60,
    display: 'bare',
    title: { fromArg: 'title' },
    footLine: '做得很好，画面正在变淡',
    skip: '跳过',
    atZero: 'goOn',
    next: { replace: 'RecallCognitiveScreen' },
  },
  RecallCompleteScreen: {
    id: 'RecallCompleteScreen',
    style: { headingColor: 'var(--color-white)' },
    kind: 'completion',
    exitStep: 4,
    badge: { emoji: '✊', size: 110 },
    heading: '你真的非常勇敢',
    body: '当那些不好的回忆冒出来的时候\n你没有被它们牵着走\n而是选择了来到这里\n\n这需要很大的勇气',
    note: { snackEmoji: '💪' },
  },
});
