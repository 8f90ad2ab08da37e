/*
 * Exercises the bodies of two plan tools against a dev backend, first each on its own and then
 * inside the execution page. A test clears the backend's controls once the base view is up, pushes
 * its page, acts through the visible labels and compares what is shown with the requests that were
 * sent. An answer set with answerWith steers a single path; the other paths are left to the dev
 * backend's own replies. The platform and the root holders are shared between tests, so both are
 * reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { PlanItem } from '../../models/plan/plan_item';
import { resetPlatformForTests } from '../../platform/registry';
import { setRootHolders } from '../../toolkit/holder_registry';
import { pageRoute } from '../../toolkit/route';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { BoredomFillHomeworkWidget } from '../../screens/plan/components/boredom_fill_homework_widget';
import { SocialIcebreakHomeworkWidget } from '../../screens/plan/components/social_icebreak_homework_widget';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * Renders the base view, then pushes the widget as a page over it. The order matters: clearing
 * comes after the base render so that later counts start with the pushed page, and prepare comes
 * after the clearing but before the push, so its answer is in place for a request sent on mount.
 */
async function show(build: () => React.ReactNode, prepare?: () => void) {
  const registry = await holdersWith();
  const view = renderWithHolders(registry);
  dev.controls.clear();
  prepare?.();
  await act(async () => {
    void view.root().push(pageRoute('tool', build));
  });
  return view;
}

/**
 * Filters the log afresh on each call, so it can be polled inside waitFor. Preflights are left out
 * because a cross-origin call would otherwise be counted twice.
 */
const requestsTo = (path: string) => dev.controls.requests.filter((r) => r.path === path && !r.preflight);

