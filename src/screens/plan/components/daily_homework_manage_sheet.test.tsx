/*
 * Tests the homework management sheet from the outside: it is opened over a small base page,
 * worked through its roles and labels, and judged by the requests sent, the messages shown and the
 * value it closes with. The dev backend answers the settings requests, and a test can replace its
 * next answer. Fake reminders and a fake re-check write into one shared log, so the order of side
 * effects across both can be compared. Timers are faked, so open() and save() must move the clock
 * forward before their effects can be seen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeworkReminderConfig } from '../../../models/plan/homework_reminder_config';
import { resetPlatformForTests } from '../../../platform/registry';
import { DailyPlanProvider } from '../../../providers/plan/daily_plan_provider';
import {
  HomeworkReminderService,
  type ApplyReminderOptions,
} from '../../../services/homework_reminder_service';
import { withDevBackend } from '../../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../../test/progress_screen_kit';
import { handleSystemBack } from '../../../toolkit/back_handling';
import { setRootHolders, type HolderRegistry } from '../../../toolkit/holder_registry';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import {
  PERMISSION_MISSING_TEXT,
  showDailyHomeworkManageSheet,
  type MissedHomeworkRecheck,
} from './daily_homework_manage_sheet';

const dev = withDevBackend();
const SETTINGS = 'api/plan/daily-settings';

/**
 * Set by Base when it renders, so open() can use it only after renderWithHolders.
 */
let ctx!: ViewContext;
let registry: HolderRegistry;
/**
 * One log for the reminder service and the re-check together, which is what lets a test assert the
 * order between them.
 */
let calls: string[];
let applied: Array<{ config: HomeworkReminderConfig; options: ApplyReminderOptions | undefined }>;
/**
 * What the fake applyConfig returns; false plays the case where reminders could not be put in
 * force.
 */
let scheduleResult: boolean;

/**
 * Stands in for the plan page and hands its view context to the tests, since the sheet is opened
 * with a context from outside.
 */
function Base() {
  ctx = useViewContext();
  return <p>功课页</p>;
}

const recheck: MissedHomeworkRecheck = {
  clearTodayPromptCache: async (userId, zone) => void calls.push(`clear ${userId} ${zone}`),
  checkNow: async () => void calls.push('check'),
};

/**
 * Replaces the shared service instance with a new fake object for each test. Only applyConfig and
 * requestPermission leave a trace in the log; the other methods just resolve.
 */
function installFakeReminders() {
  HomeworkReminderService.instance = {
    initialize: async () => undefined,
    applyConfig: async (config, options) => {
      calls.push('apply');
      applied.push({ config, options });
      return scheduleResult;
    },
    cancelAll: async () => undefined,
    requestPermission: async () => {
      calls.push('permission');
      return true;
    },
    enableDefaults: async () => true,
    syncFromServer: async () => undefined,
  };
}

