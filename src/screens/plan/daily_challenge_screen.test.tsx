/*
 * Exercises the daily challenge page through its real providers against a development backend that
 * records requests and can be told to give canned answers. Most cases open the page with a helper
 * that queues those answers first, then act as a user and check both the visible text and what was
 * sent. The platform and root holders are global, so they are reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { resetPlatformForTests } from '../../platform/registry';
import { setRootHolders } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders, SIGNED_IN } from '../../test/progress_screen_kit';
import { challengeCategoryLook } from './components/challenge_icons';

const dev = withDevBackend();

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * Requests to one path without CORS preflights, so the length checks count real calls only.
 */
const sent = (path: string) => dev.controls.requests.filter((r) => r.path === path && !r.preflight);

/**
 * Replaces the backend's reply to a path for a single request.
 */
const answer = (path: string, body: unknown) =>
  dev.controls.addFault({ path, rawBody: JSON.stringify(body), times: 1 });

/**
 * Clears the log after set-up, so it starts with the page's own requests, and queues the answers
 * before navigating, so the first load already meets them. Waiting for the lead line means the
 * page body is up, not its full-page spinner.
 */
async function open(answers: Array<[string, unknown]> = []) {
  const registry = await holdersWith();
  const view = renderWithHolders(registry);
  dev.controls.clear();
  answers.forEach(([p, b]) => answer(p, b));
  void pushPage(view.root(), 'DailyChallengeScreen');
  await screen.findByText('每天一件小事，改变从今天开始');
  return view;
}

describe('challenge category look', () => {
  // The last two rows pin the fallback: an unknown or empty key gets the grey flag.
  it.each([
    ['health', '#4CAF50', 'heart'],
    ['fun', '#FFC107', 'compass'],
    ['unknown', '#90A4AE', 'flag'],
    ['', '#90A4AE', 'flag'],
  ])('%s → %s %s', (key, color, icon) => {
    expect(challengeCategoryLook(key)).toEqual({ color, icon });
  });
});

describe('DailyChallengeScreen', () => {
  it('switches category with its key, completes, reloads the home record and shows the energy', async () => {
    await open();
    const user = userEvent.setup();
    const card = await screen.findByRole('button', { name: '标记已完成' });
    expect(card).toBeEnabled();
    await user.click(screen.getByRole('button', { name: /感恩生活/ }));
    await waitFor(() => expect(sent('api/challenge/refresh')).toHaveLength(1));
    expect(sent('api/challenge/refresh')[0].body).toMatchObject({ category: 'gratitude' });
    // Empties the log so that the order check below sees only the completion and what follows it.
    dev.controls.clear();
    await user.click(await screen.findByRole('button', { name: '标记已完成' }));
    expect(await screen.findByText(/^获得 \d+ 点朗屿值！$/)).toBeInTheDocument();
    const paths = dev.controls.requests.filter((r) => !r.preflight).map((r) => r.path);
    // The home record has to be reloaded after the completion is stored, or it would come back
    // with the old totals.
    expect(paths.indexOf('api/challenge/complete')).toBeLessThan(paths.indexOf('api/user/home'));
    expect(await screen.findByText(/^今日已完成 · \+\d+ 能量$/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '标记已完成' })).toBeNull();
  });

  it('a user id of 0 loads nothing and a category tap sends nothing', async () => {
    const registry = await holdersWith({ ...SIGNED_IN, user_id: 0 });
    const view = renderWithHolders(registry);
    dev.controls.clear();
    void pushPage(view.root(), 'DailyChallengeScreen');
    await screen.findByText('每天一件小事，改变从今天开始');
    await userEvent.setup().click(await screen.findByRole('button', { name: /感恩生活/ }));
    // Nothing visible marks a request that is not sent, so the test allows a short time for one to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(dev.controls.requests.filter((r) => r.path.startsWith('api/challenge/'))).toEqual([]);
  });

  // An empty category list makes the page use its built-in ones, and the task's own category,
  // which is not among them, must not disturb that.
  it('without server categories shows the seven fallbacks; a completed task dims them and ignores taps', async () => {
    await open([
      ['api/challenge/categories', { code: 0, data: { categories: [] } }],
      [
        'api/challenge/today',
        {
          code: 0,
          data: {
            category: 'other',
            category_name: '别的',
            content: '早睡',
            is_completed: true,
            energy_gained: 4,
          },
        },
      ],
    ]);
    const names = ['基础健康', '正念静心', '自我提升', '感恩生活', '社交连接', '情绪调节', '趣味探索'];
    for (const n of names) expect(screen.getByRole('button', { name: n })).toBeInTheDocument();
    expect(await screen.findByText('今日已完成 · +4 能量')).toBeInTheDocument();
    expect(screen.getByText('早睡')).toHaveClass('challenge-card__content--done');
    // A completed task leaves the category buttons without a click handler, so no refresh goes
    // out.
    await userEvent.setup().click(screen.getByRole('button', { name: '基础健康' }));
    expect(sent('api/challenge/refresh')).toHaveLength(0);
  });

  // The snack bar and the bar read different fields: the provider's gained energy falls back to 3
  // here, while the challenge itself, answered without the field, holds 0.
  it('a completion without "energy_gained" and without a config says 3, while the bar says 0', async () => {
    await open([
      ['api/challenge/config', { code: 1, msg: '无配置' }],
      ['api/challenge/complete', { code: 0, data: { category: 'fun', content: '散步', is_completed: true } }],
    ]);
    await userEvent.setup().click(await screen.findByRole('button', { name: '标记已完成' }));
    expect(await screen.findByText('获得 3 点朗屿值！')).toBeInTheDocument();
    expect(screen.getByText('今日已完成 · +0 能量')).toBeInTheDocument();
  });

  it('a second tap on "添加任务" before its dialog is up opens no second dialog', async () => {
    await open();
    const add = screen.getByRole('button', { name: '添加任务' });
    // Two synchronous clicks with no await between them, so the second lands while the dialog's
    // code is still loading.
    fireEvent.click(add);
    fireEvent.click(add);
    await screen.findByRole('button', { name: '保存' });
    // Gives a late second dialog time to show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole('button', { name: '保存' })).toHaveLength(1);
  });

  it('adds a task through the dialog, ignores a blank one and shows the list', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '添加任务' }));
    // The dialogs load on first use.
    await user.click(await screen.findByRole('button', { name: '保存' }));
    // Saving an untouched dialog must not reach the server.
    expect(sent('api/challenge/custom/create')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '添加任务' }));
    const input = await screen.findByPlaceholderText('例如：今天整理房间 10 分钟');
    expect(input).toHaveAttribute('maxLength', '255');
    // The surrounding spaces check trimming: the request below must carry the text without them.
    await user.type(input, '  给妈妈打电话  ');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(sent('api/challenge/custom/create')[0].body).toMatchObject({
      category: 'health',
      content: '给妈妈打电话',
    });
    // The list is collapsed at first, so its header is tapped before looking for the new row.
    await user.click(screen.getByText('我的任务库'));
    const list = document.querySelector('.challenge-custom__list') as HTMLElement;
    expect(within(list).getByText('给妈妈打电话')).toBeInTheDocument();
  });
});
