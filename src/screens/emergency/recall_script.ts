import type { DownCountSpec, Go, OptionSpec, SceneScript, StepSpec } from './engine/step_spec';

/** The scene "回忆起色情内容 / 过往性经历": break the image, two minutes of a task, reframing. */

const complete: Go = { complete: 'RecallCompleteScreen', exitStep: 4 };

/** The interrupt methods, shown one at a time; "换一个" moves to the next. */
export const INTERRUPT_METHODS = [
  { title: '用力掐自己的虎口 5 秒', hint: '用一点力，感觉到明显的疼痛' },
  { title: '用力咬一下自己的嘴唇', hint: '咬住 5 秒，感受这个力度' },
  { title: '用橡皮筋弹一下手腕', hint: '弹一下，让自己清醒' },
  { title: '用力拍一下自己的大腿', hint: '拍响一点，感受到疼痛' },
] as const;

const row = (symbol: string, title: string, to: string): OptionSpec => ({
  symbol,
  title,
  go: { replace: to, args: { title } },
});

/** The interrupt page for the method of `index`. */
export function interruptSpec(index: number): DownCountSpec {
  const method = INTERRUPT_METHODS[index % INTERRUPT_METHODS.length];
  return {
    id: 'RecallInterruptScreen',
    kind: 'downCount',
    seconds: 5,
    display: 'bare',
    title: method.title,
    description: method.hint,
    style: { headingColor: '#9B7FCB' },
    wakeLock: true,
    skip: '跳过',
    atZero: { done: '我已经做完了' },
    cues: [{ at: 'zero', sound: 'click' }],
    next: { replace: 'RecallTaskScreen' },
  };
}

const pages: Record<string, StepSpec> = {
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
  RecallInterruptScreen: interruptSpec(0),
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
    kind: 'completion',
    exitStep: 4,
    badge: { emoji: '✊', size: 110 },
    heading: '你真的非常勇敢',
    body: '当那些不好的回忆冒出来的时候\n你没有被它们牵着走\n而是选择了来到这里\n\n这需要很大的勇气',
    note: { snackEmoji: '💪' },
  },
};

export const recallScript: SceneScript = { first: 'RecallEmpathyScreen', pages };
