/*
 * Runs the records page against scripted answers for loading records and for saving a note.
 * `openRecords` puts the skills in the provider, replaces both requests, opens the page and waits
 * for the first load. It returns the calls made so far, so a test can check which skill was asked
 * for and how often. The main contrast is between a filter change, whose failure replaces the
 * rows, and a reload after a saved note, whose failure leaves them in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { routeTo } from '../../navigation/navigation';
import type { JsonMap } from '../../models/json_reader';
import { focusRecordsPayload } from '../../models/practice/focus_record';
import { Skill } from '../../models/practice/skill';
import { readSkillAnswer } from '../../models/practice/skill_answer';
import { SkillProvider } from '../../providers/practice/skill_provider';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { formatRecordDuration } from './focus_record_screen';
import { advance, until } from '../../test/focus_test_kit';
import { usePracticeTestLifecycle } from '../../test/practice_test_lifecycle';

const SKILLS = [
  { id: 2, name: '阅读', icon: '📖' },
  { id: 5, name: '冥想', icon: '🧘' },
];

/**
 * The second row leaves out the icon and has no time and no text, so one list covers each of the
 * row's fallbacks.
 */
const ROWS: JsonMap[] = [
  {
    skill_icon: '📖',
    skill_name: '阅读',
    focus_duration_seconds: 65,
    content: '读完一章',
    created_at: '2026-12-01 08:00',
  },
  { skill_name: '冥想', focus_duration_seconds: 0, content: '', created_at: '2026-12-02 09:00' },
];

type Answer = JsonMap | 'throw';

/** `answers` decides each records load in turn; the rest answer the two rows. */
async function openRecords(answers: Answer[] = [], skills: JsonMap[] = SKILLS) {
  const registry = await holdersWith();
  const provider = registry.read(SkillProvider);
  // Set before the page is rendered, so the first render already has the skills for its drop-down.
  provider.skills = skills.map(Skill.fromJson);
  const api = ApiService.instance();
  const loads: Array<number | undefined> = [];
  vi.spyOn(api, 'getSkillRecords').mockImplementation(async (_u, skillId) => {
    // `push` returns the new length, so the first load takes `answers[0]`, the second
    // `answers[1]`, and later ones the default rows. `undefined` in `loads` stands for all skills.
    const answer = answers[loads.push(skillId) - 1] ?? { code: 0, data: ROWS };
    await new Promise((r) => setTimeout(r, 100));
    if (answer === 'throw') throw new Error('offline');
    return readSkillAnswer(answer, focusRecordsPayload);
  });
  const feelings: Array<[number, string]> = [];
  // Starts empty and is returned as the same array, so a test can still add a refusal after the
  // page has opened. Without an entry the save succeeds.
  const feelingFates: boolean[] = [];
  vi.spyOn(api, 'createSkillFeeling').mockImplementation(async (_u, skillId, text) => {
    const ok = feelingFates[feelings.push([skillId, text]) - 1] ?? true;
    await new Promise((r) => setTimeout(r, 100));
    return ok ? { ok: true, data: undefined } : { ok: false, code: 1, msg: 'no' };
  });
  const view = renderWithHolders(registry);
  act(() => void view.root().push(routeTo('FocusRecordScreen')));
  await until(() => screen.queryByText('技能：'));
  // Outlasts the 100 ms of the first load, so tests start with its outcome on screen.
  await advance(200);
  return { loads, feelings, feelingFates, view };
}

/**
 * The page's filter comes first in the document; an open sheet adds its own drop-down at index 1.
 */
const filter = () => screen.getAllByRole('combobox')[0];

withDevBackend();

