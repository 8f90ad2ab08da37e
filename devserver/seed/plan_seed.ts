import { CAMP_COURSE_ID } from './learning_seed';
/**
 * Demo content of the plan family: homework templates by group and daily duration,
 * the recovery-plan report, check-in poster quotes, the class teacher's contact and
 * the demo account's pending home envelopes.
 */

export type ScheduleGroup = 'morning' | 'evening' | 'anytime';

/** A homework template; today's plan holds one record per template that fits the duration. */
export interface HomeworkTemplate {
  key: string;
  group: ScheduleGroup;
  /** Included from this daily-duration option value up (0, 1 or 2). */
  minDuration: number;
  type: string;
  title: string;
  content: string;
  /** Seconds, or a numeric text as some items carry it. */
  duration: number | string;
  /** Type-specific keys (video_url, reading_audios, course_id...), given the bucket base URL. */
  extra?: (cos: string) => Record<string, unknown>;
}

const READING_TEXT = [
  '我接纳过去的自己。那些跌倒的时刻，也是我走到今天的一部分。',
  '今天的我，不需要完美，只需要比昨天多坚持一点点。',
  '当冲动来临，我会停下来，深呼吸，看见它，然后让它像海浪一样退去。',
].join('\n\n');

export const HOMEWORK_TEMPLATES: readonly HomeworkTemplate[] = [
  // ---- morning
  {
    key: 'morning_reading',
    group: 'morning',
    minDuration: 0,
    type: 'audio_reading',
    title: '晨读 · 与自己和解',
    content: READING_TEXT,
    duration: 180,
    extra: (cos) => ({
      audio_url: `${cos}app/audio/reading/morning_reconcile_full.mp3`,
      reading_audios: [
        `${cos}app/audio/reading/morning_reconcile_01.mp3`,
        `${cos}app/audio/reading/morning_reconcile_02.mp3`,
        `${cos}app/audio/reading/morning_reconcile_03.mp3`,
      ],
    }),
  },
  {
    key: 'morning_meditation',
    group: 'morning',
    minDuration: 0,
    type: 'meditation',
    title: '晨间正念呼吸',
    content: '找一个安静的地方坐下，跟随引导语，把注意力一次次温柔地带回呼吸。',
    duration: 300,
    // An audio meditation: no video, so the task view plays the audio.
    extra: (cos) => ({ video_url: '', audio_url: `${cos}app/audio/meditation/morning_breathing.mp3` }),
  },
  {
    key: 'morning_video',
    group: 'morning',
    minDuration: 1,
    type: 'video',
    title: '认识大脑的奖赏回路',
    content: '了解多巴胺如何塑造习惯，以及为什么“再看一次”总是停不下来。',
    duration: 300,
    extra: (cos) => ({
      video_url: `${cos}app/video/homework/reward_circuit.mp4`,
      tutorial_video_url: `${cos}app/video/homework/reward_circuit_tutorial.mp4`,
      instruction_text: '看完后试着用一句话说出：触发你冲动的第一个信号通常是什么？',
    }),
  },
  {
    key: 'morning_text',
    group: 'morning',
    minDuration: 1,
    type: 'text_reading',
    title: '冲动冲浪：与渴望共处',
    content:
      '冲动像一朵浪：它会升起、到达顶点，然后落下。大多数冲动在 15 到 20 分钟内自然减弱。\n\n' +
      '下次冲动来临时，不必和它搏斗，也不必顺从它。只是观察：它在身体的哪个位置？强度是几分？\n\n' +
      '每一次“冲浪”成功，大脑都在学习：这种感觉可以被承受。',
    duration: 180,
  },
  {
    // Always available: it opens the skill tree and is never checked off, so a day with
    // it in a section could never finish.
    key: 'anytime_skill',
    group: 'anytime',
    minDuration: 2,
    type: 'skill_learning',
    title: '技能学习 · 如果-那么计划',
    content: '写下一个“如果……那么……”计划，例如：如果晚上十点后我独自刷手机，那么我就把手机放到客厅充电。',
    duration: 300,
  },
  // ---- evening
  {
    key: 'evening_reflection',
    group: 'evening',
    minDuration: 0,
    type: 'open_qa',
    title: '今日反思',
    content: '今天有没有哪个时刻让你想要逃避？当时你做了什么？下次遇到同样的情况，你打算怎么做？',
    duration: 300,
  },
  {
    key: 'evening_breathing',
    group: 'evening',
    minDuration: 0,
    type: 'breathing',
    title: '4-7-8 助眠呼吸',
    content: '用鼻子吸气 4 秒，屏住呼吸 7 秒，用嘴缓缓呼气 8 秒，重复 4 轮。',
    duration: 120,
  },
  {
    key: 'evening_body_scan',
    group: 'evening',
    minDuration: 1,
    type: 'meditation',
    title: '睡前身体扫描',
    content: '从脚尖到头顶，依次感受身体的每个部位，放下一天的紧绷。',
    // Some items carry their length as a numeric text.
    duration: '420',
    extra: (cos) => ({ video_url: `${cos}app/video/meditation/body_scan.mp4` }),
  },
  {
    key: 'evening_course',
    group: 'evening',
    minDuration: 1,
    type: 'course_video',
    title: '第 4 课 · 大脑奖赏回路是怎么被“劫持”的',
    content: '用健康的小奖励替代旧习惯，让大脑重新找到满足感。',
    duration: 480,
    extra: (cos) => ({
      course_id: BOUND_COURSE.id,
      // Lesson ids sometimes arrive as numeric texts.
      course_lesson_id: String(CAMP_COURSE_ID * 100 + 4),
      video_url: `${cos}app/video/course/reboot_lesson_03.mp4`,
    }),
  },
  {
    key: 'evening_review_video',
    group: 'evening',
    minDuration: 2,
    type: 'video',
    title: '复盘：找出你的高风险时段',
    content: '回看最近一周，标出最容易失控的时间和场景，提前做好安排。',
    duration: 360,
    extra: (cos) => ({ video_url: `${cos}app/video/homework/risk_hours_review.mp4` }),
  },
  // ---- always available
  {
    key: 'anytime_boredom',
    group: 'anytime',
    minDuration: 0,
    type: 'boredom_fill',
    title: '1分钟替代清单',
    content: '感到空虚、无聊时，从清单里挑一件 1 分钟就能完成的小事，马上去做。',
    duration: 60,
  },
  {
    key: 'anytime_icebreak',
    group: 'anytime',
    minDuration: 0,
    type: 'social_icebreak',
    title: '社交破冰',
    // Filled per user from the ice-break template of their level.
    content: '',
    duration: 0,
  },
  {
    key: 'anytime_mood',
    group: 'anytime',
    minDuration: 0,
    type: 'mood_first_aid',
    title: '情绪急救',
    content: '情绪上头时，先给它起个名字：“我现在感到……”，再做三次缓慢的深呼吸。',
    duration: 180,
  },
];

