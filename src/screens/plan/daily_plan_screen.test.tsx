/*
 * Runs the daily plan page against a dev backend while a stub stands in for the homework pages. A
 * test mounts the page, taps a section, card or header button, then compares three things: the
 * text on screen, the titles the stub noted in `pages`, and the completion posts the backend
 * logged. `pages`, the platform and the root holders outlive a single test, so they are reset
 * after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlanItem } from '../../models/plan/plan_item';
import { resetPlatformForTests } from '../../platform/registry';
import { DailyPlanProvider } from '../../providers/plan/daily_plan_provider';
import { setRootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { DailyPlanScreen, formatGroupDuration } from './daily_plan_screen';
import type { HomeworkCompleteCallback } from '../../navigation/plan_page_args';
import { progressFraction } from './components/plan_progress_card';

/** What each opened homework page does: complete its item (the default) or be left by back. */
const pages = vi.hoisted(() => ({ next: [] as Array<'complete' | 'leave'>, opened: [] as string[] }));

// Vitest lifts this call above the imports, so the factory may use `pages` only because that
// object was made with vi.hoisted.
vi.mock('../../flows/homework_item_dispatch', () => ({
  pushHomeworkItemScreen: vi.fn(
    async (_ctx: unknown, item: PlanItem, onComplete: HomeworkCompleteCallback) => {
      // Noted before the outcome is chosen, so a page that is left by back still counts as opened.
      pages.opened.push(item.title ?? '');
      // An empty queue falls back to 'complete'. 'leave' returns false without calling onComplete,
      // which posts nothing and ends a run.
      if ((pages.next.shift() ?? 'complete') === 'leave') return false;
      // The page's own verdict is passed on: a refused completion makes this false, and the run
      // stops just as it does after back.
      return onComplete(item.id, 5, { feedback: '' });
    },
  ),
}));

const dev = withDevBackend();

