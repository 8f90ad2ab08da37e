/*
 * Plays one network video in a box that moves from loading to either a running player or an error
 * text with a retry button. A start goes through `init`: it releases the held player, checks the
 * URL, awaits the loader, then puts the new player in a ref and its chrome in state. Rendering
 * reads the state, while disposal works from the ref. Since a start can finish after the URL has
 * changed or the component has gone, `generation` and `mounted` decide whether its result still
 * counts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { VideoController } from '../../../platform/video_engine';
import { NetworkVideoLoader } from '../../../services/network_video_loader';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { attachVideoErrorGuard } from '../../../services/video_error_guard';
import {
  createVideoPlayerController,
  VIDEO_FAILED_TEXT,
  type VideoPlayerInterfaceController,
} from '../../../services/video_player_controller';
import { VideoPlayerView } from './video_player_view';
import './embedded_network_video_player.css';

export interface EmbeddedNetworkVideoPlayerProps {
  url: string;
  /** Called with each started controller, also after a retry. */
  onControllerReady?: (controller: VideoController) => void;
}

interface Player {
  video: VideoController;
  chrome: VideoPlayerInterfaceController;
  detach: () => void;
}

interface ViewState {
  loading: boolean;
  errorText?: string;
  progressText?: string;
  chrome?: VideoPlayerInterfaceController;
}

const MISSING_URL_TEXT = '视频地址未配置';

/**
 * A 16:9 video with its own loading, error and retry states. A newer start
 * (a changed URL, a retry) wins: what an older one opens is disposed on arrival.
 */
export function EmbeddedNetworkVideoPlayer({ url, onControllerReady }: EmbeddedNetworkVideoPlayerProps) {
  const [state, setState] = useState<ViewState>({ loading: true });
  const player = useRef<Player | undefined>(undefined);
  const generation = useRef(0);
  const mounted = useRef(false);
  // Reading the callback through a ref keeps it out of `init`'s dependencies, so a parent that
  // passes a new function on every render does not restart the video.
  const readyRef = useRef(onControllerReady);
  useEffect(() => {
    readyRef.current = onControllerReady;
  });

  const disposePlayer = useCallback(async () => {
    const held = player.current;
    // Cleared before the await, so a second call during the disposal finds nothing and cannot
    // dispose the same player twice.
    player.current = undefined;
    if (!held) return;
    held.detach();
    held.chrome.dispose();
    await held.video.dispose().catch(() => undefined);
  }, []);

  const fail = useCallback(() => setState({ loading: false, errorText: VIDEO_FAILED_TEXT }), []);

  const init = useCallback(async () => {
    const run = ++generation.current;
    // `mounted` alone is not enough: on a URL change the next effect sets it back to true at once.
    // If run 1 is waiting then, the cleanup raises the counter to 2 and the new start to 3, so run
    // 1 is stale.
    const current = () => mounted.current && run === generation.current;
    await disposePlayer();
    if (!current()) return;
    const trimmed = url.trim();
    if (trimmed === '') {
      setState({ loading: false, errorText: MISSING_URL_TEXT });
      return;
    }
    setState({ loading: true, progressText: '正在加载视频…' });
    const result = await NetworkVideoLoader.create((text) => {
      if (current()) setState((s) => ({ ...s, progressText: text }));
    }, trimmed);
    const video = result.controller;
    if (!current()) {
      await video?.dispose().catch(() => undefined);
      return;
    }
    if (!video) return fail();
    // A controller can arrive already carrying an error. It never reaches `player.current`, so
    // `disposePlayer` would not find it and it has to be released here.
    if (video.value.errorDescription) {
      await video.dispose().catch(() => undefined);
      if (current()) fail();
      return;
    }
    const chrome = createVideoPlayerController(video);
    const detach = attachVideoErrorGuard(video, () => {
      // Comes before the test below, so the cached copy is dropped even when this controller is no
      // longer the held one.
      if (result.fromCache) void NetworkVideoLoader.discardCachedCopy(trimmed);
      if (!mounted.current || player.current?.video !== video) return;
      void disposePlayer().then(() => {
        // A newer start may have stored its player while the disposal ran; the failure text must
        // not replace that one.
        if (mounted.current && player.current === undefined) fail();
      });
    });
    player.current = { video, chrome, detach };
    readyRef.current?.(video);
    setState({ loading: false, chrome });
  }, [url, disposePlayer, fail]);

  useEffect(() => {
    mounted.current = true;
    void init();
    return () => {
      mounted.current = false;
      generation.current += 1;
      void disposePlayer();
    };
  }, [init, disposePlayer]);

  let body;
  if (state.loading) {
    const progress = safeDisplayText(state.progressText, 80);
    body = (
      <div className="embedded-video__loading" role="status">
        <span className="embedded-video__spinner" aria-label="加载中" />
        {progress ? <p className="embedded-video__progress">{progress}</p> : null}
      </div>
    );
  } else if (state.errorText !== undefined) {
    body = (
      <div className="embedded-video__error">
        <p className="embedded-video__error-text">
          {safeDisplayText(state.errorText, 200) || '视频加载失败'}
        </p>
        <button type="button" className="embedded-video__retry" onClick={() => void init()}>
          重试
        </button>
      </div>
    );
  } else if (state.chrome) {
    body = <VideoPlayerView controller={state.chrome} />;
  } else {
    body = null;
  }
  return <div className="embedded-video">{body}</div>;
}
