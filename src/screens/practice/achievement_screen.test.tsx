/*
 * Checks the duration text by itself and the achievements page against the dev backend. Page tests
 * open the screen through openAchievements, which pushes it on a real navigator and lets 50 ms
 * pass, then read the visible texts and the recorded requests. A test that needs a special answer
 * must register it before opening, because the page asks as soon as it is shown.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withDevBackend } from '../../test/dev_backend';
import { CONSENT, holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { pageRoute } from '../../toolkit/route';
import { AchievementScreen, formatDuration } from './achievement_screen';
import { usePracticeTestLifecycle } from '../../test/practice_test_lifecycle';

const dev = withDevBackend();

/**
 * Needs fake timers. The async variant also lets promises settle between timers, and act applies
 * the resulting React updates before the next expectation.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function openAchievements(signedIn = true) {
  const registry = await (signedIn ? holdersWith() : holdersWith(CONSENT));
  const view = renderWithHolders(registry);
  // `void` keeps the push's promise from act, which would otherwise have to be awaited.
  act(() => void view.root().push(pageRoute('AchievementScreen', () => <AchievementScreen />)));
  await advance(50);
  return view;
}

/**
 * Preflights are left out, or one read could count as two requests.
 */
const summaryRequests = () =>
  dev.controls.requests.filter((r) => r.path === 'api/skill/achievement/summary' && !r.preflight);
const answer = (body: unknown) =>
  dev.controls.addFault({ path: 'api/skill/achievement/summary', rawBody: JSON.stringify(body) });

describe('formatDuration', () => {
  // Covers both sides of the hour. 90061 s is 25 hours and 61 seconds, so hours run past 24
  // instead of turning into days; a negative input counts as 0.
  it.each([
    [0, '0分钟'],
    [59, '0分钟'],
    [3599, '59分钟'],
    [3600, '1小时0分钟'],
    [5400, '1小时30分钟'],
    [7260, '2小时1分钟'],
    [90061, '25小时1分钟'],
    [-10, '0分钟'],
  ])('%i s is %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});

describe('AchievementScreen', () => {
  usePracticeTestLifecycle();

  it('shows the totals, the time per skill and the badges, from one request', async () => {
    await openAchievements();
    expect(screen.getByText('累计专注时长')).toBeTruthy();
    // The demo: 16200 + 5400 + 1200 + 300 seconds over four trees.
    expect(screen.getByText('6小时25分钟')).toBeTruthy();
    expect(screen.getByText('共 4 棵成长树')).toBeTruthy();
    // Times of single skills: 16200 s is 4 hours 30 minutes, 300 s is 5 minutes.
    expect(screen.getByText('4小时30分钟')).toBeTruthy();
    expect(screen.getByText('5分钟')).toBeTruthy();
    expect(screen.getByText('条件：累计专注 6000 分钟')).toBeTruthy();
    expect(screen.getAllByText(/^已解锁：/).length).toBeGreaterThan(0);
    expect(screen.getAllByText('未解锁').length).toBeGreaterThan(0);
    // The extra second gives a repeated request time to appear before the count.
    await advance(1000);
    expect(summaryRequests()).toHaveLength(1);
  });

  it('shows both empty texts for a summary without skills or badges', async () => {
    // The lists are absent, not empty, and the tree count is a string; the page must cope with
    // both.
    answer({ code: 0, data: { total_focus_seconds: 59, tree_count: '2' } });
    await openAchievements();
    expect(screen.getByText('0分钟')).toBeTruthy();
    expect(screen.getByText('共 2 棵成长树')).toBeTruthy();
    expect(screen.getByText('还没有任何专注记录')).toBeTruthy();
    expect(screen.getByText('暂无勋章，继续专注会解锁新成就哦~')).toBeTruthy();
  });

  // The first two cases carry their refusal as a code in the body, the third fails by HTTP status.
  it.each<[string, () => void, string]>([
    ['a refusal with its text', () => answer({ code: 403, msg: '无权查看' }), '无权查看'],
    ['a refusal without text', () => answer({ code: 500 }), '加载失败'],
    [
      'a transport failure',
      () => dev.controls.addFault({ path: 'api/skill/achievement/summary', status: 502 }),
      '网络错误',
    ],
  ])('shows %s in place of the content', async (_case, fault, text) => {
    fault();
    await openAchievements();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('累计专注时长')).toBeNull();
  });

  it('without a user shows "暂无数据" and sends nothing', async () => {
    await openAchievements(false);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The text alone would not prove that no request was sent.
    expect(summaryRequests()).toHaveLength(0);
  });
});
