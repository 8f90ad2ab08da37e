/*
 * Plays one homework video and settles its route with true or false. On mount initVideo loads a
 * player and starts an interval; each tick runs checkProgress, which at the mode's mark goes
 * through notifyStudyComplete to sendReport. A ref record holds the player, its timer and the
 * report flags, so that callbacks and late promises read current values, while the View state
 * holds what is drawn. A new start and the unmount both release the old player through
 * disposePlayer, and a generation number tells a late start that it has been replaced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import { platform } from '../../platform/registry';
import type { VideoController } from '../../platform/video_engine';
import type { WakeLockHandle } from '../../platform/wake_lock';
import { NetworkVideoLoader } from '../../services/network_video_loader';
import { useBackGuard } from '../../toolkit/back_handling';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { attachVideoErrorGuard } from '../../services/video_error_guard';
import { VideoPlaybackSpeed, VideoSpeedChip } from '../../widgets/learning/video/video_playback_speed';
import {
  createVideoPlayerController,
  VIDEO_FAILED_TEXT,
  type VideoPlayerInterfaceController,
} from '../../services/video_player_controller';
import { VideoPlayerView } from '../../widgets/learning/video/video_player_view';
import { PlanIcon } from '../../widgets/plan/plan_icons';
import './homework_video_screen.css';
import type { HomeworkVideoScreenProps } from '../../navigation/page_args';

export const HOMEWORK_VIDEO_POLL_MS = 500;
const NEAR_END_MS = 400;

/** Half away from zero, as the 90 % mark is taken in whole seconds. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Whether playback passed 90 % of the length, both in whole seconds; never under one second. */
export function reachedNinetyPercent(positionMs: number, durationMs: number): boolean {
  const length = Math.trunc(durationMs / 1000);
  const position = Math.trunc(positionMs / 1000);
  // A 15 s video needs second 14, since 13.5 rounds up. Without the first test an 800 ms video,
  // with both values cut to 0, would count before it had played.
  return position > 0 && position >= roundHalfAway(length * 0.9);
}

/**
 * What is drawn. Before the first start loading and settled are both false, and the spinner shows
 * for that too, so the error panel does not flash up.
 */
interface View {
  loading: boolean;
  settled: boolean;
  nearEnd: boolean;
  errorText?: string;
  statusText?: string;
  chrome?: VideoPlayerInterfaceController;
  /** The study was reported and not accepted: "完成" reports it again. */
  reportFailed: boolean;
  closing: boolean;
}

/**
 * One homework video. It counts as studied at 90 % (auto mode, closing itself) or 400 ms
 * before the end (manual mode, closed with "完成"); the report runs once per page, and a
 * refused report leaves "完成" to send it again. Back closes with false.
 */
