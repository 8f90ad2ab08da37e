/*
 * Drives the completion page inside a real route stack, with the note request replaced by a
 * scripted one. `openComplete` pushes the page and returns the list of sends and the view, and
 * `openSheet` then opens the note sheet and may fill it in. The tests check two results: what was
 * sent, and which routes are left on the stack. The waits are chosen around the 200 ms each
 * request takes, so a test can look at the page during a request or after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { routeTo } from '../../navigation/navigation';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { advance, until } from '../../test/focus_test_kit';
import { usePracticeTestLifecycle } from '../../test/practice_test_lifecycle';

/** The note sends; `fates` decides each one in turn (true: accepted, false: refused, 'throw'). */
async function openComplete(
  fates: Array<boolean | 'throw'> = [],
  args: { skillId: number; skillName?: string; focusedSeconds: number } = {
    skillId: 2,
    skillName: '阅读',
    focusedSeconds: 5400,
  },
) {
  const registry = await holdersWith();
  // One entry per call, recorded before the delay, so a request still running is already counted.
  const sent: Array<[number, number, string]> = [];
  vi.spyOn(ApiService.instance(), 'createSkillFeeling').mockImplementation(async (userId, skillId, text) => {
    // `push` returns the new length, so length minus one is this call's place in `fates`. With
    // `[false]` the first call reads `fates[0]` and is refused; the second reads past the end and
    // is accepted.
    const fate = fates[sent.push([userId, skillId, text]) - 1] ?? true;
    // Keeps the request open long enough for a test to act while it runs.
    await new Promise((r) => setTimeout(r, 200));
    if (fate === 'throw') throw new Error('offline');
    return fate ? { ok: true, data: undefined } : { ok: false, code: 1, msg: 'no' };
  });
  const view = renderWithHolders(registry);
  act(() => void view.root().push(routeTo('FocusCompleteScreen', args)));
  await until(() => screen.queryByText('本次专注已完成'));
  return { sent, view };
}

async function openSheet(text?: string) {
  fireEvent.click(screen.getByRole('button', { name: '记录心得' }));
  // The sheet's code loads on its first use.
  await until(() => screen.queryByPlaceholderText('这一轮专注有什么收获？'));
  // Gives the sheet time to settle after its code has arrived, before a test types or taps.
  await advance(300);
  if (text !== undefined)
    fireEvent.change(screen.getByPlaceholderText('这一轮专注有什么收获？'), { target: { value: text } });
}

withDevBackend();

describe('FocusCompleteScreen', () => {
  usePracticeTestLifecycle();

  it('shows the time in the clock format, titled by the skill or "专注完成"', async () => {
    // No `skillName` is given, so the title has to fall back to "专注完成". 5400 seconds are 1 hour 30
    // minutes.
    await openComplete([], { skillId: 2, focusedSeconds: 5400 });
    expect(screen.getByTestId('focus-total').textContent).toBe('01:30:00');
    expect(screen.getByText('专注完成')).toBeTruthy();
  });

  // All three ways out give the sheet a result, so the page closes along with it and only `/base`
  // is left.
  it.each([
    [
      '"提交" sends the trimmed note once, then closes',
      '  专注很好  ',
      '提交',
      [[DEMO_USER_ID, 2, '专注很好']],
    ],
    ['"提交" with only blanks sends nothing and closes', '   ', '提交', []],
    ['"不写了" sends nothing and closes', '写了一半', '不写了', []],
  ])('%s', async (_name, text, button, sends) => {
    const { sent, view } = await openComplete();
    await openSheet(text);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Longer than the 200 ms request, so the closing that follows an accepted note is covered too.
    await advance(500);
    expect(sent).toEqual(sends);
    expect(view.stack()).toEqual(['/base']);
  });

  it.each([
    ['a refusal', false],
    ['a failed request', 'throw'],
  ] as const)('keeps the sheet and the text after %s, and sends again', async (_name, fate) => {
    const { sent, view } = await openComplete([fate]);
    await openSheet('今天很专注');
    const send = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    fireEvent.click(send);
    // 50 ms into a 200 ms request: still waiting for its answer.
    await advance(50);
    // Inactive while its request runs: a second tap sends nothing.
    expect(send.disabled).toBe(true);
    fireEvent.click(send);
    // 350 ms in all since the tap, so the request has now failed.
    await advance(300);
    expect(screen.getByText('提交失败，请重试')).toBeTruthy();
    expect((screen.getByPlaceholderText('这一轮专注有什么收获？') as HTMLTextAreaElement).value).toBe(
      '今天很专注',
    );
    // The sheet is a route of its own, listed under the name it was opened with. Both it and the
    // page must still be there.
    expect(view.stack()).toEqual(['/base', 'FocusCompleteScreen', '记录心得']);
    // The second send has no entry in `fates`, so it is accepted.
    fireEvent.click(send);
    await advance(500);
    // Exactly two sends: the failed one and this one. The tap on the disabled button would have
    // made a third.
    expect(sent.map((s) => s[2])).toEqual(['今天很专注', '今天很专注']);
    expect(view.stack()).toEqual(['/base']);
  });

  it('stays when the sheet is dismissed, and "再次专注" opens a fresh timer for the skill', async () => {
    const { sent, view } = await openComplete();
    await openSheet('草稿');
    // A pop without a value stands for dragging the sheet away. The page gets `undefined` and
    // stays, and the draft is not sent.
    act(() => view.root().pop());
    await advance(300);
    expect(view.stack()).toEqual(['/base', 'FocusCompleteScreen']);
    fireEvent.click(screen.getByRole('button', { name: '再次专注' }));
    await advance(100);
    await until(() => screen.queryByTestId('focus-clock'));
    // The timer takes the place of the completion page, so going back from it leads to `/base`.
    expect(view.stack()).toEqual(['/base', 'FocusTimerScreen']);
    expect(screen.getByText('阅读')).toBeTruthy();
    // The 5400 seconds of the finished session are not carried over.
    expect(screen.getByTestId('focus-clock').textContent).toBe('00:00');
    expect(sent).toEqual([]);
  });
});
