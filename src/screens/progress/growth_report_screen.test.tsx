/*
 * Drives the report viewer through real navigation against the dev backend, which records requests
 * and lets a test replace an answer or hang a path. Animation frames are faked while ordinary
 * timers stay real, so frames() moves page turns and replays in fixed steps and waitFor still
 * polls. What the page shows is read back from data attributes: the page index, the progress of
 * each sentence and the phase of the envelope.
 */
import type { PrefValue } from '../../platform/preferences';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { apiTestKit } from '../../test/api_test_kit';
import { DEV_ORIGIN, withDevBackend } from '../../test/dev_backend';
import { CONSENT, holdersWith, renderWithHolders, SIGNED_IN } from '../../test/progress_screen_kit';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);
/**
 * Shared by the clientHeight stub and swipeTo. The two must agree, or a scroll offset would not
 * land on a whole page.
 */
const PAGE_PX = 844;

/** Sets a demo report waiting again (the test backend starts with all of them read). */
async function setPending(reportId: number) {
  await dev.fetch(
    new Request(`${DEV_ORIGIN}/__test/report/pending`, {
      method: 'POST',
      body: JSON.stringify({ report_id: reportId }),
    }),
  );
}

/**
 * Preflights are left out, so a length of 1 means one real call.
 */
const apiRequests = (path: string) => dev.controls.requests.filter((r) => r.path === path && !r.preflight);

/**
 * Signed in unless other stored values are given. Callers may check for either the report or the
 * failure text afterwards, because the wait ends as soon as loading is over, whatever its outcome.
 */
async function openReport(reportId: number, source?: string, stored: Record<string, PrefValue> = SIGNED_IN) {
  const registry = await holdersWith(stored);
  const view = renderWithHolders(registry);
  await act(async () => {
    // Not awaited: the promise belongs to the pushed page, and the test has to go on while that
    // page is open.
    void pushPage(view.root(), 'GrowthReportScreen', { reportId, source });
  });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
  return view;
}

/** Lets `ms` of animation frames pass. */
async function frames(ms: number) {
  // Time moves in whole 16 ms steps, so the total is rounded up: frames(440) takes 28 steps and
  // runs 448 ms.
  await act(async () => {
    for (let t = 0; t < ms; t += 16) vi.advanceTimersByTime(16);
  });
}

const pager = () => document.querySelector<HTMLElement>('.growth-report__pager')!;
const pageIndex = () => Number(document.querySelector('.growth-report')!.getAttribute('data-page-index'));
/**
 * One number per sentence in document order, from 0 for not begun to 1 for fully shown.
 */
const lineProgress = () =>
  [...document.querySelectorAll('.growth-achievements__line')].map((l) =>
    Number(l.getAttribute('data-progress')),
  );
/**
 * Three numbers with three decimals in one string: all 0.000 while closed, all 1.000 when the
 * replay is over.
 */
const envelopePhase = () => document.querySelector('.growth-envelope')!.getAttribute('data-phase');

/**
 * Takes a page number counted from 1, unlike swipeTo, which takes an index counted from 0. The
 * hints of the other pages are in the document too, so the right one is picked by position.
 */
async function tapHint(page: number) {
  const hints = screen.getAllByRole('button', { name: '向下滑动查看更多' });
  fireEvent.click(hints[page - 1]);
  // Runs 448 ms, enough to finish the 420 ms page turn and let the new index settle.
  await frames(440);
}

/** A finger moving the pages to `index`: the box scrolls, then settles. */
async function swipeTo(index: number) {
  const box = pager();
  fireEvent.wheel(box);
  // jsdom does not move the box by itself, so the offset is set by hand before the scroll event:
  // index 2 gives 2 × 844 = 1688.
  box.scrollTop = index * PAGE_PX;
  fireEvent.scroll(box);
  await waitFor(() => expect(pageIndex()).toBe(index));
}

