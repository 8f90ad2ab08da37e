/*
 * Draws the home tab and keeps its data fresh. The user record is watched in its provider, while
 * courses, the knowledge card and pending envelopes come from three resources that load after the
 * first frame, again on a pull, and in part after a visit to a page that may have changed them.
 * Handlers that open a page await it and then touch the tab only if it is still mounted. The main
 * shell reaches the envelope reload through the state key.
 */
import { useEffect, useMemo, useRef } from 'react';
import { preloadPagesWhenIdle, pushPage, type PageName } from '../../navigation/navigation';
import * as planEntry from '../../flows/daily_plan_entry';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import { LearningHubSummary } from '../../models/learning/learning_hub_summary';
import { MeditationProvider } from '../../providers/learning/meditation_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { useHomeCourses, useHomeEnvelopes, useHomeKnowledgeCard } from '../../providers/plan/home_resources';
import type { ResourceState } from '../../toolkit/resource';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useStateKeyHandle, useViewContext, type StateKey } from '../../toolkit/view_context';
import { cosUrl } from '../../utils/cos_url';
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

/**
 * Shared by the header's own height, the canvas sum and the dragon's top offset, so the three move
 * together.
 */
const HEADER_HEIGHT = 460;
/**
 * The panel starts 48 px above the header's lower edge (460 - 412) and overlaps it.
 */
const PANEL_TOP = 412;

