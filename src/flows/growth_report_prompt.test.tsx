/*
 * Checks when the growth report prompt shows its delivery dialog, when it stays quiet and what
 * each way of closing leads to. A test first prepares the backend, either by posting a pending
 * report or by fixing the answer to the request. It then mounts a small page that captures the
 * view context while rendering, and calls the prompt with that context. Results are read from the
 * dialog, the recorded requests and a flag that turns on when the prompt's promise resolves.
 */
import type { PrefValue } from '../platform/preferences';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiTestKit } from '../test/api_test_kit';
import { DEV_ORIGIN, withDevBackend } from '../test/dev_backend';
import { CONSENT, holdersWith, renderWithHolders, SIGNED_IN } from '../test/progress_screen_kit';
import { handleSystemBack } from '../toolkit/back_handling';
import { useViewContext, type ViewContext } from '../toolkit/view_context';
import { GrowthReportPrompt } from './growth_report_prompt';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);
/**
 * Assigned while Base renders, so it is usable only after start() has mounted the page.
 */
let ctx!: ViewContext;

function Base() {
  ctx = useViewContext();
  return <p>首页</p>;
}

async function setPending(reportId: number) {
  await dev.fetch(
    new Request(`${DEV_ORIGIN}/__test/report/pending`, {
      method: 'POST',
      body: JSON.stringify({ report_id: reportId }),
    }),
  );
}

/**
 * Returns while the prompt may still be running, because with a dialog its promise resolves only
 * after closing. The flag is handed out through a function, as a plain value would stay at the
 * false it had on return.
 */
async function start(stored: Record<string, PrefValue> = SIGNED_IN) {
  const registry = await holdersWith(stored);
  const view = renderWithHolders(registry, () => <Base />);
  let done = false;
  act(() => void GrowthReportPrompt.showIfNeeded(ctx).then(() => (done = true)));
  return { ...view, finished: () => done };
}

/**
 * Preflight requests are left out so that one question to the server counts as one.
 */
const pendingRequests = () =>
  dev.controls.requests.filter((r) => r.path === 'api/report/pending' && !r.preflight);
const delivery = () => screen.getByRole('dialog', { name: /已送达/ });

describe('GrowthReportPrompt', () => {
  it.each([
    ['"report_id" 0', { has_pending: true, report: { report_id: 0, title: '七天成长报告' } }],
    ['no "report"', { has_pending: true }],
    ['a "report" that is not a map', { has_pending: true, report: [302] }],
    ['"has_pending" as the text true', { has_pending: 'true', report: { report_id: 302 } }],
  ])('shows nothing for %s', async (_l, data) => {
    answerWith('api/report/pending', { code: 0, data });
    const run = await start();
    // The run must end first; before the answer arrives, a missing dialog would prove nothing.
    await waitFor(() => expect(run.finished()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for nothing without a user', async () => {
    const run = await start(CONSENT);
    await waitFor(() => expect(run.finished()).toBe(true));
    expect(pendingRequests()).toEqual([]);
  });

  it('announces the waiting report once at a time; "稍后再看" brings it back at the next run', async () => {
    await setPending(302);
    const run = await start();
    const dialog = await screen.findByRole('dialog', { name: '你的月度成长报告已送达' });
    expect(within(dialog).getByText(/^\d{4}年\d{1,2}月 · 打卡 24 天$/)).toBeInTheDocument();
    // A second run while it shows returns at once and asks nothing.
    let second = false;
    // Awaiting is possible only because this run ends at the showing flag; one that opened a
    // dialog would hang here.
    await act(async () => {
      await GrowthReportPrompt.showIfNeeded(ctx);
      second = true;
    });
    expect(second).toBe(true);
    expect(pendingRequests()).toHaveLength(1);
    // A tap on the barrier does not close it.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(delivery()).toBeInTheDocument();

    fireEvent.click(within(delivery()).getByRole('button', { name: '稍后再看' }));
    await waitFor(() => expect(run.finished()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Closing cleared the flag, so this run asks the server again and finds the same report still
    // waiting.
    act(() => void GrowthReportPrompt.showIfNeeded(ctx));
    expect(await screen.findByRole('dialog', { name: '你的月度成长报告已送达' })).toBeInTheDocument();
    act(() => void handleSystemBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"点击查看" closes the dialog and opens the report with its id and source', async () => {
    answerWith('api/report/pending', {
      code: 0,
      data: { has_pending: true, report: { report_id: 301, practice_mins: 35, source: 'camp' } },
    });
    const { stack, finished } = await start();
    const dialog = await screen.findByRole('dialog', { name: '你的七天成长报告已送达' });
    expect(within(dialog).getByText('营期练习 35 分钟')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '点击查看' }));
    await waitFor(() => expect(stack()).toEqual(['/base', 'GrowthReportScreen']));
    await waitFor(() => expect(finished()).toBe(true));
    // Query values are text, so the numeric id 301 is expected as '301'.
    await waitFor(() =>
      expect(
        dev.controls.requests.find((r) => r.path === 'api/report/detail' && !r.preflight)?.query,
      ).toMatchObject({ report_id: '301', source: 'camp' }),
    );
  });

  it('ends quietly when the server fails', async () => {
    answerWith('api/report/pending', { code: 500 }, 500);
    const run = await start();
    // The flag is set on fulfilment only, so a rejected promise would fail this wait.
    await waitFor(() => expect(run.finished()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
