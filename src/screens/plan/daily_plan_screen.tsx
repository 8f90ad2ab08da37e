/*
 * Shows today's homework from DailyPlanProvider and opens the pages on which items are completed.
 * A card tap opens one item, while a section's run walks its group; both pass
 * handleHomeworkComplete to the homework page, and its boolean decides whether a run goes on. The
 * completion that finishes the plan leads on to the reward message, the poster page and the review
 * prompt. The plan is asked for on mount, when the app becomes active and on pull. Pages and lazy
 * code can outlive this screen, so ctx.mounted is checked after waits before more UI is opened.
 */
import { useCallback, useEffect, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import { HomeworkMissedPrompt } from '../../flows/homework_missed_prompt';
import type { CompletionPoster } from '../../models/plan/completion_poster';
import type { PlanItem } from '../../models/plan/plan_item';
import { hasPlatform, platform } from '../../platform/registry';
import { useBoundCourse } from '../../providers/plan/bound_course';
import { DailyPlanProvider } from '../../providers/plan/daily_plan_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { accepted, useAction } from '../../toolkit/action';
import { useWatch } from '../../toolkit/holder_scope';
import { refused } from '../../toolkit/resource';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { debugLog } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { HomeworkCard } from './components/homework_card';
import { PlanIcon } from '../../widgets/plan/plan_icons';
import { PlanGroupSection, type PlanSectionSpec } from './components/plan_group_section';
import { PlanProgressCard } from './components/plan_progress_card';
import { pushHomeworkItemScreen } from '../../flows/homework_item_dispatch';
import type { HomeworkCompleteCallback } from '../../navigation/plan_page_args';
import { Header } from '../../widgets/common/page_header';
import './daily_plan_screen.css';

export const COMPLETION_FAILED_TEXT = '提交失败，请重试';
const POSTER_UNAVAILABLE_TEXT = '暂时无法打开打卡海报，请稍后重试';

/** Seconds as the section's second line. */
export function formatGroupDuration(seconds: number): string {
  // Also covers a group with no known duration, which the page passes in as 0.
  if (seconds <= 0) return '时长不限';
  if (seconds < 60) return `${seconds}秒`;
  // Rounds down: 119 seconds reads as one minute, and 120 is the first value to read as two.
  return `约${Math.floor(seconds / 60)}分钟`;
}

/**
 * The array order is the order on the page. Each key names the group asked of the provider and
 * also the entry in `expanded`, so the two must stay in step. A subtitle given here replaces the
 * duration text.
 */
const SECTIONS: readonly PlanSectionSpec[] = [
  { key: 'morning', title: '早课', color: 'var(--md-orange-500)', icon: 'sunny', protection: false },
  {
    key: 'anytime',
    title: '日常防护',
    subtitle: '这是你的防护工具箱，需要时随时用',
    color: 'var(--md-teal-400)',
    icon: 'allInclusive',
    protection: true,
  },
  { key: 'evening', title: '晚课', color: 'var(--md-indigo-400)', icon: 'nightlight', protection: false },
];

async function maybeShowStoreReviewAfterPoster(ctx: ViewContext, poster: CompletionPoster): Promise<void> {
  // The try also covers the lazy import, so a failure to load the prompt's code is logged like any
  // other. The promise then still resolves, and the completion that led here can report true.
  try {
    const studyDays = poster.studyDays;
    const userId = ctx.read(UserProvider).userId ?? 0;
    const { AppStoreReviewPrompt } = await import('../../flows/app_store_review_prompt');
    await AppStoreReviewPrompt.tryShowAfterHomeworkPoster(ctx, studyDays, userId);
  } catch (e) {
    // A review prompt that fails must not break the day's completion.
    debugLog('好评引导失败:', e);
  }
}

// The header's sheet and dialog, and the review prompt, load when first asked for: most visits open none.
async function openCommunityQr(ctx: ViewContext, userId: number): Promise<void> {
  const { ClassTeacherPrompt } = await import('../../flows/class_teacher_prompt');
  // The page may have been closed while the code was loading; the sheet is then not shown.
  if (ctx.mounted) await ClassTeacherPrompt.showCommunityQr(ctx, userId);
}

async function openManageSheet(ctx: ViewContext): Promise<void> {
  const { showDailyHomeworkManageSheet } = await import('./components/daily_homework_manage_sheet');
  if (ctx.mounted) await showDailyHomeworkManageSheet(ctx, HomeworkMissedPrompt);
}

async function openPoster(ctx: ViewContext, poster: CompletionPoster): Promise<void> {
  // Resolves when the poster page closes, so the review prompt comes after the poster and not on
  // top of it.
  await pushPage(ctx.navigator, 'HomeworkCompletionPosterScreen', { poster });
  if (ctx.mounted) await maybeShowStoreReviewAfterPoster(ctx, poster);
}

/** "今日功课": progress, the three sections and the ways into each homework item. */
export function DailyPlanScreen() {
  const ctx = useViewContext();
  const plan = useWatch(DailyPlanProvider);
  const [expanded, setExpanded] = useState<Record<string, boolean>>({
    morning: false,
    evening: false,
    anytime: true,
  });
  // Only the setter is kept. Raising the count forces a repaint after a homework page closes; the
  // number itself is never read.
  const [, rebuild] = useState(0);

  // Does nothing without a positive user id, so a signed-out page sends no plan request. It
  // depends on ctx alone, which keeps the effect below from running again on each render.
  const ensureFresh = useCallback(
    async (force = false) => {
      const userId = ctx.read(UserProvider).userId ?? 0;
      if (userId > 0) await ctx.read(DailyPlanProvider).ensureTodayPlanFresh(userId, { force });
    },
    [ctx],
  );

  useEffect(() => {
    void ensureFresh();
    // Without a platform the plan is still loaded once, but there is no lifecycle to follow. The
    // value returned by onStateChange serves as the effect's cleanup and ends the subscription.
    if (!hasPlatform()) return;
    return platform().lifecycle.onStateChange((active) => {
      if (active) void ensureFresh();
    });
  }, [ctx, ensureFresh]);
  // After the plan's own effect, so today's plan is asked for first.
  const boundCourse = useBoundCourse().data;

  // Returns true when the caller may go on to the next item and false when the completion was not
  // recorded. The poster is awaited inside, so a run can't open another page while the poster is
  // up.
  const handleHomeworkComplete: HomeworkCompleteCallback = useCallback(
    async (id, score, options) => {
      const holder = ctx.read(DailyPlanProvider);
      const item = holder.findItemById(id);
      // Already recorded, or a tool that is never recorded: nothing to post.
      if (item && (item.isProtection || !item.isPending)) return true;
      // An id the holder doesn't know skips the check above and is posted too; only a found item
      // can be passed over.
      const ok = await holder.completeHomework(id, options?.feedback ?? '', score);
      if (!ok) {
        if (ctx.mounted) showSnackBar(COMPLETION_FAILED_TEXT);
        return false;
      }
      // These last* values describe the completion that has just been awaited, so they are read
      // after it and not before. No gain means no message, and a missing or empty poster opens no
      // page.
      if (ctx.mounted && holder.lastPlanCompleted) {
        if (holder.lastEnergyGained > 0) {
          showSnackBar(`+${holder.lastEnergyGained} 朗屿值（今日功课全部完成）`);
        }
        const poster = holder.lastCompletionPoster;
        if (poster && !poster.isEmpty) await openPoster(ctx, poster);
      }
      // True even when this page has closed meanwhile, because the completion was recorded;
      // callers check ctx.mounted for themselves.
      return true;
    },
    [ctx],
  );

  // Stable, so a card repaints only when its own item changes.
  const openSingle = useCallback(
    async (item: PlanItem) => {
      // Looks the item up again by id, since the holder may have newer data than the card that was
      // tapped. The tapped item is the fallback when the id is gone.
      const target = ctx.read(DailyPlanProvider).findItemById(item.id) ?? item;
      // The last argument marks the final page of a run. A card opened on its own is a run of one,
      // so it is true here.
      await pushHomeworkItemScreen(ctx, target, handleHomeworkComplete, true);
      if (ctx.mounted) rebuild((n) => n + 1);
    },
    [ctx, handleHomeworkComplete],
  );

  // Opens a group's items one after another, starting at the first pending one, or at index 0 when
  // all are done. With four items and the first done it opens indexes 1, 2 and 3. Replaying a
  // finished group posts nothing, because handleHomeworkComplete passes over recorded items.
  const startGroupSequence = async (key: string) => {
    // Every section is given onRun, but the protection tools have no sequence, so their run ends
    // here.
    if (key === 'anytime') return;
    const holder = ctx.read(DailyPlanProvider);
    let list = holder.groupItems(key);
    if (list.length === 0) return;
    let index = DailyPlanProvider.isGroupAllDone(list) ? 0 : DailyPlanProvider.firstPendingIndex(list);
    while (index < list.length && ctx.mounted) {
      const entry = list[index];
      // Earlier steps of the run may have changed the plan, so the current version of the item is
      // preferred to the listed one.
      const item = holder.findItemById(entry.id) ?? entry;
      const done = await pushHomeworkItemScreen(ctx, item, handleHomeworkComplete, index + 1 === list.length);
      // Back or a refused completion ends the run at this item. A later run starts from the first
      // pending item again, so nothing has to be remembered.
      if (!done || !ctx.mounted) break;
      rebuild((n) => n + 1);
      // Read again so that the loop bound and the "last item" test use the group as it stands
      // after the completion. The index moves by position, not by id.
      list = holder.groupItems(key);
      index++;
    }
  };

  // Busy until the poster page (and the review prompt after it) has closed.
  const posterOpening = useAction(
    async () => {
      const poster = await ctx.read(DailyPlanProvider).ensureCompletionPoster();
      // A refusal goes to onFailure, which shows this text for 4 seconds; the poster page is not
      // opened.
      if (!poster || poster.isEmpty) return refused(POSTER_UNAVAILABLE_TEXT);
      if (ctx.mounted) await openPoster(ctx, poster);
      return accepted();
    },
    { onFailure: (text) => showSnackBar(text, { durationMs: 4000 }) },
  );
  // Its code may still be on its way: a second tap meanwhile opens no second sheet.
  const manageOpening = useAction(async () => {
    await openManageSheet(ctx);
    return accepted();
  });
  const openingPoster = posterOpening.busy;
  const openCompletionPoster = () => posterOpening.start();

  // Works from the previous state, so quick taps on two sections don't undo each other.
  const toggle = (key: string) => setExpanded((e) => ({ ...e, [key]: !e[key] }));
  const back = <Header.BackButton onPress={() => void ctx.navigator.maybePop()} />;

  const held = plan.todayPlan;
  // The spinner replaces the page only when there is no plan to show or the held one is
  // incomplete. Refreshing a complete plan leaves it on screen.
  if (plan.isLoading && (!held || plan.hasIncompleteData)) {
    return (
      <div className="dark-page daily-plan">
        <Header.Outer>{back}</Header.Outer>
        <div className="daily-plan__center" role="status">
          <span className="daily-plan__spinner" aria-label="加载中" />
        </div>
      </div>
    );
  }
  // Reached only with no plan in hand: a refresh that fails over a held plan keeps showing that
  // plan. An error text that comes out empty is replaced by a fixed sentence, so the page is never
  // blank above "重试".
  if (plan.error !== undefined && !held) {
    return (
      <div className="dark-page daily-plan">
        <Header.Outer>{back}</Header.Outer>
        <div className="daily-plan__center">
          <span className="daily-plan__error-icon">
            <PlanIcon name="error" size={48} />
          </span>
          <p className="daily-plan__error-text">{safeDisplayText(plan.error, 200) || '加载失败，请重试'}</p>
          <button type="button" className="daily-plan__retry" onClick={() => void ensureFresh()}>
            重试
          </button>
        </div>
      </div>
    );
  }

  const durations = plan.groupDurations;
  return (
    <div className="dark-page daily-plan">
      <PullToRefresh className="daily-plan__list" onRefresh={() => ensureFresh(true)}>
        <Header.Outer className="daily-plan__header">
          {back}
          <div className="daily-plan__heading">
            <h1>今日功课</h1>
            <p>每天坚持，遇见更好的自己</p>
          </div>
          <Header.Slot>
            {boundCourse ? (
              <button
                type="button"
                className="daily-plan__icon-button"
                aria-label="视频课程"
                title="视频课程"
                onClick={() =>
                  void pushPage(ctx.navigator, 'CourseDetailScreen', {
                    courseId: String(boundCourse.id),
                    title: boundCourse.title,
                    showDailyHomeworkButton: false,
                  })
                }
              >
                <PlanIcon name="playCircleOutline" />
              </button>
            ) : null}
            <button
              type="button"
              className="daily-plan__icon-button"
              aria-label="陪跑社群"
              title="陪跑社群"
              onClick={() => {
                const userId = ctx.read(UserProvider).userId ?? 0;
                // Without a user id there is no community to look up, so the tap does nothing.
                if (userId > 0) void openCommunityQr(ctx, userId);
              }}
            >
              <PlanIcon name="groups" />
            </button>
            <button
              type="button"
              className="daily-plan__icon-button"
              aria-label="功课管理"
              title="功课管理"
              onClick={() => void manageOpening.start()}
            >
              <PlanIcon name="tune" />
            </button>
          </Header.Slot>
        </Header.Outer>
        <PlanProgressCard
          completed={plan.completedCount}
          total={plan.totalCount}
          allDone={plan.isAllCompleted}
        />
        {SECTIONS.map((spec) => {
          const items = plan.groupItems(spec.key);
          // A group with no items loses its whole section, title included.
          if (items.length === 0) return null;
          // A fixed subtitle wins over the duration. A group missing from `durations` counts as 0
          // seconds and reads '时长不限'.
          const subtitle = spec.subtitle ?? formatGroupDuration(durations[spec.key] ?? 0);
          // Card keys join id and position, so two items sharing an id still get distinct keys.
          // The status is passed beside the item, so a changed status is a changed prop even if
          // the item object stays the same.
          return (
            <PlanGroupSection
              key={spec.key}
              spec={spec}
              subtitle={subtitle}
              items={items}
              expanded={expanded[spec.key] === true}
              onToggle={() => toggle(spec.key)}
              onRun={() => void startGroupSequence(spec.key)}
            >
              {items.map((item, i) => (
                <HomeworkCard
                  key={`${item.id}-${i}`}
                  item={item}
                  status={item.status}
                  inProtection={spec.protection}
                  onOpen={openSingle}
                />
              ))}
            </PlanGroupSection>
          );
        })}
        {plan.items.length === 0 ? <p className="daily-plan__empty">暂无功课安排</p> : null}
        {plan.isAllCompleted ? (
          <section className="daily-plan__banner">
            <span className="daily-plan__trophy">
              <PlanIcon name="trophy" size={40} />
            </span>
            <h2>太棒了！</h2>
            <p>今日功课全部完成，明天继续加油！</p>
            <button
              type="button"
              className="daily-plan__poster-button"
              disabled={openingPoster}
              onClick={() => void openCompletionPoster()}
            >
              {openingPoster ? (
                <span className="daily-plan__small-spinner" aria-label="加载中" />
              ) : (
                <PlanIcon name="image" size={18} />
              )}
              我的打卡海报
            </button>
          </section>
        ) : null}
        <div className="daily-plan__tail" />
      </PullToRefresh>
    </div>
  );
}
