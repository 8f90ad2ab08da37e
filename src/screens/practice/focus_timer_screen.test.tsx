/*
 * Drives the focus timer page through the fake platform, stored preferences and a mocked clock,
 * checking what the user sees and what gets recorded. openTimer prepares the preferences, the
 * stubbed record call and the route, then hands back the list of sent [skillId, seconds] pairs
 * together with the view and the preferences. The tests move time forward with advance, act
 * through buttons, system back or lifecycle changes, and compare clock text, dialogs, route stack
 * and records. Expected clock values depend on the sum of the waits in a test, so an extra wait
 * can shift them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { routeTo } from '../../navigation/navigation';
import type { FakePlatform } from '../../platform/fake_platform';
import type { PrefValue } from '../../platform/preferences';
import { platform } from '../../platform/registry';
import { UserProvider } from '../../providers/account/user_provider';
import { Skill } from '../../models/practice/skill';
import { ApiService } from '../../services/api_service';
import { AppAudioAssets } from '../../services/app_audio_assets';
import { FocusState } from '../../services/focus_session';
import { handleSystemBack } from '../../toolkit/back_handling';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { holdersWith, renderWithHolders, SIGNED_IN } from '../../test/progress_screen_kit';
import { REST_BELL } from './focus_timer_screen';
import { advance, until } from '../../test/focus_test_kit';
import { usePracticeTestLifecycle } from '../../test/practice_test_lifecycle';

const clock = () => screen.getByTestId('focus-clock').textContent;
const fake = () => platform() as FakePlatform;
/**
 * Gathers the play calls of every player the fake lists and keeps those whose source mentions the
 * bell file. Searching the JSON text keeps the check independent of the shape of the source
 * object.
 */
const bellPlays = () =>
  fake()
    .audio.players.flatMap((p) => p.behaviour.callsOf('play'))
    .filter(([source]) => JSON.stringify(source).includes('focus_rest'));

/**
 * The order of the steps matters: the page hands the Math.random function itself to the session on
 * mount, so the spy has to be in place first, and the stored preferences must exist before the
 * session restores from them.
 */
async function openTimer(
  opts: {
    refuseFirst?: boolean;
    args?: { skillId?: number; skillName?: string };
    stored?: Record<string, PrefValue>;
  } = {},
) {
  // Rests come at 180 s of cycle focus.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  const registry = await holdersWith({ ...SIGNED_IN, ...opts.stored });
  fake().downloader.serve(AppAudioAssets.resolve(REST_BELL), 'ID3 bell');
  const sent: Array<[number, number]> = [];
  vi.spyOn(ApiService.instance(), 'recordSkillFocus').mockImplementation(async (_u, skillId, seconds) => {
    // Noted before the refusal, so a failed attempt is in the list too; with refuseFirst a later
    // retry makes a second, equal entry.
    sent.push([skillId, seconds]);
    if (opts.refuseFirst && sent.length === 1) throw new Error('offline');
    return { ok: true, data: { skill: new Skill({ id: skillId }), energyGained: 1 } };
  });
  const view = renderWithHolders(registry);
  act(
    () => void view.root().push(routeTo('FocusTimerScreen', opts.args ?? { skillId: 2, skillName: '阅读' })),
  );
  // The push above is not awaited, so the clock appearing is the sign that the page is up.
  await until(() => screen.queryByTestId('focus-clock'));
  return { registry, sent, view, prefs: registry.read(UserProvider).prefs };
}

withDevBackend();

