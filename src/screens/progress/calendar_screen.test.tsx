/*
 * Checks the calendar page against the development backend, mostly how its day panel copes with
 * late, refused and failed answers. The date is pinned to 15 March 2026, which makes that day the
 * opening selection and March the current month. Tests that need exact control over timing or
 * calls spy on the api object the page uses; the others queue backend answers and inspect the
 * recorded requests. A last test covers resuming a paused streak.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { UserProvider } from '../../providers/account/user_provider';
import { DayJournal } from '../../models/progress/calendar_day_records';
import { ApiResponse } from '../../services/api_response';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

async function openCalendar() {
  const registry = await holdersWith();
  const view = renderWithHolders(registry);
  await act(async () => {
    void pushPage(view.root(), 'CalendarScreen');
  });
  // The month load ends with the insight status; then the spinner gives way to the page.
  await waitFor(
    () => {
      expect(dev.controls.requests.some((r) => r.path === 'api/calendar/weekly-insight/status')).toBe(true);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText('日记记录')).toBeInTheDocument();
    },
    { timeout: 5000 },
  );
  // This is the api object the page itself calls, so a spy placed on it intercepts the page's
  // reads and saves.
  return { ...view, api: registry.read(UserProvider).api };
}

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The cast hides a null: a date that is not in the displayed grid fails later, when the test
 * clicks or searches the cell.
 */
const cell = (key: string) => document.querySelector(`[data-date="${key}"]`) as HTMLElement;