/** The least height of the page's canvas for its content, from the fixed places of its parts. */
export function homeCanvasHeight(opts: {
  paused: boolean;
  /**
   * Counts only while paused: the banner is taken as 118 px high when the streak can be resumed
   * and 148 when not, plus a 12 px gap.
   */
  canResume: boolean;
  cardShown: boolean;
  recommendedHeight: number;
}): number {
  // With no banner and no card the fixed parts come to 1038, so a row 100 px high gives 1138; a
  // resumable pause and a card raise that to 1468. A part that changes height or spacing in the
  // layout needs its term here changed too.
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

/** A load is under way, the first or a reload. */
function isLoading(resource: Pick<ResourceState<unknown>, 'status' | 'reloading'>): boolean {
  return resource.status === 'loading' || resource.reloading;
}

/** What the home tab opens with one tap, the emergency picker first, then the most used. */
const ONE_TAP_PAGES: readonly PageName[] = [
  'EmergencySceneScreen',
  'DailyPlanScreen',
  'SkillTreeScreen',
  'WoodenFishScreen',
  'MeditationPlayerScreen',
  'DailyChallengeScreen',
  'CalendarScreen',
  'KnowledgeCardDetailScreen',
  'CourseDetailScreen',
];

/** The home tab: the dragon and day count over the header, the tools, and the day's cards and courses. */
export function HomeScreen({ stateKey }: { stateKey: StateKey<HomeScreenState> }) {
  const ctx = useViewContext();
  const user = useWatch(UserProvider, (u) => u.user);
  const userLoading = useWatch(UserProvider, (u) => u.isLoading);
  const courses = useHomeCourses();
  const cards = useHomeKnowledgeCard();
  const envelopes = useHomeEnvelopes();
  // Read at the time of a tap, which may come before the next render.
  const shown = useRef({ courses, cards, envelopes });
  // Set on each render, so code that runs later sees the current data and reload functions, not
  // those of the render that made it.
  shown.current = { courses, cards, envelopes };
  const reloadCourses = courses.reload;
  const reloadEnvelopes = envelopes.reload;

  // Memoised so that the key's handle changes identity only when the reload function does.
  const handle = useMemo<HomeScreenState>(() => ({ refreshEnvelope: reloadEnvelopes }), [reloadEnvelopes]);
  useStateKeyHandle(stateKey, handle);

  // The pages one tap away, fetched ahead in idle time, so a tap on the emergency button, a
  // tool, a card or the plan opens at once.
  useEffect(() => preloadPagesWhenIdle(ONE_TAP_PAGES), []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame, so the tab paints before any request goes out.
    const id = requestAnimationFrame(() => {
      const { courses, cards, envelopes } = shown.current;
      // The four loads start side by side and none waits for another. The user record is not among
      // them; this screen asks for it on a pull.
      void courses.reload();
      void cards.reload();
      void envelopes.reload();
      void ctx.read(MeditationProvider).loadAudioList();
    });
    // React's strict mode runs effect, cleanup and effect again in development. The cleanup
    // cancels the frame and also clears the flag; with the flag left set, the second run would
    // return early and nothing would load.
    return () => {
      cancelAnimationFrame(id);
      started.current = false;
    };
  }, [ctx]);

  // The promise resolves once all four loads have, or rejects with the first failure, so the pull
  // has a single promise to follow.
  const onRefresh = () =>
    Promise.all([
      ctx.read(UserProvider).loadUserHome(),
      courses.reload(),
      cards.reload(),
      envelopes.reload(),
    ]);

  const onEnvelopeTap = async () => {
    const first = shown.current.envelopes.data?.[0];
    if (!first) return;
    await HomeEnvelopeHelper.openItem(ctx, first);
    // Asked again once the item has been dealt with, so the bubble's count follows the backend.
    if (ctx.mounted) await shown.current.envelopes.reload();
  };

  // Both cards that use this pass no summary, which leaves the entry to ask the backend how far
  // the user has come.
  const openExclusivePlan = (summary?: LearningHubSummary) =>
    planEntry.openExclusivePlanEntry(ctx, { summary });

  const onFeaturedTap = async () => {
    // While no course data is held, the defaults stand in and decide the branch.
    const summary = shown.current.courses.data?.summary ?? LearningHubSummary.defaults;
    // The held summary may predate a test or plan made since on another page: without a
    // running plan the entry asks afresh, or it would offer the test again.
    if (summary.hasActiveDailyPlan) await planEntry.openDailyPlanEntry(ctx);
    else await openExclusivePlan();
    // The visit may have made a plan or recorded a test, which the summary held here would not
    // show.
    if (ctx.mounted) void reloadCourses();
  };

  const openCourseDetail = async (course: HubCourseItem) => {
    // The push settles when the detail page closes, so the reload comes on the way back, not on
    // the way in.
    await pushPage(ctx.navigator, 'CourseDetailScreen', {
      courseId: course.id,
      title: course.title,
      showDailyHomeworkButton: false,
    });
    if (ctx.mounted) void reloadCourses();
  };

  const handleStreakReturn = async (action: 'continue' | 'relapse') => {
    // The choice is sent first and the feedback waits for its outcome; if the tab is gone by then,
    // nothing is shown.
    const outcome = await sendStreakChoice(ctx.read(UserProvider), action);
    if (!ctx.mounted) return;
    // A failed choice changed nothing: say so, never the comfort text.
    if (!outcome.ok) showSnackBar(outcome.error);
    else void StreakFeedbackOverlay.show(ctx, streakFeedbackText(action, outcome));
  };

  // Only a load with no record held blanks the page; a reload keeps the content in place. The
  // check stands below the hooks because React needs the same hooks to run on each render.
  if (userLoading && !user) {
    return (
      <div className="home-screen home-screen--loading">
        <span className="home-spinner" role="progressbar" />
      </div>
    );
  }

  // Places the floating parts. At 390 px the dragon's box is 340 wide with its top at 460 - 115 -
  // 280.8 = 64.2, and the envelope sits 85.8 from the right edge.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // This fallback is for the dragon; without a user record the badge reads "新用户" instead.
  const level = user?.level ?? '微光初现';
  const paused = user?.streakStatus === 'paused';
  // A missing value counts as not resumable, which also picks the taller banner in the height sum.
  const canResume = user?.canResume === true;
  const coursesLoading = isLoading(courses);
  const cardLoading = isLoading(cards);
  const card = cards.data?.card;
  const cardCoverUrl = cards.data?.coverUrl ?? '';
  const pending = envelopes.data ?? [];
  // True during a load too, so the canvas reserves the card's 200 px before the answer is known;
  // they go when the load ends without a card.
  const cardShown = cardLoading || card !== undefined;
  // One size serves both the row and the height sum, so the two cannot drift apart. A 390 px
  // screen gives cards of about 108.7 by 144.9.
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
        {pending.length > 0 ? (
          <div className="home-envelope" style={{ top: 108, right: width * 0.22 }}>
            <HomeEnvelopeBubble count={pending.length} onTap={() => void onEnvelopeTap()} />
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
              accent="var(--plan-cyan-280)"
              onTap={() => void openExclusivePlan()}
            />
            <HomeFeatureCard
              title="朗屿日历"
              subtitle={'记录每一次坚持\n见证蜕变历程'}
              icon="heart"
              accent="var(--plan-violet-230)"
              onTap={() => open('CalendarScreen')}
            />
          </div>
          <div className="home-emergency">
            <HomeEmergencyButton />
          </div>
          <div className="home-knowledge-entry">
            <HomeKnowledgeCard
              loading={cardLoading}
              card={card}
              background={
                cardCoverUrl.trim() !== '' ? cardCoverUrl.trim() : cosUrl('ui/knowledge_card_home_bg.png')
              }
              onTap={(tapped) =>
                void pushPage(ctx.navigator, 'KnowledgeCardDetailScreen', {
                  cardId: tapped.id,
                  orderedIds: shown.current.cards.data?.orderedIds ?? [],
                })
              }
            />
          </div>
          <h2 className="home-heading">精品课</h2>
          <HomeCourseCard
            loading={coursesLoading}
            course={courses.data?.featured}
            onTap={() => void onFeaturedTap()}
          />
          <h2 className="home-heading">轻松学</h2>
          <HomeRecommendedRow
            loading={coursesLoading}
            courses={courses.data?.recommended ?? []}
            size={rec}
            onTap={(c) => void openCourseDetail(c)}
          />
        </div>
      </div>
    </PullToRefresh>
  );
}
