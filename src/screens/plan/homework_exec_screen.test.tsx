/*
 * Runs the homework page on a route pushed over a base page and watches two outcomes: what the
 * completion callback was given, and what the push settled with once the page closed. While the
 * page is open the log holds nothing for its route, which is how a refused or skipped completion
 * is told from a recorded one. The first group compares bodies and texts per kind of item, the
 * second the reporting rules.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeworkTask } from '../../models/plan/homework_task';
import { PlanItem } from '../../models/plan/plan_item';
import { handleSystemBack } from '../../toolkit/back_handling';
import { pageRoute } from '../../toolkit/route';
import { installFakeMediaPlatform, settle } from '../../test/media_test_kit';
import { renderRoot, SettleLog } from '../../test/toolkit_test_harness';
import { HomeworkExecScreen } from './homework_exec_screen';
import type { HomeworkCompleteCallback } from '../../navigation/plan_page_args';

installFakeMediaPlatform();

async function open(json: Record<string, unknown>, onComplete: HomeworkCompleteCallback, isLast = true) {
  // The tested page needs one below it to be popped to, and its push is tracked because that
  // promise carries the result, true or false.
  const view = renderRoot(pageRoute('base', () => <p>base</p>));
  const log = new SettleLog();
  act(() =>
    log.track(
      'exec',
      view
        .root()
        .push(
          pageRoute('exec', () => (
            <HomeworkExecScreen homework={PlanItem.fromJson(json)} onComplete={onComplete} isLast={isLast} />
          )),
        ),
    ),
  );
  await settle();
  return log;
}

const title = () => document.querySelector('.page-header__title')?.textContent;

describe('HomeworkExecScreen bodies', () => {
  // The bar and the heading have separate defaults: an untitled text_reading item shows "功课" in
  // the bar and "文字阅读" in the body. The type "constructor", a name that plain objects inherit,
  // must still end up as plain homework.
  it.each([
    [{ type: 'text_reading' }, '功课', '文字阅读', '阅读完毕'],
    [{ type: 'breathing', title: '呼吸' }, '呼吸', '呼吸', '练习完成'],
    [{ type: 'skill_learning' }, '功课', '技能学习', '开启我的技能学习'],
    [{ type: 'mood_first_aid', content: '   ' }, '功课', '情绪急救箱', '打开情绪急救箱'],
    [{}, '功课', '功课', '完成'],
    [{ type: 'course_video', content: '课' }, '功课', '功课', '完成'],
    [{ type: 'constructor', title: '自定' }, '自定', '自定', '完成'],
  ])('%j: bar %s, heading %s, button %s', async (json, bar, heading, button) => {
    await open(
      json,
      vi.fn(async () => true),
    );
    expect(title()).toBe(bar);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    if (button) expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    // The library button belongs to the boredom_fill kind, which is not in this table.
    expect(screen.queryByLabelText('趣味小事库')).toBeNull();
  });

  it.each([
    [{ type: 'breathing' }, '深吸气4秒 → 屏息4秒 → 缓慢呼气6秒，重复5次'],
    [{ type: 'mood_first_aid', content: ' ' }, '当你感到压力大或情绪低落时，打开急救箱，一步步稳住自己。'],
  ])('%j shows the built-in text', async (json, text) => {
    await open(
      json,
      vi.fn(async () => true),
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('an item that is not last shows "继续"', async () => {
    await open(
      { type: 'other' },
      vi.fn(async () => true),
      false,
    );
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument();
  });

  it('maps the item for the task views with empty texts for missing keys', () => {
    // The type is translated on the way, meditation to audio_meditation, and keys the item lacks
    // become empty values, so the task views get no undefined for them.
    expect(
      HomeworkTask.fromPlanItem(PlanItem.fromJson({ id: 4, type: 'meditation', content: 'c' })),
    ).toMatchObject({
      id: 4,
      taskType: 'audio_meditation',
      title: '',
      content: 'c',
      tutorialVideoUrl: '',
      readingAudios: [],
    });
  });
});

describe('HomeworkExecScreen completion', () => {
  it('a double press reports once with score 5 and closes with true; an item without id is 0', async () => {
    let accept: (ok: boolean) => void = () => {};
    // The promise stays open until the test calls accept, which holds the page in its busy state
    // while the button is checked.
    const onComplete = vi.fn<HomeworkCompleteCallback>(() => new Promise((r) => (accept = r)));
    const log = await open({ type: 'text_reading' }, onComplete);
    const button = screen.getByRole('button', { name: '阅读完毕' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(button).toBeDisabled();
    await act(async () => accept(true));
    await settle();
    // One entry for two presses; the 0 stands for the missing id.
    expect(onComplete.mock.calls).toEqual([[0, 5, { feedback: '' }]]);
    expect(log.value('exec')).toBe(true);
  });

  it('a refused record clears the busy mark and keeps the page for another try', async () => {
    const onComplete = vi.fn<HomeworkCompleteCallback>(async () => false);
    const log = await open({ id: 3, type: 'breathing' }, onComplete);
    fireEvent.click(screen.getByRole('button', { name: '练习完成' }));
    await settle();
    // The page is still open and its button can be pressed again.
    expect([
      log.has('exec'),
      screen.getByRole('button', { name: '练习完成' }).hasAttribute('disabled'),
    ]).toEqual([false, false]);
    onComplete.mockResolvedValue(true);
    fireEvent.click(screen.getByRole('button', { name: '练习完成' }));
    await settle();
    expect(log.value('exec')).toBe(true);
  });

  it('a protection tool never reports; back gives false', async () => {
    // The callback would accept, so a call to it would close the page with true; the false below
    // comes from going back.
    const onComplete = vi.fn<HomeworkCompleteCallback>(async () => true);
    const log = await open({ id: 5, type: 'text_reading', schedule_group: 'anytime' }, onComplete);
    fireEvent.click(screen.getByRole('button', { name: '阅读完毕' }));
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
    await act(() => handleSystemBack());
    await settle();
    expect(log.value('exec')).toBe(false);
  });

  it('an "anytime" open question submits nothing and shows no failure', async () => {
    const onComplete = vi.fn<HomeworkCompleteCallback>(async () => true);
    const log = await open(
      { id: 8, type: 'open_qa', content: '今天怎样？', schedule_group: 'anytime' },
      onComplete,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '还好' } });
    fireEvent.click(screen.getByRole('button', { name: /提交/ }));
    await settle();
    // Nothing is sent and nothing is thrown, so the page stays open without an error message.
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.queryByText(/提交失败/)).toBeNull();
    expect(log.has('exec')).toBe(false);
  });

  it('an open answer is reported trimmed; a refused one keeps its text', async () => {
    const onComplete = vi.fn<HomeworkCompleteCallback>(async () => false);
    const log = await open({ id: 7, type: 'open_qa', content: '今天怎样？' }, onComplete);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '  还好  ' } });
    fireEvent.click(screen.getByRole('button', { name: /提交/ }));
    await settle();
    // The answer is trimmed for the report while the field keeps its spaces, and the refusal
    // leaves the page open.
    expect(onComplete.mock.calls).toEqual([[7, 5, { feedback: '还好' }]]);
    expect([log.has('exec'), (field as HTMLTextAreaElement).value]).toEqual([false, '  还好  ']);
  });
});
