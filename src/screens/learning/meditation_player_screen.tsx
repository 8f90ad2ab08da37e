/*
 * Shows the meditation player page and connects its controls to one audio player that lives as
 * long as the page is mounted. Player events flow through update into the view state, which
 * renders the buttons, times and seek bar, while the track list and the selection come from
 * MeditationProvider. Handlers read the mutable record r instead of rendered state, so
 * asynchronous work sees current values. Starting or switching a track raises r.startSeq, and work
 * holding an older number gives up. Failed player calls pass through guard, and unmounting ends
 * the countdown, the subscriptions and the player.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { MeditationAudio } from '../../models/learning/meditation_audio';
import { argbCss, darkenArgb, parseBgColor } from '../../models/learning/meditation_audio_color';
import type { AudioPlayer } from '../../platform/audio_player';
import type { Unsubscribe } from '../../platform/listeners';
import { platform } from '../../platform/registry';
import { MeditationProvider } from '../../providers/learning/meditation_provider';
import { handleUncaught } from '../../services/uncaught_errors';
import { showDialog } from '../../toolkit/dialogs';
import { useWatch } from '../../toolkit/holder_scope';
import { useViewContext } from '../../toolkit/view_context';
import { useCachedRemoteImage } from '../../widgets/common/cached_remote_image';
import { SafeText } from '../../widgets/common/safe_text';
import { MediaIcon } from '../../widgets/learning/media_icons';
import { ParticleImageWidget } from './components/particle_image_widget';
import { formatMinutesSeconds } from '../../widgets/learning/tasks/audio_meditation_widget';
import { Header } from '../../widgets/common/page_header';
import './meditation_player_screen.css';

const SKIP_MS = 15_000;
/**
 * Minutes offered by the sleep timer dialog; 0 means off and is shown as "关闭".
 */
export const SLEEP_CHOICES = [0, 5, 10, 15, 30, 45, 60] as const;
const FALLBACK_TITLE = '缓解焦虑·森林冥想';
const FALLBACK_DESCRIPTION = '在森林中疗愈，缓解焦虑，减压放松';

/** "mm:ss": minutes within the hour and seconds within the minute. */
export const formatTime = formatMinutesSeconds;

/** The page's background: the track's colour fading to an 8-point darker shade. */
export function backgroundOf(bgColor: string | undefined): string {
  // The provider's colour text may come with or without "#" and alpha: "1565C0" and "#FF1565C0"
  // give the same gradient, starting at rgb(21, 101, 192).
  const top = parseBgColor(bgColor);
  return `linear-gradient(to bottom, ${argbCss(top)}, ${argbCss(darkenArgb(top, 0.08))})`;
}

/**
 * All that the controls render. Position and duration are in milliseconds, and both are 0 until
 * the player reports them.
 */
interface PlayerView {
  playing: boolean;
  positionMs: number;
  durationMs: number;
  looping: boolean;
  /**
   * The chosen length, where 0 means no timer. It stays set after the countdown has fired, so the
   * icon remains bright and the chip selected.
   */
  sleepMinutes: number;
  sleepSecondsLeft: number;
}

/**
 * The meditation player: the selected track over its own colour with its particle cover,
 * play and pause, 15 s skips, the seek bar, the loop switch, the sleep timer and the strip
 * of every track. Closing the page stops the sound and releases the player.
 */
