/*
 * Animates linear progress between 0 and 1 with requestAnimationFrame and hands it to a component,
 * both raw and mapped through a curve. The engine keeps its mutable state outside React state; a
 * frame advances it and calls onChange, which bumps a counter so that the component renders and
 * reads the engine again. A frame is requested only while the engine is attached, not paused and
 * not idle, and at most one is pending. A forward or reverse run owns one promise, which gives
 * true on arrival and false when another command takes over.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsActive } from './active_scope';
import { curves, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  durationMs: number;
  curve?: Curve;
  /** Start repeating on mount (with `autoStart`), and what `repeat()` does by default. */
  repeat?: boolean;
  /** When repeating, run back and forth instead of jumping back to 0. */
  reverse?: boolean;
  autoStart?: boolean;
}

export interface AnimationController {
  /** Progress through the curve, 0..1 (curves such as elasticOut may overshoot). */
  value: number;
  /** Linear progress, 0..1. */
  progress: number;
  status: AnimationStatus;
  /**
   * Stays true while an unfinished run is paused, since it depends on the mode and not on pending
   * frames.
   */
  isAnimating: boolean;
  /** Runs to 1; resolves true on arrival, false when stopped or redirected first. */
  forward(from?: number): Promise<boolean>;
  /** Runs to 0; resolves like `forward`. */
  reverse(from?: number): Promise<boolean>;
  repeat(options?: { reverse?: boolean }): void;
  stop(): void;
  /** Stops and returns to 0. */
  reset(): void;
}

type Mode = 'idle' | 'forward' | 'reverse' | 'repeat';

/** The clock behind the hook: advances by frame deltas only while running and not paused. */
class AnimationEngine {
  t = 0;
  status: AnimationStatus = 'dismissed';
  durationMs: number;
  /**
   * Does nothing until the hook's effect installs the state setter.
   */
  onChange: () => void = () => {};
  private mode: Mode = 'idle';
  /**
   * 1 towards 1, -1 towards 0; multiplied into each step.
   */
  private direction = 1;
  private pingPong = false;
  private paused = false;
  private attached = false;
  /**
   * Id of the pending frame; undefined means none, which lets schedule() request one.
   */
  private frame: number | undefined;
  /**
   * Time of the previous frame; undefined makes the next frame count as a delta of 0.
   */
  private lastTime: number | undefined;
  /**
   * Resolver of the current run's promise; repeating has none, as it never arrives.
   */
  private settleRun: ((arrived: boolean) => void) | undefined;

  constructor(durationMs: number) {
    this.durationMs = durationMs;
  }

  get isAnimating(): boolean {
    return this.mode !== 'idle';
  }

  readonly forward = (from?: number): Promise<boolean> => this.run('forward', from);

  readonly reverse = (from?: number): Promise<boolean> => this.run('reverse', from);

  /**
   * Continues from the current t, heading up first, and ends a pending run with false.
   */
  readonly repeat = (options: { reverse?: boolean } = {}): void => {
    this.finishRun(false);
    this.mode = 'repeat';
    this.pingPong = options.reverse ?? false;
    this.direction = 1;
    this.status = 'forward';
    this.start();
  };

  readonly stop = (): void => {
    this.finishRun(false);
    this.mode = 'idle';
    this.halt();
    this.onChange();
  };

  readonly reset = (): void => {
    // Set before stop(), whose onChange then reports the state after the reset.
    this.t = 0;
    this.status = 'dismissed';
    this.stop();
  };

  attach(): void {
    this.attached = true;
    this.schedule();
  }

