/*
 * Runs the hook in a probe component under fake timers and checks progress, status and the
 * promises of its runs. Each render of the probe stores the returned controller in a module
 * variable, so a test calls a method inside act and then reads the new snapshot from that
 * variable. The wrapper adds StrictMode, which mounts effects twice in development, and an active
 * scope that a test can switch to pause the clock.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveScope } from './active_scope';
import {
  useAnimationController,
  type AnimationController,
  type AnimationControllerOptions,
} from './animation_controller';
import { curves } from './curves';

/**
 * A snapshot from the last render: its progress and status are plain values, so read them through
 * this variable again after each act.
 */
let controller: AnimationController;

function Probe(options: AnimationControllerOptions) {
  controller = useAnimationController(options);
  return <p>{controller.progress.toFixed(3)}</p>;
}

function renderProbe(options: AnimationControllerOptions, active = true) {
  const view = render(
    <StrictMode>
      <ActiveScope active={active}>
        <Probe {...options} />
      </ActiveScope>
    </StrictMode>,
  );
  return {
    // Renders the same tree shape with the same options, so the probe keeps its engine and only
    // the scope changes.
    setActive: (next: boolean) =>
      view.rerender(
        <StrictMode>
          <ActiveScope active={next}>
            <Probe {...options} />
          </ActiveScope>
        </StrictMode>,
      ),
  };
}

/**
 * The async form also lets promise callbacks run, which the checks on a run's result depend on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('useAnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs forward over its duration through the curve and resolves on arrival', async () => {
    renderProbe({ durationMs: 1000, curve: curves.easeIn });
    expect(controller.status).toBe('dismissed');
    let arrived: boolean | undefined;
    // The void keeps the callback from returning the run's promise; act would otherwise wait for a
    // run that ends only once the timers advance.
    act(() => void controller.forward().then((v) => (arrived = v)));
    expect(controller.status).toBe('forward');
    await advance(500);
    // A range, because the first frame only records its time, which leaves progress slightly
    // behind 500 / 1000.
    expect(controller.progress).toBeGreaterThan(0.45);
    expect(controller.progress).toBeLessThan(0.55);
    expect(controller.value).toBeCloseTo(curves.easeIn(controller.progress), 6);
    expect(controller.value).toBeLessThan(controller.progress);
    // 1100 ms in total, enough to cover the duration plus that first frame.
    await advance(600);
    expect(controller.progress).toBe(1);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);
    expect(arrived).toBe(true);

    act(() => void controller.reverse());
    await advance(1100);
    expect(controller.progress).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('stop resolves the run with false and keeps the value; reset returns to 0', async () => {
    renderProbe({ durationMs: 1000 });
    let arrived: boolean | undefined;
    act(() => void controller.forward().then((v) => (arrived = v)));
    await advance(300);
    act(() => controller.stop());
    // Moves no time; it only lets the promise callback run.
    await advance(0);
    const stoppedAt = controller.progress;
    expect(arrived).toBe(false);
    await advance(1000);
    expect(controller.progress).toBe(stoppedAt);
    act(() => controller.reset());
    expect(controller.progress).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it.each([
    { reverse: false, at1200: [0.15, 0.25], status: 'forward' },
    { reverse: true, at1200: [0.75, 0.85], status: 'reverse' },
  ])('repeats (reverse $reverse) from autoStart', async ({ reverse, at1200, status }) => {
    renderProbe({ durationMs: 1000, repeat: true, reverse, autoStart: true });
    // 1.2 durations in, plain repeat wraps to about 0.2, while back and forth folds to 2 - 1.2 =
    // 0.8 and is heading down.
    await advance(1200);
    expect(controller.isAnimating).toBe(true);
    expect(controller.progress).toBeGreaterThan(at1200[0]);
    expect(controller.progress).toBeLessThan(at1200[1]);
    expect(controller.status).toBe(status);
  });

  it('spends no frames while inactive and resumes where it stopped', async () => {
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const probe = renderProbe({ durationMs: 1000 });
    act(() => void controller.forward());
    await advance(400);
    probe.setActive(false);
    const pausedAt = controller.progress;
    // Drops the calls made while running, so the check below sees only requests made while
    // inactive.
    raf.mockClear();
    await advance(5000);
    expect(raf).not.toHaveBeenCalled();
    expect(controller.progress).toBe(pausedAt);

    probe.setActive(true);
    await advance(100);
    // No jump for the time spent covered.
    expect(controller.progress - pausedAt).toBeGreaterThan(0.05);
    // 100 ms of 1000 is about 0.1; counting the 5000 ms pause would have finished the run.
    expect(controller.progress - pausedAt).toBeLessThan(0.15);
  });

  it('a controller created inactive waits until it becomes active', async () => {
    const probe = renderProbe({ durationMs: 500, autoStart: true }, false);
    await advance(1000);
    expect(controller.progress).toBe(0);
    // The run has begun, which sets the status, but no frame is requested until the scope is
    // active.
    expect(controller.status).toBe('forward');
    probe.setActive(true);
    await advance(600);
    expect(controller.status).toBe('completed');
  });

  it('a zero duration arrives at once', async () => {
    renderProbe({ durationMs: 0 });
    let arrived: boolean | undefined;
    act(() => void controller.forward().then((v) => (arrived = v)));
    // The run ends inside forward() itself, without a frame; only its promise callback is still to
    // come.
    await advance(0);
    expect(controller.progress).toBe(1);
    expect(arrived).toBe(true);
  });
});
