/*
 * Shows a guided meditation and reports it to the host once enough has played. The trimmed
 * addresses choose the path: a video is polled through its controller, while an audio gets a
 * player whose events feed position, duration and play state. Both paths end in
 * `completeMeditation`, which shows the done panel and, after a delay, calls the host through
 * `sendRecord`. Listeners and timers share the ref object `r`; React state holds what is drawn.
 * The effect's cleanup releases the player and timers before another set-up starts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '../../../platform/audio_player';
import type { Unsubscribe } from '../../../platform/listeners';
import { platform } from '../../../platform/registry';
import type { VideoController } from '../../../platform/video_engine';
import { cssVars } from '../../../toolkit/css_vars';
import { debugLog, errorText } from '../../../utils/debug_log';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { DarkCard } from '../../common/dark_page_scaffold';
import { MediaIcon } from '../media_icons';
import { EmbeddedNetworkVideoPlayer } from '../video/embedded_network_video_player';
import type { HomeworkTask } from '../../../models/plan/homework_task';
import type { TaskComplete } from './task_view_types';
import './task_views.css';

export interface AudioMeditationWidgetProps {
  task: HomeworkTask;
  /**
   * May return nothing or a promise. Only a result of exactly `false`, a throw or a rejection
   * counts as not recorded.
   */
  onComplete: TaskComplete;
}

const POLL_MS = 500;
const COMPLETION_DELAY_MS = 2000;
/** An audio that has not loaded by then counts as failed, so the spinner never stays up. */
export const AUDIO_LOAD_LIMIT_MS = 15_000;
const LOAD_TIMEOUT_TEXT = '加载超时';

