/*
 * Opens the history page over a base route with scripted backend answers and checks the list, the
 * notes shown in its place and the request sent. openHistory builds the holders from stored
 * preferences, so passing other preferences changes who is signed in. An answer has to be set
 * before openHistory, because the page loads as soon as it is pushed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PrefValue } from '../../platform/preferences';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { CONSENT, holdersWith, renderWithHolders, SIGNED_IN } from '../../test/progress_screen_kit';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

/**
 * The patch is spread last and only one level deep, so a given level_info replaces the whole
 * default object. There is no created_at unless the patch adds one.
 */
const entry = (patch: Record<string, unknown>) => ({
  total_score: 12,
  level: 'LV4',
  level_info: { title: '轻度依赖', description: '提高觉察', color: '#7CB342' },
  ...patch,
});

async function openHistory(stored: Record<string, PrefValue> = SIGNED_IN) {
  const registry = await holdersWith(stored);
  const view = renderWithHolders(registry);
  // The push is not awaited because its promise settles only when the page leaves, so awaiting it
  // would hang the test.
  await act(async () => {
    void pushPage(view.root(), 'AssessmentHistoryScreen');
  });
  return view;
}

const historyRequests = () =>
  dev.controls.requests.filter((r) => r.path === 'api/assessment/history' && !r.preflight);

describe('AssessmentHistoryScreen', () => {
  it('lists the results with their dates as written, and opens one without plan buttons', async () => {
    answerWith('api/assessment/history', {
      code: 0,
      data: {
        history: [
          entry({
            created_at: '2025-03-01T08:05:09',
            level_info: { title: '轻度依赖', description: 'x', color: '43A047' },
          }),
          entry({
            level: 'LV2',
            total_score: 36,
            level_info: { title: '偏重依赖', description: 'y', color: '#F57C00' },
          }),
        ],
      },
    });
    const u = userEvent.setup();
    const { stack, container } = await openHistory();
    expect(await screen.findByText('总分 12 · 2025-03-01 08:05')).toBeInTheDocument();
    // No date leaves the line ending in " · ".
    expect(screen.getByText((_, el) => el?.textContent === '总分 36 · ')).toBeInTheDocument();
    // The first colour, "43A047", lacks its "#" and falls back to the list's default 74, 144, 226.
    // The second, "#F57C00", is read as hex: F5 is 245, 7C is 124 and 00 is 0.
    const badges = [...container.querySelectorAll<HTMLElement>('.assessment-history__badge')];
    expect(badges.map((b) => b.style.getPropertyValue('--badge-color'))).toEqual([
      'rgba(74, 144, 226, 1)',
      'rgba(245, 124, 0, 1)',
    ]);
    expect(historyRequests().map((r) => r.query)).toEqual([
      { user_id: String(SIGNED_IN.user_id), limit: '50' },
    ]);

    // The tapped entry hands its own result to the result page, and a page opened with a result
    // offers no plan buttons. The dimension heading is awaited first so that the absence check
    // runs on a drawn page.
    await u.click(screen.getByRole('button', { name: /偏重依赖/ }));
    await waitFor(() =>
      expect(stack()).toEqual(['/base', 'AssessmentHistoryScreen', 'AssessmentResultScreen']),
    );
    expect(await screen.findByText('维度分析')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '生成我的专属计划' })).toBeNull();
  });

  it('lists a history sent as JSON text like a list', async () => {
    answerWith('api/assessment/history', { code: 0, data: { history: JSON.stringify([entry({})]) } });
    await openHistory();
    expect(await screen.findByText('轻度依赖')).toBeInTheDocument();
  });

  // The refusal row shows that a fixed text replaces the server's own msg. The unreadable entry
  // lacks its score and level_info; its text is left undefined here, so the test only asks for a
  // note that is not empty.
  it.each([
    ['an empty list', { code: 0, data: { history: [] } }, 200, '暂无测试记录'],
    ['a refusal', { code: 2, msg: '不告诉你' }, 200, '获取历史失败'],
    ['an unreadable entry', { code: 0, data: { history: [{ level: 'LV1' }] } }, 200, undefined],
  ])('shows %s as its text', async (_l, body, status, text) => {
    answerWith('api/assessment/history', body, status);
    const { container } = await openHistory();
    // The error and the empty list share this class, so waiting for it gets past the spinner in
    // all three rows.
    await waitFor(() => expect(container.querySelector('.assessment-history__note')).not.toBeNull());
    const note = container.querySelector('.assessment-history__note')!.textContent ?? '';
    if (text) expect(note).toBe(text);
    else expect(note).not.toBe('');
  });

  it('without a user says "请先登录" and asks for nothing', async () => {
    await openHistory(CONSENT);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(historyRequests()).toEqual([]);
  });
});