describe('GrowthReportScreen', () => {
  beforeEach(() => {
    // Only the frame functions are faked. With setTimeout faked as well, waitFor and the findBy
    // queries could stall.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // jsdom lays nothing out: the pages are one screen high.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The stub is a plain function because it needs the element as `this`; an arrow function
      // would not receive it.
      return this.classList.contains('pager') ? PAGE_PX : 0;
    });
  });
  // Undoes the prototype stub as well as the fake frames, so neither leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('replays pages 2 and 3 on every visit, shows their first frame before, and marks the report read once', async () => {
    // Needed before opening: the read mark goes out only for a report that is still waiting.
    await setPending(302);
    await openReport(302, 'member');
    await waitFor(() => expect(apiRequests('api/report/read')).toHaveLength(1));
    expect(apiRequests('api/report/read')[0].body).toEqual({ user_id: 1, report_id: 302, source: 'member' });
    expect(apiRequests('api/report/detail')[0].query).toMatchObject({ report_id: '302', source: 'member' });

    // Before either page was shown: transparent sentences, the envelope closed.
    await frames(2000);
    expect(lineProgress()).toEqual([0, 0, 0]);
    expect(envelopePhase()).toBe('0.000 0.000 0.000');

    await tapHint(1);
    expect(pageIndex()).toBe(1);
    // Three sentences take 320 + 3 × 240 ms; the first starts at once, the last at 0.48.
    await frames(300);
    // 304 ms have run since the turn. The whole replay takes 1040 ms and the last sentence starts
    // at 0.48 of it, about 499 ms, so it must still be at 0.
    const early = lineProgress();
    expect(early[0]).toBeGreaterThan(0);
    expect(early[2]).toBe(0);
    // Brings the total to 1104 ms, past the 1040 ms the replay needs.
    await frames(800);
    expect(lineProgress()).toEqual([1, 1, 1]);

    await tapHint(2);
    expect(pageIndex()).toBe(2);
    await frames(1000);
    expect(envelopePhase()).toBe('1.000 1.000 1.000');
    // Leaving page 2 neither stopped nor reset it.
    expect(lineProgress()).toEqual([1, 1, 1]);

    await tapHint(3);
    expect(pageIndex()).toBe(3);
    // Coming back from page 4 must start the envelope again. One frame is enough to see that it
    // has left its finished state.
    await swipeTo(2);
    await frames(16);
    expect(envelopePhase()).not.toBe('1.000 1.000 1.000');
    await frames(1000);
    expect(envelopePhase()).toBe('1.000 1.000 1.000');
    await swipeTo(1);
    await frames(16);
    // Only the last sentence is checked, since the first one starts at once and may already have
    // moved after a frame.
    expect(lineProgress()[2]).toBe(0);

    // Repeat visits replay the pages but must not send a second read mark.
    expect(apiRequests('api/report/read')).toHaveLength(1);
  });

  // Every row opens the report with 'pending_popup' as the source argument. The read mark must
  // carry the report's own source instead, or 'camp' when it has none; undefined in the last
  // column means that no mark is sent.
  it.each([
    ['no waiting mark', {}, undefined],
    ['a waiting mark without a source', { pending_popup: true }, 'camp'],
    ['a waiting mark of the report’s own source', { pending_popup: true, source: 'member' }, 'member'],
  ])('with %s sends the read mark as it should', async (_l, patch, source) => {
    answerWith('api/report/detail', { code: 0, data: { report_type: 'camp_7d', ...patch } });
    await openReport(9, 'pending_popup');
    expect(await screen.findByText('打卡天数')).toBeInTheDocument();
    const reads = apiRequests('api/report/read');
    expect(reads.map((r) => (r.body as { source?: string }).source)).toEqual(source ? [source] : []);
  });

  it('shows the report while its read mark is still on its way', async () => {
    await setPending(302);
    // The read request gets no answer at all, so the report can appear only if the page does not
    // wait for it.
    dev.controls.addFault({ path: 'api/report/read', hang: true });
    await openReport(302, 'member');
    expect(await screen.findByText(/这一个月/)).toBeInTheDocument();
    expect(apiRequests('api/report/read')).toHaveLength(1);
  });

  // A refusal, meaning HTTP 200 with a code other than 0, leads to one request for the camp
  // report: 301 is found there and 302 is not. An HTTP 500 ends the load without that second
  // request.
  it.each([
    ['a refused detail, then the camp report', { code: 1, msg: '没有' }, 200, 301, 'member', true, 1],
    ['both refused', { code: 1, msg: '没有' }, 200, 302, 'x', false, 1],
    ['a thrown detail, no second request', { code: 500 }, 500, 301, undefined, false, 0],
  ])('%s', async (_l, body, status, id, source, shown, campRequests) => {
    answerWith('api/report/detail', body, status);
    await openReport(id, source);
    if (shown) expect(await screen.findByText('打卡天数')).toBeInTheDocument();
    else expect(await screen.findByText('报告加载失败')).toBeInTheDocument();
    expect(apiRequests('api/camp/growth-report/detail')).toHaveLength(campRequests);
  });

  it('without a user shows the failure text and asks for nothing', async () => {
    await openReport(301, 'camp', CONSENT);
    expect(screen.getByText('报告加载失败')).toBeInTheDocument();
    // The prefix covers both the detail and the read path.
    expect(dev.controls.requests.filter((r) => r.path.startsWith('api/report'))).toEqual([]);
  });

  it('hides the title and nickname on page 2 and the indicator on page 4; the cover shows the first stage for an unknown level', async () => {
    answerWith('api/report/detail', {
      code: 0,
      data: {
        cover: { nickname: '小鱼', level_name: '不存在的等级' },
        advancement: { suggestion_text: '先稳住节奏。再慢慢加量，每天10分钟', cta_text: '' },
      },
    });
    const { stack } = await openReport(5, 'camp');
    // A level name that matches no stage must still give a picture, the one of stage 1.
    expect(document.querySelector('.growth-cover__dragon')!.getAttribute('data-still')).toBe(
      'assets/images/dragon/stage_1.png',
    );
    expect(screen.getByRole('heading', { name: '成长报告' })).toBeInTheDocument();
    expect(screen.getByText('小鱼')).toBeInTheDocument();
    await tapHint(1);
    expect(screen.queryByRole('heading', { name: '成长报告' })).toBeNull();
    expect(screen.queryByText('小鱼')).toBeNull();
    await tapHint(2);
    expect(document.querySelector('.growth-report__title--glow')).not.toBeNull();
    await tapHint(3);
    expect(document.querySelector('.growth-indicator')).toBeNull();
    // The suggestion is split after each 。 and ，, and the mark stays at the end of its own line.
    expect([...document.querySelectorAll('.growth-advice__line')].map((l) => l.textContent)).toEqual([
      '先稳住节奏。',
      '再慢慢加量，',
      '每天10分钟',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '查看专属计划' }));
    // The whole stack gives way to the shell on its learning tab.
    await waitFor(() => expect(stack()).toEqual(['MainScreen']), { timeout: 5000 });
    expect(await screen.findByRole('tab', { name: '学习', selected: true })).toBeInTheDocument();
  });
});
