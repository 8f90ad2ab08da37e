/*
 * Tests the skill list page against the dev backend: what it returns on closing, how renaming
 * behaves and how deletion treats a refusal. openList loads the demo user's skills, pushes the
 * page and captures the value its route closes with. Row names are read from the page, while the
 * backend's request log shows what reached the server.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SkillProvider } from '../../providers/practice/skill_provider';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { pageRoute } from '../../toolkit/route';
import { usePracticeTestLifecycle } from '../../test/practice_test_lifecycle';
import { until } from '../../test/focus_test_kit';
import { SkillForestListScreen } from './skill_forest_list_screen';

const dev = withDevBackend();

/**
 * Runs timers and the promises between them inside act, so the resulting renders are done before
 * the next check.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Passing false skips loading, which leaves the provider without skills and brings up the empty
 * text.
 */
async function openList(load = true) {
  const registry = await holdersWith();
  const skills = registry.read(SkillProvider);
  if (load) await skills.loadSkills(DEMO_USER_ID);
  const view = renderWithHolders(registry);
  // Marks a page that has not closed yet, so that closing with undefined can be told apart from
  // not closing.
  let result: unknown = 'open';
  act(() => {
    void view
      .root()
      .push(pageRoute('SkillForestListScreen', () => <SkillForestListScreen />))
      .then((r) => (result = r));
  });
  await advance(20);
  // The result is handed out as a function because it changes later; a plain value would stay at
  // 'open'.
  return { skills, view, result: () => result };
}

const names = () => screen.queryAllByText(/.+/, { selector: '.forest-row__name' }).map((e) => e.textContent);

async function rename(from: string, to: string, button: '确定' | '取消' = '确定') {
  fireEvent.click(screen.getByRole('button', { name: `重命名${from}` }));
  // The dialogs' code loads on their first use.
  await until(() => screen.queryByRole('textbox', { name: '新的名称' }));
  await advance(20);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: '新的名称' });
  // The field must start with the current name.
  expect(field.value).toBe(from);
  fireEvent.change(field, { target: { value: to } });
  fireEvent.click(screen.getByRole('button', { name: button }));
  await advance(20);
}

describe('SkillForestListScreen', () => {
  usePracticeTestLifecycle();

  it('shows the empty text without skills', async () => {
    await openList(false);
    expect(screen.getByText('还没有种下任何树苗，先回去种一棵吧~')).toBeTruthy();
  });

  it('closes with the id of the tapped row, and with nothing by back', async () => {
    const first = await openList();
    fireEvent.click(screen.getByText('跑步', { selector: '.forest-row__name' }));
    await advance(20);
    expect(first.result()).toBe(502);
  });

  it('closes with nothing by back', async () => {
    const list = await openList();
    act(() => void list.view.root().maybePop());
    await advance(20);
    expect(list.result()).toBeUndefined();
  });

  // Columns: case name, typed text, button, name shown afterwards. Surrounding spaces are trimmed,
  // and a name made of nothing but spaces leaves the old one.
  it.each<[string, string, '确定' | '取消', string]>([
    ['a new name', '  单词本  ', '确定', '单词本'],
    ['the same name', '背单词', '确定', '背单词'],
    ['only spaces', '   ', '确定', '背单词'],
    ['cancelled', '单词本', '取消', '背单词'],
  ])('rename: %s', async (_case, typed, button, shown) => {
    const { skills } = await openList();
    const notify = vi.fn();
    skills.addListener(notify);
    await rename('背单词', typed, button);
    expect(names()[0]).toBe(shown);
    // An unchanged name must not notify listeners at all; a real rename notifies them exactly
    // once.
    expect(notify).toHaveBeenCalledTimes(shown === '背单词' ? 0 : 1);
    // Never told to the server.
    expect(dev.controls.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('deletes after the dialog has closed, and a refusal keeps the row', async () => {
    await openList();
    // The fault applies once, so the first pass of the loop is refused and keeps all four rows,
    // and the second removes 跑步.
    dev.controls.addFault({ path: 'api/skill/delete', status: 500, times: 1 });
    for (const expected of [
      ['背单词', '跑步', '画画', '冥想'],
      ['背单词', '画画', '冥想'],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: '删除跑步' }));
      await until(() => screen.queryByText('删除树'));
      await advance(20);
      expect(screen.getByText('确定要删除「跑步」吗？所有专注记录将保留。')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      await advance(50);
      expect(screen.queryByText('删除树')).toBeNull();
      expect(names()).toEqual(expected);
    }
    // "取消" sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '删除画画' }));
    await advance(20);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(20);
    // One refused and one accepted deletion make two; the cancelled one adds none. Preflight
    // requests are left out, as they would inflate the count.
    expect(dev.controls.requests.filter((r) => r.path === 'api/skill/delete' && !r.preflight)).toHaveLength(
      2,
    );
    expect(screen.getByText('我的技能森林', { selector: 'h1' })).toBeTruthy();
  });
});