describe('FocusTimerScreen', () => {
  usePracticeTestLifecycle();

  it('counts on through the background, and a stop leads to the completion page with the time', async () => {
    const { sent, view } = await openTimer();
    expect(screen.getByText('专注中...')).toBeTruthy();
    await advance(60_000);
    act(() => fake().lifecycle.setActive(false));
    // Moves the date without firing timers, as if the ticks were suspended. The return to the
    // foreground must catch up by itself: 60 s + 65 s = 125 s, shown as 02:05.
    vi.setSystemTime(Date.now() + 65_000);
    act(() => fake().lifecycle.setActive(true));
    expect(clock()).toBe('02:05');
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    await until(() => screen.queryByText('本次专注已完成'));
    expect(sent).toEqual([[2, 125]]);
    expect(screen.getByTestId('focus-total').textContent).toBe('02:05');
    // The completion page has taken the timer's place, so the timer is no longer on the stack
    // beneath it.
    expect(view.stack()).toEqual(['/base', 'FocusCompleteScreen']);
  });

  it('keeps a failed record and sends it at the next visit', async () => {
    const { sent, prefs, view } = await openTimer({ refuseFirst: true });
    await advance(30_000);
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    await until(() => screen.queryByText('本次专注已完成'));
    // The refused record waits in the preferences under a key that carries the user id.
    expect(prefs.getStringList(`focus_pending_records_${DEMO_USER_ID}`)).toHaveLength(1);
    // Mounting a new timer page is what triggers the resend; nothing is clicked and no new focus
    // time is recorded. Both entries below are therefore the same 30 s record.
    act(
      () => void view.root().pushReplacement(routeTo('FocusTimerScreen', { skillId: 2, skillName: '阅读' })),
    );
    await until(() => screen.queryByTestId('focus-clock'));
    await advance(100);
    expect(sent).toEqual([
      [2, 30],
      [2, 30],
    ]);
    expect(prefs.containsKey(`focus_pending_records_${DEMO_USER_ID}`)).toBe(false);
  });

  // Columns: case name, button to press, route stack afterwards, records sent. The five seconds of
  // focus are what make the page ask at all, and they come back as [2, 5].
  it.each([
    ['"取消" keeps the session', '取消', ['/base', 'FocusTimerScreen'], []],
    ['"结束本次专注" stops and records', '结束本次专注', ['/base', 'FocusCompleteScreen'], [[2, 5]]],
  ])('back with focus time asks first: %s', async (_name, answer, stack, records) => {
    const { view, sent } = await openTimer();
    await advance(5_000);
    await act(() => handleSystemBack());
    expect(screen.getByText('是否结束本次专注？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // Cancelling puts nothing new on the page to wait for, so a fixed time passes before checking
    // that the timer is still there.
    if (answer === '取消') await advance(300);
    else await until(() => screen.queryByText('本次专注已完成'));
    expect(view.stack()).toEqual(stack);
    expect(sent).toEqual(records);
  });

  it('leaves at once on back without a skill, even after an hour, and records nothing', async () => {
    // With no skill the title falls back to 专注 and the back guard lets the page go, however much
    // time has been counted.
    const { view, sent, prefs } = await openTimer({ args: {}, stored: { focus_timer_mode: 'longDuration' } });
    expect(screen.getByText('专注')).toBeTruthy();
    await advance(3600_000);
    expect(clock()).toBe('01:00:00');
    // Takes the session through its background handling before leaving, so the last check also
    // covers that path: no session state may remain stored.
    act(() => fake().lifecycle.setActive(false));
    await act(() => handleSystemBack());
    await advance(500);
    expect(view.stack()).toEqual(['/base']);
    expect(sent).toEqual([]);
    expect(prefs.containsKey('focus_session_state')).toBe(false);
  });

  // The last column is the number of bell plays expected; muting must change the sound and nothing
  // else, so both cases share the other checks.
  it.each([
    ['rings the bell', false, 1],
    ['stays silent while muted', true, 0],
  ])('at the rest point it %s, counts the rest down in its dialog and goes on', async (_n, mute, bells) => {
    const { view } = await openTimer();
    if (mute) {
      fireEvent.click(screen.getByRole('button', { name: '休息提示音' }));
      expect(screen.getByRole('button', { name: '已静音' })).toBeTruthy();
    }
    await advance(180_000);
    expect(screen.getByText('休息时间')).toBeTruthy();
    expect(screen.getByTestId('rest-count').textContent).toBe('10');
    expect(screen.getByText('请闭上眼睛休息 10 秒')).toBeTruthy();
    // Four of the ten rest seconds pass, leaving 6 on the counter.
    await advance(4_000);
    expect(screen.getByTestId('rest-count').textContent).toBe('6');
    // System back closes the dialog; the rest goes on and the page stays.
    await act(() => handleSystemBack());
    await advance(300);
    expect(screen.queryByText('休息时间')).toBeNull();
    expect(screen.getByText('休息中...')).toBeTruthy();
    // 4 s + 0.3 s + 6 s is just over the ten second rest, so focus has resumed. The clock still
    // reads 03:00 because rest time is not added to the focused time.
    await advance(6_000);
    expect(screen.getByText('专注中...')).toBeTruthy();
    expect(clock()).toBe('03:00');
    expect(view.stack()).toEqual(['/base', 'FocusTimerScreen']);
    // Leaves time for a late play call to arrive before the bells are counted, which matters most
    // for the muted case.
    await advance(1_000);
    expect(bellPlays()).toHaveLength(bells);
  });

  it('closes the rest dialog by itself when the rest ends', async () => {
    await openTimer();
    await advance(180_000);
    expect(screen.getByText('休息时间')).toBeTruthy();
    // One second more than the rest lasts, so its end is certain to have been ticked.
    await advance(11_000);
    expect(screen.queryByText('休息时间')).toBeNull();
    expect(screen.getByText(/距离下次休息还有/)).toBeTruthy();
  });

  // The rest began 3 s ago with a base of 0, so about 7 of its 10 seconds remain. The clock shows
  // the stored 200 s of focus as 03:20, without those 3 s. The dialog is opened by the page after
  // the restore and not by the rest start hook, hence no bell.
  it('restores a stored rest with its dialog and no bell', async () => {
    const now = Date.now();
    await openTimer({
      stored: {
        focus_session_user_id: DEMO_USER_ID,
        focus_session_skill_id: 2,
        focus_session_state: FocusState.resting,
        focus_session_mode: 'cultivation',
        focus_session_focus_base: 200,
        focus_session_cycle_base: 200,
        focus_session_rest_base: 0,
        focus_session_next_alert: 200,
        focus_session_active_since_ms: now - 3_000,
        focus_session_saved_at_ms: now - 3_000,
      },
    });
    await advance(100);
    expect(screen.getByText('休息时间')).toBeTruthy();
    expect(clock()).toBe('03:20');
    expect(bellPlays()).toHaveLength(0);
  });

  // The question appears because 42 s are already counted; confirming drops them, puts the clock
  // back to 00:00 and stores the new mode.
  it('asks before switching mode mid-session, then starts afresh in the new mode', async () => {
    const { prefs } = await openTimer();
    await advance(42_000);
    fireEvent.click(screen.getByRole('button', { name: '专注模式' }));
    await advance(300);
    fireEvent.click(screen.getByRole('radio', { name: /长时间专注模式/ }));
    await advance(300);
    expect(screen.getByText(/切换为「长时间专注模式」将重新开始本轮专注/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认切换' }));
    await advance(300);
    expect(clock()).toBe('00:00');
    expect(screen.getByText('持续专注中 · 长时间专注模式')).toBeTruthy();
    expect(prefs.getString('focus_timer_mode')).toBe('longDuration');
    // The mode running already: the sheet closes and nothing changes.
    await advance(3_000);
    fireEvent.click(screen.getByRole('button', { name: '专注模式' }));
    await advance(300);
    fireEvent.click(screen.getByRole('radio', { name: /长时间专注模式/ }));
    await advance(300);
    expect(screen.queryByText('切换专注模式')).toBeNull();
    // At most 0.3 + 3 + 0.3 + 0.3 = 3.9 s have passed since the switch, so the clock still reads
    // 00:03; a longer wait above would turn it to 00:04.
    expect(clock()).toBe('00:03');
  });

  it('switches at once after a stop to idle, asking nothing', async () => {
    await openTimer({ args: {} });
    await advance(2_000);
    // Without a skill there is no completion page to go to, so the timer stays open in the idle
    // state. No focus time is left to lose there, which is why the mode change needs no
    // confirmation and starts running directly.
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    expect(screen.getByText('准备专注')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '专注模式' }));
    await advance(300);
    fireEvent.click(screen.getByRole('radio', { name: /长时间专注模式/ }));
    await advance(300);
    expect(screen.queryByText('切换专注模式')).toBeNull();
    expect(screen.getByText('专注中...')).toBeTruthy();
  });
});
