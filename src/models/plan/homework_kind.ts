/**
 * Icons a homework kind may show. Names of the plan icon set (widgets/plan/plan_icons.tsx);
 * the card hands them to it, so a name it does not draw fails the type check there.
 */
export type HomeworkIconName =
  | 'playCircle'
  | 'mic'
  | 'menuBook'
  | 'selfImprovement'
  | 'editNote'
  | 'air'
  | 'school'
  | 'hourglass'
  | 'peopleOutline'
  | 'medical'
  | 'taskAlt';

/**
 * The page that carries a kind out: the course lesson page, the homework video page (only
 * for an item with a video address; one without goes to the execution page), or the
 * execution page with the kind's own body.
 */
export type HomeworkRunner = 'courseLesson' | 'homeworkVideo' | 'exec';

export interface HomeworkKindInfo {
  readonly icon: HomeworkIconName;
  /** The card's subtitle. */
  readonly label: string;
  /** The card's icon tile. */
  readonly color: string;
  /** Shown on the card and the execution page's bar instead of the item's own title. */
  readonly fixedTitle?: string;
  readonly runner: HomeworkRunner;
}

/** Every homework kind the plan sends, keyed by its "type" text. */
export const HOMEWORK_KINDS = {
  video: { icon: 'playCircle', label: '视频课程', color: 'var(--homework-video)', runner: 'homeworkVideo' },
  audio_reading: { icon: 'mic', label: '语音跟读', color: 'var(--homework-audio-reading)', runner: 'exec' },
  text_reading: {
    icon: 'menuBook',
    label: '文字阅读',
    color: 'var(--homework-text-reading)',
    runner: 'exec',
  },
  meditation: {
    icon: 'selfImprovement',
    label: '冥想练习',
    color: 'var(--homework-meditation)',
    runner: 'homeworkVideo',
  },
  open_qa: { icon: 'editNote', label: '问答反思', color: 'var(--homework-open-qa)', runner: 'exec' },
  breathing: { icon: 'air', label: '呼吸练习', color: 'var(--homework-breathing)', runner: 'exec' },
  skill_learning: {
    icon: 'school',
    label: '在土壤中种上新的花朵',
    color: 'var(--homework-skill-learning)',
    runner: 'exec',
  },
  boredom_fill: {
    icon: 'hourglass',
    label: '感到空虚、无聊时，来这里找件事做',
    color: 'var(--homework-boredom-fill)',
    fixedTitle: '1分钟替代清单',
    runner: 'exec',
  },
  social_icebreak: {
    icon: 'peopleOutline',
    label: '克服自卑社恐',
    color: 'var(--homework-social-icebreak)',
    runner: 'exec',
  },
  mood_first_aid: {
    icon: 'medical',
    label: '情绪急救',
    color: 'var(--homework-mood-first-aid)',
    runner: 'exec',
  },
  // A lesson of the bound course; on the plan page it looks like plain homework.
  course_video: { icon: 'taskAlt', label: '功课', color: 'var(--homework-plain)', runner: 'courseLesson' },
} as const satisfies Record<string, HomeworkKindInfo>;

export type HomeworkKind = keyof typeof HOMEWORK_KINDS;

/** The page a kind runs on; any other "type" is plain homework on the execution page. */
export type HomeworkRunnerOf<K extends HomeworkKind | 'other'> = K extends HomeworkKind
  ? (typeof HOMEWORK_KINDS)[K]['runner']
  : 'exec';

/** The title of an item without one (and of any "type" the table does not know). */
export const DEFAULT_HOMEWORK_TITLE = '功课';

const OTHER: HomeworkKindInfo = {
  icon: 'taskAlt',
  label: DEFAULT_HOMEWORK_TITLE,
  color: 'var(--homework-plain)',
  runner: 'exec',
};

/** The kind of the server's "type" text, compared as sent; anything else is 'other'. */
export function readHomeworkKind(type: string): HomeworkKind | 'other' {
  return Object.hasOwn(HOMEWORK_KINDS, type) ? (type as HomeworkKind) : 'other';
}

export function homeworkKindInfo(kind: HomeworkKind | 'other'): HomeworkKindInfo {
  return kind === 'other' ? OTHER : HOMEWORK_KINDS[kind];
}

/** The title the card and the execution page's bar show for an item (before display cleaning). */
export function homeworkTitle(kind: HomeworkKind | 'other', title: string | undefined): string {
  return homeworkKindInfo(kind).fixedTitle ?? title ?? DEFAULT_HOMEWORK_TITLE;
}