export function MeditationPlayerScreen() {
  const ctx = useViewContext();
  const holder = useWatch(MeditationProvider);
  const [view, setView] = useState<PlayerView>({
    playing: false,
    positionMs: 0,
    durationMs: 0,
    looping: false,
    sleepMinutes: 0,
    sleepSecondsLeft: 0,
  });
  // What the handlers read between renders.
  const r = useRef({
    mounted: false,
    player: undefined as AudioPlayer | undefined,
    view,
    sleepTimer: undefined as ReturnType<typeof setInterval> | undefined,
    /** Numbers each start of a track; a failure of a replaced start is not an error. */
    startSeq: 0,
  }).current;
  // Each render brings the record back in line with React's state; between renders, update keeps
  // it ahead.
  r.view = view;

  const update = useCallback(
    (change: Partial<PlayerView>) => {
      // Player events and timer ticks may still arrive after unmounting, and they are dropped
      // here.
      if (!r.mounted) return;
      // The record changes at once, while React applies setView later. A second handler running
      // before the next render therefore already sees the new value, for example the looping flag
      // when a start finishes.
      r.view = { ...r.view, ...change };
      setView((v) => ({ ...v, ...change }));
    },
    [r],
  );

  /** A failing player call is not the page's to handle: it goes to the uncaught-error handler. */
  const guard = useCallback(
    (work: Promise<unknown>, seq?: number) => {
      work.catch((e: unknown) => {
        // Nothing is reported after unmounting. With a seq, a failure counts only while that start
        // is the latest: if start 1 fails after start 2 has begun, its error is ignored. Calls
        // without a seq, such as pause and seek, are reported whenever the page is mounted.
        if (!r.mounted || (seq !== undefined && seq !== r.startSeq)) return;
        handleUncaught(e);
      });
    },
    [r],
  );

  const stopSleepTimer = useCallback(() => {
    // Can be called with no countdown running, so cleanup and setTimer need not check first.
    if (r.sleepTimer !== undefined) clearInterval(r.sleepTimer);
    r.sleepTimer = undefined;
  }, [r]);

  useEffect(() => {
    // Set in the effect and not just once at creation, because StrictMode runs cleanup and then
    // this effect again on the same record.
    r.mounted = true;
    // Created here so that each run of the effect owns exactly the player that its own cleanup
    // releases.
    const player = platform().audio.create();
    r.player = player;
    const subs: Unsubscribe[] = [
      player.onStateChanged((state) => update({ playing: state === 'playing' })),
      player.onPositionChanged((positionMs) => update({ positionMs })),
      player.onDurationChanged((durationMs) => update({ durationMs })),
      player.onComplete(() => {
        // Reads the record because this callback is registered once and would otherwise keep the
        // looping value from that time. With looping on, the playing state is left alone and the
        // button does not flicker to "播放".
        if (!r.view.looping) update({ playing: false, positionMs: 0 });
      }),
    ];
    // Loads after the first commit, so the page appears with its fallback texts until tracks
    // arrive.
    void ctx.read(MeditationProvider).loadAudioList();
    return () => {
      // Cleared first, so that nothing triggered by the steps below can still update the page or
      // report an error.
      r.mounted = false;
      stopSleepTimer();
      for (const off of subs) off();
      r.player = undefined;
      // Dispose waits for stop and runs even if stop fails, because the first catch turns the
      // failure into a normal result. Errors from either call are swallowed, since the page is
      // already gone.
      void player
        .stop()
        .catch(() => {})
        .then(() => player.dispose())
        .catch(() => {});
    };
  }, [ctx, r, update, stopSleepTimer]);

  /** Plays the selected track (resuming it when it is the one loaded), then sets the loop mode. */
  const startTrack = useCallback(
    (audio: MeditationAudio) => {
      const player = r.player;
      if (!player) return;
      // Claims the newest number; any earlier start still waiting on the player loses its right to
      // continue.
      const seq = ++r.startSeq;
      guard(
        (async () => {
          await player.play({ url: audio.audioUrl });
          // Another start or an unmount may have happened during the wait; the loop mode is then
          // left to the newer start.
          if (seq !== r.startSeq || !r.mounted) return;
          // Looping is read after the wait, so a toggle made while the track was loading is
          // respected.
          await player.setReleaseMode(r.view.looping ? 'loop' : 'stop');
        })(),
        seq,
      );
    },
    [r, guard],
  );

  const playPause = () => {
    const player = r.player;
    if (!r.mounted || !player) return;
    // The playing flag follows the player's own state events, not the taps, so the button reflects
    // what the player last reported.
    if (r.view.playing) {
      guard(player.pause());
      return;
    }
    // Read at tap time, so the track started is the one selected now. With an empty selection the
    // tap does nothing.
    const audio = ctx.read(MeditationProvider).currentAudio;
    if (audio) startTrack(audio);
  };

  const seekTo = (positionMs: number) => {
    if (r.player) guard(r.player.seek(positionMs));
  };
  // Clamped at the start: from 10,000 ms this seeks to 0, from 40,000 ms to 25,000 ms.
  const skipBack = () => seekTo(Math.max(0, r.view.positionMs - SKIP_MS));
  const skipForward = () => {
    const { positionMs, durationMs } = r.view;
    // Clamped at the end: in a 600,000 ms track, 590,000 ms leads to 600,000 ms. While the
    // duration is still 0, the target is 0.
    seekTo(positionMs + SKIP_MS < durationMs ? positionMs + SKIP_MS : durationMs);
  };

  const toggleLooping = () => {
    const looping = !r.view.looping;
    update({ looping });
    // Applied to the player immediately, so a track already playing changes what it does at its
    // end without a restart.
    if (r.player) guard(r.player.setReleaseMode(looping ? 'loop' : 'stop'));
  };

  const chooseTrack = (audio: MeditationAudio) => {
    // The selection changes in every case; only the sound below depends on whether something is
    // playing.
    holder.selectAudio(audio);
    // Gets the cover ready ahead of its display. A failure here is ignored because the switch of
    // track does not depend on it.
    if (audio.coverImage) ParticleImageWidget.prepare(audio.coverImage).catch(() => {});
    const player = r.player;
    // When paused, the tap merely selects; the play button later starts whatever is selected.
    if (!r.view.playing || !player) return;
    // Raised before stopping, so an earlier start that is still pending cannot carry on. With two
    // quick taps numbered 2 and 3, the first finds 3 after its stop and does not start its track.
    const seq = ++r.startSeq;
    guard(
      (async () => {
        // Stopping first makes a tap on the track already playing begin again at 0, where a plain
        // play would resume it.
        await player.stop();
        // startTrack takes a further number of its own, so the check has to come before the call.
        if (seq === r.startSeq && r.mounted) startTrack(audio);
      })(),
      seq,
    );
  };

  const setTimer = (minutes: number) => {
    update({ sleepMinutes: minutes, sleepSecondsLeft: minutes * 60 });
    // The previous countdown has to go before a new one begins, otherwise the old one would still
    // stop the sound at its own time.
    stopSleepTimer();
    // "关闭" arrives as 0: the values are reset and the old countdown is gone, so there is nothing
    // left to start.
    if (minutes <= 0) return;
    // The countdown follows the clock, so throttled timers of a hidden web view never stretch it.
    const startedAt = performance.now();
    const total = minutes * 60;
    r.sleepTimer = setInterval(() => {
      if (!r.mounted) return stopSleepTimer();
      // For 5 minutes total is 300. A tick at 299.4 s gives 300 - 299 = 1, and one at 300 s or
      // later gives 0 or less. If a delayed tick comes at 312 s, left is -12 and the countdown
      // still ends.
      const left = total - Math.floor((performance.now() - startedAt) / 1000);
      update({ sleepSecondsLeft: Math.max(0, left) });
      if (left <= 0) {
        // Cleared before stopping, so the stop is issued once and not on every later tick.
        stopSleepTimer();
        // Stops a paused player as well; the play button changes through the resulting state
        // event.
        if (r.player) guard(r.player.stop());
      }
    }, 1000);
  };

  const showTimerDialog = () => {
    void showDialog<number>(ctx, () => <SleepTimerDialog selected={r.view.sleepMinutes} />, {
      name: 'MeditationSleepTimerDialog',
    }).then((minutes) => {
      // Closing without a choice yields undefined, whereas 0 is a real choice that turns the timer
      // off, so a plain truth test would lose it.
      if (minutes !== undefined && r.mounted) setTimer(minutes);
    });
  };

  const current = holder.currentAudio;
  const tracks = holder.audioList;
  const { playing, positionMs, durationMs, looping, sleepMinutes } = view;
  return (
    <div className="meditation-player" style={{ background: backgroundOf(current?.bgColor) }}>
      <div className="meditation-player__shade" />
      <Header.Outer className="meditation-player__bar">
        <Header.BackButton icon="close" label="关闭播放器" onPress={() => void ctx.navigator.maybePop()} />
        <Header.Slot>
          <button
            type="button"
            className="meditation-player__round"
            aria-label="刷新"
            onClick={() => void holder.loadAudioList({ force: true })}
          >
            <MediaIcon name="refresh" />
          </button>
        </Header.Slot>
      </Header.Outer>
      <main className="meditation-player__upper">
        <SafeText
          text={current?.title}
          fallback={FALLBACK_TITLE}
          maxLength={80}
          textAlign="center"
          style={{ color: 'var(--color-white)', fontSize: 28, fontWeight: 700, lineHeight: 1.25 }}
        />
        <SafeText
          text={current?.description}
          fallback={FALLBACK_DESCRIPTION}
          maxLength={160}
          textAlign="center"
          style={{ color: 'rgba(255,255,255,0.8)', fontSize: 16, marginTop: 8, lineHeight: 1.4 }}
        />
        <div className="meditation-player__space" style={{ flexGrow: 1 }} />
        <ParticleImageWidget imageUrl={current?.coverImage} size={220} isPlaying={playing} />
        <div className="meditation-player__space" style={{ flexGrow: 2 }} />
      </main>
      {tracks.length > 0 ? (
        <section className="meditation-player__panel" aria-label="播放控制">
          <div className="meditation-player__controls">
            <button
              type="button"
              className="meditation-player__plain"
              aria-label="循环播放"
              aria-pressed={looping}
              style={{ color: looping ? 'var(--color-white)' : 'rgba(255,255,255,0.7)' }}
              onClick={toggleLooping}
            >
              <MediaIcon name="repeat" size={28} />
            </button>
            <button
              type="button"
              className="meditation-player__skip"
              aria-label="后退15秒"
              onClick={skipBack}
            >
              <MediaIcon name="skipBack" size={30} />
              <span className="meditation-player__skip-label">15</span>
            </button>
            <button
              type="button"
              className="meditation-player__main"
              aria-label={playing ? '暂停' : '播放'}
              onClick={playPause}
            >
              <MediaIcon name={playing ? 'pause' : 'play'} size={44} />
            </button>
            <button
              type="button"
              className="meditation-player__skip"
              aria-label="前进15秒"
              onClick={skipForward}
            >
              <MediaIcon name="skipForward" size={30} />
              <span className="meditation-player__skip-label">15</span>
            </button>
            <button
              type="button"
              className="meditation-player__plain"
              aria-label="定时关闭"
              data-active={sleepMinutes > 0}
              style={{ color: sleepMinutes > 0 ? 'var(--color-white)' : 'rgba(255,255,255,0.7)' }}
              onClick={showTimerDialog}
            >
              <MediaIcon name="timer" size={28} />
            </button>
          </div>
          <div className="meditation-player__times">
            <span data-testid="meditation-position">{formatTime(positionMs)}</span>
            <span data-testid="meditation-duration">{formatTime(durationMs)}</span>
          </div>
          <SeekBar positionMs={positionMs} durationMs={durationMs} onSeek={seekTo} />
          <h2 className="meditation-player__heading">选择冥想音频</h2>
          <ul className="meditation-player__strip">
            {tracks.map((track) => (
              <li key={track.id}>
                <TrackTile
                  track={track}
                  selected={track.id === current?.id}
                  onTap={() => chooseTrack(track)}
                />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/** Position over duration in whole milliseconds; each move while dragging seeks at once. */
function SeekBar({
  positionMs,
  durationMs,
  onSeek,
}: {
  positionMs: number;
  durationMs: number;
  onSeek: (ms: number) => void;
}) {
  const duration = Math.trunc(durationMs);
  // Below 1 ms the division is skipped, which keeps NaN and Infinity out of the slider. Otherwise
  // the ratio is held within 0 to 1: 300,000 of 600,000 ms gives 0.5 and a fill of 50%, and a
  // position past the end still shows 100%.
  const value = duration >= 1 ? Math.min(1, Math.max(0, Math.trunc(positionMs) / duration)) : 0;
  return (
    <input
      type="range"
      className="meditation-player__seek"
      aria-label="播放进度"
      min={0}
      max={1}
      step="any"
      value={value}
      style={{ '--seek-fill': `${value * 100}%` } as CSSProperties}
      onChange={(e) => onSeek(Math.trunc(duration * Number(e.currentTarget.value)))}
    />
  );
}

/**
 * One button of the strip. It holds no selection of its own: the page compares track ids and
 * passes the result in, so a reloaded list with new objects keeps its highlight.
 */
function TrackTile({
  track,
  selected,
  onTap,
}: {
  track: MeditationAudio;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="meditation-tile"
      aria-pressed={selected}
      style={{ background: selected ? 'rgba(255,255,255,0.3)' : 'rgba(255,255,255,0.1)' }}
      onClick={onTap}
    >
      <TileCover url={track.coverImage} />
      <SafeText
        text={track.title}
        maxLength={60}
        maxLines={2}
        overflow="ellipsis"
        textAlign="center"
        style={{ color: 'var(--color-white)', fontSize: 11, lineHeight: 1.3, marginTop: 8 }}
      />
    </button>
  );
}

/** The tile's cover: a faint box while loading, faded in over 150 ms, the spa box on failure. */
function TileCover({ url }: { url: string | undefined }) {
  // src can be undefined while the address is being resolved; the faint box is then shown without
  // an image.
  const [src, dropBroken] = useCachedRemoteImage(url || undefined, '冥想封面');
  const [state, setState] = useState<{ src?: string; loaded: boolean; failed: boolean }>({
    loaded: false,
    failed: false,
  });
  // Load results count only for the src they were recorded with. When src changes, the tile falls
  // back to "not loaded, not failed" in the same render, so an old failure cannot hide a new
  // image.
  const shown = state.src === src ? state : { src, loaded: false, failed: false };
  // A track without a cover goes straight to the placeholder, just like one whose image failed.
  if (!url || shown.failed) return <CoverPlaceholder />;
  return (
    <span className="meditation-tile__cover" data-loaded={shown.loaded}>
      {src ? (
        <img
          src={src}
          alt=""
          width={56}
          height={56}
          decoding="async"
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => {
            // The failure is stored under this src, so the placeholder stays until the hook
            // supplies a different one.
            setState({ src, loaded: false, failed: true });
            dropBroken();
          }}
        />
      ) : null}
    </span>
  );
}

function CoverPlaceholder() {
  return (
    <span className="meditation-tile__placeholder" data-testid="cover-placeholder">
      <MediaIcon name="spa" size={26} />
    </span>
  );
}

/** "设置定时关闭": one chip per choice; the selected chip does nothing, "取消" closes. */
function SleepTimerDialog({ selected }: { selected: number }) {
  // The context belongs to the dialog, and popping through its navigator closes the dialog and
  // hands the chosen minutes to the page's showDialog promise.
  const ctx = useViewContext();
  return (
    <div className="meditation-timer-dialog">
      <h2 className="meditation-timer-dialog__title">设置定时关闭</h2>
      <p className="meditation-timer-dialog__line">选择自动关闭时间</p>
      <div className="meditation-timer-dialog__chips" role="group" aria-label="关闭时间">
        {SLEEP_CHOICES.map((minutes) => (
          <button
            key={minutes}
            type="button"
            className="meditation-timer-dialog__chip"
            aria-pressed={minutes === selected}
            onClick={() => {
              // Choosing the value already in force would restart its countdown from the full
              // time, so that tap is ignored and the dialog stays open.
              if (minutes !== selected) ctx.navigator.pop(minutes);
            }}
          >
            {minutes === 0 ? '关闭' : `${minutes}分钟`}
          </button>
        ))}
      </div>
      <div className="meditation-timer-dialog__actions">
        <button type="button" className="meditation-timer-dialog__cancel" onClick={() => ctx.navigator.pop()}>
          取消
        </button>
      </div>
    </div>
  );
}
