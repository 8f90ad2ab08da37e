/*
 * Checks the countdown hook through a probe that prints the remaining seconds and copies the
 * hook's start function to a shared variable, so a test can start it from outside. Fake time makes
 * the second boundaries exact, and the number of pending timers shows whether one was left
 * running.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './use_countdown';

let start: () => void;

function Probe({ seconds }: { seconds: number }) {
  const [remaining, begin] = useCountdown(seconds);
  start = begin;
  return <p data-testid="left">{remaining}</p>;
}

const left = () => Number(screen.getByTestId('left').textContent);
/**
 * The async `act` lets state updates raised by the timers render before the next read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('reads 0 until started, then counts down once a second and stops its timer at 0', async () => {
    render(
      <StrictMode>
        <Probe seconds={3} />
      </StrictMode>,
    );
    expect(left()).toBe(0);
    act(() => start());
    expect(left()).toBe(3);
    await advance(999);
    expect(left()).toBe(3);
    await advance(1);
    expect(left()).toBe(2);
    await advance(2000);
    expect(left()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again mid-way begins from the full count with a single timer', async () => {
    render(<Probe seconds={60} />);
    act(() => start());
    // Ten full seconds leave 50, with half a second already run towards 49. The restart must drop
    // that half, or the new count would fall to 59 after 500 ms.
    await advance(10_500);
    expect(left()).toBe(50);
    act(() => start());
    expect(left()).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    // The new count keeps its own second boundaries.
    await advance(999);
    expect(left()).toBe(60);
    await advance(1);
    expect(left()).toBe(59);
  });

  it('stops its timer when the view goes away during a countdown', async () => {
    const view = render(<Probe seconds={60} />);
    act(() => start());
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
