/*
 * Opens the insight page with a model parsed from raw JSON, then checks the figures, the fallback
 * texts and the read marks sent for the home envelope. The insight travels as a page argument, so
 * no answer has to be prepared for it; the backend serves to count the read marks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { WeeklyInsight } from '../../models/progress/weekly_insight';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';

const dev = withDevBackend();
const envelopeReads = () =>
  dev.controls.requests.filter((r) => r.path === 'api/home/envelope/read' && !r.preflight);

async function openInsight(json: object) {
  const insight = WeeklyInsight.fromJson(json);
  // The default holders must include a signed-in user, since the page sends no read mark without a
  // positive user id.
  const registry = await holdersWith();
  const view = renderWithHolders(registry);
  await act(async () => {
    void pushPage(view.root(), 'WeeklyInsightDetailScreen', { insight });
  });
  // This heading shows for an empty insight too, so the wait works for every case.
  expect(await screen.findByText('本周复盘总结')).toBeInTheDocument();
  return view;
}

describe('WeeklyInsightDetailScreen', () => {
  it('shows the summary with its numbers, the four figures and numbered suggestions', async () => {
    const { container } = await openInsight({
      summary_text: '打卡5天，完成3/7次',
      activity_count: 12,
      stats: { checkin_days: 5, study_minutes: 125, focus_minutes: 40 },
      suggestions: ['早睡', '', '多运动'],
      generated_at: '2026-03-15 21:00:00',
    });
    expect(
      [...container.querySelectorAll('.insight-page__summary strong')].map((e) => e.textContent),
    ).toEqual(['5天', '3/7次']);
    // 125 minutes are shown as 2小时5分钟, while 40 stays in minutes alone.
    for (const text of ['12次', '2小时5分钟', '40分钟', '早睡', '多运动', '生成时间：2026-03-15 21:00:00'])
      expect(screen.getByText(text)).toBeInTheDocument();
    // The summary holds 5天 as well, so without the selector getByText would find two elements and
    // throw.
    expect(screen.getByText('5天', { selector: '.insight-page__stat-value' })).toBeInTheDocument();
    // Three suggestions go in and two badges come out, numbered without a gap.
    expect([...container.querySelectorAll('.insight-page__badge')].map((e) => e.textContent)).toEqual([
      '1',
      '2',
    ]);
  });

  it('an empty insight shows its fallbacks and no generation line', async () => {
    // A suggestions value that is not a list must count as no suggestions.
    await openInsight({ suggestions: 'none' });
    expect(screen.getByText('暂无总结内容')).toBeInTheDocument();
    expect(screen.getByText('暂无建议')).toBeInTheDocument();
    // Study time and focus time both fall back to zero, hence two matches.
    expect(screen.getAllByText('0分钟')).toHaveLength(2);
    expect(screen.queryByText(/生成时间/)).toBeNull();
  });

  it.each([
    ['a pending envelope with its week', { pending_home_bubble: true, week_key: '2026-W11' }, 1],
    ['a pending envelope without a week', { pending_home_bubble: true, week_key: '' }, 0],
    ['a read envelope', { pending_home_bubble: false, week_key: '2026-W11' }, 0],
  ])('%s sends $2 read marks', async (_n, insight, count) => {
    await openInsight(insight);
    await waitFor(() => expect(envelopeReads()).toHaveLength(count));
    // An expected count of 0 passes the waitFor at once, so this real 30 ms pause gives an
    // unwanted or second request time to turn up.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(envelopeReads()).toHaveLength(count);
    if (count > 0)
      expect(envelopeReads()[0].body).toMatchObject({ type: 'weekly_insight', week_key: '2026-W11' });
  });
});