describe('SocialIcebreakHomeworkWidget', () => {
  // Undefined content leaves the key out of the JSON altogether, so the "no content" row tests a
  // missing key and not an empty value.
  const item = (content: unknown, group = 'anytime') =>
    PlanItem.fromJson({
      id: 9,
      type: 'social_icebreak',
      schedule_group: group,
      ...(content === undefined ? {} : { content }),
    });

  // Columns after the label: raw content, expected task, expected level, expected request body.
  // JSON text is unpacked when it holds a map, while "[1,2]" parses but stays the task as written.
  // A map lacking "content" gets a stock sentence yet keeps its level 4 and template 31. Without a
  // level the card says L1, and a template id of 0 is not sent.
  it.each<[string, unknown, string, string, unknown]>([
    [
      'a map',
      { content: '向同事问声早', level: 3, template_id: 21 },
      '向同事问声早',
      'L3',
      { template_id: 21 },
    ],
    [
      'JSON text of a map',
      '{"content":"夸一夸室友","level":2,"template_id":12}',
      '夸一夸室友',
      'L2',
      { template_id: 12 },
    ],
    [
      'JSON of a map without "content"',
      '{"level":4,"template_id":31}',
      '今天主动和一个同学/同事说一句话',
      'L4',
      { template_id: 31 },
    ],
    ['plain text', '和楼下保安打个招呼', '和楼下保安打个招呼', 'L1', {}],
    ['JSON that is not a map', '[1,2]', '[1,2]', 'L1', {}],
    ['a template id of 0', { content: '说声谢谢', template_id: 0 }, '说声谢谢', 'L1', {}],
    ['no content', undefined, '', 'L1', {}],
  ])('%s: the task, its level and what "完成" records', async (_label, content, task, level, body) => {
    await show(() => <SocialIcebreakHomeworkWidget homework={item(content)} isProtectionTool />);
    const card = screen.getByRole('region', { name: '今日社交破冰行动' });
    expect(card.querySelector('.plan-tool__task')?.textContent).toBe(task);
    expect(screen.getByText(`当前难度 ${level} · 完成越多，挑战会逐步升级`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(requestsTo('api/social-icebreak/record')).toHaveLength(1));
    // An empty body arrives as no body at all.
    expect(requestsTo('api/social-icebreak/record')[0].body ?? undefined).toEqual(
      body ?? (undefined as unknown),
    );
  });

  // The item itself is at level 2. With isProtectionTool a reply of level 3 puts L3 in the message
  // and a reply without a level puts L2 there; without the flag the same level 3 goes unmentioned.
  it.each([
    ['an always-available item names the server level', true, { level: 3 }, '做得好！当前难度 L3'],
    ['an always-available item keeps its level without one', true, {}, '做得好！当前难度 L2'],
    ['another item only says done', false, { level: 3 }, '已完成'],
  ])('%s', async (_label, protection, data, text) => {
    await show(
      () => (
        <SocialIcebreakHomeworkWidget
          homework={item({ content: '问好', level: 2 })}
          isProtectionTool={protection}
        />
      ),
      () => answerWith('api/social-icebreak/record', { code: 0, msg: '', data }),
    );
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The card keeps the item's own level.
    expect(screen.getByText('当前难度 L2 · 完成越多，挑战会逐步升级')).toBeInTheDocument();
  });

  // Both codes, 429 and 500, count as a refusal; it is the empty msg of the second that brings up
  // the fallback text.
  it.each([
    ['the server message', { code: 429, msg: '今天已经记录过啦', data: null }, '今天已经记录过啦'],
    ['"记录失败" for an empty message', { code: 500, msg: '', data: null }, '记录失败'],
  ])('a refusal shows %s and the button works again', async (_label, answer, text) => {
    await show(
      () => <SocialIcebreakHomeworkWidget homework={item('问好')} isProtectionTool />,
      () => answerWith('api/social-icebreak/record', answer),
    );
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Checked without waiting, so the button has to be enabled by the time the message is visible.
    expect(screen.getByRole('button', { name: '完成' })).not.toBeDisabled();
  });

  it('every press records again, one at a time', async () => {
    await show(() => <SocialIcebreakHomeworkWidget homework={item('问好')} isProtectionTool />);
    const button = () => screen.getByRole('button', { name: '完成' });
    fireEvent.click(button());
    // Comes while the first request is still running and must be swallowed: of the three presses,
    // the first and the third make the two requests counted below.
    fireEvent.click(button());
    await waitFor(() => expect(button()).not.toBeDisabled());
    fireEvent.click(button());
    await waitFor(() => expect(requestsTo('api/social-icebreak/record')).toHaveLength(2));
  });
});

describe('BoredomFillHomeworkWidget', () => {
  // Returns a function instead of setting the answer right away, because show has to run it
  // between its clearing and its push.
  const listAnswer = (data: Record<string, unknown>) => () =>
    answerWith('api/micro-tasks/list', { code: 0, msg: '', data });
  const count = () => screen.getByLabelText('清单数量').textContent;
  // The textContent of an entry joins emoji and text with nothing between them, hence single
  // strings such as "🌿浇花" in the expectations.
  const entries = () => [...document.querySelectorAll('.plan-tool__entry')].map((e) => e.textContent);

  // The expected text is entries/limit: three items and no limit give 3/30. A numeric 50 is used
  // as it is, while the text "50" falls back to 30.
  it.each([
    ['no "max_count" gives 30', { items: [{ content: 'a' }, { content: 'b' }, { content: 'c' }] }, '3/30'],
    ['"max_count" 50', { items: [{ content: 'a' }], max_count: 50 }, '1/50'],
    ['a text "max_count" counts as absent', { items: [], max_count: '50' }, '0/30'],
    ['"items" that is not a list gives none', { items: 'x', max_count: 10 }, '0/10'],
  ])('%s', async (_label, data, shown) => {
    await show(() => <BoredomFillHomeworkWidget />, listAnswer(data));
    // The count is read once the loading mark has gone, so it reflects the answer and not the
    // state before it.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(count()).toBe(shown);
  });

  it('shows an entry without "emoji" with 📝, and the empty text for no entries', async () => {
    await show(
      () => <BoredomFillHomeworkWidget />,
      listAnswer({ items: [{ emoji: '🌿', content: '浇花' }, { content: '拉伸' }] }),
    );
    await waitFor(() => expect(entries()).toEqual(['🌿浇花', '📝拉伸']));
    fireEvent.click(screen.getByText('拉伸'));
    expect(await screen.findByText('去做吧：拉伸')).toBeInTheDocument();
  });

  it('an empty list says so', async () => {
    await show(() => <BoredomFillHomeworkWidget />, listAnswer({ items: [] }));
    expect(await screen.findByText('清单还是空的，先新建一件小事吧')).toBeInTheDocument();
  });

  it('a failed reload keeps the entries shown', async () => {
    await show(() => <BoredomFillHomeworkWidget />, listAnswer({ items: [{ content: '浇花' }] }));
    await waitFor(() => expect(entries()).toEqual(['📝浇花']));
    // Both answers are set after the first load, so the add succeeds and the reload that follows
    // it fails. The success message still appears, and "喝水" stays absent because the shown entries
    // come from the list answer, not from the typed text.
    answerWith('api/micro-tasks/create', { code: 0, msg: '', data: {} });
    answerWith('api/micro-tasks/list', { code: 500, msg: '忙', data: null });
    fireEvent.change(screen.getByLabelText('新建自己的 1 分钟小事'), { target: { value: '喝水' } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('已加入清单')).toBeInTheDocument();
    expect(entries()).toEqual(['📝浇花']);
  });

  it.each(['', '   '])('a blank entry %j says "请先输入一件小事" and sends nothing', async (typed) => {
    await show(() => <BoredomFillHomeworkWidget />);
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    fireEvent.change(screen.getByLabelText('新建自己的 1 分钟小事'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('请先输入一件小事')).toBeInTheDocument();
    expect(requestsTo('api/micro-tasks/create')).toEqual([]);
  });

  it('an add sends the trimmed text, empties the input and shows the entry after the reload', async () => {
    await show(() => <BoredomFillHomeworkWidget />);
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    // The list here is the dev backend's own, and the test assumes nothing about its length; the
    // later check is relative to this number.
    const before = entries().length;
    const input = screen.getByLabelText('新建自己的 1 分钟小事') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '  做十个深蹲 ' } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('已加入清单')).toBeInTheDocument();
    expect(requestsTo('api/micro-tasks/create').map((r) => r.body)).toEqual([
      { user_id: 1, content: '做十个深蹲' },
    ]);
    expect(input.value).toBe('');
    expect(entries()).toHaveLength(before + 1);
    expect(entries().some((t) => t?.includes('做十个深蹲'))).toBe(true);
    // One request is the load on opening, the other the reload after the add.
    expect(requestsTo('api/micro-tasks/list')).toHaveLength(2);
  });

  it('a refused add shows the server reason and keeps the text', async () => {
    await show(
      () => <BoredomFillHomeworkWidget />,
      () => answerWith('api/micro-tasks/create', { code: 400, msg: '清单已满（最多 30 件）', data: null }),
    );
    const input = screen.getByLabelText('新建自己的 1 分钟小事') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '跳绳' } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('清单已满（最多 30 件）')).toBeInTheDocument();
    expect(input.value).toBe('跳绳');
    expect(screen.getByRole('button', { name: '添加' })).not.toBeDisabled();
  });
});

