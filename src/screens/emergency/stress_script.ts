/*
 * Describes the stress scene as data for the shared step engine. The release page leads either
 * through a 60 s count for the chosen action or directly to relaxing; both ways join there and go
 * on to breathing and the reframing card. The card ends the scene at once or after a five-minute
 * wait. Named moves replace the current step, so the scene takes up one place on the navigation
 * stack however long the path is.
 */
import { sceneScript } from './engine/step_spec';

/** The scene "压力大 / 情绪低落": one release action, 4-7-8 breathing, a reframing card. */

const complete = { complete: 'StressCompleteScreen', exitStep: 4 } as const;

/** The release actions: the first three shown at once, the rest behind the expander. */
export const RELEASE_ACTIONS = [
  { symbol: '📄', title: '撕一张废纸（撕得越碎越好）', audioName: 'audio/stress_tear_paper.mp3' },
  { symbol: '✊', title: '用力握拳再松开', audioName: 'audio/stress_fist.mp3' },
  { symbol: '🌬️', title: '对着窗外大喊一声', audioName: 'audio/stress_shout.mp3' },
  { symbol: '🧸', title: '捏减压玩具', audioName: 'audio/stress_squeeze_toy.mp3' },
  { symbol: '🛏️', title: '用枕头砸床', audioName: 'audio/stress_hit_pillow.mp3' },
  { symbol: '📝', title: '把压力写下来然后撕掉', audioName: 'audio/stress_write_tear.mp3' },
] as const;

/**
 * The breathing step ends with 'audioComplete', so the length of this sound sets how long the page
 * stays. The count itself covers 3 rounds of 4 + 7 + 8 s, 57 s in total: a shorter guide cuts the
 * rounds off, and a longer one holds the page after they are over.
 */
export const STRESS_BREATHING_GUIDE = 'audio/stress_breathing_guide.mp3';

/**
 * Builds the tiles for both the visible and the expandable group, so the two behave alike. The
 * args carry the chosen title and sound to the countdown, which reads them by these same names.
 */
const releaseOption = (a: (typeof RELEASE_ACTIONS)[number]) => ({
  symbol: a.symbol,
  title: a.title,
  go: { replace: 'StressReleaseCountdownScreen', args: { title: a.title, audioName: a.audioName } } as const,
});

/** What the steps that take arguments are opened with. */
export interface StressStepArgs {
  /**
   * Filled by releaseOption; the countdown takes both fields through fromArg.
   */
  StressReleaseCountdownScreen: { title: string; audioName: string };
  /**
   * 4 on both ways into the page, since the card and the five-minute wait share the constant
   * complete.
   */
  StressCompleteScreen: { exitStep: number };
}

/**
 * The release page cuts RELEASE_ACTIONS at index 3: entries 0 to 2 are shown and 3 to 5 wait
 * behind the expander. Their order is thus part of the behaviour, and an action added at the end
 * stays hidden until the list is expanded. Both counts move on by themselves at zero, and their
 * skip button goes to the same next step.
 */
export const stressScript = sceneScript('StressEmpathyScreen', {
  StressEmpathyScreen: {
    id: 'StressEmpathyScreen',
    kind: 'message',
    heading: '我知道你现在很难受',
    body: '压力像一块大石头压在胸口\n委屈、烦躁、无力，这些感觉都很正常\n你不需要责怪自己',
    primary: {
      label: '是的，我现在很难受',
      height: 90,
      fill: 'gradient',
      go: { replace: 'StressReleaseScreen' },
    },
    footnote: '没关系，我们一起慢慢来',
  },
  StressReleaseScreen: {
    id: 'StressReleaseScreen',
    kind: 'choice',
    heading: '现在，把情绪释放出来',
    options: RELEASE_ACTIONS.slice(0, 3).map(releaseOption),
    more: { options: RELEASE_ACTIONS.slice(3).map(releaseOption), expand: '更多宣泄方式', collapse: '收起' },
    bottom: [{ label: '我已经感觉好一点了', go: { replace: 'StressRelaxScreen' } }],
  },
  StressReleaseCountdownScreen: {
    id: 'StressReleaseCountdownScreen',
    kind: 'downCount',
    seconds: 60,
    display: 'bare',
    title: { fromArg: 'title' },
    footLine: '做得很好，继续',
    audio: { name: { fromArg: 'audioName' }, start: 'play' },
    mute: true,
    skip: '跳过',
    atZero: 'goOn',
    next: { replace: 'StressRelaxScreen' },
  },
  StressRelaxScreen: {
    id: 'StressRelaxScreen',
    kind: 'message',
    heading: '让身体也放松一下',
    body: '现在，请你找一个舒服的姿势坐好\n轻轻闭上眼睛\n把一只手放在自己的胸口\n另一只手放在自己的肚子上\n感受一下自己现在的呼吸',
    primary: { label: '我准备好了', fill: 'gradient', go: { replace: 'StressBreathingScreen' } },
  },
  StressBreathingScreen: {
    id: 'StressBreathingScreen',
    kind: 'breathing',
    inhale: 4,
    hold: 7,
    exhale: 8,
    run: { cycles: 3 },
    labels: ['鼻吸气', '屏息', '嘴呼气'],
    pattern: '鼻吸 4s → 屏息 7s → 嘴呼 8s',
    counter: 'cycle',
    audio: { name: STRESS_BREATHING_GUIDE, start: 'play' },
    mute: true,
    skip: '跳过',
    end: 'audioComplete',
    next: { replace: 'StressCognitiveScreen' },
  },
  StressCognitiveScreen: {
    id: 'StressCognitiveScreen',
    kind: 'message',
    heading: '我想对你说',
    card: {
      quote: '手淫只能带来 10 分钟的麻木',
      line: '之后你会感到更深的空虚和自责\n压力不会消失，反而会多一份愧疚',
    },
    primary: { label: '我知道了，我可以更好地照顾自己', fill: 'gradient', go: complete },
    secondary: { label: '我还是想这么做', go: { replace: 'Stress5MinScreen' } },
  },
  Stress5MinScreen: {
    id: 'Stress5MinScreen',
    kind: 'upCount',
    seconds: 300,
    title: '我知道你现在真的很想放松',
    lead: '但请你再给自己 5 分钟时间\n\n试试唱一首喜欢的歌\n或者出门走一会\n\n如果 5 分钟后你还是这么想\n没关系\n但至少你给自己多了一个选择',
    bar: true,
    skip: '跳过',
    next: complete,
  },
  StressCompleteScreen: {
    id: 'StressCompleteScreen',
    kind: 'completion',
    exitStep: 4,
    badge: { emoji: '🤗', size: 110 },
    heading: '你真的很勇敢',
    body: '在情绪最低落的时候\n你没有选择伤害自己\n而是选择了来到这里\n\n这本身就是一件非常了不起的事',
    note: { snackEmoji: '💙' },
  },
});