afterEach(() => {
  // A script left over from a test that opened fewer pages than it queued would otherwise steer
  // the next test.
  pages.next.length = 0;
  pages.opened.length = 0;
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * Record ids in the order they were posted, which lets a test check how many completions reached
 * the backend.
 */
const completions = () =>
  dev.controls.requests
    .filter((r) => r.method === 'POST' && r.path === 'api/plan/complete')
    .map((r) => (r.body as { record_id: number }).record_id);

/**
 * Waits for the progress card before clearing the controls, so later counts cover what the test
 * itself causes and not the first load.
 */
async function openPage(): Promise<HolderRegistry> {
  const registry = await holdersWith();
  renderWithHolders(registry, () => <DailyPlanScreen />);
  await screen.findByText('今日进度');
  dev.controls.clear();
  return registry;
}

/**
 * Goes from the title button up to its enclosing section, which keeps lookups apart when several
 * sections have a button of the same name, such as '展开'.
 */
const section = (title: string) => screen.getByRole('button', { name: title }).closest('section')!;
const morningTitles = (registry: HolderRegistry) =>
  registry
    .read(DailyPlanProvider)
    .groupItems('morning')
    .map((i) => i.title);

describe('formatGroupDuration and progressFraction', () => {
  // Both sides of the minute edge: 59 stays in seconds, 60 becomes one minute, and 119 / 60 = 1.98
  // is cut down to 1, not rounded to 2.
  it.each([
    [0, '时长不限'],
    [59, '59秒'],
    [60, '约1分钟'],
    [119, '约1分钟'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatGroupDuration(seconds)).toBe(text);
  });

  // The fraction stays within 0 and 1: 9 of 8 would be 1.125 and gives 1, -1 of 8 gives 0, and a
  // total of 0 gives 0 instead of dividing by it.
  it.each([
    [1, 8, 0.125],
    [9, 8, 1],
    [-1, 8, 0],
    [3, 0, 0],
  ])('%i of %i → %f', (done, total, fraction) => {
    expect(progressFraction(done, total)).toBe(fraction);
  });
});

describe('DailyPlanScreen', () => {
  it('shows the sections in order with only the protection tools open', async () => {
    await openPage();
    expect([...document.querySelectorAll('[data-group]')].map((s) => s.getAttribute('data-group'))).toEqual([
      'morning',
      'anytime',
      'evening',
    ]);
    expect(
      within(section('日常防护')).getAllByRole('button', { name: /情绪急救|替代清单|社交破冰/ }),
    ).toHaveLength(3);
    // A collapsed section does not render its cards at all, so the title is absent until '展开' is
    // tapped below.
    expect(within(section('早课')).queryByText('晨间正念呼吸')).toBeNull();
    expect(screen.getByText('1 / 8')).toBeInTheDocument();
    fireEvent.click(within(section('早课')).getByRole('button', { name: '展开' }));
    expect(within(section('早课')).getByText('已完成')).toBeInTheDocument();
  });

  it('a morning run opens the pending items in order and posts each; back on one stops the run', async () => {
    const registry = await openPage();
    // The morning group has four items with the first one done, so the run starts at index 1. It
    // completes that item and leaves the one at index 2: two pages opened, titles slice(1, 3), one
    // post, and the count goes from 1 to 2.
    pages.next.push('complete', 'leave');
    fireEvent.click(screen.getByRole('button', { name: '早课' }));
    await waitFor(() => expect(pages.opened).toHaveLength(2));
    expect(pages.opened).toEqual(morningTitles(registry).slice(1, 3));
    await waitFor(() => expect(completions()).toHaveLength(1));
    expect(screen.getByText('2 / 8')).toBeInTheDocument();
  });

  it.each([
    ['the bound course answers', undefined, true],
    ['the bound course is refused', { rawBody: JSON.stringify({ code: 404, msg: '无', data: null }) }, false],
  ])('when %s, the video-course button is there: %s', async (_label, fault, shown) => {
    const registry = await holdersWith();
    // Added before rendering, because the course is requested on mount; a fault added after
    // openPage would come too late.
    if (fault) dev.controls.addFault({ path: 'api/plan/bound-course', ...fault });
    renderWithHolders(registry, () => <DailyPlanScreen />);
    await screen.findByText('今日进度');
    // Without this wait the negative case could pass simply because the course had not been asked
    // for yet.
    await waitFor(() =>
      expect(dev.controls.requests.some((r) => r.path === 'api/plan/bound-course')).toBe(true),
    );
    if (shown) expect(await screen.findByRole('button', { name: '视频课程' })).toBeInTheDocument();
    else {
      // Absence can't be awaited, so the refusal gets a moment to arrive and paint.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('button', { name: '视频课程' })).toBeNull();
    }
  });

  it('a second tap on "功课管理" before its sheet is up opens no second sheet', async () => {
    await openPage();
    const manage = screen.getByRole('button', { name: '功课管理' });
    // Both clicks fire in the same turn, before the sheet's lazily loaded code can arrive.
    fireEvent.click(manage);
    fireEvent.click(manage);
    await screen.findByRole('dialog', { name: '功课管理' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole('dialog', { name: '功课管理' })).toHaveLength(1);
  });

  it('a card opened on its own and completed repaints as done, its neighbours unchanged', async () => {
    const registry = await openPage();
    fireEvent.click(within(section('早课')).getByRole('button', { name: '展开' }));
    const cards = () =>
      [...section('早课').querySelectorAll('.homework-card')].map((c) => c.getAttribute('data-status'));
    expect(cards()).toEqual(['completed', 'pending', 'pending', 'pending']);
    const second = morningTitles(registry)[1]!;
    // A pattern, because the card's accessible name need only contain the title.
    fireEvent.click(within(section('早课')).getByRole('button', { name: new RegExp(second) }));
    await waitFor(() => expect(cards()).toEqual(['completed', 'completed', 'pending', 'pending']));
    expect(pages.opened).toEqual([second]);
  });

  // A refusal with an empty msg must still give a full sentence, hence the pattern anchored at
  // both ends. For the 503 only the prefix is fixed.
  it.each([
    ['an empty refusal', { rawBody: JSON.stringify({ code: 5, msg: '', data: null }) }, /^加载失败，请重试$/],
    ['a failed request', { status: 503 }, /^网络错误: /],
  ])('a first load that ends in %s shows its text and "重试"', async (_label, fault, text) => {
    const registry = await holdersWith();
    dev.controls.addFault({ path: 'api/plan/today', ...fault });
    renderWithHolders(registry, () => <DailyPlanScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  it('a refused completion says so and stops the run', async () => {
    await openPage();
    dev.controls.addFault({
      path: 'api/plan/complete',
      rawBody: JSON.stringify({ code: 500, msg: '服务器繁忙', data: null }),
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: '早课' }));
    expect(await screen.findByText('提交失败，请重试')).toBeInTheDocument();
    // The refusal travels back through the stub as false, so the next pending item is never opened
    // and the count stays where it was.
    expect(pages.opened).toHaveLength(1);
    expect(screen.getByText('1 / 8')).toBeInTheDocument();
  });

  it('a finished section runs again from its first item without posting anything', async () => {
    const registry = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '早课' }));
    // Three of the four morning items were pending, hence three posts. The restart text is awaited
    // next, so the second tap meets a section already painted as finished.
    await waitFor(() => expect(completions()).toHaveLength(3));
    await screen.findByText('点击可从第一项重新开始');
    pages.opened.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '早课' }));
    await waitFor(() => expect(pages.opened).toHaveLength(4));
    expect(pages.opened).toEqual(morningTitles(registry));
    // All four pages opened again, yet the count is still three: completing an item that is no
    // longer pending returns true without a post.
    expect(completions()).toHaveLength(3);
  });
});
