/*
 * Checks which buttons the paused streak banner offers, and that it locks them while a choice is
 * being answered. The first test varies canResume alone; the second holds the answer back to look
 * at the banner in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StreakPausedBanner } from './streak_paused_banner';

const names = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('StreakPausedBanner', () => {
  it.each([
    [true, ['继续打卡', '重新开始'], false],
    [false, ['从零开始'], true],
  ])('resumable %s offers %j; the warning shows: %s', (canResume, buttons, warned) => {
    render(<StreakPausedBanner days={9} canResume={canResume} onContinue={vi.fn()} onRestart={vi.fn()} />);
    expect(screen.getByText('打卡已暂停（已坚持 9 天）')).toBeInTheDocument();
    expect(names()).toEqual(buttons);
    // queryByText gives null for a missing text where getByText would throw, so one line serves
    // both cases.
    expect(screen.queryByText(/已超过最长恢复期限/) !== null).toBe(warned);
  });

  it('keeps both buttons inactive until the choice has been answered', async () => {
    let answer!: () => void;
    // The promise stays open until the test calls answer, which keeps the banner in its waiting
    // state.
    const onContinue = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const onRestart = vi.fn();
    render(<StreakPausedBanner days={3} canResume onContinue={onContinue} onRestart={onRestart} />);
    fireEvent.click(screen.getByRole('button', { name: '继续打卡' }));
    // This click falls while the first choice is pending and must not reach onRestart.
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    expect(screen.getByRole('button', { name: '继续打卡' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '重新开始' })).toBeDisabled();
    expect(onRestart).not.toHaveBeenCalled();
    // Resolving inside an async act, with one more microtask, lets the banner unlock its buttons
    // before they are checked.
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: '重新开始' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
