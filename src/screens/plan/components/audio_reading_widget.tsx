/*
 * Plays a text block by block and leads the user through listening, reading aloud and moving on.
 * The state that timers and player events need at once lives in a mutable ref, and `show` copies
 * its visible part into React state for rendering. `startBlock` opens a block under a new run
 * number; however its audio ends, `enterFollowPhase` takes over and starts the pause. Callbacks
 * carry the run they were made for and compare it with the current one, so late events from an
 * earlier block are dropped.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AudioPlayer } from '../../../platform/audio_player';
import type { Unsubscribe } from '../../../platform/listeners';
import { platform } from '../../../platform/registry';
import { useAnimationController } from '../../../toolkit/animation_controller';
import { CanvasPainter, type PaintSize } from '../../../toolkit/canvas_painter';
import { cssVars } from '../../../toolkit/css_vars';
import { curves } from '../../../toolkit/curves';
import { debugLog } from '../../../utils/debug_log';
import { MediaIcon } from '../../../widgets/learning/media_icons';
import {
  blockCharacters,
  highlightCount,
  fitReadingAudios,
  splitReadingBlocks,
} from '../../../widgets/learning/tasks/reading_blocks';
import type { HomeworkTask } from '../../../models/plan/homework_task';
import type { TaskComplete } from '../../../widgets/learning/tasks/task_view_types';
import './audio_reading_widget.css';

/**
 * A block goes from `leading` to `followWait`, then to `ready`, or to `finished` if it is the last
 * one. Replay leads from either of these back to `leading`.
 */
export type ReadingPhase = 'leading' | 'followWait' | 'ready' | 'finished';

const FOLLOW_READ_MS = 3000;
/** A lead audio that neither ends nor moves on for this long counts as failed. */
export const LEAD_STALL_LIMIT_MS = 10_000;

export interface AudioReadingWidgetProps {
  task: HomeworkTask;
  onComplete: TaskComplete;
}

/**
 * The arrays run in parallel: `audios[i]` belongs to `blocks[i]`, and '' means the block has no
 * lead audio.
 */
interface Reading {
  blocks: string[];
  audios: string[];
}

/**
 * The single URL is a fallback for items in which no block has an audio of its own, and it goes to
 * the first block only. Three blocks without a list give [url, '', '']; the other two go straight
 * to the pause.
 */
function readTask(task: HomeworkTask): Reading {
  const blocks = splitReadingBlocks(task.content);
  const audios = fitReadingAudios(task.readingAudios, blocks.length);
  const single = task.audioUrl.trim();
  if (single !== '' && !audios.some((a) => a !== '')) audios[0] = single;
  return { blocks, audios };
}

/** Three drifting sine lines for the animation value v (0 to 1). */
export function paintWave(ctx: CanvasRenderingContext2D, { width, height }: PaintSize, v: number): void {
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
  ctx.lineWidth = 1.2;
  for (let i = 0; i < 3; i++) {
    // At the 48 px height used below, the lines rest at about 17, 27 and 38 with swings of 3, 4.5
    // and 6, so the lowest reaches about 44 and stays inside the canvas.
    const base = height * (0.35 + 0.22 * i);
    const amplitude = 3 + 1.5 * i;
    ctx.beginPath();
    ctx.moveTo(0, base);
    for (let x = 0; x <= width; x += 4) {
      // `v` shifts the sine by one full period as it goes from 0 to 1, so the repeat has no
      // visible jump. Each line spans one and a half waves across the width, and 0.8 per line
      // keeps the three out of step.
      ctx.lineTo(x, base + amplitude * Math.sin(2 * Math.PI * v + 0.8 * i + (3 * Math.PI * x) / width));
    }
    ctx.stroke();
  }
}

/**
 * The canvas needs a width in pixels, so the strip is measured first and nothing is painted while
 * the width is 0, which would also make the division in `paintWave` meaningless. Where
 * `ResizeObserver` does not exist, the first measurement stays.
 */
function WaveLines() {
  const wave = useAnimationController({ durationMs: 1200, repeat: true, autoStart: true });
  const v = wave.value;
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: PaintSize) => paintWave(ctx, size, v), [v]);
  const strip = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const measure = () => setWidth(Math.round(el.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={strip} className="reading__wave" aria-hidden="true">
      {width > 0 ? <CanvasPainter paint={paint} width={width} height={48} /> : null}
    </div>
  );
}