const advance = (ms: number) =>
  act(async () => {
    // The async variant also lets promises settle between timers, and act applies the React
    // updates they cause.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Replaces the answer to one request only; the next one to the same path gets the dev backend's
 * own answer again. The HTTP status stays 200 because a refusal is expressed by the code in the
 * body.
 */
const answer = (path: string, body: unknown) =>
  dev.controls.addFault({ path, status: 200, rawBody: JSON.stringify(body), times: 1 });

/** Opens the sheet over the plan page; `result()` is its value once closed. */
async function open() {
  registry = await holdersWith();
  const app = renderWithHolders(registry, () => <Base />);
  // Kept apart from the value, because undefined is also a real result: it means the sheet closed
  // without saving.
  let settled = false;
  let value: boolean | undefined;
  act(() => {
    void showDailyHomeworkManageSheet(ctx, recheck).then((v) => {
      settled = true;
      value = v;
    });
  });
  // Gives the settings load time to finish, so the tests start with the form, or the load error,
  // on screen.
  await advance(50);
  // Forgets the requests made while opening, leaving only what the test itself causes.
  dev.controls.requests.length = 0;
  return { app, closed: () => settled, result: () => value };
}

/**
 * Looked up anew on each use, so it fails once the sheet has closed instead of returning a stale
 * element.
 */
const sheet = () => screen.getByRole('dialog', { name: '功课管理' });
const tap = (name: string, scope: HTMLElement = sheet()) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
const choose = (label: string) => fireEvent.click(within(sheet()).getByRole('radio', { name: label }));
/**
 * Bodies of the real save requests; loads of the same path and preflight requests are filtered
 * out.
 */
const saved = () =>
  dev.controls.requests
    .filter((r) => r.path === SETTINGS && r.method === 'POST' && !r.preflight)
    .map((r) => r.body);

async function save() {
  tap('保存');
  await advance(50);
}

/** Steps the open time picker to hh:mm with its arrow buttons, then confirms. */
async function pickTime(from: [number, number], to: [number, number]) {
  // Fits the title of either picker, morning or evening.
  const picker = screen.getByRole('dialog', { name: /选择(早|晚)课提醒时间/ });
  // Steps upwards only and wraps at 24, so 21 to 23 takes two taps and 23 to 1 would also take
  // two. The minutes below wrap at 60 in the same way.
  for (let h = from[0]; h !== to[0]; h = (h + 1) % 24) tap('Increase hour', picker);
  for (let m = from[1]; m !== to[1]; m = (m + 1) % 60) tap('Increase minute', picker);
  tap('OK', picker);
  await advance(0);
}

beforeEach(() => {
  // Only these are faked. Date is among them, so the clock and the timers move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  calls = [];
  applied = [];
  scheduleResult = true;
  installFakeReminders();
});
// The reminder service and the root holders are shared by the whole module graph, so they are
// reset to keep one test from reaching into the next.
afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
  HomeworkReminderService.instance = undefined;
});

describe('showDailyHomeworkManageSheet: the form', () => {
  // Short parts are padded (7:5 becomes 07:05) and out-of-range parts are clamped (25:70 becomes
  // 23:59). A part that is not a number takes the default, so ab:30 becomes 21:30 in the evening,
  // and a text without exactly two parts falls back to 07:00 or 21:00.
  it.each([
    ['7:5', '21:00', '07:05', '21:00'],
    ['25:70', '-1:-5', '23:59', '00:00'],
    ['0800', 'ab:30', '07:00', '21:30'],
    ['08:00:00', '', '07:00', '21:00'],
  ])('server times %s / %s are shown and sent back as %s / %s', async (morning, evening, shownM, shownE) => {
    // Used up by the load, so the save that follows is answered by the dev backend.
    answer(SETTINGS, {
      code: 0,
      data: { morning_time: morning, evening_time: evening, reminder_enabled: 1 },
    });
    await open();
    expect(within(sheet()).getByRole('button', { name: /早课提醒/ })).toHaveTextContent(shownM);
    expect(within(sheet()).getByRole('button', { name: /晚课提醒/ })).toHaveTextContent(shownE);
    await save();
    expect(saved()).toEqual([
      { daily_duration: 1, morning_time: shownM, evening_time: shownE, reminder_enabled: 1 },
    ]);
  });

  // The two cases lie on either side of 23:00. The chosen time is kept in both; the note only
  // informs.
  it.each([
    [[23, 15], true],
    [[22, 59], false],
  ] as const)('an evening time of %j shows the early-sleep note: %s, and is kept', async (to, noted) => {
    await open();
    fireEvent.click(within(sheet()).getByRole('button', { name: /晚课提醒/ }));
    await advance(0);
    // Starts from 21:00, the evening time the dev backend delivers.
    await pickTime([21, 0], [to[0], to[1]]);
    const note = screen.queryByRole('dialog', { name: '早睡提醒' });
    expect(note !== null).toBe(noted);
    if (note) {
      expect(note).toHaveTextContent('尽量不要熬夜哦，晚上 11 点之前入睡对身体最好。');
      tap('知道了', note);
      await advance(0);
    }
    const shown = `${String(to[0]).padStart(2, '0')}:${String(to[1]).padStart(2, '0')}`;
    expect(within(sheet()).getByRole('button', { name: /晚课提醒/ })).toHaveTextContent(shown);
    expect(screen.queryByRole('dialog', { name: '早睡提醒' })).toBeNull();
  });

  it('a failed load shows the message and "重试" loads the form', async () => {
    // The empty message is deliberate input: it brings out the sheet's own fallback text.
    answer(SETTINGS, { code: 1, msg: '', data: null });
    await open();
    expect(within(sheet()).getByText('加载失败')).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: '保存' })).toBeNull();
    // The faulty answer was for one request, so this second load succeeds.
    tap('重试');
    await advance(50);
    expect(within(sheet()).getByRole('radio', { name: '15~30分钟' })).toHaveAttribute('aria-checked', 'true');
  });

  // The closing distance is 80 px, so 120 closes the sheet and 40 lets it return to its place.
  it.each([
    [120, true],
    [40, false],
  ])('dragged down %i px by its grab area: closed %s, and nothing is sent', async (dy, closes) => {
    const { closed, result } = await open();
    // Makes an unsaved change first, so the empty list of saves below shows that closing discards
    // it.
    choose('30~60分钟');
    const grab = sheet().querySelector('.homework-manage__grab')!;
    fireEvent.pointerDown(grab, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grab, { clientY: 100 + dy, pointerId: 1 });
    fireEvent.pointerUp(grab, { clientY: 100 + dy, pointerId: 1 });
    await advance(0);
    expect([closed(), result(), saved()]).toEqual([closes, undefined, []]);
  });

  it('the close button sends nothing and closes without a result', async () => {
    const { app, closed, result } = await open();
    choose('30~60分钟');
    tap('关闭');
    await advance(0);
    expect(app.stack()).toEqual(['/base']);
    expect([closed(), result(), saved()]).toEqual([true, undefined, []]);
  });
});

