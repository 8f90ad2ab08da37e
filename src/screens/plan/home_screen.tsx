import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import * as planEntry from '../../flows/daily_plan_entry';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import { HubCourseItem as HubCourse } from '../../models/learning/hub_course_item';
import type { KnowledgeCardItem } from '../../models/learning/knowledge_card';
import { pickDailyKnowledgeCard } from '../../models/learning/knowledge_card_of_day';
import { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import { CourseHubProvider } from '../../providers/learning/course_hub_provider';
import { DailyPlanProvider } from '../../providers/plan/daily_plan_provider';
import { MeditationProvider } from '../../providers/learning/meditation_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiService } from '../../services/api_service';
import { isSuccess } from '../../services/api_response';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import {
  useStateKeyHandle,
  useViewContext,
  type StateKey,
  type ViewContext,
} from '../../toolkit/view_context';
import { cosUrl } from '../../utils/cos_url';
import { debugLog } from '../../utils/debug_log';
import { errorDetail } from '../../utils/error_text';
import { LevelBadge } from '../../widgets/common/level_badge';
import { HomeEmergencyButton } from './components/home_emergency_button';
import { DragonPet } from './components/dragon_pet';
import { HomeEnvelopeBubble } from '../../widgets/plan/home_bubbles';
import { HomeEnvelopeHelper } from '../../widgets/plan/home_envelope_helper';
import { pausedStreakDays, sendStreakChoice, streakFeedbackText } from '../../widgets/progress/streak_choice';
import { StreakFeedbackOverlay } from '../../widgets/progress/streak_feedback_overlay';
import { StreakPausedBanner } from '../../widgets/progress/streak_paused_banner';
import {
  HomeCourseCard,
  HomeFeatureCard,
  HomeKnowledgeCard,
  HomeRecommendedRow,
  HomeToolBar,
  recommendedCardSize,
} from './components/home_sections';
import './home_screen.css';

/** What the main shell reaches of the home tab through its key. */
export interface HomeScreenState {
  /** Reloads the pending home envelopes. */
  refreshEnvelope(): Promise<void>;
}

const HEADER_HEIGHT = 460;
const PANEL_TOP = 412;

/** The least height of the page's canvas for its content, from the fixed places of its parts. */
export function homeCanvasHeight(opts: {
  paused: boolean;
  canResume: boolean;
  cardShown: boolean;
  recommendedHeight: number;
}): number {
  return (
    HEADER_HEIGHT +
    100 +
    (opts.paused ? (opts.canResume ? 118 : 148) + 12 : 0) +
    140 +
    14 +
    58 +
    30 +
    (opts.cardShown ? 176 + 24 : 0) +
    30 +
    12 +
    128 +
    24 +
    30 +
    12 +
    opts.recommendedHeight
  );
}

interface HomeData {
  coursesLoading: boolean;
  cardLoading: boolean;
  card?: KnowledgeCardItem;
  orderedIds: readonly number[];
  cardCoverUrl: string;
  summary: LearningHubSummary;
  featured?: HubCourseItem;
  recommended: readonly HubCourseItem[];
  envelopes: readonly HomeEnvelopeItem[];
}

const INITIAL: HomeData = {
  coursesLoading: false,
  cardLoading: false,
  orderedIds: [],
  cardCoverUrl: '',
  summary: LearningHubSummary.defaults,
  recommended: [],
  envelopes: [],
};

function validUserId(ctx: ViewContext): number | undefined {
  const id = ctx.read(UserProvider).userId;
  return id !== undefined && id > 0 ? id : undefined;
}

/** The home tab: the dragon and day count over the header, the tools, and the day's cards and courses. */
export function HomeScreen({ stateKey }: { stateKey: StateKey<HomeScreenState> }) {
  const ctx = useViewContext();
  const user = useWatch(UserProvider, (u) => u.user);
  const userLoading = useWatch(UserProvider, (u) => u.isLoading);
  const [data, setData] = useState<HomeData>(INITIAL);
  const dataRef = useRef(data);
  dataRef.current = data;
  const update = useCallback(
    (patch: Partial<HomeData>) => {
      if (ctx.mounted) setData((d) => ({ ...d, ...patch }));
    },
    [ctx],
  );

  const loadHomeCourses = useCallback(async () => {
    const userId = validUserId(ctx);
    if (userId === undefined) return;
    update({ coursesLoading: true });
    try {
      await ctx.read(DailyPlanProvider).ensureTodayPlanFresh(userId);
      const api = ApiService.instance();
      const summaryRes = await api.getPlanHubSummary(userId);
      if (isSuccess(summaryRes)) update({ summary: LearningHubSummary.fromJson(summaryRes.data) });
      const hub = ctx.read(CourseHubProvider);
      await hub.load(userId);
      const featured = hub.myCourses[0];
      const recRes = await api.getHomeRecommendedCourses(userId);
      const recommended = isSuccess(recRes) ? recRes.data.map((m) => HubCourse.fromApiJson(m)) : [];
      if (ctx.mounted) update({ featured, recommended });
    } catch (e) {
      debugLog(`❌ 加载首页课程失败: ${errorDetail(e)}`);
    }
    update({ coursesLoading: false });
  }, [ctx, update]);

  const loadKnowledgeCards = useCallback(async () => {
    update({ cardLoading: true });
    try {
      const res = await ApiService.instance().getKnowledgeCardList();
      if (ctx.mounted && isSuccess(res)) {
        update({
          orderedIds: res.data.orderedIds,
          cardCoverUrl: res.data.homeCoverImageUrl,
          card: pickDailyKnowledgeCard(res.data.cards, res.data.orderedIds),
        });
      }
    } catch (e) {
      debugLog(`❌ 加载朗屿卡片失败: ${errorDetail(e)}`);
    }
    update({ cardLoading: false });
  }, [ctx, update]);

  const loadHomeEnvelope = useCallback(async () => {
    const userId = validUserId(ctx);
    if (userId === undefined) return;
    try {
      const res = await ApiService.instance().getHomeEnvelopePending(userId);
      if (ctx.mounted && isSuccess(res)) update({ envelopes: HomeEnvelopeItem.listFromApi(res.data) });
    } catch (e) {
      debugLog(`❌ 加载首页信封失败: ${errorDetail(e)}`);
    }
  }, [ctx, update]);

  const handle = useMemo<HomeScreenState>(() => ({ refreshEnvelope: loadHomeEnvelope }), [loadHomeEnvelope]);
  useStateKeyHandle(stateKey, handle);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame, so the tab paints before any request goes out.
    const id = requestAnimationFrame(() => {
      void loadHomeCourses();
      void loadKnowledgeCards();
      void loadHomeEnvelope();
      void ctx.read(MeditationProvider).loadAudioList();
    });
    return () => {
      cancelAnimationFrame(id);
      started.current = false;
    };
  }, [ctx, loadHomeCourses, loadKnowledgeCards, loadHomeEnvelope]);

  const onRefresh = () =>
    Promise.all([
      ctx.read(UserProvider).loadUserHome(),
      loadHomeCourses(),
      loadKnowledgeCards(),
      loadHomeEnvelope(),
    ]);

  const onEnvelopeTap = async () => {
    const first = dataRef.current.envelopes[0];
    if (!first) return;
    await HomeEnvelopeHelper.openItem(ctx, first);
    if (ctx.mounted) await loadHomeEnvelope();
  };

  const openExclusivePlan = (summary?: LearningHubSummary) =>
    planEntry.openExclusivePlanEntry(ctx, { summary });

  const onFeaturedTap = async () => {
    const summary = dataRef.current.summary;
    if (summary.hasActiveDailyPlan) await planEntry.openDailyPlanEntry(ctx);
    else await openExclusivePlan(summary);
    if (ctx.mounted) void loadHomeCourses();
  };

  const openCourseDetail = async (course: HubCourseItem) => {
    await pushPage(ctx.navigator, 'CourseDetailScreen', {
      courseId: course.id,
      title: course.title,
      showDailyHomeworkButton: false,
    });
    if (ctx.mounted) void loadHomeCourses();
  };

  const handleStreakReturn = async (action: 'continue' | 'relapse') => {
    const outcome = await sendStreakChoice(ctx.read(UserProvider), action);
    if (!ctx.mounted) return;
    // A failed choice changed nothing: say so, never the comfort text.
    if (!outcome.ok) showSnackBar(outcome.error);
    else void StreakFeedbackOverlay.show(ctx, streakFeedbackText(action, outcome));
  };

  if (userLoading && !user) {
    return (
      <div className="home-screen home-screen--loading">
        <span className="home-spinner" role="progressbar" />
      </div>
    );
  }

  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const level = user?.level ?? '微光初现';
  const paused = user?.streakStatus === 'paused';
  const canResume = user?.canResume === true;
  const cardShown = data.cardLoading || data.card !== undefined;
  const rec = recommendedCardSize(width);
  const minHeight = homeCanvasHeight({ paused, canResume, cardShown, recommendedHeight: rec.height });
  const open = (
    name:
      | 'CalendarScreen'
      | 'WoodenFishScreen'
      | 'MeditationPlayerScreen'
      | 'SkillTreeScreen'
      | 'DailyChallengeScreen',
  ) => void pushPage(ctx.navigator, name);

  return (
    <PullToRefresh className="home-screen" onRefresh={onRefresh}>
      <div className="home-canvas" style={{ minHeight }}>
        <div className="home-header" style={{ height: HEADER_HEIGHT }}>
          <div className="home-header__sky" />
          <img
            className="home-header__bg"
            src="assets/images/dragon/bg.png"
            alt=""
            draggable={false}
            onError={(e) => (e.currentTarget.style.display = 'none')}
          />
        </div>
        <div className="home-panel" style={{ top: PANEL_TOP }} />
        <div
          className="home-dragon"
          style={{ left: 50, width: width - 50, top: HEADER_HEIGHT - 115 - width * 0.72 }}
        >
          <DragonPet level={level} wilted={user?.isRelapsedToday ?? false} sizeFactor={0.72} />
        </div>
        {data.envelopes.length > 0 ? (
          <div className="home-envelope" style={{ top: 108, right: width * 0.22 }}>
            <HomeEnvelopeBubble count={data.envelopes.length} onTap={() => void onEnvelopeTap()} />
          </div>
        ) : null}
        <h1 className="home-title">朗屿</h1>
        <div className="home-counter">
          <button type="button" className="home-counter__row" onClick={() => open('CalendarScreen')}>
            <span className="home-counter__word">戒第</span>
            <span className="home-counter__days">{user?.signDays ?? 0}</span>
            <span className="home-counter__word">天</span>
          </button>
          <LevelBadge title={user?.level ?? '新用户'} />
        </div>
        <HomeToolBar onOpen={(page) => open(page)} />
        <div className="home-column">
          {paused && user ? (
            <StreakPausedBanner
              days={pausedStreakDays(user)}
              canResume={canResume}
              onContinue={() => handleStreakReturn('continue')}
              onRestart={() => handleStreakReturn('relapse')}
            />
          ) : null}
          <div className="home-features">
            <HomeFeatureCard
              title="定制计划"
              subtitle={'检测自己的成瘾情况\n制定专属计划'}
              icon="star"
              accent="#7fe3f0"
              onTap={() => void openExclusivePlan()}
            />
            <HomeFeatureCard
              title="朗屿日历"
              subtitle={'记录每一次坚持\n见证蜕变历程'}
              icon="heart"
              accent="#c3a6ff"
              onTap={() => open('CalendarScreen')}
            />
          </div>
          <div className="home-emergency">
            <HomeEmergencyButton />
          </div>
          <HomeKnowledgeCard
            loading={data.cardLoading}
            card={data.card}
            background={
              data.cardCoverUrl.trim() !== ''
                ? data.cardCoverUrl.trim()
                : cosUrl('ui/knowledge_card_home_bg.png')
            }
            onTap={(card) =>
              void pushPage(ctx.navigator, 'KnowledgeCardDetailScreen', {
                cardId: card.id,
                orderedIds: dataRef.current.orderedIds,
              })
            }
          />
          <h2 className="home-heading">精品课</h2>
          <HomeCourseCard
            loading={data.coursesLoading}
            course={data.featured}
            onTap={() => void onFeaturedTap()}
          />
          <h2 className="home-heading">轻松学</h2>
          <HomeRecommendedRow
            loading={data.coursesLoading}
            courses={data.recommended}
            size={rec}
            onTap={(c) => void openCourseDetail(c)}
          />
        </div>
      </div>
    </PullToRefresh>
  );
}
