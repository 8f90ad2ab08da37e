/*
 * Declares the steps of one emergency scene as plain data, where an entry's `go` or `next` names
 * the step that takes its place. Control runs from washing to push-ups to a choice. An activity
 * tile there opens a 300 s count that leads on to the quote, while the bottom button goes straight
 * to the quote. Both ways meet at the quote page, whose button completes the scene with exit step
 * 3.
 */
import { sceneScript } from './engine/step_spec';
import { GENERAL_QUOTES, GeneralCognitivePage } from './general_cognitive_page';

/** The scene "通用紧急方案": cold water, push-ups, five more minutes, one quote. */

const complete = { complete: 'GeneralCompleteScreen', exitStep: 3 } as const;

/**
 * The title is used twice: as the tile's text and as the argument the countdown shows as its
 * heading. `as const` keeps the step name a literal instead of widening it to `string`.
 */
const activity = (symbol: string, title: string) => ({
  symbol,
  title,
  go: { replace: 'GeneralCountdownScreen', args: { title } } as const,
});

/** What the steps that take arguments are opened with. */
export interface GeneralStepArgs {
  /**
   * The countdown reads this through `{ fromArg: 'title' }`, so the two names must match. Only the
   * title travels; the 300 s are fixed in the step.
   */
  GeneralCountdownScreen: { title: string };
  GeneralCognitiveScreen: { exitStep: number };
  GeneralCompleteScreen: { exitStep: number };
}

/**
 * Every key repeats its entry's `id`, and the targets name keys of this same object, so renaming a
 * step means changing all of these together.
 */
export const generalScript = sceneScript('GeneralWashScreen', {
  GeneralWashScreen: {
    id: 'GeneralWashScreen',
    kind: 'message',
    heading: '立刻用冷水洗脸！',
    symbol: '🚿',
    primary: {
      label: '我已经洗完脸了',
      height: 90,
      fill: 'gradient',
      go: { replace: 'GeneralPushupScreen' },
    },
    footnote: '这一步能让你立刻清醒',
  },
  GeneralPushupScreen: {
    id: 'GeneralPushupScreen',
    kind: 'downCount',
    seconds: 60,
    display: 'bare',
    title: '现在\n做 30 个快速俯卧撑',
    style: { countColor: 'var(--color-white)' },
    description: '也可以做 50 个深蹲，做到力竭为止',
    wakeLock: true,
    skip: '跳过',
    atZero: { done: '我已经做完了' },
    cues: [{ at: { multipleOf: 10 }, haptic: 'heavy' }],
    next: { replace: 'GeneralDefenseScreen' },
  },
  GeneralDefenseScreen: {
    id: 'GeneralDefenseScreen',
    kind: 'choice',
    heading: '你已经做得很好了',
    style: { headingColor: 'var(--color-white)' },
    sub: '再坚持最后 5 分钟，冲动就会过去',
    tileHeight: 80,
    options: [activity('🧹', '收拾房间 5 分钟'), activity('🚶', '出门走 5 分钟')],
    bottom: [{ label: '我已经好了', go: { replace: 'GeneralCognitiveScreen', args: { exitStep: 3 } } }],
  },
  GeneralCountdownScreen: {
    id: 'GeneralCountdownScreen',
    kind: 'upCount',
    seconds: 300,
    title: { fromArg: 'title' },
    style: { headingColor: 'var(--color-white)', countColor: 'var(--color-white)' },
    bar: true,
    minuteTexts: [
      '你正在做正确的事情',
      '冲动正在减弱...',
      '你比冲动更强大',
      '快了，坚持住',
      '马上就胜利了！',
    ],
    skip: '跳过',
    next: { replace: 'GeneralCognitiveScreen', args: { exitStep: 3 } },
  },
  GeneralCognitiveScreen: {
    id: 'GeneralCognitiveScreen',
    kind: 'message',
    heading: '记住这句话',
    // The card is the page's drawn quote (general_cognitive_page.tsx).
    page: GeneralCognitivePage,
    card: { quote: `"${GENERAL_QUOTES[0].quote}"`, line: GENERAL_QUOTES[0].line },
    primary: { label: '我明白了，继续前进', fill: 'gradient', go: complete },
  },
  GeneralCompleteScreen: {
    id: 'GeneralCompleteScreen',
    kind: 'completion',
    exitStep: 3,
    badge: { emoji: '🏆', size: 110 },
    heading: '你是真正的勇士！',
    body: '在欲望最强烈的时候\n你没有选择放弃\n而是拼尽全力战胜了它\n\n这是你人生中非常了不起的胜利',
    note: { snackEmoji: '🏆' },
  },
});