describe('showDailyHomeworkManageSheet: saving', () => {
  it('a new duration: posts, applies the reminders, takes over the new plan, re-checks and closes with yes', async () => {
    const { app, result } = await open();
    const plans = registry.read(DailyPlanProvider);
    // Taken before the save; one step up afterwards shows that the new plan was taken over once.
    const revision = plans.planRevision;
    choose('30~60分钟');
    await save();
    expect(saved()).toEqual([
      { daily_duration: 2, morning_time: '07:00', evening_time: '21:00', reminder_enabled: 1 },
    ]);
    expect(screen.getByText('已保存，今日功课已按新时长重新安排')).toBeInTheDocument();
    expect(plans.planRevision).toBe(revision + 1);
    // The permission question comes before the request, and the prompt cache is cleared before the
    // check that follows it.
    expect(calls).toEqual(['permission', 'apply', 'clear 1 Asia/Shanghai', 'check']);
    expect(applied[0].options).toEqual({ showConfirmation: true });
    expect(applied[0].config).toMatchObject({
      morningTime: '07:00',
      eveningTime: '21:00',
      enabled: true,
      timezone: 'Asia/Shanghai',
      setupPromptCompleted: true,
    });
    expect(app.stack()).toEqual(['/base']);
    expect(result()).toBe(true);
  });

  it('reminders switched off: no time tiles, "reminder_enabled" 0 with the last times, no permission asked', async () => {
    await open();
    fireEvent.click(within(sheet()).getByRole('switch', { name: '开启每日提醒' }));
    expect(within(sheet()).queryByRole('button', { name: /早课提醒|晚课提醒/ })).toBeNull();
    await save();
    // The times still go out with reminders off, so they are not lost when the user turns them on
    // again.
    expect(saved()).toEqual([
      { daily_duration: 1, morning_time: '07:00', evening_time: '21:00', reminder_enabled: 0 },
    ]);
    expect(calls).toEqual(['apply', 'clear 1 Asia/Shanghai', 'check']);
    expect(applied[0].options).toEqual({ showConfirmation: false });
    expect(screen.getByText('设置已保存')).toBeInTheDocument();
  });

  // The first case has settings but no plan, so reminders are applied while the plan held stays.
  // In the other two no usable settings arrive, so only the permission question from before the
  // request is logged. The text 'true' does not count as a regenerated plan.
  it.each([
    [
      'regenerated without a plan',
      { plan_regenerated: true, settings: { reminder_enabled: 1 } },
      '已保存，今日功课已按新时长重新安排',
      ['permission', 'apply', 'clear 1 Asia/Shanghai', 'check'],
    ],
    [
      'regenerated given as a text',
      { plan_regenerated: 'true', today_plan: {} },
      '设置已保存',
      ['permission'],
    ],
    [
      'an unreadable "settings"',
      { settings: { daily_duration: 'two' }, plan_regenerated: false },
      '设置已保存',
      ['permission'],
    ],
  ])('an answer %s: the save stands and the plan held stays', async (_name, data, text, expected) => {
    const { result } = await open();
    const revision = registry.read(DailyPlanProvider).planRevision;
    answer(SETTINGS, { code: 0, msg: 'ok', data });
    await save();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(registry.read(DailyPlanProvider).planRevision).toBe(revision);
    expect(calls).toEqual(expected);
    expect(result()).toBe(true);
  });

  it('reminders that cannot be scheduled: the permission text for 4 s, and the sheet still closes with yes', async () => {
    scheduleResult = false;
    const { result } = await open();
    await save();
    expect(screen.getByText(PERMISSION_MISSING_TEXT)).toBeInTheDocument();
    expect(result()).toBe(true);
    // Together with the 50 ms in save() this is 3950 ms, just under the 4000 ms the message lasts;
    // the next 400 ms take it past the end.
    await advance(3900);
    expect(screen.queryByText(PERMISSION_MISSING_TEXT)).not.toBeNull();
    await advance(400);
    expect(screen.queryByText(PERMISSION_MISSING_TEXT)).toBeNull();
  });

  it.each([
    [
      'with its message',
      { code: 1, msg: '请选择有效的每日学习时长', data: null },
      '请选择有效的每日学习时长',
    ],
    ['without a message', { code: 500, msg: '', data: null }, '保存失败'],
  ])('a refused save %s stays open with the choices kept', async (_name, body, text) => {
    const { closed } = await open();
    choose('30~60分钟');
    answer(SETTINGS, body);
    await save();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(closed()).toBe(false);
    expect(within(sheet()).getByRole('radio', { name: '30~60分钟' })).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet()).getByRole('button', { name: '保存' })).toBeEnabled();
    // Permission is asked before the request, so it is logged even for a refused save; nothing
    // after the refusal runs.
    expect(calls).toEqual(['permission']);
  });

  it('a save that fails on this side says "保存失败" and lets the user try again', async () => {
    const { closed } = await open();
    // Changes only this test's fake, since beforeEach installs a new one.
    HomeworkReminderService.instance!.requestPermission = async () => {
      throw new Error('permission plug-in missing');
    };
    await save();
    expect(screen.getByText('保存失败')).toBeInTheDocument();
    expect(closed()).toBe(false);
    expect(within(sheet()).getByRole('button', { name: '保存' })).toBeEnabled();
    // The error is thrown before the request, so nothing reaches the server.
    expect(saved()).toEqual([]);
  });

  it('while saving every control is inactive and back does not close the sheet', async () => {
    const { closed } = await open();
    // Holds the answer back for a second, which keeps the sheet in its saving state long enough to
    // look at it.
    dev.controls.addFault({ path: SETTINGS, delayMs: 1000, times: 1 });
    tap('保存');
    await advance(10);
    const controls = [
      ['button', '保存'],
      ['button', '关闭'],
      ['radio', '15分钟以内'],
      ['switch', '开启每日提醒'],
      ['button', /早课提醒/],
    ] as const;
    for (const [role, name] of controls) expect(within(sheet()).getByRole(role, { name })).toBeDisabled();
    // Back is pressed in the middle of the save; the sheet must stay until the answer has been
    // handled.
    act(() => void handleSystemBack());
    await advance(0);
    expect(closed()).toBe(false);
    await advance(1000);
    expect(closed()).toBe(true);
    expect(saved()).toHaveLength(1);
  });
});