describe('the execution page with these bodies', () => {
  // Opens the whole execution page by its route name instead of the bare widget, with the same
  // order of clearing and pushing as show.
  async function openExec(json: Record<string, unknown>) {
    const registry = await holdersWith();
    const view = renderWithHolders(registry);
    dev.controls.clear();
    let closed!: Promise<unknown>;
    await act(async () => {
      // Kept in a variable and not awaited, since this promise settles when the page closes and
      // act would wait for that. The "!" on the declaration is needed because the compiler does
      // not see an assignment made inside a callback.
      closed = pushPage(view.root(), 'HomeworkExecScreen', {
        homework: PlanItem.fromJson(json),
        onComplete: async () => true,
        isLast: true,
      });
    });
    // The page counts as open once its body's text is there. The wait may take up to 5 seconds,
    // longer than the library's default of one.
    await screen.findByText(
      json.type === 'boredom_fill' ? '我的 1 分钟清单' : '社交连接',
      {},
      { timeout: 5000 },
    );
    return { ...view, closed };
  }

  it('"趣味小事库" opens the library to add presets and reloads the list when it closes', async () => {
    const view = await openExec({ id: 5, type: 'boredom_fill', title: '替代', schedule_group: 'anytime' });
    expect(document.querySelector('.page-header__title')?.textContent).toBe('1分钟替代清单');
    // The first load must be in the log before the library opens; only then does a count of 2
    // after the pop prove a reload.
    await waitFor(() => expect(requestsTo('api/micro-tasks/list')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '趣味小事库' }));
    expect(await screen.findByText('点击右侧可将小事加入你的 1 分钟清单')).toBeInTheDocument();
    await act(async () => {
      view.root().pop();
    });
    await waitFor(() => expect(requestsTo('api/micro-tasks/list')).toHaveLength(2));
    expect(view.stack()).toEqual(['/base', 'HomeworkExecScreen']);
  });

  it('the ice-break body has no library action and reports no completion', async () => {
    const view = await openExec({
      id: 6,
      type: 'social_icebreak',
      content: '问好',
      schedule_group: 'anytime',
    });
    expect(screen.queryByRole('button', { name: '趣味小事库' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The level comes from the dev backend's reply, so the pattern accepts any number.
    expect(await screen.findByText(/^做得好！当前难度 L\d+$/)).toBeInTheDocument();
    expect(view.stack()).toEqual(['/base', 'HomeworkExecScreen']);
    // The page stays open and sends no completion, although the item was handed over as the last
    // one with an onComplete that would report success.
    expect(requestsTo('api/plan/complete')).toEqual([]);
  });
});
