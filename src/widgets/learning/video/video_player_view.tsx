/*
 * Shows a video controller's picture and lays the controls, the options menu or an error view over
 * it. Playback state is not copied into React state: `useVideoValue` subscribes to the controller,
 * the handlers call the controller, and the change comes back through the subscription. Local
 * state covers just the visibility of the controls, the full-screen mode and the open menu. One
 * timer ref hides the controls; handlers and an effect both set and clear it, so it has to go
 * through `scheduleHide` and `clearHide`. The view attaches to the controller but does not dispose
 * it.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VideoController, VideoValue } from '../../../platform/video_engine';
import {
  VIDEO_FAILED_TEXT,
  type VideoMenuOption,
  type VideoPlayerInterfaceController,
} from '../../../services/video_player_controller';
import { useIsActive } from '../../../toolkit/active_scope';
import { useBackGuard } from '../../../toolkit/back_handling';
import { cssVars } from '../../../toolkit/css_vars';
import { MediaIcon } from '../media_icons';
import './video_player_view.css';

const CONTROLS_HIDE_MS = 3000;

/** The controller's value, re-rendering on each change. */
export function useVideoValue(controller: VideoController | undefined): VideoValue | undefined {
  // Must keep its identity per controller: with a new function on every render,
  // `useSyncExternalStore` would unsubscribe and subscribe again each time.
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!controller) return () => undefined;
      controller.addListener(notify);
      return () => controller.removeListener(notify);
    },
    [controller],
  );
  // React compares snapshots by identity, so a re-render depends on the controller putting a new
  // value object in place of the old one; a field changed inside the same object would go
  // unnoticed.
  return useSyncExternalStore(subscribe, () => controller?.value);
}

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function formatVideoTime(ms: number): string {
  // Whole seconds, rounded down and not below zero. 59999 ms gives "00:59"; 3725000 ms gives 3725
  // s, so h = 1, m = 2, s = 5 and "1:02:05".
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const mm = String(m).padStart(2, '0');
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

export function VideoErrorView() {
  return (
    <div className="video-player__error" role="alert">
      <span className="video-player__error-icon">
        <MediaIcon name="errorOutline" size={40} />
      </span>
      <p className="video-player__error-text">{VIDEO_FAILED_TEXT}</p>
    </div>
  );
}

/**
 * Resolves to false instead of rejecting, whether the API is absent, disabled or refuses the
 * request, so the caller can choose its fallback without a catch.
 */
function requestFullscreen(el: HTMLElement): Promise<boolean> {
  if (typeof el.requestFullscreen !== 'function' || !document.fullscreenEnabled)
    return Promise.resolve(false);
  return el.requestFullscreen().then(
    () => true,
    () => false,
  );
}

/**
 * The player: the picture at its aspect ratio, and on a tap the controls
 * (play/pause, a seek bar with times, full screen, the options menu), hidden
 * again 3 s after the last tap while playing. Full screen uses the Fullscreen
 * API, else the box fills the viewport; system back leaves full screen first.
 */
export function VideoPlayerView({ controller }: { controller: VideoPlayerInterfaceController }) {
  const video = controller.videoController;
  const value = useVideoValue(video) ?? video.value;
  const boxRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [controlsShown, setControlsShown] = useState(true);
  const [fullscreen, setFullscreen] = useState<'off' | 'api' | 'fill'>('off');
  const [menu, setMenu] = useState<VideoMenuOption[] | undefined>(undefined);

  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    // What `attach` returns becomes the effect's cleanup, run when the video changes or the view
    // unmounts.
    return video.attach(surface);
  }, [video]);

  const clearHide = () => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  const scheduleHide = useCallback(() => {
    // Dropping the old timer gives every touch the full delay: touches at 0 s and 2 s hide the
    // controls at 5 s, not at 3 s.
    clearHide();
    hideTimer.current = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
  }, []);
  // The cleanup is the first render's `clearHide`. It still stops a later timer because it reads
  // the ref when it runs.
  useEffect(() => clearHide, []);
  // Controls stay while paused; once playing they go 3 s after the last touch.
  useEffect(() => {
    // An open menu counts as a reason to stay. Closing it changes `menu`, which runs this again
    // and starts a full delay if the video is playing.
    if (value.isPlaying && controlsShown && menu === undefined) scheduleHide();
    else clearHide();
  }, [value.isPlaying, controlsShown, menu, scheduleHide]);

  // A page covered by another, or a hidden tab, does not keep playing underneath.
  const active = useIsActive();
  // Works in one direction: becoming active again does not resume playback.
  useEffect(() => {
    if (!active) void video.pause();
  }, [active, video]);

  // Leaving the page leaves full screen with it.
  useEffect(() => {
    // Taken while mounted, because React has already set the ref to null when the cleanup runs on
    // unmount.
    const box = boxRef.current;
    return () => {
      if (box && document.fullscreenElement === box) void document.exitFullscreen().catch(() => undefined);
    };
  }, []);

  useEffect(() => {
    const onChange = () => {
      // The browser can end full screen on its own, for example on Escape, so the state has to
      // follow the event. `fill` does not involve the API and stays as it is.
      if (!document.fullscreenElement) setFullscreen((f) => (f === 'api' ? 'off' : f));
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const leaveFullscreen = useCallback(() => {
    if (fullscreen === 'api' && document.fullscreenElement)
      void document.exitFullscreen().catch(() => undefined);
    // Set without waiting for the browser. When the `fullscreenchange` event comes, its handler
    // finds 'off' and changes nothing.
    setFullscreen('off');
  }, [fullscreen]);
  // Each press undoes one layer: first the menu, then full screen. Returning false says that there
  // was nothing to undo here.
  useBackGuard(() => {
    if (menu !== undefined) {
      setMenu(undefined);
      return true;
    }
    if (fullscreen === 'off') return false;
    leaveFullscreen();
    return true;
  });

  const touch = () => {
    setControlsShown(true);
    if (value.isPlaying) scheduleHide();
  };
  const onSurfaceTap = () => {
    // Only a playing video lets a tap hide the controls; while paused, the tap goes to `touch`,
    // which keeps them shown.
    if (controlsShown && value.isPlaying) {
      clearHide();
      setControlsShown(false);
    } else touch();
  };
  const togglePlay = () => {
    touch();
    if (value.isPlaying) void video.pause();
    else {
      // Playing again from the end starts at zero. The test for a positive duration matters: with
      // a length of 0, position 0 would count as the end and cause a needless seek.
      if (value.durationMs > 0 && value.positionMs >= value.durationMs) void video.seekTo(0);
      void video.play().catch(() => undefined);
    }
  };
  const toggleFullscreen = async () => {
    touch();
    if (fullscreen !== 'off') return leaveFullscreen();
    const box = boxRef.current;
    // The mode is set after the request has settled, so `fill` is used only when the API gave no
    // full screen or there is no box.
    setFullscreen(box && (await requestFullscreen(box)) ? 'api' : 'fill');
  };
  const openMenu = () => {
    touch();
    // Asked for at every opening, so a title that contains the current speed is up to date; an
    // open menu keeps the entries it started with.
    setMenu(controller.additionalOptions?.() ?? []);
  };

  const duration = value.durationMs;
  // Caps the position at the length: 12040 of 12000 ms is shown as 12000. A duration of 0 sets no
  // cap, and the position stays as reported.
  const position = Math.min(value.positionMs, duration || value.positionMs);
  const hasMenu = controller.additionalOptions !== undefined;
  const className = [
    'video-player',
    fullscreen === 'fill' ? 'video-player--fill' : '',
    fullscreen !== 'off' ? 'video-player--fullscreen' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={boxRef}
      className={className}
      style={cssVars({ '--video-aspect': String(controller.aspectRatio()) })}
      data-testid="video-player"
      data-engine={video.engineId}
    >
      <div ref={surfaceRef} className="video-player__surface" onClick={onSurfaceTap} />
      {value.errorDescription ? (
        <VideoErrorView />
      ) : controlsShown ? (
        <div className="video-player__controls">
          <button
            type="button"
            className="video-player__play"
            aria-label={value.isPlaying ? '暂停' : '播放'}
            onClick={togglePlay}
          >
            <MediaIcon name={value.isPlaying ? 'pause' : 'play'} size={36} />
          </button>
          <div className="video-player__bar">
            <span className="video-player__time">{formatVideoTime(position)}</span>
            <input
              className="video-player__seek"
              type="range"
              aria-label="播放进度"
              min={0}
              max={Math.max(duration, 1)}
              step={100}
              value={Math.min(position, Math.max(duration, 1))}
              disabled={duration <= 0}
              onChange={(e) => {
                // Every change seeks at once, dragging included, so the picture follows the thumb.
                touch();
                void video.seekTo(Number(e.currentTarget.value));
              }}
            />
            <span className="video-player__time">{formatVideoTime(duration)}</span>
            <button
              type="button"
              className="video-player__icon"
              aria-label={fullscreen !== 'off' ? '退出全屏' : '全屏'}
              onClick={() => void toggleFullscreen()}
            >
              <MediaIcon name={fullscreen !== 'off' ? 'fullscreenExit' : 'fullscreen'} size={22} />
            </button>
            {hasMenu ? (
              <button type="button" className="video-player__icon" aria-label="更多选项" onClick={openMenu}>
                <MediaIcon name="more" size={22} />
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
      {menu !== undefined ? (
        <div className="video-player__menu-barrier" onClick={() => setMenu(undefined)}>
          <ul className="video-player__menu" role="menu">
            {menu.map((option) => (
              <li key={option.title}>
                <button
                  type="button"
                  role="menuitem"
                  className="video-player__menu-item"
                  onClick={(e) => {
                    // The barrier encloses the list and has its own click handler, so the click is
                    // kept from bubbling up to it.
                    e.stopPropagation();
                    // Closed before the option runs, so a sheet that the option opens does not
                    // share the screen with the menu.
                    setMenu(undefined);
                    void option.onTap();
                  }}
                >
                  {option.icon}
                  <span>{option.title}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
