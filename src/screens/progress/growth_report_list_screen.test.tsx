/*
 * Drives the report list screen against the development backend: the new-report tag, the reload
 * after the viewer closes, the empty text, failed loads and the case without a user. Each test
 * prepares stored preferences or a backend answer, opens the list through openList, then checks
 * both the visible text and the requests the backend recorded.
 */
import type { PrefValue } from '../../platform/preferences';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { apiTestKit } from '../../test/api_test_kit';
import { DEV_ORIGIN, withDevBackend } from '../../test/dev_backend';
import { CONSENT, holdersWith, renderWithHolders, SIGNED_IN } from '../../test/progress_screen_kit';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

/**
 * Preflight requests are left out, since they would raise the counts without being loads of the
 * list.
 */
const listRequests = () => dev.controls.requests.filter((r) => r.path === 'api/report/list' && !r.preflight);

async function openList(stored: Record<string, PrefValue> = SIGNED_IN) {
  const registry = await holdersWith(stored);
  const view = renderWithHolders(registry);
  await act(async () => {
    // The promise is not awaited, so openList can return before the list has loaded; the tests
    // wait for the content themselves.
    void pushPage(view.root(), 'GrowthReportListScreen');
  });
  return view;
}

/** The first card of that title (the demo has two monthly reports, the waiting one first). */
const card = (title: string) => screen.getAllByRole('button', { name: new RegExp(title) })[0];

describe('GrowthReportListScreen', () => {
  it('tags a waiting report "新" until the viewer has opened it, reloading on the way back', async () => {
    // Report 302 has to be pending before the list opens, because the first load decides whether
    // the tag is shown.
    await dev.fetch(
      new Request(`${DEV_ORIGIN}/__test/report/pending`, { method: 'POST', body: '{"report_id":302}' }),
    );
    const u = userEvent.setup();
    const { stack } = await openList();
    expect(await screen.findByText('年度成长报告')).toBeInTheDocument();
    expect(within(card('月度成长报告')).getByText('新')).toBeInTheDocument();
    expect(within(card('七天成长报告')).queryByText('新')).toBeNull();
    // A camp report shows its camp days; the yearly one its label.
    expect(
      within(card('七天成长报告')).getByText(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/),
    ).toBeInTheDocument();
    expect(within(card('年度成长报告')).getByText('打卡 241 天 · 练习 5230 分钟')).toBeInTheDocument();

    await u.click(card('月度成长报告'));
    await waitFor(() => expect(stack()).toEqual(['/base', 'GrowthReportListScreen', 'GrowthReportScreen']));
    await waitFor(() =>
      expect(dev.controls.requests.some((r) => r.path === 'api/report/read' && !r.preflight)).toBe(true),
    );
    // The last match is the viewer's back button, as the list stays beneath it on the stack and
    // can contribute a button of the same name.
    await u.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await screen.findAllByText('月度成长报告');
    expect(within(card('月度成长报告')).queryByText('新')).toBeNull();
  });

  it('keeps the list when a reload after the viewer is refused', async () => {
    const u = userEvent.setup();
    await openList();
    await screen.findByText('七天成长报告');
    // Set only after the first load has shown its cards, so that the refusal meets the reload and
    // there is a list to keep.
    answerWith('api/report/list', { code: 1, msg: '稍后再试' });
    await u.click(card('七天成长报告'));
    await screen.findByText('成长报告');
    await u.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(await screen.findByText('七天成长报告')).toBeInTheDocument();
  });

  it('shows the empty text after an empty list', async () => {
    answerWith('api/report/list', { code: 0, data: { reports: [] } });
    await openList();
    expect(await screen.findByText(/暂无成长报告/)).toHaveTextContent('暂无成长报告 结营后将在这里查看');
  });

  // The refused load must show the backend's own message, while for the status 500 any non-empty
  // error text will do.
  it.each([
    ['a refused first load', { code: 1, msg: '稍后再试' }, 200, '稍后再试'],
    ['a failed first load', { code: 500 }, 500, /./],
  ])('after %s shows why and "重试", never the empty text', async (_l, body, status, text) => {
    answerWith('api/report/list', body, status);
    await openList();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText(text, { selector: '.growth-list__error' })).toBeInTheDocument();
    expect(screen.queryByText(/暂无成长报告/)).toBeNull();
    // Nothing resets the prepared answer before this click, so the test relies on it not covering
    // the retry, which must get the normal list.
    await userEvent.setup().click(retry);
    expect(await screen.findByText('七天成长报告')).toBeInTheDocument();
  });

  it('without a user asks for nothing', async () => {
    await openList(CONSENT);
    expect(await screen.findByText(/暂无成长报告/)).toBeInTheDocument();
    // Checked after the empty text has appeared, so a request sent while the screen was opening
    // would already be recorded.
    expect(listRequests()).toEqual([]);
  });
});
