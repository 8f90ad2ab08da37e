/*
 * Shows the homework widgets and the video players on their own, with media addresses built by
 * cosUrl. A task case renders TaskHost, which passes its complete function to the widget through a
 * render function; when the widget calls it, TaskHost records the value and repaints its footer,
 * so what was reported can be read on screen. SpeedPlayer has no such host: it loads a video,
 * builds the controller and speed menu around it, and owns that video until it unmounts. The query
 * string picks variants through fail, last and video.
 */
import { HomeworkTask } from '../../src/models/plan/homework_task';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VideoController } from '../../src/platform/video_engine';
import { NetworkVideoLoader } from '../../src/services/network_video_loader';
import { useViewContext } from '../../src/toolkit/view_context';
import { cosUrl } from '../../src/utils/cos_url';
import { AudioMeditationWidget } from '../../src/widgets/learning/tasks/audio_meditation_widget';
import { AudioReadingWidget } from '../../src/screens/plan/components/audio_reading_widget';
import { OpenQaWidget } from '../../src/screens/plan/components/open_qa_widget';
import { VideoTaskWidget } from '../../src/screens/plan/components/video_task_widget';
import { EmbeddedNetworkVideoPlayer } from '../../src/widgets/learning/video/embedded_network_video_player';
import { VideoPlaybackSpeed, VideoSpeedChip } from '../../src/widgets/learning/video/video_playback_speed';
import {
  createVideoPlayerController,
  type VideoPlayerInterfaceController,
} from '../../src/services/video_player_controller';
import { VideoPlayerView } from '../../src/widgets/learning/video/video_player_view';
import './learning_media_cases.css';

/**
 * Parsed once when the module loads, so a changed query takes effect with a page load.
 */
const query = new URLSearchParams(location.search);
/** "?fail=1": the host's completion fails once before it succeeds. */
const FAIL_FIRST = query.get('fail') === '1';

/**
 * Three lines for the three clips that task_reading lists; change both together to keep a clip for
 * each line.
 */
const READING_LINES = [
  '我接纳过去的自己。那些跌倒的时刻，也是我走到今天的一部分。',
  '今天的我，不需要完美，只需要比昨天多坚持一点点。',
  '当冲动来临，我会停下来，深呼吸，看见它，然后让它像海浪一样退去。',
];

/**
 * The homework execution page's stand-in: it counts the completions a view asks
 * for, and with "?fail=1" fails the first one as a refused server call would.
 */
function TaskHost({
  title,
  children,
}: {
  title: string;
  children: (complete: (value?: unknown) => Promise<void>) => ReactNode;
}) {
  // One JSON string for each completion asked for, failed ones included; the footer shows the
  // count and the last entry.
  const [calls, setCalls] = useState<string[]>([]);
  const complete = async (value?: unknown): Promise<void> => {
    // Counts from the render this function was made in, so the widget has to call the one from the
    // latest render. With "?fail=1" the first call gets n = 1 and throws; after the repaint
    // calls.length is 1, so the retry gets n = 2 and resolves.
    const n = calls.length + 1;
    // Recorded before the throw below, so a failed call shows in the footer too. The "?? null"
    // keeps the entry a string, since JSON.stringify(undefined) returns undefined.
    setCalls((c) => [...c, JSON.stringify(value ?? null)]);
    if (FAIL_FIRST && n === 1) throw new Error('完成记录失败');
  };
  return (
    <div className="task-case">
      <header className="task-case__bar">{title}</header>
      <main className="task-case__body">{children(complete)}</main>
      <footer className="task-case__host" data-testid="host-calls">
        {`完成调用: ${calls.length}`}
        {calls.length > 0 ? ` · ${calls.at(-1)}` : ''}
      </footer>
    </div>
  );
}