/** The course bound to the daily plan (the plan page's "视频课程" button). */
export const BOUND_COURSE = { id: CAMP_COURSE_ID, title: '21天重启计划 · 每日课程' } as const;

export const PLAN_COMPLETE_ENERGY = 20;

export const DURATION_OPTIONS = [
  { value: 0, label: '15分钟以内', max_minutes: 15 },
  { value: 1, label: '15~30分钟', max_minutes: 30 },
  { value: 2, label: '30~60分钟', max_minutes: 60 },
] as const;

export const POSTER_QUOTES: readonly string[] = [
  '每一次克制，都是在为自由投票。',
  '你不需要一口气走完全程，只需要走好今天这一步。',
  '真正的力量，是在想放弃的时候再坚持一下。',
  '习惯不是一天养成的，改变也不是。今天，你又前进了一步。',
  '把注意力还给自己，生活会慢慢亮起来。',
];

/** Consecutive study days the demo account brings into today. */
export const DEMO_STUDY_DAYS_BEFORE_TODAY = 12;

export const CLASS_TEACHER = {
  name: '小屿老师',
  qrPath: 'ui/class_teacher/xiaoyu_qr.png',
  tipText: '保存二维码后，在微信中扫码添加班主任小屿老师，由班主任为你开通课程。',
} as const;

/** The personal recovery plan, as generated from the assessment and the questionnaire. */
export function recoveryPlanReport(): Record<string, unknown> {
  return {
    plan: {
      portrait_profile: {
        tags: ['深夜高风险', '压力型冲动', '自我要求高', '', '渴望改变'],
        core_trouble: '一到深夜独处就忍不住刷手机，事后自责、精力下降。',
        core_goal: '三个月内建立稳定的作息，把精力重新投入到工作和运动中。',
        daily_time: '每天 15~30 分钟',
      },
      core_diagnoses: [
        {
          dimension: '冲动控制',
          score: 9,
          max_score: 12,
          level_label: '中度',
          core_problem: '高压之后习惯用即时刺激来放松',
          analysis: '你的冲动多出现在压力积累之后，大脑把“刷手机”当成了最快的减压方式。',
        },
        {
          dimension: '作息节律',
          score: '7',
          level_label: '轻度',
          title: '入睡时间不规律',
          analysis: '晚睡让自控力在夜间最薄弱的时候还要“加班”。',
        },
        {
          core_problem: '缺少可替代的放松方式',
          analysis: '当旧习惯被拿走，需要一件同样容易上手的小事来填补空档。',
        },
      ],
      recovery_solutions: {
        intro: '根据你的画像，我们把方案拆成三条主线，每天只需完成早课和晚课即可。',
        items: [
          {
            title: '认知重建',
            subtitle: '看懂冲动',
            body: '通过视频课和晨读，理解奖赏回路，把“失控”换成“可以被理解的信号”。',
          },
          { summary: '情绪调节：正念与呼吸：每天两次，每次 5 分钟：在冲动出现时立刻可用' },
          { title: '环境设计', points: ['✅ 睡前把手机放到卧室外充电', '设置应用使用时限'] },
        ],
      },
      milestone_changes: [
        { day: 7, change: '睡前刷手机的时间明显减少，入睡更快。' },
        { day: 21, change: '冲动出现时能够停下来，用替代清单度过高峰。' },
        { day: '90', change: '形成稳定作息，精力和专注力显著回升。' },
      ],
    },
    expected_timeline: {
      current_level: 'LV3',
      target_level: 'LV5',
      daily_min: 15,
      daily_max: 30,
      expected_months: 3,
      encouragement: '改变不会一夜发生，但每一天都算数。',
    },
  };
}

/** The demo account's pending envelopes, plus one type the home page does not show. */
export function demoEnvelopes(lastWeekKey: string, generatedAt: string): Record<string, unknown>[] {
  return [
    {
      type: 'growth_report',
      // The demo account's camp report.
      report_id: 301,
      source: 'camp',
      title: '七天成长报告',
      generated_at: generatedAt,
    },
    {
      type: 'weekly_insight',
      insight_id: 12,
      week_key: lastWeekKey,
      title: '上周洞察已生成',
      generated_at: generatedAt,
    },
    { type: 'system_notice', title: '朗屿新版本已上线', generated_at: generatedAt },
  ];
}
