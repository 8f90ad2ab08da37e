/*
 * Pairs each declared page name with a builder for its arguments and a piece of text to look for
 * once the page is open. The page walk's hooks list the keys in the order written here, copy each
 * text into that list, and call the builder when a page is pushed. The mapped type ties every
 * entry to its own page's arguments, so a change to a page's required arguments shows up here as a
 * type error.
 */
import type { PageArgs, PageName } from '../../navigation/navigation';
import { PlanItem } from '../../models/plan/plan_item';
import { CompletionPoster } from '../../models/plan/completion_poster';
import { WeeklyInsight } from '../../models/progress/weekly_insight';
import { CourseLessonItem } from '../../models/learning/course_lesson_item';
import { cosUrl } from '../../utils/cos_url';

/**
 * One page of the walk: the arguments it is opened with, taken from what the development
 * backend's demo account holds, and a text that shows once the page's own content is on
 * screen (its data, where it loads any), not only its header.
 */
export interface DemoPage<N extends PageName> {
  /**
   * A function, so models and media addresses are built afresh on each push: importing the table
   * builds none of them, and opening a page twice does not hand it the same argument object.
   */
  args: () => PageArgs<N>;
  painted: string;
}

/**
 * Answers the homework pages' completion callbacks with success at once and does nothing else, so
 * finishing a homework in the walk records nothing through them.
 */
const accepted = async () => true;

/**
 * Every declared page with its demo arguments. Keyed by the declaration, so a page added
 * there fails the type check until the walk can open it.
 */
