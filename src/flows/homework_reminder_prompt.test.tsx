import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeLocalNotifications } from '../platform/local_notifications_fake';
import { platform, resetPlatformForTests } from '../platform/registry';
import { ApiService } from '../services/api_service';
import { HomeworkReminderService } from '../services/homework_reminder_service';
import { LocalHomeworkReminderService } from '../services/local_homework_reminder_service';
import { handleSystemBack } from '../toolkit/back_handling';
import { setRootHolders } from '../toolkit/holder_registry';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { withDevBackend } from '../test/dev_backend';
import { DEMO_TOKEN, DEMO_USER_ID } from '../test/dev_data';
import { holdersWith, renderWithHolders } from '../test/progress_screen_kit';
import { ClassTeacherPrompt } from './class_teacher_prompt';
import {
  HomeworkReminderPrompt,
  REMINDERS_ON_TEXT,
  showHomeworkReminderPermissionDialog,
} from './homework_reminder_prompt';

/** The times the picker hands back, in the order it is opened. */
const picker = vi.hoisted(() => ({ answers: [] as Array<string | undefined>, helpTexts: [] as string[] }));

vi.mock('../toolkit/time_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../toolkit/time_picker')>()),
  showTimePicker: vi.fn(async (_ctx: unknown, _initial: string, options?: { helpText?: string }) => {
    picker.helpTexts.push(options?.helpText ?? '');
    return picker.answers.shift();
  }),
}));

const dev = withDevBackend();

let notifications: FakeLocalNotifications;
let teacher: ReturnType<typeof vi.spyOn>;