  /**
   * Leaves mode and t alone, so a later attach() carries on with the same run, as when StrictMode
   * mounts the effects again.
   */
  detach(): void {
    this.attached = false;
    this.halt();
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) this.halt();
    else this.schedule();
  }

  private run(mode: 'forward' | 'reverse', from?: number): Promise<boolean> {
    // Settles the previous run before its resolver is overwritten below; its promise would
    // otherwise stay pending.
    this.finishRun(false);
    // Without `from` the run continues from where t is: forward from 0.3 takes 0.7 of the
    // duration.
    if (from !== undefined) this.t = clamp01(from);
    this.mode = mode;
    this.direction = mode === 'forward' ? 1 : -1;
    this.status = mode;
    const done = new Promise<boolean>((resolve) => {
      this.settleRun = resolve;
    });
    // A zero step finishes the run at once if t is already at the target or the duration is 0. It
    // has to come after the promise is created, because arriving calls settleRun.
    this.advance(0);
    if (this.isAnimating) this.start();
    else this.onChange();
    return done;
  }

  private start(): void {
    this.lastTime = undefined;
    this.schedule();
    this.onChange();
  }

  private schedule(): void {
    // The check on `frame` lets attach(), setPaused() and start() all call this without starting a
    // second loop.
    if (this.frame !== undefined || !this.attached || this.paused || this.mode === 'idle') return;
    this.frame = requestAnimationFrame(this.tick);
  }

  /** Cancels the pending frame; the next frame after a pause counts from itself (no jump). */
  private halt(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.lastTime = undefined;
  }

  private readonly tick = (now: number): void => {
    // Cleared first, or the schedule() at the end would take this frame for a pending one and the
    // loop would stop.
    this.frame = undefined;
    const delta = this.lastTime === undefined ? 0 : now - this.lastTime;
    this.lastTime = now;
    this.advance(delta);
    this.onChange();
    this.schedule();
  };

  private advance(deltaMs: number): void {
    const step = this.durationMs > 0 ? deltaMs / this.durationMs : Infinity;
    if (this.mode === 'forward' || this.mode === 'reverse') {
      const target = this.mode === 'forward' ? 1 : 0;
      const next = this.durationMs > 0 ? this.t + this.direction * step : target;
      // Going past the end counts as arrival, and t lands exactly on the target: 0.98 plus a step
      // of 0.05 gives 1, not 1.03.
      if (this.direction > 0 ? next >= 1 : next <= 0) {
        this.t = target;
        this.mode = 'idle';
        this.status = target === 1 ? 'completed' : 'dismissed';
        this.finishRun(true);
      } else {
        this.t = next;
      }
    } else if (this.mode === 'repeat') {
      // With a duration of 0 the step is infinite: the fold below would never end and the
      // remainder would be NaN, so t stays put.
      if (!Number.isFinite(step)) return;
      let t = this.t + this.direction * step;
      if (this.pingPong) {
        // Fold the overshoot back into [0, 1], flipping direction at each end.
        while (t > 1 || t < 0) {
          // From 0.9 a step of 0.3 gives 1.2, folded to 0.8 and heading down. A long step may fold
          // more than once: 2.5 becomes -0.5, then 0.5, heading up again.
          t = t > 1 ? 2 - t : -t;
          this.direction = -this.direction;
        }
        this.status = this.direction > 0 ? 'forward' : 'reverse';
      } else {
        // 0.9 plus 0.3 gives 1.2, which wraps to 0.2, so the overshoot is not lost.
        t %= 1;
      }
      this.t = t;
    }
  }

  private finishRun(arrived: boolean): void {
    const settle = this.settleRun;
    // Cleared before the call, so a run is settled once and later calls do nothing.
    this.settleRun = undefined;
    settle?.(arrived);
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * A frame-driven animation (over requestAnimationFrame) that pauses while the view is
 * inactive: a covered route or a hidden tab spends no frames.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const { durationMs, curve = curves.linear, repeat = false, reverse = false, autoStart = false } = options;
  const active = useIsActive();
  const [, setFrame] = useState(0);
  const engineRef = useRef<AnimationEngine | null>(null);
  // Created on the first render only; passing it to useRef directly would build an engine on each
  // render.
  if (engineRef.current === null) engineRef.current = new AnimationEngine(durationMs);
  const engine = engineRef.current;

  useLayoutEffect(() => {
    // Changing the duration during a run keeps t; the remaining part goes at the new speed.
    engine.durationMs = durationMs;
  }, [engine, durationMs]);

  useEffect(() => {
    engine.onChange = () => setFrame((n) => n + 1);
    engine.attach();
    return () => engine.detach();
  }, [engine]);

  // Declared before the start effect below, and effects run in order, so a controller mounted
  // inactive is already paused when autoStart begins its run.
  useEffect(() => engine.setPaused(!active), [engine, active]);

  // Holds the options of the first render; changing them later neither starts nor restarts
  // anything.
  const startRef = useRef({ autoStart, repeat, reverse });
  useEffect(() => {
    const start = startRef.current;
    if (!start.autoStart) return;
    if (start.repeat) engine.repeat({ reverse: start.reverse });
    else void engine.forward();
  }, [engine]);

  return {
    value: curve(engine.t),
    progress: engine.t,
    status: engine.status,
    isAnimating: engine.isAnimating,
    forward: engine.forward,
    reverse: engine.reverse,
    // Only a missing `reverse` falls back to the hook's option; an explicit false wins.
    repeat: (opts) => engine.repeat({ reverse: opts?.reverse ?? reverse }),
    stop: engine.stop,
    reset: engine.reset,
  };
}
