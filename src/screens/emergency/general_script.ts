import type { Go, MessageSpec, OptionSpec, SceneScript, StepSpec } from './engine/step_spec';

/** The scene "通用紧急方案": cold water, push-ups, five more minutes, one quote. */

const complete: Go = { complete: 'GeneralCompleteScreen', exitStep: 3 };

/** The reframing quotes; the page shows one, drawn once when it opens. */
export const GENERAL_QUOTES = [
  { quote: '有欲望很正常，但你不需要立刻满足它', line: '它只是大脑的一个念头，不是必须执行的命令' },
  { quote: '欲望会来，也一定会自己走', line: '你不需要做任何事，只需要等它过去' },
  { quote: '你不是欲望的奴隶，你是它的主人', line: '你可以选择做什么，而不是被它推着走' },
  { quote: '欲望就像海浪，它会涨，也一定会退', line: '你不需要跳进去，站在岸边看着就好' },
  { quote: '你可以有这个念头，但你可以不做这个动作', line: '念头没有对错，选择才有' },
] as const;

/** The index of the quote for a draw of `random` (0 up to 1). */
export function quoteIndex(random: () => number): number {
  return Math.min(GENERAL_QUOTES.length - 1, Math.floor(random() * GENERAL_QUOTES.length));
}

const activity = (symbol: string, title: string): OptionSpec => ({
  symbol,
  title,
  go: { replace: 'GeneralCountdownScreen', args: { title } },
});

const pages: Record<string, StepSpec> = {
  GeneralWashScreen: {
    id: 'GeneralWashScreen',
    kind: 'message',
    heading: '立刻用冷水洗脸！',
    body: '🚿',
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
    // The card is the page's drawn quote (general_pages.tsx).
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
};

/** The reframing page with the quote of `index`. */
export function cognitiveSpec(index: number): MessageSpec {
  const base = pages.GeneralCognitiveScreen as MessageSpec;
  const q = GENERAL_QUOTES[index];
  return { ...base, card: { quote: `"${q.quote}"`, line: q.line } };
}

export const generalScript: SceneScript = { first: 'GeneralWashScreen', pages };
