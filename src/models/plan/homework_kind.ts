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
  video: { icon: 'playCircle', label: '视频课程', color: '#42A5F5', runner: 'homeworkVideo' },
  audio_reading: { icon: 'mic', label: '语音跟读', color: '#FFA726', runner: 'exec' },
  text_reading: { icon: 'menuBook', label: '文字阅读', color: '#26A69A', runner: 'exec' },
  meditation: { icon: 'selfImprovement', label: '冥想练习', color: '#7986CB', runner: 'homeworkVideo' },
  open_qa: { icon: 'editNote', label: '问答反思', color: '#AB47BC', runner: 'exec' },
  breathing: { icon: 'air', label: '呼吸练习', color: '#26C6DA', runner: 'exec' },
  skill_learning: { icon: 'school', label: '在土壤中种上新的花朵', color: '#FFB300', runner: 'exec' },
  boredom_fill: {
    icon: 'hourglass',
    label: '感到空虚、无聊时，来这里找件事做',
    color: '#FF7043',
    fixedTitle: '1分钟替代清单',
    runner: 'exec',
  },
  social_icebreak: { icon: 'peopleOutline', label: '克服自卑社恐', color: '#4DB6AC', runner: 'exec' },
  mood_first_aid: { icon: 'medical', label: '情绪急救', color: '#FFB74D', runner: 'exec' },
  // A lesson of the bound course; on the plan page it looks like plain homework.
  course_video: { icon: 'taskAlt', label: '功课', color: '#78909C', runner: 'courseLesson' },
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
  color: '#78909C',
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