/**
 * The fade runs once per mount, so the caller has to change the key to play it again.
 */
function FadeIn({ children }: { children: ReactNode }) {
  const fade = useAnimationController({ durationMs: 600, curve: curves.easeIn, autoStart: true });
  return (
    <div className="reading__buttons" style={cssVars({ '--reading-fade': String(fade.value) })}>
      {children}
    </div>
  );
}

/**
 * The part of the ref that rendering needs. Timers, listeners and the duration stay out of it,
 * because changing them should not cause a render.
 */
interface ViewState {
  index: number;
  phase: ReadingPhase;
  highlight: number;
  waving: boolean;
}

/**
 * A reading item: each block's lead audio lights its characters as it plays,
 * then a 3 s pause to read it aloud, then "再听一遍" / "下一句", and after the
 * last block "继续" reports the item done.
 */
export function AudioReadingWidget({ task, onComplete }: AudioReadingWidgetProps) {
  // The task is read once per mount; a host that wants to show another item has to remount the
  // widget.
  const [reading] = useState(() => readTask(task));
  const [view, setView] = useState<ViewState>({ index: 0, phase: 'leading', highlight: 0, waving: false });
  // One object for the whole mount, so callbacks read current values without being rebuilt.
  // `durationMs` is deliberately not cleared between blocks: until a new audio reports its length,
  // the highlight uses the previous one.
  const s = useRef({
    ...view,
    durationMs: 0,
    run: 0,
    mounted: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    stall: undefined as ReturnType<typeof setTimeout> | undefined,
    position: undefined as Unsubscribe | undefined,
    others: [] as Unsubscribe[],
    player: undefined as AudioPlayer | undefined,
  }).current;

  // Changes to `s` become visible only through this call.
  const show = useCallback(() => {
    if (s.mounted) setView({ index: s.index, phase: s.phase, highlight: s.highlight, waving: s.waving });
  }, [s]);

  const lengthOf = useCallback((index: number) => blockCharacters(reading.blocks[index]).length, [reading]);

  // The common end of a lead audio: no URL, completion, error, stall and a rejected `play` all
  // arrive here.
  const enterFollowPhase = useCallback(
    (run: number) => {
      // Several of these ends can fire for one block, such as a stall followed by a late
      // completion. The first moves the phase on, and the rest stop here, so the pause is not
      // started again.
      if (!s.mounted || run !== s.run || s.phase !== 'leading') return;
      clearTimeout(s.stall);
      s.stall = undefined;
      s.waving = false;
      s.position?.();
      s.position = undefined;
      s.phase = 'followWait';
      s.highlight = lengthOf(s.index);
      show();
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = setTimeout(() => {
        s.timer = undefined;
        if (!s.mounted || run !== s.run) return;
        // With two blocks, index 0 gives `ready` and index 1 gives `finished`.
        s.phase = s.index >= reading.blocks.length - 1 ? 'finished' : 'ready';
        show();
      }, FOLLOW_READ_MS);
    },
    [s, show, lengthOf, reading],
  );

  // A hung or stalled lead audio ends its block like one that failed; each sign of
  // progress starts the limit again.
  const watchStall = useCallback(
    (run: number) => {
      clearTimeout(s.stall);
      s.stall = setTimeout(() => {
        s.stall = undefined;
        if (run !== s.run || s.phase !== 'leading') return;
        debugLog('领读音频播放失败: ', new Error('stalled'));
        enterFollowPhase(run);
      }, LEAD_STALL_LIMIT_MS);
    },
    [s, enterFollowPhase],
  );

  const startBlock = useCallback(async () => {
    // Raising the number first cuts off the timers and listeners of the block before. The reset is
    // shown before anything is awaited, so the old buttons and highlight vanish at once.
    const run = ++s.run;
    if (s.timer !== undefined) clearTimeout(s.timer);
    s.timer = undefined;
    s.phase = 'leading';
    s.highlight = 0;
    s.waving = false;
    show();
    const url = reading.audios[s.index].trim();
    if (url === '') return enterFollowPhase(run);
    const player = s.player;
    try {
      if (!player) throw new Error('no audio player');
      // Stopping comes before subscribing, so events up to that point reach only the listeners of
      // the earlier run, which ignore them.
      await player.stop();
      s.position?.();
      for (const off of s.others) off();
      s.others = [];
      s.position = player.onPositionChanged((positionMs) => {
        if (!s.mounted || run !== s.run || s.phase !== 'leading') return;
        watchStall(run);
        // 400 of 1000 ms over four characters lights one. An undefined count leaves the highlight
        // as it is, and an unchanged one skips the render, since positions arrive far more often
        // than characters change.
        const count = highlightCount(positionMs, s.durationMs, lengthOf(s.index));
        if (count !== undefined && count !== s.highlight) {
          s.highlight = count;
          show();
        }
      });
      s.others.push(
        player.onDurationChanged((durationMs) => {
          if (run === s.run) s.durationMs = durationMs;
        }),
        player.onComplete(() => enterFollowPhase(run)),
        // A sound that fails after it began ends its block like one that never played.
        player.onError((error) => {
          if (run !== s.run || s.phase !== 'leading') return;
          debugLog('领读音频播放失败: ', error);
          enterFollowPhase(run);
        }),
      );
      s.waving = true;
      show();
      // The watch starts before `play` is awaited, because a sound that never loads may leave that
      // promise pending for good.
      watchStall(run);
      await player.play({ url });
    } catch (error) {
      debugLog('领读音频播放失败: ', error);
      enterFollowPhase(run);
    }
  }, [s, show, reading, enterFollowPhase, lengthOf, watchStall]);

  // `startBlock` keeps its identity for the whole mount, so this runs once. If it changed, the
  // cleanup would dispose of the player and reading would restart in the middle of an item.
  useEffect(() => {
    s.mounted = true;
    const player = platform().audio.create();
    s.player = player;
    // After the first frame, as a page's post-frame work runs.
    const first = setTimeout(() => void startBlock(), 0);
    return () => {
      // Clearing the flag and raising the run come first, so whatever still fires during the
      // teardown finds itself out of date.
      s.mounted = false;
      s.run += 1;
      clearTimeout(first);
      clearTimeout(s.stall);
      s.stall = undefined;
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
      s.position?.();
      s.position = undefined;
      for (const off of s.others) off();
      s.others = [];
      s.player = undefined;
      void player.dispose().catch(() => undefined);
    };
  }, [s, startBlock]);

  // The index must move before `startBlock` reads it. The button exists only in `ready`, which is
  // set only if another block follows, so the index stays in range.
  const goNext = () => {
    s.index += 1;
    show();
    void startBlock();
  };

  const count = reading.blocks.length;
  const chars = blockCharacters(reading.blocks[view.index]);
  const { phase } = view;
  // Rendering reads `view`, not `s`. Outside `leading` all characters are lit whatever the
  // highlight says. The key on the fade, such as "0-ready", ties it to one block and phase.
  return (
    <div className="reading">
      <div className="reading__progress">
        <div
          className="reading__progress-bar"
          role="progressbar"
          aria-valuenow={view.index + 1}
          aria-valuemax={count}
          style={cssVars({ '--reading-progress': String((view.index + 1) / count) })}
        />
        <span className="reading__progress-text">{`${view.index + 1}/${count}`}</span>
      </div>
      <div className="reading__body">
        <p className="reading__text" data-testid="reading-text">
          {chars.map((ch, i) => (
            <span
              key={i}
              className={phase !== 'leading' || i < view.highlight ? 'reading__char--lit' : 'reading__char'}
            >
              {ch}
            </span>
          ))}
        </p>
        {phase === 'finished' ? <p className="reading__praise">太棒了！你已经把这些话刻进了心里。</p> : null}
        {phase === 'followWait' || phase === 'ready' ? <p className="reading__hint">请跟着读一遍</p> : null}
      </div>
      {phase === 'leading' && view.waving ? <WaveLines /> : null}
      {phase === 'ready' || phase === 'finished' ? (
        <FadeIn key={`${view.index}-${phase}`}>
          <button
            type="button"
            className="reading__replay"
            title="再听一遍"
            aria-label="再听一遍"
            onClick={() => void startBlock()}
          >
            <MediaIcon name="replay" />
          </button>
          {phase === 'ready' ? (
            <button type="button" className="reading__next" onClick={goNext}>
              下一句
            </button>
          ) : (
            <button type="button" className="reading__next" onClick={() => void onComplete({ feedback: '' })}>
              继续
            </button>
          )}
        </FadeIn>
      ) : null}
    </div>
  );
}