export const DEMO_PAGES: { readonly [N in PageName]: DemoPage<N> } = {
  MainScreen: { args: () => ({ initialIndex: 0 }), painted: '紧急按钮' },

  AuthFlowNavigator: { args: () => ({}), painted: '忘记密码' },
  AuthScreen: { args: () => ({}), painted: '忘记密码' },
  ForgotPasswordScreen: { args: () => ({}), painted: '确认重置' },
  ProfileSetupScreen: { args: () => ({}), painted: '选择图片上传' },
  PersonalInfoScreen: {
    // An empty object type-checks only while the page has no required argument; adding one to the
    // page makes this line fail.
    args: () => ({}),
    painted: '为了给你生成100%专属的康复计划，我还需要了解几个简单小问题（约60秒）',
  },
  LegalDocumentScreen: {
    // The title given here is shorter than the painted text, so a header showing only the title
    // cannot count as the document being on screen.
    args: () => ({ type: 'user_agreement', title: '用户协议' }),
    painted: '朗屿用户协议',
  },
  AppVersionUpdateScreen: { args: () => ({}), painted: '当前已是最新版本' },
  AppStoreReviewScreen: { args: () => ({}), painted: '去应用商店好评' },

  DailyPlanScreen: { args: () => ({}), painted: '早课' },
  RecoveryPlanScreen: { args: () => ({}), painted: '核心困扰' },
  HomeworkExecScreen: {
    // Built through fromJson, so the keys are the snake_case ones of the JSON form. The painted
    // text is in neither the title nor the content, so it has to come from the page itself.
    args: () => ({
      homework: PlanItem.fromJson({
        id: 1,
        type: 'text_reading',
        title: '冲动冲浪：与渴望共处',
        content: '冲动像一朵浪：它会升起、到达顶点，然后落下。\n\n下次冲动来临时，只是观察它。',
        schedule_group: 'morning',
      }),
      onComplete: accepted,
      isLast: true,
    }),
    painted: '阅读完毕',
  },
  HomeworkVideoScreen: {
    // The painted text is a fragment from the middle of instructionText, so it has to be looked
    // for as part of a longer text, and rewording the instruction means changing both. A tutorial
    // address is passed although showTutorial is false.
    args: () => ({
      title: '认识大脑的奖赏回路',
      videoUrl: cosUrl('app/video/homework/reward_circuit.mp4'),
      instructionText: '看完后试着用一句话说出：触发你冲动的第一个信号通常是什么？',
      tutorialVideoUrl: cosUrl('app/video/homework/reward_circuit_tutorial.mp4'),
      completionMode: 'manualNearEnd',
      showTutorial: false,
      onStudyComplete: accepted,
    }),
    painted: '触发你冲动的第一个信号',
  },
  HomeworkCompletionPosterScreen: {
    // The date is a ready-made display string with its weekday, not a value to be formatted. The
    // painted text is not among these arguments.
    args: () => ({
      poster: CompletionPoster.fromJson({
        date_text: '12月27日 周日',
        study_days: 6,
        quote_text: '每一次克制，都是在为自由投票。',
        background_url: cosUrl('ui/poster/checkin_bg_01.png'),
      }),
    }),
    painted: '连续学习',
  },
  DailyChallengeScreen: { args: () => ({}), painted: '标记已完成' },
  FunMicroTaskLibraryScreen: { args: () => ({ mode: 'addToList' }), painted: '加入清单' },

  CourseDetailScreen: {
    args: () => ({ courseId: '101', title: '21天重启计划', showDailyHomeworkButton: true }),
    painted: '课时列表',
  },
  CourseLessonScreen: {
    // Uses the constructor with camelCase fields, unlike the homework and poster entries, which go
    // through fromJson with snake_case keys.
    args: () => ({
      lesson: new CourseLessonItem({
        id: 10501,
        title: '4-7-8 呼吸法',
        videoUrl: cosUrl('app/video/course_105_1.mp4'),
        duration: 240,
      }),
    }),
    painted: '1x',
  },
  KnowledgeCardDetailScreen: {
    // The opened card has to be one of orderedIds; here card 1 is the first of eight. No card text
    // is passed, so the painted sentence cannot come from the arguments.
    args: () => ({ cardId: 1, orderedIds: [1, 2, 3, 4, 5, 6, 7, 8] }),
    painted: '冲动只会持续 15 到 20 分钟',
  },
  KnowledgeCardListScreen: { args: () => ({}), painted: '多巴胺不等于快乐' },
  MeditationPlayerScreen: { args: () => ({}), painted: '深夜助眠·海浪声' },
  MyCoursesScreen: { args: () => ({}), painted: '共 9 节' },

  EmergencySceneScreen: { args: () => ({}), painted: '你现在为什么感到冲动？' },
  EmergencyStepScreen: { args: () => ({ step: 'EmergencyLockScreen' }), painted: '我已经锁屏了' },
  EmergencyComingSoonScreen: { args: () => ({}), painted: '敬请期待' },
  EmergencyContactSettingsScreen: { args: () => ({}), painted: '选择消息模板' },

  AssessmentLandingScreen: { args: () => ({ isOnboarding: false }), painted: '人已完成测试' },
  CalendarScreen: { args: () => ({}), painted: '本周有效记录' },
  WeeklyInsightDetailScreen: {
    // The week key, start and end describe one Monday-to-Sunday week and have to change together.
    // The summary's six check-in days likewise repeat checkin_days in stats.
    args: () => ({
      insight: WeeklyInsight.fromJson({
        week_key: '2025-W51',
        week_start: '2025-12-15',
        week_end: '2025-12-21',
        summary_text:
          '上周你坚持打卡 6 天，专注练习比前一周多了 40 分钟。深夜仍是最容易动摇的时段，两次都靠呼吸练习和冥想稳住了。',
        suggestions: ['晚上十一点前把手机放到卧室外', '压力大时先做 3 分钟呼吸练习', '周末安排一次户外运动'],
        stats: { checkin_days: 6, study_minutes: 95, focus_minutes: 120 },
        activity_count: 14,
        generated_at: '2025-12-21 21:00:00',
        pending_home_bubble: false,
      }),
    }),
    painted: '行动建议',
  },
  GrowthReportScreen: { args: () => ({ reportId: 302, source: 'member' }), painted: '你成功做到了这些' },
  GrowthReportListScreen: { args: () => ({}), painted: '七天成长报告' },
  AssessmentResultScreen: { args: () => ({}), painted: '您的朗屿水平' },
  AssessmentScreen: { args: () => ({}), painted: '题目 1/20' },
  AssessmentHistoryScreen: { args: () => ({}), painted: '总分' },

  SkillTreeScreen: { args: () => ({}), painted: '棵' },
  // It lists the skills the tree it is opened from holds, and loads none of its own.
  SkillForestListScreen: { args: () => ({}), painted: '我的技能森林' },
  AchievementScreen: { args: () => ({}), painted: '初次专注' },
  FocusTimerScreen: { args: () => ({ skillId: 501, skillName: '背单词' }), painted: '专注中' },
  FocusCompleteScreen: {
    // Same skill id and name as the timer entry above; 1520 seconds is 25 minutes and 20 seconds.
    args: () => ({ skillId: 501, skillName: '背单词', focusedSeconds: 1520 }),
    painted: '本次专注已完成',
  },
  FocusRecordScreen: { args: () => ({}), painted: '跑完 5 公里' },
  WoodenFishScreen: { args: () => ({}), painted: '当前功德' },

  StudyRoomDiscoverScreen: { args: () => ({}), painted: '晨光自律营' },
  StudyRoomCreateScreen: { args: () => ({}), painted: '创建房间' },

  ProfileEditScreen: { args: () => ({}), painted: '已绑定' },
  HelpFeedbackScreen: { args: () => ({}), painted: '拨打客服电话' },
  PointsScreen: { args: () => ({}), painted: '连续' },
  PointsTransactionsScreen: { args: () => ({}), painted: '余额' },
  InviteScreen: { args: () => ({}), painted: 'LYZX2025' },
  EnergyScreen: { args: () => ({}), painted: 'Lv.' },
};