async function devPost(path: string, body: Record<string, unknown>): Promise<void> {
  await dev.fetch(
    new Request(`http://127.0.0.1:8000/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
      body: JSON.stringify(body),
    }),
  );
}

async function signedIn(setupCompleted: boolean) {
  await devPost('__test/reminder/reads', { on: true });
  await devPost('__test/reminder/setup', { completed: setupCompleted });
  const registry = await holdersWith();
  renderWithHolders(registry);
  notifications = platform().localNotifications as FakeLocalNotifications;
  HomeworkReminderService.instance = new LocalHomeworkReminderService({
    api: ApiService.instance(),
    notifications,
    setBootReceiver: async () => {},
  });
  teacher = vi.spyOn(ClassTeacherPrompt, 'showIfNeeded').mockResolvedValue();
  dev.controls.clear();
  return rootNavigatorKey.currentContext!;
}

const posts = (path: string) =>
  dev.controls.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  picker.answers.length = 0;
  picker.helpTexts.length = 0;
  vi.restoreAllMocks();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('HomeworkReminderPrompt.showIfNeeded', () => {
  it.each([
    ['decided, no onboarding', true, false, false, false, undefined, false],
    ['decided, chained without a dialog', true, false, true, false, undefined, false],
    ['undecided', false, false, false, false, '开启每日功课提醒', false],
    ['a camp entrant who decided before', true, true, true, false, '设置功课提醒', true],
    ['settings refused', false, true, true, true, undefined, false],
  ])('%s', async (_label, completed, force, chain, refused, dialog, chained) => {
    const ctx = await signedIn(completed);
    if (refused) dev.controls.addFault({ path: 'api/reminder/config', status: 500, times: 1 });
    let ended = false;
    await act(async () => {
      void HomeworkReminderPrompt.showIfNeeded(ctx, force, chain, DEMO_USER_ID).then(() => (ended = true));
    });
    if (dialog) {
      expect(await screen.findByRole('heading', { name: dialog })).toBeInTheDocument();
      expect(ended).toBe(false);
      // System back closes either dialog without a result.
      await act(() => handleSystemBack());
    }
    await waitFor(() => expect(ended).toBe(true));
    expect(screen.queryByRole('heading', { name: /功课提醒/ })).toBeNull();
    expect(teacher.mock.calls.length > 0).toBe(chained);
    if (chained) expect(teacher.mock.calls[0][1]).toBe(DEMO_USER_ID);
  });
});

async function openSetup() {
  const ctx = await signedIn(true);
  let ended = false;
  await act(async () => {
    void HomeworkReminderPrompt.showIfNeeded(ctx, true, false, DEMO_USER_ID).then(() => (ended = true));
  });
  await screen.findByRole('heading', { name: '设置功课提醒' });
  return { ended: () => ended };
}

const row = (label: string) => screen.getByRole('button', { name: label });

describe('the set-up dialog', () => {
  it('saves 06:30 and 23:30 after one early-sleep notice, schedules both and confirms', async () => {
    const { ended } = await openSetup();
    expect(row('早课提醒')).toHaveTextContent('07:00');
    expect(row('晚课提醒')).toHaveTextContent('21:00');
    picker.answers.push('06:30', '23:30');
    fireEvent.click(row('早课提醒'));
    await waitFor(() => expect(row('早课提醒')).toHaveTextContent('06:30'));
    fireEvent.click(row('晚课提醒'));
    expect(await screen.findByRole('heading', { name: '早睡提醒' })).toBeInTheDocument();
    expect(screen.getByText('尽量不要熬夜哦，晚上 11 点之前入睡对身体最好。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(row('晚课提醒')).toHaveTextContent('23:30'));
    expect(picker.helpTexts).toEqual(['选择早课提醒时间', '选择晚课提醒时间']);

    fireEvent.click(screen.getByRole('button', { name: '保存并开始提醒' }));
    await waitFor(() => expect(ended()).toBe(true));
    expect(posts('api/reminder/config')).toEqual([
      {
        morning_time: '06:30',
        evening_time: '23:30',
        enabled: 1,
        timezone: 'Asia/Shanghai',
        mark_setup_completed: 1,
      },
    ]);
    expect(
      [1001, 1002].map((id) => notifications.scheduled.get(id)).map((n) => [n?.hour, n?.minute]),
    ).toEqual([
      [6, 30],
      [23, 30],
    ]);
    expect(notifications.shown.map((n) => n.body)).toEqual(['每天 06:30 早课、23:30 晚课将准时提醒你']);
    expect(screen.queryByRole('heading', { name: '早睡提醒' })).toBeNull();
  });

  it.each([
    ['22:59', false],
    ['23:00', true],
  ])('an evening of %s shows the early-sleep notice: %s', async (time, notice) => {
    await openSetup();
    picker.answers.push(time);
    fireEvent.click(row('晚课提醒'));
    if (notice) {
      expect(await screen.findByRole('heading', { name: '早睡提醒' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    }
    await waitFor(() => expect(row('晚课提醒')).toHaveTextContent(time));
    expect(screen.queryByRole('heading', { name: '早睡提醒' })).toBeNull();
  });

  it('a cancelled pick keeps the time', async () => {
    await openSetup();
    picker.answers.push(undefined);
    fireEvent.click(row('早课提醒'));
    await waitFor(() => expect(picker.helpTexts).toHaveLength(1));
    expect(row('早课提醒')).toHaveTextContent('07:00');
  });

  it('notifications refused by the system: saved, told so, and the dialog closes', async () => {
    const { ended } = await openSetup();
    notifications.enabled = false;
    notifications.grantOnRequest = false;
    fireEvent.click(screen.getByRole('button', { name: '保存并开始提醒' }));
    expect(
      await screen.findByText('提醒已保存，但本机通知权限未开启，请在系统设置中允许朗屿发送通知'),
    ).toBeInTheDocument();
    await waitFor(() => expect(ended()).toBe(true));
    expect(posts('api/reminder/config')).toHaveLength(1);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('a refused save shows the message and stays open with its buttons usable again', async () => {
    await openSetup();
    dev.controls.addFault({
      path: 'api/reminder/config',
      rawBody: JSON.stringify({ code: 400, msg: '时间格式不正确', data: null }),
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: '保存并开始提醒' }));
    expect(await screen.findByText('时间格式不正确')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '保存并开始提醒' })).toBeEnabled());
    expect(screen.getByRole('heading', { name: '设置功课提醒' })).toBeInTheDocument();
  });

  it('a refused "稍后再说" says why and stays open, cancelling nothing; back then closes it', async () => {
    const { ended } = await openSetup();
    dev.controls.addFault({
      path: 'api/reminder/skip-setup',
      rawBody: JSON.stringify({ code: 1, msg: '网络开小差了', data: null }),
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    expect(await screen.findByText('网络开小差了')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '稍后再说' })).toBeEnabled());
    expect(notifications.cancelled).toEqual([]);
    expect(ended()).toBe(false);
    await act(() => handleSystemBack());
    await waitFor(() => expect(ended()).toBe(true));
  });

  it('an accepted "稍后再说" cancels the reminders and closes', async () => {
    const { ended } = await openSetup();
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    await waitFor(() => expect(ended()).toBe(true));
    expect(notifications.cancelled).toEqual([1001, 1002, 1003, 1010, 1011]);
  });
});

describe('the permission dialog', () => {
  async function openPermission() {
    const ctx = await signedIn(false);
    let result: boolean | undefined;
    await act(async () => {
      void showHomeworkReminderPermissionDialog(ctx).then((r) => (result = r));
    });
    await screen.findByRole('heading', { name: '开启每日功课提醒' });
    return { result: () => result };
  }

  it('refused permission says where to try again and stays; granted turns the defaults on', async () => {
    const { result } = await openPermission();
    notifications.enabled = false;
    notifications.grantOnRequest = false;
    fireEvent.click(screen.getByRole('button', { name: '开启提醒' }));
    expect(
      await screen.findByText('未获得通知权限，无法开启提醒。可在「我的 → 提醒设置」中再次尝试'),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '开启提醒' })).toBeEnabled());
    expect(posts('api/reminder/config')).toEqual([]);

    notifications.grantOnRequest = true;
    fireEvent.click(screen.getByRole('button', { name: '开启提醒' }));
    await waitFor(() => expect(result()).toBe(true));
    expect(await screen.findByText(REMINDERS_ON_TEXT)).toBeInTheDocument();
    expect(posts('api/reminder/config')).toEqual([
      {
        morning_time: '07:00',
        evening_time: '21:00',
        enabled: 1,
        timezone: 'Asia/Shanghai',
        mark_setup_completed: 1,
      },
    ]);
    expect([...notifications.scheduled.keys()]).toEqual([1001, 1002]);
    expect(notifications.shown).toEqual([]);
  });

  it('reminders that cannot be registered say so and stay open', async () => {
    await openPermission();
    notifications.refuseModes('alarmClock', 'exactAllowWhileIdle', 'exact', 'inexactAllowWhileIdle');
    fireEvent.click(screen.getByRole('button', { name: '开启提醒' }));
    expect(
      await screen.findByText('权限已授予，但提醒注册失败，请稍后在「提醒设置」中重试'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '开启每日功课提醒' })).toBeInTheDocument();
  });

  it.each([
    ['accepted', 0, [1001, 1002, 1003, 1010, 1011]],
    ['refused', 1, []],
  ])('"暂不" %s by the server closes with no', async (_label, code, cancelled) => {
    const { result } = await openPermission();
    if (code !== 0) {
      dev.controls.addFault({
        path: 'api/reminder/skip-setup',
        rawBody: JSON.stringify({ code, msg: '失败', data: null }),
        times: 1,
      });
    }
    fireEvent.click(screen.getByRole('button', { name: '暂不' }));
    await waitFor(() => expect(result()).toBe(false));
    expect(notifications.cancelled).toEqual(cancelled);
  });
});
