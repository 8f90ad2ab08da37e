// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FishKnock } from './fish_knock';

describe('FishKnock', () => {
  beforeEach(() => {
    // The clock must be faked together with the frames, since FishKnock measures its progress with
    // performance.now().
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the squash in the first frame after the tap, peaks at 150 ms and rests by 300 ms', async () => {
    const drawn: number[] = [];
    const knock = new FishKnock((v) => drawn.push(v));
    let rested = false;
    void knock.knock().then(() => (rested = true));
    vi.advanceTimersByTime(16);
    expect(drawn[0]).toBeGreaterThan(0);
    vi.advanceTimersByTime(134);
    expect(Math.max(...drawn)).toBeGreaterThan(0.98);
    // 16 + 134 + 160 = 310 ms, just past the full 300 ms. The awaited promise below lets the
    // `then` callback run.
    vi.advanceTimersByTime(160);
    await Promise.resolve();
    expect(drawn.at(-1)).toBe(0);
    expect(rested).toBe(true);
  });

  it('starts again from rest when knocked during a knock, and settles the cut one', async () => {
    const drawn: number[] = [];
    const knock = new FishKnock((v) => drawn.push(v));
    let first = false;
    void knock.knock().then(() => (first = true));
    // Close to the peak, so a restart from rest shows a clearly lower value 16 ms later.
    vi.advanceTimersByTime(120);
    const peak = drawn.at(-1)!;
    void knock.knock();
    await Promise.resolve();
    expect(first).toBe(true);
    vi.advanceTimersByTime(16);
    expect(drawn.at(-1)).toBeLessThan(peak);
    // Disposing in mid-knock must draw rest at once, without another frame.
    knock.dispose();
    expect(drawn.at(-1)).toBe(0);
  });
});
