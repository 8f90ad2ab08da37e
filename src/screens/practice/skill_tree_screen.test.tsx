/*
 * Drives the skill tree page against the dev backend, checking both what is on screen and what was
 * posted. openTree builds the providers, lets a case prepare them, then pushes the page onto a
 * real navigator, so dialogs, sheets and later pages run as in use. Time moves only through
 * advance, and until moves it step by step while waiting. Faults go in before the action whose
 * request they should meet: the page starts its first load by itself soon after it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SkillProvider } from '../../providers/practice/skill_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { pendingFocusRecords, writePendingFocusRecords } from '../../services/focus_session';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { pageRoute } from '../../toolkit/route';
import { LONG_PRESS_MS } from './components/use_long_press';
import { usePracticeTestLifecycle } from '../../test/practice_test_lifecycle';
import { formatTodayClock, SkillTreeScreen } from './skill_tree_screen';

const dev = withDevBackend();

/**
 * Async act lets the timers, the promises they settle and the renders that follow all finish
 * before the next assertion.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Polls for up to 100 × 20 ms, 2 seconds of test clock. A throwing check counts as "not yet", so
 * getBy queries can be passed as they are.
 */
async function until(check: () => unknown) {
  for (let i = 0; i < 100; i++) {
    try {
      if (check()) return;
    } catch {
      // not yet
    }
    await advance(20);
  }
  // Runs once more outside the try, so a query that still throws reports its own message; a check
  // that merely returns false reaches the general error below.
  check();
  throw new Error('never became true');
}

/**
 * `before` runs when the providers exist but the page does not, the only moment to store something
 * its first load must find.
 */
async function openTree(before?: (registry: Awaited<ReturnType<typeof holdersWith>>) => Promise<void>) {
  const registry = await holdersWith();
  await before?.(registry);
  const view = renderWithHolders(registry);
  act(() => void view.root().push(pageRoute('SkillTreeScreen', () => <SkillTreeScreen />)));
  return { registry, view, skills: registry.read(SkillProvider), user: registry.read(UserProvider) };
}

/**
 * Preflights are left out so that the length is the number of real sends. The count runs over the
 * whole case, so later checks include earlier posts.
 */
const posts = (path: string) =>
  dev.controls.requests.filter((r) => r.method === 'POST' && r.path === path && !r.preflight);
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Presets in the sheet can bear the same name as a tile on the page, such as 跑步, so a query for
 * one has to be confined to the sheet.
 */
const sheet = () => within(screen.getByText('种下新树苗').closest<HTMLElement>('.plant-sheet')!);
/**
 * Replaces the list answer with one holding no skills, which is a normal reply and not a failed
 * load.
 */
const emptyList = (delayMs = 0) =>
  dev.controls.addFault({ path: 'api/skill/list', delayMs, rawBody: JSON.stringify({ code: 0, data: [] }) });

// 40000 s is 11 h (39600 s) with 400 s over, hence 6 min 40 s; a negative count is clamped to
// zero.
describe('formatTodayClock', () => {
  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [3725, '1:02:05'],
    [40000, '11:06:40'],
    [-5, '0:00:00'],
  ])('%i s is %s', (seconds, text) => expect(formatTodayClock(seconds)).toBe(text));
});