/** "mm:ss": minutes within the hour and seconds, two digits each. */
export function formatMinutesSeconds(ms: number): string {
  // The hour is dropped, not carried into the minutes: 3,725,000 ms is 3725 s, which gives
  // "02:05". A negative position shows "00:00".
  const total = Math.max(0, Math.floor(ms / 1000));
  const m = Math.floor(total / 60) % 60;
  return `${String(m).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** Audio: done at whole-second position ≥ round(duration × 0.9). */
export function audioReachedEnd(positionMs: number, durationMs: number): boolean {
  // Rounding can move the limit either way: 7 s gives round(6.3) = 6, but 5 s gives round(4.5) =
  // 5, the full length. A duration below 1 s truncates to 0 and never counts as reached.
  const d = Math.trunc(durationMs / 1000);
  return d > 0 && Math.trunc(positionMs / 1000) >= Math.round(d * 0.9);
}

/** Video: done at whole-second position ≥ duration × 0.9, both above 0. */
export function videoReachedEnd(positionMs: number, durationMs: number): boolean {
  // The limit is not rounded here, so 7 s needs 6.3 and is reached only at whole second 7, where
  // the audio rule accepts 6.
  const p = Math.trunc(positionMs / 1000);
  const d = Math.trunc(durationMs / 1000);
  return d > 0 && p > 0 && p >= d * 0.9;
}

/**
 * What the view draws. `completed` and `positionMs` also live in the ref, where listeners can read
 * them without waiting for a render.
 */
interface MeditationState {
  isAudio: boolean;
  ready: boolean;
  completed: boolean;
  playing: boolean;
  positionMs: number;
  durationMs: number;
  errorText?: string;
  /** The host answered the completion with a refusal: its record can be sent again. */
  recordFailed: boolean;
  /** An audio set-up failed: "重试" sets it up again. */
  retryable: boolean;
}

/**
 * A guided meditation by video (when a video URL is given) or audio; done at
 * 90 % of playback or at the audio's end, and the host is called 2 s later.
 */
export function AudioMeditationWidget({ task, onComplete }: AudioMeditationWidgetProps) {
  // Read once, so a later `task` prop changes the title but not the medium or its address.
  // Trimming makes an address of only spaces count as missing.
  const [urls] = useState(() => ({
    video: task.videoUrl.trim(),
    audio: task.audioUrl.trim(),
  }));
  // `ready` starts false only for audio, because only the audio set-up can end the spinner. With
  // no address at all the view starts in its error state, without a retry.
  const [state, setState] = useState<MeditationState>(() => ({
    isAudio: urls.video === '' && urls.audio !== '',
    ready: urls.video !== '' || urls.audio === '',
    completed: false,
    playing: false,
    positionMs: 0,
    durationMs: 0,
    errorText: urls.video === '' && urls.audio === '' ? '请在后台配置视频或音频地址' : undefined,
    recordFailed: false,
    retryable: false,
  }));
  // Each audio set-up (the first, and each "重试") is its own attempt.
  const [attempt, setAttempt] = useState(0);
  // The same object on every render, so timers and player listeners created earlier still see
  // current values. Writing to it draws nothing; visible changes go through `update`.
  const r = useRef({
    mounted: false,
    completed: false,
    positionMs: 0,
    player: undefined as AudioPlayer | undefined,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    completion: undefined as ReturnType<typeof setTimeout> | undefined,
    video: undefined as VideoController | undefined,
  }).current;
  const onCompleteRef = useRef(onComplete);
  // Runs after every render, so the delayed call reaches the host's latest callback. As a
  // dependency of the set-up effect, a new callback would instead tear down the player in
  // mid-playback.
  useEffect(() => {
    onCompleteRef.current = onComplete;
  });

  const update = useCallback(
    (change: Partial<MeditationState>) => {
      if (r.mounted) setState((s) => ({ ...s, ...change }));
    },
    [r],
  );

  // The position listener is made once per set-up and would see an old `state.durationMs`; the ref
  // gives it the current duration.
  const durationRef = useRef(0);
  const setDuration = useCallback(
    (durationMs: number) => {
      durationRef.current = durationMs;
      update({ durationMs });
    },
    [update],
  );

  // Sends the record; a refusal (false) or a failure lets the user send it again.
  const sendRecord = useCallback(() => {
    update({ recordFailed: false });
    // Starting from a resolved promise turns a synchronous throw in the host's callback into a
    // rejection, so both kinds of failure reach the same handler.
    Promise.resolve()
      .then(() => onCompleteRef.current({ feedback: '' }))
      .then(
        (result) => {
          if (result === false) update({ recordFailed: true });
        },
        (e: unknown) => {
          debugLog('冥想完成回调失败:', e);
          update({ recordFailed: true });
        },
      );
  }, [update]);

  const completeMeditation = useCallback(() => {
    // The 90 % rule and the player's end event can both arrive. The ref flag is set at once, so
    // the second call finds it and no second timer starts.
    if (r.completed || !r.mounted) return;
    r.completed = true;
    update({ completed: true });
    r.completion = setTimeout(() => {
      r.completion = undefined;
      if (r.mounted) sendRecord();
    }, COMPLETION_DELAY_MS);
  }, [r, update, sendRecord]);

  useEffect(() => {
    // Has to be set before the player is created, since `update` drops changes while it is false.
    // Cleanup clears it, and the next attempt sets it again.
    r.mounted = true;
    // This set-up's own flag: a remount (StrictMode's, too) must not take an older one's failure.
    let alive = true;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const subs: Unsubscribe[] = [];
    if (urls.video === '' && urls.audio !== '') {
      const player = platform().audio.create();
      r.player = player;
      void (async () => {
        // Listeners are attached before `setSource`, so events sent during loading are not missed.
        try {
          // The icon follows the player's own state events, never a guess after an await.
          subs.push(player.onStateChanged((s) => update({ playing: s === 'playing' })));
          subs.push(
            player.onPositionChanged((positionMs) => {
              if (!r.mounted || r.completed) return;
              r.positionMs = positionMs;
              update({ positionMs });
              const duration = durationRef.current;
              if (audioReachedEnd(positionMs, duration)) completeMeditation();
            }),
          );
          subs.push(player.onDurationChanged((durationMs) => setDuration(durationMs)));
          subs.push(player.onComplete(() => completeMeditation()));
          // The first to settle wins: a source that loads after the limit can no longer resolve
          // this promise, and the view stays in its error state.
          const duration = await new Promise<number | undefined>((resolve, reject) => {
            limit = setTimeout(() => reject(new Error(LOAD_TIMEOUT_TEXT)), AUDIO_LOAD_LIMIT_MS);
            player
              .setSource({ url: urls.audio })
              .then(() => player.getDuration())
              .then(resolve, reject);
          });
          clearTimeout(limit);
          // `r.mounted` is true again after a retry or remount, so only `alive` tells an older
          // set-up to stop here.
          if (!alive) return;
          // An unknown duration becomes 0, which hides the bar and leaves completion to the end
          // event unless a duration event follows.
          setDuration(duration ?? 0);
          update({ ready: true });
        } catch (e) {
          clearTimeout(limit);
          if (!alive) return;
          update({
            errorText: `音频加载失败: ${safeDisplayText(errorText(e), 120)}`,
            ready: true,
            retryable: true,
          });
        }
      })();
    }
    return () => {
      // Cleared before the player is disposed, so a load that fails because of the disposal shows
      // no error.
      alive = false;
      clearTimeout(limit);
      r.mounted = false;
      for (const off of subs) off();
      if (r.timer !== undefined) clearInterval(r.timer);
      // Leaving during the delay cancels the report, so the host hears nothing of this completion.
      if (r.completion !== undefined) clearTimeout(r.completion);
      r.timer = undefined;
      r.completion = undefined;
      const player = r.player;
      r.player = undefined;
      void player?.dispose().catch(() => undefined);
    };
    // Set up once per attempt, from the task as the view was created with: every other
    // dependency is fixed for the view.
  }, [r, urls, update, setDuration, completeMeditation, attempt]);

  const retryAudio = () => {
    // Back to 0 so that the next tap starts the new player with `play` and the address. Raising
    // `attempt` then reruns the effect, whose cleanup disposes the old player first.
    r.positionMs = 0;
    update({ ready: false, errorText: undefined, retryable: false, playing: false, positionMs: 0 });
    setAttempt((n) => n + 1);
  };

  const onVideoControllerReady = useCallback(
    (controller: VideoController) => {
      r.video = controller;
      // A further controller replaces the old one, and its poll with it, so a single interval is
      // running at a time.
      if (r.timer !== undefined) clearInterval(r.timer);
      r.timer = setInterval(() => {
        const video = r.video;
        if (!r.mounted || !video || r.completed) return;
        if (videoReachedEnd(video.value.positionMs, video.value.durationMs)) completeMeditation();
      }, POLL_MS);
    },
    [r, completeMeditation],
  );

  const toggleAudioPlayback = async () => {
    const player = r.player;
    if (!player) return;
    try {
      // `state.playing` changes by player events alone, so a failed call leaves the icon as it
      // was. At position 0 the address is played afresh; later positions resume.
      if (state.playing) await player.pause();
      else if (r.positionMs === 0) await player.play({ url: urls.audio });
      else await player.resume();
    } catch (e) {
      debugLog('冥想音频播放失败:', e);
    }
  };

  const medium = state.isAudio ? '音频' : '视频';
  let media;
  if (!state.ready) {
    media = (
      <div className="task-media task-media--center">
        <span className="task-spinner" aria-label="加载中" />
      </div>
    );
  } else if (state.errorText !== undefined) {
    media = (
      <div className="task-media task-media--error">
        <p>{safeDisplayText(state.errorText, 200)}</p>
        {state.retryable ? (
          <button type="button" className="task-retry" onClick={retryAudio}>
            重试
          </button>
        ) : null}
      </div>
    );
  } else if (state.isAudio) {
    // A duration below one second, 0 included, shows no bar, which also keeps the division below
    // from a zero divisor. At 2,500 of 10,000 ms the share is 0.25.
    const showBar = state.durationMs >= 1000;
    media = (
      <DarkCard className="task-media task-media--audio">
        <button
          type="button"
          className="meditation__play"
          aria-label={state.playing ? '暂停' : '播放'}
          onClick={() => void toggleAudioPlayback()}
        >
          <MediaIcon name={state.playing ? 'pause' : 'play'} size={40} />
        </button>
        <span className="meditation__time">{formatMinutesSeconds(state.positionMs)}</span>
        {showBar ? (
          <div
            className="meditation__bar"
            role="progressbar"
            aria-valuenow={state.positionMs}
            aria-valuemax={state.durationMs}
            style={cssVars({
              '--meditation-progress': String(Math.min(1, state.positionMs / state.durationMs)),
            })}
          />
        ) : null}
      </DarkCard>
    );
  } else {
    media = <EmbeddedNetworkVideoPlayer url={urls.video} onControllerReady={onVideoControllerReady} />;
  }

  return (
    <div className="task-view">
      <div className="meditation__heading">
        <DarkCard className="meditation__icon">
          <MediaIcon name="spa" size={22} />
        </DarkCard>
        <div>
          <h2 className="task-title">{safeDisplayText(task.title, 40) || '冥想练习'}</h2>
          <p className="task-subtitle">{`放松身心，跟随${medium}进行冥想练习`}</p>
        </div>
      </div>
      {media}
      {!state.completed && state.errorText === undefined ? (
        <DarkCard className="task-tip">
          <p>{`找一个安静的地方，跟随${medium}引导放松呼吸`}</p>
        </DarkCard>
      ) : null}
      {state.completed ? (
        <div className="task-done" role="status">
          <MediaIcon name="check" size={28} />
          <div>
            <p className="task-done__title">冥想练习完成！</p>
            <p className="task-done__sub">{state.recordFailed ? '提交失败，请重试' : '即将进入下一关...'}</p>
          </div>
          {state.recordFailed ? (
            <button type="button" className="task-retry" onClick={sendRecord}>
              重新提交
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