/** The pieces a video page puts together: the loader, the chrome with the speed entry, the chip. */
function SpeedPlayer({ url }: { url: string }) {
  const ctx = useViewContext();
  const [speed, setSpeed] = useState(1);
  const [chrome, setChrome] = useState<VideoPlayerInterfaceController>();
  const [status, setStatus] = useState('正在加载视频…');
  // The menu is built when it opens, so it reads the speed of that moment.
  const speedRef = useRef(speed);
  // No dependency list, so the ref is brought up to date after every render; the menu callback
  // below is made once per video and would otherwise keep the speed of the render it was made in.
  useEffect(() => {
    speedRef.current = speed;
  });
  // The load can end before or after the cleanup, and the video has to be disposed either way. If
  // it ends first, the cleanup finds it in held; if the cleanup runs first, held is still
  // undefined and the late result is disposed where alive is checked.
  useEffect(() => {
    let held: VideoController | undefined;
    let alive = true;
    void NetworkVideoLoader.create(setStatus, url).then((result) => {
      // Set before the alive check, so that a video arriving after the cleanup can still be
      // released.
      held = result.controller;
      if (!alive) return void held?.dispose();
      if (!held) return setStatus('视频播放失败，请稍后重试');
      // A const keeps the narrowed type inside the callbacks below, which held, a let, would lose.
      // It hides the module's video() helper in this block.
      const video = held;
      // A speed chosen in the player's own menu is read back from the video into state, so the
      // chip shows the same speed as the menu.
      setChrome(
        createVideoPlayerController(video, () =>
          VideoPlaybackSpeed.playerMenuOptions(
            video,
            ctx,
            () => setSpeed(video.value.playbackSpeed),
            speedRef.current,
          ),
        ),
      );
    });
    return () => {
      alive = false;
      void held?.dispose();
    };
  }, [url, ctx]);
  const pick = async () => {
    if (!chrome) return;
    const picked = await VideoPlaybackSpeed.pickSpeed(ctx, speed);
    // An undefined pick leaves the speed as it was.
    if (picked === undefined) return;
    // Awaited before the state changes, so the chip shows the new speed only once it has been
    // applied, and keeps the old one if applying fails.
    await VideoPlaybackSpeed.apply(chrome.videoController, picked);
    setSpeed(picked);
  };
  return (
    <div className="task-case task-case--padded">
      {chrome ? (
        <div className="speed-case__frame">
          <VideoPlayerView controller={chrome} />
          <div className="speed-case__chip">
            <VideoSpeedChip speed={speed} onTap={() => void pick()} />
          </div>
        </div>
      ) : (
        <p>{status}</p>
      )}
    </div>
  );
}

const video = (path: string) => cosUrl(`app/video/${path}`);
const audio = (path: string) => cosUrl(`app/audio/${path}`);

export const harnessCases: Record<string, () => ReactNode> = {
  task_reading: () => (
    <TaskHost title="晨读 · 与自己和解">
      {(complete) => (
        <AudioReadingWidget
          task={
            new HomeworkTask({
              content: READING_LINES.join('\n\n'),
              readingAudios: [1, 2, 3].map((i) => audio(`reading/morning_reconcile_0${i}.mp3`)),
            })
          }
          onComplete={complete}
        />
      )}
    </TaskHost>
  ),
  task_meditation_audio: () => (
    <TaskHost title="晨间正念呼吸">
      {(complete) => (
        <AudioMeditationWidget
          task={
            new HomeworkTask({
              title: '晨间正念呼吸',
              videoUrl: '',
              audioUrl: audio('meditation/morning_breathing.mp3'),
            })
          }
          onComplete={complete}
        />
      )}
    </TaskHost>
  ),
  task_meditation_video: () => (
    <TaskHost title="身体扫描">
      {(complete) => (
        <AudioMeditationWidget
          task={new HomeworkTask({ title: '身体扫描', videoUrl: video('meditation/body_scan.mp4') })}
          onComplete={complete}
        />
      )}
    </TaskHost>
  ),
  // A task with no fields set, to show what the widget does when there is nothing to play.
  task_meditation_missing: () => (
    <TaskHost title="冥想">
      {(complete) => <AudioMeditationWidget task={new HomeworkTask()} onComplete={complete} />}
    </TaskHost>
  ),
  // OpenQaWidget reports a bare answer; it is wrapped here, so the footer shows an object with a
  // feedback field.
  task_open_qa: () => (
    <TaskHost title="反思问答">
      {(complete) => (
        <OpenQaWidget
          task={
            new HomeworkTask({
              title: '今日反思',
              content: '今天什么时候你最想放弃？当时你做了什么让自己坚持下来？',
            })
          }
          onSubmit={(answer) => complete({ feedback: answer })}
        />
      )}
    </TaskHost>
  ),
  // Add "?last=1" to show the task as the last one of its plan.
  task_video: () => (
    <TaskHost title="奖赏回路">
      {(complete) => (
        <VideoTaskWidget
          task={
            new HomeworkTask({
              title: '认识大脑的奖赏回路',
              videoUrl: video('homework/reward_circuit.mp4'),
              tutorialVideoUrl: video('homework/reward_circuit_tutorial.mp4'),
              instructionText: '看完视频后，想一想：最近一次冲动来临前，你在做什么？',
            })
          }
          onComplete={complete}
          isLast={query.get('last') === '1'}
        />
      )}
    </TaskHost>
  ),
  video_player_speed: () => <SpeedPlayer url={video('homework/reward_circuit.mp4')} />,
  /** "?video=<path under app/video/>", default the 12 s clip. */
  embedded_player: () => (
    <div className="task-case task-case--padded">
      <EmbeddedNetworkVideoPlayer url={video(query.get('video') ?? 'homework/reward_circuit.mp4')} />
    </div>
  ),
};
