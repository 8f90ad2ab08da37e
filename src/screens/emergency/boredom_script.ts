/*
 * Holds the boredom scene as data: its tasks, its activities and the table of steps that link to
 * one another by name. Control goes from the opening message to a drawn ten-second task, then to
 * the five-minute choice, its count, the card and the completion page. The two counts take their
 * title as an argument from the option that opened them. The five-minute choice alone brings its
 * own `page`, because the library it pushes needs an `onPick` callback that this table does not
 * hold; the page adds it when it renders.
 */
import { sceneScript } from './engine/step_spec';
import { BoredomFocusPage } from './boredom_focus_page';

/** The scene "空虚无聊": one ten-second task, one five-minute activity, a reframing card. */

const complete = { complete: 'BoredomCompleteScreen', exitStep: 4 } as const;

/** The ten-second tasks; three of them are drawn at a time. */
export const BOREDOM_TASKS = [
  { symbol: '🚶', title: '站起来走 10 步' },
  { symbol: '💧', title: '喝一杯水' },
  { symbol: '🧹', title: '整理一下桌面' },
  { symbol: '🤸', title: '拉伸一下肩膀' },
  { symbol: '🍎', title: '洗一个苹果' },
  { symbol: '🪟', title: '打开窗户透透气' },
  { symbol: '🗑️', title: '把垃圾扔到垃圾桶' },
] as const;

/** The built-in five-minute activities. */
export const BOREDOM_ACTIVITIES = [
  { symbol: '💪', title: '做 15 个深蹲 / 俯卧撑' },
  { symbol: '🎵', title: '听一首你最喜欢的歌' },
  { symbol: '✍️', title: '写 3 件今天要做的事' },
] as const;

// Only the title goes on: the count shows no emoji.
const taskOption = (t: (typeof BOREDOM_TASKS)[number]) => ({
  symbol: t.symbol,
  title: t.title,
  go: { replace: 'BoredomActionCountdownScreen', args: { title: t.title } } as const,
});

/**
 * Opens the five-minute count with the title as its argument. A library pick opens the same step
 * with its own text, so the count need not know where its title came from.
 */
const activityOption = (a: (typeof BOREDOM_ACTIVITIES)[number]) => ({
  symbol: a.symbol,
  title: a.title,
  go: { replace: 'BoredomFocusCountdownScreen', args: { title: a.title } } as const,
});

/** What the steps that take arguments are opened with. */
export interface BoredomStepArgs {
  /**
   * Filled from the drawn task; the step's `fromArg: 'title'` must match this name.
   */
  BoredomActionCountdownScreen: { title: string };
  /**
   * May be an empty string, when a library task without content was picked; the count then still
   * runs.
   */
  BoredomFocusCountdownScreen: { title: string };
  /**
   * Supplied by `complete` above. The completion step also states 4 in its spec, so the two
   * numbers have to change together.
   */
  BoredomCompleteScreen: { exitStep: number };
}

/**
 * The action step draws 3 of its 7 options, and its bottom button draws again without leaving the
 * page. The five `minuteTexts` cover the 300 seconds at one per minute, so text three appears at
 * 120 s. In `weeklyTip`, a weekly count of 8 shows `a` and one of 5 or 7 shows `b`; `a` opens its
 * target above the page and keeps the scene, while `b` resets the flow first.
 */
export const boredomScript = sceneScript('BoredomEmpathyScreen', {
  BoredomEmpathyScreen: {
    id: 'BoredomEmpathyScreen',
    kind: 'message',
    heading: '我知道你现在觉得很无聊',
    body: '好像做什么都没意思\n时间过得很慢，心里空落落的\n\n但手淫只会让你更空虚\n10 分钟后，你还是会觉得无聊\n甚至还会多一份自责',
    primary: { label: '帮我找点事做', height: 90, fill: 'gradient', go: { replace: 'BoredomActionScreen' } },
    footnote: '我们一起用 5 分钟，换一段不后悔的时光',
  },
  BoredomActionScreen: {
    id: 'BoredomActionScreen',
    kind: 'choice',
    heading: '先做一件 10 秒就能完成的小事',
    options: BOREDOM_TASKS.map(taskOption),
    draw: 3,
    bottom: [{ label: '换一个', action: 'drawAgain' }],
  },
  BoredomActionCountdownScreen: {
    id: 'BoredomActionCountdownScreen',
    kind: 'downCount',
    seconds: 10,
    display: 'bare',
    title: { fromArg: 'title' },
    footLine: '做得很好！',
    skip: '跳过',
    atZero: 'goOn',
    next: { replace: 'BoredomFocusScreen' },
  },
  BoredomFocusScreen: {
    id: 'BoredomFocusScreen',
    kind: 'choice',
    heading: '现在，花 5 分钟做一件小事',
    options: BOREDOM_ACTIVITIES.map(activityOption),
    // The library's own page: the pick replaces it (see boredom_focus_page.tsx).
    page: BoredomFocusPage,
    bottom: [{ label: '我想换一个', go: { push: 'FunMicroTaskLibraryScreen', args: { mode: 'emergency' } } }],
  },
  BoredomFocusCountdownScreen: {
    id: 'BoredomFocusCountdownScreen',
    kind: 'upCount',
    seconds: 300,
    title: { fromArg: 'title' },
    bar: true,
    minuteTexts: [
      '做得很好，继续！',
      '已经 1 分钟了，你真棒！',
      '快一半了，坚持住！',
      '过半了，你太厉害了！',
      '马上就完成了！',
    ],
    skip: '跳过',
    next: { replace: 'BoredomCognitiveScreen' },
  },
  BoredomCognitiveScreen: {
    id: 'BoredomCognitiveScreen',
    kind: 'message',
    heading: '其实，无聊是一件好事',
    card: {
      quote: '无聊是大脑在提醒你',
      line: '你可以去做一些更有意义的事\n而不是把时间浪费在短暂的快感上',
    },
    primary: { label: '我明白了，继续前进', fill: 'gradient', go: complete },
  },
  BoredomCompleteScreen: {
    id: 'BoredomCompleteScreen',
    kind: 'completion',
    exitStep: 4,
    badge: { emoji: '⭐', size: 110 },
    heading: '你做得太棒了！',
    body: '你刚刚用 5 分钟的时间\n做了一件比手淫更有意义的事\n\n每一次这样的选择\n都会让你变得更自律、更充实',
    note: { snackEmoji: '⭐' },
    weeklyTip: {
      ownKey: 'boredom',
      fallbackKey: 'boredom',
      a: {
        lines: [
          '我知道那种明明什么都没做，却觉得特别累的感觉',
          '我知道那种翻遍整个手机，却找不到一个可以说话的人的感觉',
          '空虚不是你的错，是我们的生活太缺少真实的连接了',
          '建议你每天完成一个小小的挑战',
        ],
        action: { label: '今日小任务', target: 'DailyChallengeScreen', mode: 'pushAbove' },
      },
      b: {
        lines: [
          '看起来你最近经常感到无聊',
          '要不要试试培养一个小兴趣？',
          '比如画画、练字或者养花',
          '它们会给你带来更长久的快乐',
        ],
        action: { label: '培养一个小兴趣', target: 'FocusTimerScreen', mode: 'resetPopPush' },
      },
    },
    links: [{ label: '培养一个小兴趣', target: 'SkillTreeScreen', mode: 'resetPopPush' }],
  },
});