describe('FocusRecordScreen', () => {
  usePracticeTestLifecycle();

  it('lists the notes with their durations, and filters by skill', async () => {
    const { loads } = await openRecords();
    expect(screen.getByText('读完一章')).toBeTruthy();
    expect(screen.getByText('1分5秒')).toBeTruthy();
    expect(screen.getByText('未记录时长')).toBeTruthy();
    expect(screen.getByText('（暂无感受随记）')).toBeTruthy();
    // The sprout belongs to the second row. Its skill has the icon 🧘 in `SKILLS`, but a row shows
    // only the icon it brings itself.
    expect(screen.getByText('🌱')).toBeTruthy();
    // The option value is a position, not a skill id. In "全部技能", 阅读, 冥想 position 2 is 冥想, so the
    // load asks for id 5.
    fireEvent.change(filter(), { target: { value: '2' } });
    await advance(200);
    expect(loads).toEqual([undefined, 5]);
  });

  it.each([
    ['a refusal shows its message', { code: 1, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without one shows "加载失败"', { code: 1 }, '加载失败'],
    ['a failed request shows "网络错误"', 'throw', '网络错误'],
  ] as const)('after a filter change, %s instead of the old rows', async (_n, answer, text) => {
    // Answers go by order, so the first load needs its rows spelled out for the second to get the
    // failure.
    await openRecords([{ code: 0, data: ROWS }, answer]);
    fireEvent.change(filter(), { target: { value: '2' } });
    await advance(200);
    expect(screen.getByText(text)).toBeTruthy();
    // Rows of the previous filter must not stay under the new one.
    expect(screen.queryByText('读完一章')).toBeNull();
  });

  it('shows the empty text for no records', async () => {
    // A successful answer without any `data` counts as an empty list, not as a failure.
    await openRecords([{ code: 0 }]);
    expect(screen.getByText('还没有任何记录，先去完成一次专注吧~')).toBeTruthy();
  });

  it('does nothing on add without skills', async () => {
    const { view } = await openRecords([], []);
    fireEvent.click(screen.getByRole('button', { name: '添加感受随记' }));
    await advance(300);
    // The tap ends before a sheet is opened, so the stack is unchanged.
    expect(view.stack()).toEqual(['/base', 'FocusRecordScreen']);
  });

  it('adds a note for the chosen skill: "保存" is inert on blanks, a failure keeps the text', async () => {
    const { feelings, feelingFates, loads, view } = await openRecords();
    // Refuses the first save only; the second finds no entry and succeeds.
    feelingFates.push(false);
    fireEvent.click(screen.getByRole('button', { name: '添加感受随记' }));
    // The sheet's code loads on its first use.
    await until(() => screen.queryByPlaceholderText('记录一下今天的专注感受吧…'));
    await advance(300);
    const field = screen.getByPlaceholderText('记录一下今天的专注感受吧…');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await advance(300);
    // Unlike the sheet on the completion page, this one is given no `emptyResult`, so a blank note
    // neither sends nor closes.
    expect(feelings).toEqual([]);
    expect(view.stack()).toEqual(['/base', 'FocusRecordScreen', '添加感受随记']);
    // The sheet's own choice: the page's filter stays on all skills.
    fireEvent.change(screen.getAllByRole('combobox')[1], { target: { value: '1' } });
    fireEvent.change(field, { target: { value: ' 很平静 ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await advance(300);
    expect(screen.getByText('提交失败，请重试')).toBeTruthy();
    // The field keeps the blanks around the text; only what is sent is trimmed.
    expect((field as HTMLTextAreaElement).value).toBe(' 很平静 ');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await advance(500);
    // The sheet's list has no entry for all skills, so position 1 there is 冥想, id 5. The retry
    // must keep that choice.
    expect(feelings).toEqual([
      [5, '很平静'],
      [5, '很平静'],
    ]);
    expect(view.stack()).toEqual(['/base', 'FocusRecordScreen']);
    // The first load and the reload after the save. Both ask for all skills, although the note
    // went to skill 5.
    expect(loads).toEqual([undefined, undefined]);
  });

  it('keeps the rows when their own reload fails', async () => {
    // The note itself is saved; it is the second records load, started by that save, that fails.
    await openRecords([{ code: 0, data: ROWS }, 'throw']);
    fireEvent.click(screen.getByRole('button', { name: '添加感受随记' }));
    await until(() => screen.queryByPlaceholderText('记录一下今天的专注感受吧…'));
    await advance(300);
    fireEvent.change(screen.getByPlaceholderText('记录一下今天的专注感受吧…'), { target: { value: '好' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Covers the save and the reload after it, 100 ms each.
    await advance(600);
    expect(screen.getByText('读完一章')).toBeTruthy();
    expect(screen.getByText('网络错误')).toBeTruthy();
  });
});

describe('formatRecordDuration', () => {
  // Zero and negative values count as not recorded. Minutes are not turned into hours: 5400
  // seconds give 90 minutes.
  it.each([
    [0, '未记录时长'],
    [-3, '未记录时长'],
    [59, '0分59秒'],
    [65, '1分5秒'],
    [5400, '90分0秒'],
  ])('%i → %s', (s, text) => {
    expect(formatRecordDuration(s)).toBe(text);
  });
});