export function HomeworkVideoScreen(props: HomeworkVideoScreenProps) {
  const { title, instructionText, tutorialVideoUrl, completionMode, showTutorial } = props;
  const ctx = useViewContext();
  const [view, setView] = useState<View>({
    loading: false,
    settled: false,
    nearEnd: false,
    reportFailed: false,
    closing: false,
  });
  const [speed, setSpeed] = useState(1);
  // The same speed as the state, for callbacks that outlive a render. Reading the state in
  // initVideo would need it as a dependency, and each new speed would then restart the video
  // through the mount effect.
  const speedRef = useRef(1);
  const propsRef = useRef(props);
  // Lets the stable callbacks see the newest props; a new onStudyComplete from the parent then
  // does not reload the video.
  propsRef.current = props;
  // Lasts as long as the page, across restarts: notified, complete and accepted are kept, so a
  // retry does not report again, while nearEnd is cleared at each start.
  const r = useRef({
    mounted: false,
    generation: 0,
    video: undefined as VideoController | undefined,
    chrome: undefined as VideoPlayerInterfaceController | undefined,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    detach: undefined as (() => void) | undefined,
    wake: undefined as Promise<WakeLockHandle> | undefined,
    notified: false,
    complete: false,
    nearEnd: false,
    closing: false,
    /** The report under way or done; true once accepted. */
    report: undefined as Promise<boolean> | undefined,
    accepted: false,
  });
  const tutorial = (tutorialVideoUrl ?? '').trim();
  const hasTutorial = showTutorial && tutorial !== '';

  const releaseWake = () => {
    // The lock may still be on its way, so release is chained to the promise. Clearing the field
    // first makes a second call do nothing.
    const wake = r.current.wake;
    r.current.wake = undefined;
    if (wake) void wake.then((h) => h.release()).catch(() => undefined);
  };

  // Stops the timer and the guard before the video goes, and empties s.video before the await, so
  // overlapping calls cannot dispose it twice and a checkProgress in between finds no player.
  const disposePlayer = useCallback(async () => {
    const s = r.current;
    if (s.timer !== undefined) clearInterval(s.timer);
    s.timer = undefined;
    s.detach?.();
    s.detach = undefined;
    s.chrome?.dispose();
    s.chrome = undefined;
    releaseWake();
    const video = s.video;
    s.video = undefined;
    if (video) await video.dispose().catch(() => undefined);
  }, []);

  const close = useCallback(
    (result: boolean) => {
      if (ctx.mounted) ctx.navigator.pop(result);
    },
    [ctx],
  );

  /** Sends the report; a refused one may be sent again through "完成". */
  const sendReport = useCallback((): Promise<boolean> => {
    const s = r.current;
    const callback = propsRef.current.onStudyComplete;
    // No callback counts as accepted, and a rejected promise counts as refused, so whoever waits
    // gets true or false rather than an error.
    const report = (callback ? callback() : Promise.resolve(true))
      .catch(() => false)
      .then((ok) => {
        s.accepted = ok;
        if (r.current.mounted) setView((v) => ({ ...v, reportFailed: !ok }));
        return ok;
      });
    s.report = report;
    return report;
  }, []);

  const notifyStudyComplete = useCallback((): Promise<boolean> => {
    const s = r.current;
    if (s.notified) return s.report ?? Promise.resolve(s.accepted);
    // Both flags are set before sending, so polls that fire while the answer is pending do not
    // send again.
    s.notified = true;
    s.complete = true;
    return sendReport();
  }, [sendReport]);

  const checkProgress = useCallback(() => {
    const s = r.current;
    const video = s.video;
    if (!s.mounted || !video) return;
    const value = video.value;
    // With a length of 0 the manual mark would be -400, and position 0 would already count as the
    // end.
    if (!value.isInitialized || value.durationMs <= 0) return;
    if (propsRef.current.completionMode === 'autoAtNinetyPercent') {
      if (!s.complete && !s.notified && reachedNinetyPercent(value.positionMs, value.durationMs)) {
        void notifyStudyComplete().then((ok) => {
          if (ok && r.current.mounted) close(true);
        });
      }
      return;
    }
    // After a restart the end shows "完成" again, though the study was reported already.
    if (value.positionMs * 1000 >= (value.durationMs - NEAR_END_MS) * 1000 && !s.nearEnd) {
      // Stays set until a failure or restart: for 12,000 ms it is set from 11,600 on, and seeking
      // back to 1,000 keeps "完成" on screen.
      s.nearEnd = true;
      setView((v) => ({ ...v, nearEnd: true }));
      if (!s.complete) void notifyStudyComplete();
    }
  }, [close, notifyStudyComplete]);

  // Changes only the near-end flag and the view; whoever calls it has already disposed the player
  // or never had one. reportFailed is left alone, so a refused report gets its "完成" back once the
  // error clears.
  const fail = useCallback(() => {
    r.current.nearEnd = false;
    setView((v) => ({
      ...v,
      loading: false,
      settled: true,
      errorText: VIDEO_FAILED_TEXT,
      statusText: undefined,
      nearEnd: false,
      chrome: undefined,
    }));
  }, []);

  const initVideo = useCallback(async () => {
    const s = r.current;
    // Each start takes a new number. After an await, current() tells whether the page is still
    // there and no later start has begun, so two quick presses of "重试" leave one player.
    const run = ++s.generation;
    const current = () => s.mounted && run === s.generation;
    await disposePlayer();
    if (!current()) return;
    s.nearEnd = false;
    setView((v) => ({
      ...v,
      loading: true,
      settled: false,
      errorText: undefined,
      nearEnd: false,
      statusText: '正在加载视频…',
      chrome: undefined,
    }));
    const { videoUrl: url, expectedDurationSec } = propsRef.current;
    const result = await NetworkVideoLoader.create(
      (message) => {
        if (current()) setView((v) => ({ ...v, statusText: message }));
      },
      url,
      expectedDurationSec,
    );
    const video = result.controller;
    if (!current()) {
      // This player was never stored in s.video, so disposePlayer cannot reach it and it has to be
      // disposed here.
      await video?.dispose().catch(() => undefined);
      return;
    }
    if (!video) return fail();
    if (video.value.errorDescription) {
      await video.dispose().catch(() => undefined);
      if (current()) fail();
      return;
    }
    s.video = video;
    s.detach = attachVideoErrorGuard(video, () => {
      if (result.fromCache) void NetworkVideoLoader.discardCachedCopy(url);
      if (!r.current.mounted || r.current.video !== video) return;
      void disposePlayer().then(() => {
        if (r.current.mounted && r.current.video === undefined) fail();
      });
    });
    // A function rather than a list: speedRef is read at each call, so the options start from the
    // speed picked last.
    const chrome = createVideoPlayerController(video, () =>
      VideoPlaybackSpeed.playerMenuOptions(
        video,
        ctx,
        (picked) => {
          speedRef.current = picked;
          if (r.current.mounted) setSpeed(picked);
        },
        speedRef.current,
      ),
    );
    s.chrome = chrome;
    if (s.timer !== undefined) clearInterval(s.timer);
    s.timer = setInterval(checkProgress, HOMEWORK_VIDEO_POLL_MS);
    setView((v) => ({ ...v, loading: false, settled: true, statusText: undefined, chrome }));
    // Taken only once a player is ready, and not awaited; the promise is kept so that releaseWake
    // can let go of a lock still being granted.
    s.wake = platform().wakeLock.acquire();
  }, [ctx, checkProgress, disposePlayer, fail]);

  useEffect(() => {
    const s = r.current;
    s.mounted = true;
    void initVideo();
    return () => {
      s.mounted = false;
      // Retires a start still waiting on the loader, even if the effect runs again at once and
      // sets mounted back to true, as React's Strict Mode does in development.
      s.generation++;
      void disposePlayer();
    };
  }, [initVideo, disposePlayer]);

  useBackGuard(() => {
    // Back gives false even after an accepted report; true comes only from the automatic close and
    // "完成".
    close(false);
    return true;
  });

  const changePlaybackSpeed = async () => {
    const video = r.current.video;
    if (!video) return;
    const picked = await VideoPlaybackSpeed.pickSpeed(ctx, speedRef.current);
    if (picked === undefined || !r.current.mounted) return;
    await VideoPlaybackSpeed.apply(video, picked);
    speedRef.current = picked;
    if (r.current.mounted) setSpeed(picked);
  };

  const openTutorial = async () => {
    if (!hasTutorial || !ctx.mounted) return;
    // Without onStudyComplete sendReport counts as accepted, so "完成" in the tutorial just closes
    // it; showTutorial false keeps it from offering a tutorial of its own.
    await pushPage(ctx.navigator, 'HomeworkVideoScreen', {
      title: '讲解视频',
      videoUrl: tutorial,
      completionMode: 'manualNearEnd',
      showTutorial: false,
    });
  };

  const onCompletePressed = async () => {
    const s = r.current;
    // The ref blocks a second press that arrives before the render has disabled the button.
    if (s.closing) return;
    s.closing = true;
    setView((v) => ({ ...v, closing: true }));
    let ok = s.accepted;
    if (!ok) {
      // Waits for a report still under way before sending another. One that already ended in false
      // also lands here and is then sent again.
      const pending = s.report ? await s.report : false;
      ok = pending || (await sendReport());
    }
    if (ok) return close(true);
    s.closing = false;
    if (s.mounted) setView((v) => ({ ...v, closing: false }));
  };

  const instructions = (instructionText ?? '').trim();
  // Auto mode shows the button only after a refused report.
  const showFinish =
    view.errorText === undefined &&
    ((completionMode === 'manualNearEnd' && view.nearEnd) || view.reportFailed);
  const actions = [
    hasTutorial ? (
      <button
        key="tutorial"
        type="button"
        className="homework-video__action"
        aria-label="讲解视频"
        title="讲解视频"
        onClick={() => void openTutorial()}
      >
        <PlanIcon name="ondemandVideo" size={24} />
      </button>
    ) : null,
    view.chrome && view.errorText === undefined ? (
      <button
        key="speed"
        type="button"
        className="homework-video__speed"
        onClick={() => void changePlaybackSpeed()}
      >
        {VideoPlaybackSpeed.label(speed)}
      </button>
    ) : null,
  ].filter((a) => a !== null);

  let player;
  if (!view.settled || view.loading) {
    const status = safeDisplayText(view.statusText, 80);
    player = (
      <div className="homework-video__loading" role="status">
        <span className="homework-video__spinner" aria-label="加载中" />
        {status ? <p className="homework-video__status">{status}</p> : null}
      </div>
    );
  } else if (view.errorText === undefined && view.chrome) {
    player = (
      <div className="homework-video__frame">
        <VideoPlayerView controller={view.chrome} />
        <div className="homework-video__chip">
          <VideoSpeedChip speed={speed} onTap={() => void changePlaybackSpeed()} />
        </div>
      </div>
    );
  } else {
    player = (
      <div className="homework-video__error">
        <p>{safeDisplayText(view.errorText, 200)}</p>
        <button type="button" className="homework-video__retry" onClick={() => void initVideo()}>
          重试
        </button>
      </div>
    );
  }

  return (
    <div className="dark-page homework-video">
      <DarkAppBar
        title={safeDisplayText(title, 40)}
        leading={
          <button
            type="button"
            className="homework-video__back"
            aria-label="返回"
            onClick={() => close(false)}
          >
            <PlanIcon name="arrowBack" size={24} />
          </button>
        }
        actions={actions}
      />
      <div className="homework-video__body">
        {player}
        {instructions !== '' ? (
          <div className="dark-card homework-video__instructions">
            <p>{safeDisplayText(instructions, 4000)}</p>
          </div>
        ) : (
          <div className="homework-video__spacer" />
        )}
        {showFinish ? (
          <button
            type="button"
            className="homework-video__finish"
            disabled={view.closing}
            onClick={() => void onCompletePressed()}
          >
            完成
          </button>
        ) : null}
      </div>
    </div>
  );
}
