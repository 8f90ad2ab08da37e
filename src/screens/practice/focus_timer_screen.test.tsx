import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake_platform';
import { platform } from '../../platform/registry';
import { UserProvider } from '../../providers/user_provider';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { FocusTimerScreen } from './focus_timer_screen';
import { usePracticeTestLifecycle } from './practice_test_lifecycle';

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const timerPage = () => <FocusTimerScreen skillId={2} skillName="阅读" />;

/** Lets the page's module load (real I/O) and its route come in (fake frames). */
async function pageIn() {
  for (let i = 0; i < 200 && !screen.queryByTestId('focus-clock'); i++) {
    await new Promise((r) => setImmediate(r));
    await advance(20);
  }
  expect(screen.getByTestId('focus-clock')).toBeTruthy();
}

async function openTimer(refuseFirst = false) {
  const registry = await holdersWith();
  const sent: Array<[number, number]> = [];
  vi.spyOn(ApiService.instance(), 'recordSkillFocus').mockImplementation(async (_u, skillId, seconds) => {
    sent.push([skillId, seconds]);
    if (refuseFirst && sent.length === 1) throw new Error('offline');
    return { code: 0, data: { id: skillId, energy_gained: 1 } };
  });
  const view = renderWithHolders(registry, timerPage);
  await pageIn();
  return { registry, sent, view, prefs: registry.read(UserProvider).prefs };
}

withDevBackend();

describe('FocusTimerScreen', () => {
  usePracticeTestLifecycle();

  it('counts on through the background, records on stop and shows the time', async () => {
    const { sent } = await openTimer();
    await advance(60_000);
    act(() => (platform() as FakePlatform).lifecycle.setActive(false));
    vi.setSystemTime(Date.now() + 65_000);
    act(() => (platform() as FakePlatform).lifecycle.setActive(true));
    expect(screen.getByTestId('focus-clock').textContent).toBe('02:05');
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    await advance(100);
    expect(sent).toEqual([[2, 125]]);
    expect(screen.getByText('本次专注')).toBeTruthy();
  });

  it('keeps a failed record and sends it at the next visit', async () => {
    const { sent, prefs, view, registry } = await openTimer(true);
    await advance(30_000);
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    await advance(100);
    expect(prefs.getStringList(`focus_pending_records_${DEMO_USER_ID}`)).toHaveLength(1);
    view.unmount();
    renderWithHolders(registry, timerPage);
    await pageIn();
    await advance(100);
    expect(sent).toEqual([
      [2, 30],
      [2, 30],
    ]);
    expect(prefs.containsKey(`focus_pending_records_${DEMO_USER_ID}`)).toBe(false);
  });
});