describe('CalendarScreen day panel', () => {
  beforeEach(() => {
    // Only the clock's date is fixed: the requests still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Noon in local time keeps the date well away from
    // midnight.
    vi.setSystemTime(new Date(2026, 2, 15, 12));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('two quick taps show the second day, whichever answer comes last', async () => {
    const { api } = await openCalendar();
    const answers = new Map<string, ReturnType<typeof deferred<ApiResponse<DayJournal>>>>();
    // Each date gets its own pending answer, so the test decides the order in which they arrive.
    // The spy is set after opening, which keeps the opening day's read out of the map.
    vi.spyOn(api, 'getUserDiary').mockImplementation((_id, date) => {
      const d = deferred<ApiResponse<DayJournal>>();
      answers.set(date, d);
      return d.promise;
    });
    const u = userEvent.setup();
    await u.click(cell('2026-03-03'));
    await u.click(cell('2026-03-05'));
    await act(async () =>
      answers.get('2026-03-05')!.resolve(new ApiResponse(0, '', new DayJournal('五号的日记'))),
    );
    expect(await screen.findByText('五号的日记')).toBeInTheDocument();
    // The first day's answer arrives last, when the panel already belongs to the 5th, and has to
    // be dropped.
    await act(async () =>
      answers.get('2026-03-03')!.resolve(new ApiResponse(0, '', new DayJournal('三号的日记'))),
    );
    // Text that wrongly appears needs time to do so, or the check for its absence would pass too
    // early. This timer really runs, as only Date is faked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('三号的日记')).toBeNull();
    expect(screen.getByText('五号的日记')).toBeInTheDocument();
  });

  it('a refused journal read leaves nothing to save over the journal', async () => {
    // Queued before opening, because the page reads the selected day's journal while it opens.
    answerWith('api/diary/user/get', { code: 5, msg: '繁忙' });
    const { api } = await openCalendar();
    const save = vi.spyOn(api, 'saveUserDiary');
    const u = userEvent.setup();
    await u.type(screen.getByLabelText('日记'), '新的');
    await u.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    // With the read refused, the stored journal is unknown and a save could overwrite it. The
    // failure text therefore has to come without a save being attempted.
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal without a message', { code: 1, msg: '' }, '保存失败'],
    ['a refusal with the server message', { code: 2, msg: '内容过长' }, '内容过长'],
  ])('%s keeps the typed text in the editor', async (_n, body, text) => {
    await openCalendar();
    // A day without a journal, whatever the demo's dates fall on in the process's zone.
    answerWith('api/diary/user/get', { code: 0, msg: '', data: { diary_date: '2026-03-11' } });
    await act(async () => cell('2026-03-11').click());
    // Typing waits until the day's journal has been requested, so the text is meant for the 11th
    // and not for the opening day.
    await waitFor(() =>
      expect(dev.controls.requests.some((r) => r.query.diary_date === '2026-03-11')).toBe(true),
    );
    const u = userEvent.setup();
    const editor = await screen.findByLabelText('日记');
    answerWith('api/diary/user/save', body);
    await u.clear(editor);
    await u.type(editor, '今天很平静');
    await u.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('日记')).toHaveValue('今天很平静');
    expect(screen.queryByText(/保存成功/)).toBeNull();
  });

  it('a relapse whose journal read is refused writes nothing to the journal and shows 记录失败', async () => {
    const { api } = await openCalendar();
    const save = vi.spyOn(api, 'saveUserDiary');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '手艺' }));
    await u.type(await screen.findByLabelText('复盘记录'), 'a');
    // Queued after the page has opened, so the refusal meets the journal read made by the
    // confirmation and not the one made on opening.
    answerWith('api/diary/user/get', { code: 5, msg: '繁忙' });
    await u.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('记录失败')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    // The behaviour record still reaches the server once; the refused read stops the journal part
    // alone.
    const recorded = dev.controls.requests.filter((r) => r.path === 'api/user/behavior/record');
    expect(recorded.map((r) => r.body)).toEqual([
      expect.objectContaining({ behavior_type: 'masturbation', behavior_date: '2026-03-15' }),
    ]);
  });

  it('a refused behaviour record shows the server message, not the success text', async () => {
    await openCalendar();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '遗精' }));
    answerWith('api/user/behavior/record', { code: 3, msg: '今天已记录过' });
    await u.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('今天已记录过')).toBeInTheDocument();
    expect(screen.queryByText('已记录遗精')).toBeNull();
  });

  it('a trophy follows the latest detail of its day; a failed day load leaves it as it was', async () => {
    answerWith('api/calendar/homework-achieved', { code: 0, data: ['2026-03-10', '2026-03-11'] });
    await openCalendar();
    const trophy = (key: string) => cell(key).querySelector('[data-marker="homework"]') !== null;
    const dayRequests = (key: string) =>
      dev.controls.requests.filter((r) => r.path === 'api/calendar/day-detail' && r.query.date === key);
    expect([trophy('2026-03-10'), trophy('2026-03-11'), trophy('2026-03-12')]).toEqual([true, true, false]);
    const u = userEvent.setup();
    const tap = async (key: string, detail: unknown, status = 200) => {
      answerWith('api/calendar/day-detail', detail, status);
      await u.click(cell(key));
      // Exactly one request is expected, so this helper can be used once per day within a test.
      await waitFor(() => expect(dayRequests(key)).toHaveLength(1));
      // A recorded request is not yet an answered one; the pause lets the answer reach the cell.
      await act(async () => new Promise((r) => setTimeout(r, 30)));
    };
    await tap('2026-03-10', { code: 0, data: { plan_all_completed: true, is_goal_met: false } });
    await tap('2026-03-11', { code: 500 }, 500);
    await tap('2026-03-12', { code: 0, data: { plan_all_completed: true, is_goal_met: true } });
    // The 10th loses its trophy because its goal is not met, although the plan is complete. The
    // 11th keeps its mark through the failed load, and the 12th gains one with both conditions
    // true.
    expect([trophy('2026-03-10'), trophy('2026-03-11'), trophy('2026-03-12')]).toEqual([false, true, true]);
  });

  it("the opening day's trophy lands on the month's marks when the month answers after the day", async () => {
    // The delay makes the month's list arrive after the opening day's detail. The list names only
    // the 10th, so taking it over as it stands would wipe out the trophy of the 15th.
    dev.controls.addFault({
      path: 'api/calendar/homework-achieved',
      delayMs: 150,
      rawBody: JSON.stringify({ code: 0, data: ['2026-03-10'] }),
      times: 1,
    });
    answerWith('api/calendar/day-detail', { code: 0, data: { plan_all_completed: true, is_goal_met: true } });
    await openCalendar();
    const trophy = (key: string) => cell(key).querySelector('[data-marker="homework"]') !== null;
    // The 14th is in neither answer and shows that marks are not simply set everywhere.
    expect([trophy('2026-03-10'), trophy('2026-03-14'), trophy('2026-03-15')]).toEqual([true, false, true]);
  });

  it('the right arrow stops at this month and a month change keeps the selected day', async () => {
    await openCalendar();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2026年 03月')).toBeInTheDocument();
    await u.click(cell('2026-03-11'));
    await u.click(screen.getByRole('button', { name: '上个月' }));
    expect(await screen.findByText('2026年 02月')).toBeInTheDocument();
    // The three reads are the opening day, the tapped day, and the tapped day again after the
    // month change. No day of February is selected in its place.
    await waitFor(() =>
      expect(
        dev.controls.requests.filter((r) => r.path === 'api/calendar/day-detail').map((r) => r.query.date),
      ).toEqual(['2026-03-15', '2026-03-11', '2026-03-11']),
    );
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('button', { name: /补卡/ })).toBeInTheDocument();
  });
});

describe('CalendarScreen paused streak', () => {
  it('"继续打卡" shows the server\'s message in the feedback overlay, as the home tab does', async () => {
    // The paused streak has to exist on the backend before the page opens and loads its state.
    await dev.fetch(
      new Request('http://127.0.0.1:8000/__test/home/pause-streak', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ resumable: true }),
      }),
    );
    await openCalendar();
    await userEvent.click(await screen.findByRole('button', { name: '继续打卡' }));
    const overlay = await screen.findByRole('dialog', { name: '提示' });
    // The number of days depends on the demo data, so the pattern accepts any count.
    expect(overlay).toHaveTextContent(/^欢迎回来！已为你保留 \d+ 天的连续打卡/);
  });
});