describe('SkillTreeScreen', () => {
  usePracticeTestLifecycle();

  it('selects the first skill without a tap and follows a tap on another', async () => {
    await openTree();
    // This caption appears only once skills are held; with none the same button reads 种下树苗.
    // Waiting for it therefore means the list has arrived.
    await until(() => screen.getByText('开始专注'));
    // No id has been chosen yet: the page falls back to the first held skill and marks its tile.
    expect(tile('背单词').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('skill-total').textContent).toBe('4小时30分钟');
    expect(screen.getByText('共 4 棵')).toBeTruthy();
    fireEvent.click(tile('跑步'));
    expect(tile('跑步').getAttribute('aria-pressed')).toBe('true');
    expect(tile('背单词').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('skill-today').textContent).toBe('0:00:00');
    expect(screen.getByTestId('skill-total').textContent).toBe('1小时30分钟');
  });

  it('shows the empty forest with its floating hint, and a spinner only while the first load runs', async () => {
    emptyList(300);
    await openTree();
    // Nothing held: the spinner from the first frame, never an empty forest before the answer.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('种下树苗')).toBeNull();
    // firstLoadDue keeps the spinner up until the load starts and isLoading until it ends, so no
    // empty forest may flash between the two.
    await advance(100);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('技能树')).toBeNull();
    await until(() => screen.getByText('种下树苗'));
    const hint = screen.getByText('快来种下你的第一棵成长树吧~');
    expect(screen.getByText('共 0 棵')).toBeTruthy();
    expect(screen.queryByTestId('skill-today')).toBeNull();
    expect(screen.queryByTestId('skill-total')).toBeNull();
    // The float: up at the start, down a second later (half the 2 s run forth and back).
    const offsets: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The offset is -6 + 12 × the animation value, so 0 gives -6 px and 1 gives 6 px. A missing
      // transform yields NaN, which fails the comparisons below.
      offsets.push(Number(/translateY\((-?[\d.]+)px\)/.exec(hint.style.transform)?.[1]));
      await advance(500);
    }
    expect(Math.min(...offsets)).toBeGreaterThanOrEqual(-6);
    expect(Math.max(...offsets)).toBeLessThanOrEqual(6);
    // More than 8 of the 12 px proves the movement without needing a sample to land exactly on
    // either end.
    expect(Math.max(...offsets) - Math.min(...offsets)).toBeGreaterThan(8);
  });

  it('never shows the load error: a failed first load is the empty forest', async () => {
    dev.controls.addFault({ path: 'api/skill/list', status: 500 });
    const { skills } = await openTree();
    // Waits on the provider because the page shows nothing of the error; the text is there to be
    // held, not displayed.
    await until(() => skills.error === '网络错误');
    expect(screen.getByText('种下树苗')).toBeTruthy();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('keeps the held skills on screen through a reload, without a spinner', async () => {
    const { skills } = await openTree();
    await until(() => screen.getByText('开始专注'));
    // The delay keeps the reload in flight at the 100 ms check. The spinner also requires that no
    // skills are held, so it must stay away.
    dev.controls.addFault({ path: 'api/skill/list', delayMs: 500, times: 1 });
    act(() => void skills.loadSkills(DEMO_USER_ID));
    await advance(100);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tile('背单词')).toBeTruthy();
    // Lets the delayed answer arrive inside this case, 700 ms after a request held for 500.
    await advance(600);
  });

  it('plants from the sheet: the chips follow the name, the category sent follows the name too', async () => {
    await openTree();
    await until(() => screen.getByText('开始专注'));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await until(() => screen.getByText('种下新树苗'));
    const chip = (name: string) => sheet().getByRole('button', { name });
    expect(chip('学习成长').getAttribute('aria-pressed')).toBe('true');
    const field = screen.getByPlaceholderText('例如：编程、阅读、英语...');
    // The chip the name picks is brought into view (the row scrolls sideways).
    const scrolled = vi.fn();
    // Stubbed only around the name change and removed even if that throws, so nothing later meets
    // it. fireEvent runs inside act, so the effects of the change are done before the removal.
    HTMLElement.prototype.scrollIntoView = scrolled;
    try {
      fireEvent.change(field, { target: { value: '读书会' } });
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
    expect(chip('身心修养').getAttribute('aria-pressed')).toBe('true');
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The mock's context is the element the method was called on, which shows that the right chip
    // was scrolled.
    expect(scrolled.mock.contexts[0]).toBe(chip('身心修养'));
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    // Another chip changes what is shown, never what is sent.
    fireEvent.click(chip('运动健身'));
    expect(sheet().getByRole('button', { name: '跑步' })).toBeTruthy();
    // Only spaces: nothing is sent.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(chip('学习成长').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('播下种子'));
    // Gives a wrongly sent request time to be recorded; checking at once would prove little.
    await advance(50);
    expect(posts('api/skill/create')).toHaveLength(0);
    fireEvent.change(field, { target: { value: '读书会' } });
    fireEvent.click(screen.getByText('播下种子'));
    // The second tap comes while the first request is still open and must not plant a second tree;
    // the exact list below has one entry.
    fireEvent.click(screen.getByText('播下种子'));
    await until(() => screen.queryByText('种下新树苗') === null);
    expect(posts('api/skill/create').map((r) => r.body)).toEqual([
      { user_id: DEMO_USER_ID, name: '读书会', icon: '🌱', category_id: 4 },
    ]);
    // After planting, the page selects the last held skill, which is the new one.
    expect(tile('读书会').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('skill-today').textContent).toBe('0:00:00');
    expect(screen.getByText('共 5 棵')).toBeTruthy();
  });

  it('a preset fills the name and gives its icon; a refusal keeps the sheet and its text', async () => {
    await openTree();
    await until(() => screen.getByText('开始专注'));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await until(() => screen.getByText('种下新树苗'));
    // 背单词 is already planted in the demo data, so this name is bound to be refused.
    fireEvent.click(sheet().getByRole('button', { name: '背单词' }));
    const field = screen.getByPlaceholderText<HTMLInputElement>('例如：编程、阅读、英语...');
    expect(field.value).toBe('背单词');
    fireEvent.click(screen.getByText('播下种子'));
    await until(() => screen.getByText('已经种下了同名的树'));
    // The request did go out: the refusal is the backend's answer and not a check made in the
    // sheet.
    expect(posts('api/skill/create').map((r) => r.body)).toEqual([
      { user_id: DEMO_USER_ID, name: '背单词', icon: '📘', category_id: 1 },
    ]);
    expect(screen.getByText('种下新树苗')).toBeTruthy();
    expect(field.value).toBe('背单词');
  });

  it('tells when the configuration cannot be had and opens no sheet', async () => {
    // Set before the page opens so that no configuration is ever held. The page looks at what the
    // provider holds after the attempt, and an earlier copy would open the sheet.
    dev.controls.addFault({ path: 'api/skill/config', status: 503 });
    emptyList();
    await openTree();
    await until(() => screen.getByText('种下树苗'));
    // With no skills the main button leads to planting instead of the focus timer.
    fireEvent.click(screen.getByText('种下树苗'));
    await until(() => screen.getByText('技能配置加载失败，请稍后重试'));
    expect(screen.queryByText('种下新树苗')).toBeNull();
  });

  it('long-press deletes with the dialog open meanwhile; the selection moves to the first skill left', async () => {
    await openTree();
    await until(() => screen.getByText('开始专注'));
    // Holds the deletion open long enough to see the disabled button and to tap it again.
    dev.controls.addFault({ path: 'api/skill/delete', delayMs: 300, times: 1 });
    fireEvent.pointerDown(tile('背单词'));
    await advance(LONG_PRESS_MS + 10);
    fireEvent.pointerUp(tile('背单词'));
    // A browser sends a click after the release too, so the long press is followed by one here.
    fireEvent.click(tile('背单词'));
    await until(() => screen.getByText('确定要删除「背单词」吗？所有专注记录将保留。'));
    const remove = screen.getByRole('button', { name: '删除' });
    fireEvent.click(remove);
    await advance(50);
    expect(remove.hasAttribute('disabled')).toBe(true);
    fireEvent.click(remove);
    expect(screen.getByText('删除技能')).toBeTruthy();
    await until(() => screen.queryByText('删除技能') === null);
    expect(posts('api/skill/delete')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '背单词' })).toBeNull();
    // Nothing had been picked, so the deleted tree was selected only as the first one; the
    // selection passes to the new first skill.
    expect(tile('跑步').getAttribute('aria-pressed')).toBe('true');
    // Deleting another skill keeps the selection.
    fireEvent.contextMenu(tile('冥想'));
    await until(() => screen.getByText('删除技能'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await until(() => screen.queryByText('删除技能') === null);
    expect(tile('跑步').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('共 2 棵')).toBeTruthy();
  });

  it('sends the focus time kept from an earlier visit when the tree opens, and keeps it on a failure', async () => {
    const kept = [{ skillId: 502, seconds: 200 }];
    // Only the first attempt fails; the one made on the second visit goes through.
    dev.controls.addFault({ path: 'api/skill/focus', status: 502, times: 1 });
    const first = await openTree(async (registry) => {
      await writePendingFocusRecords(registry.read(UserProvider).prefs, DEMO_USER_ID, kept);
    });
    await until(() => screen.getByText('开始专注'));
    await advance(100);
    expect(posts('api/skill/focus')).toHaveLength(1);
    expect(pendingFocusRecords(first.user.prefs, DEMO_USER_ID)).toEqual(kept);
    act(() => first.view.root().pop());
    // A fresh page is needed because each page starts its first load, and with it the sending of
    // kept time, only once.
    act(() => void first.view.root().push(pageRoute('SkillTreeScreen', () => <SkillTreeScreen />)));
    await until(() => pendingFocusRecords(first.user.prefs, DEMO_USER_ID).length === 0);
    // Both attempts carry the full 200 seconds: the failure neither lost the record nor added to
    // it.
    expect(posts('api/skill/focus').map((r) => r.body)).toEqual([
      { user_id: DEMO_USER_ID, skill_id: 502, duration_seconds: 200 },
      { user_id: DEMO_USER_ID, skill_id: 502, duration_seconds: 200 },
    ]);
    fireEvent.click(tile('跑步'));
    // 200 s is 3 min 20 s. It shows only after the list is fetched again, which the page does once
    // a kept record has been counted.
    await until(() => screen.getByTestId('skill-today').textContent === '0:03:20');
  });

  it('selects what the forest list returns and keeps the selection when it returns nothing', async () => {
    const { view } = await openTree();
    await until(() => screen.getByText('开始专注'));
    fireEvent.click(screen.getByText('共 4 棵'));
    await until(() => screen.getByText('我的技能森林', { selector: 'h1' }));
    fireEvent.click(screen.getByText('冥想', { selector: '.forest-row__name' }));
    await until(() => tile('冥想').getAttribute('aria-pressed') === 'true');
    expect(view.stack().at(-1)).toBe('SkillTreeScreen');
    fireEvent.click(screen.getByText('共 4 棵'));
    await until(() => screen.getByText('我的技能森林', { selector: 'h1' }));
    // Leaving without a pick returns no number, and the page changes its selection only for an
    // integer.
    act(() => void view.root().maybePop());
    await until(() => view.stack().at(-1) === 'SkillTreeScreen');
    await advance(50);
    expect(tile('冥想').getAttribute('aria-pressed')).toBe('true');
  });
});
