/*
 * Runs one lesson as a visit: the screen creates a playback for the lesson, starts it, and redraws
 * from the state that playback publishes. That state picks between a spinner, the video player and
 * an error with a retry button. The speed can be changed from the app bar, the chip or the
 * player's own menu, and each route ends in setSpeed on the playback so that the labels agree.
 * Closing asks the playback for a result first and pops the page with it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CourseLessonItem } from '../../models/learning/course_lesson_item';
import { platform } from '../../platform/registry';
import { createLessonPlayback } from '../../providers/learning/lesson_playback';
import { useBackGuard } from '../../toolkit/back_handling';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { CourseSpinner } from '../../widgets/learning/course/course_spinner';
import type { LessonPlayback } from '../../services/lesson_playback';
import { VideoPlaybackSpeed, VideoSpeedChip } from '../../widgets/learning/video/video_playback_speed';
import { VideoPlayerView } from '../../widgets/learning/video/video_player_view';
import { Icon } from '../../widgets/common/icons';
import './course_lesson_screen.css';

function createPlayback(ctx: ViewContext, lesson: CourseLessonItem): LessonPlayback {
  return createLessonPlayback(ctx, lesson, {
    // Passed as a function, so the platform is looked up when the playback asks for the wake lock,
    // not when the visit is created.
    wakeLock: () => platform().wakeLock,
    onEnergy: (energy) => showSnackBar(`课时完成，+${energy} 朗屿值`),
    menuFor: (video, playback) =>
      VideoPlaybackSpeed.playerMenuOptions(
        video,
        ctx,
        (speed) => {
          if (ctx.mounted) playback.setSpeed(speed);
        },
        playback.state.speed,
      ),
  });
}

/** Plays one lesson; closes with true when its completion was accepted during the visit. */
export function CourseLessonScreen({ lesson }: { lesson: CourseLessonItem }) {
  const ctx = useViewContext();
  // Undefined on the first render, because the effect below creates the playback after it; the
  // screen shows the spinner until then.
  const [playback, setPlayback] = useState<LessonPlayback | undefined>(undefined);

  useEffect(() => {
    // One visit per mount (a strict-mode remount starts a fresh one).
    const visit = createPlayback(ctx, lesson);
    setPlayback(visit);
    void visit.start();
    return () => visit.dispose();
  }, [ctx, lesson]);

  // Before the playback exists there is nothing to listen to, so subscribing gives back an empty
  // unsubscribe and the snapshot is undefined. React compares snapshots by identity, so the
  // playback has to publish a new state object for a change to be drawn.
  const state = useSyncExternalStore(
    (fn) => playback?.subscribe(fn) ?? (() => undefined),
    () => playback?.state,
  );

  const close = async () => {
    if (!playback) {
      ctx.navigator.pop(false);
      return;
    }
    // An undefined result means the page stays open. The mounted check covers a screen that went
    // away during the wait, where a pop would hit another page.
    const result = await playback.closeResult();
    if (result === undefined || !ctx.mounted) return;
    ctx.navigator.pop(result);
  };

  // Both the back arrow and system back close with the visit's result.
  useBackGuard(() => {
    // The pop happens later, once close() has its result; returning true here does not wait for
    // it.
    void close();
    return true;
  });

  const changeSpeed = async () => {
    const video = playback?.videoController;
    if (!playback || !video) return;
    const speed = await VideoPlaybackSpeed.pickSpeed(ctx, playback.state.speed);
    if (speed === undefined || !ctx.mounted) return;
    // The video changes first and the playback records the speed afterwards, so the label follows
    // a change that has gone through. Both awaits can outlive the screen, hence a mounted check
    // after each.
    await VideoPlaybackSpeed.apply(video, speed);
    if (ctx.mounted) playback.setSpeed(speed);
  };

  const speed = state?.speed ?? 1;
  const showPlayer = state !== undefined && state.errorText === undefined && state.chrome !== undefined;
  const actions =
    showPlayer && state?.ready
      ? [
          <button key="speed" type="button" className="course-bar-action" onClick={() => void changeSpeed()}>
            {VideoPlaybackSpeed.label(speed)}
          </button>,
        ]
      : undefined;

  let body;
  // Loading is tested before the error, so a retry that sets loading replaces the error text with
  // the spinner.
  if (!state || !state.ready || state.loading) {
    const progress = safeDisplayText(state?.progressText, 80);
    body = (
      <div className="lesson-screen__box lesson-screen__box--center">
        <CourseSpinner size={32} />
        {progress ? <p className="lesson-screen__progress">{progress}</p> : null}
      </div>
    );
  } else if (showPlayer && state.chrome) {
    body = (
      <div className="lesson-screen__player">
        <VideoPlayerView controller={state.chrome} />
        <div className="lesson-screen__chip">
          <VideoSpeedChip speed={speed} onTap={() => void changeSpeed()} />
        </div>
      </div>
    );
  } else {
    // Reached when the state is ready but has an error text or no player chrome. Retry calls
    // start() on the same playback, so the visit and its subscription carry on.
    body = (
      <div className="lesson-screen__box lesson-screen__box--center">
        <p className="lesson-screen__error">{safeDisplayText(state.errorText, 200)}</p>
        <button type="button" className="lesson-screen__retry" onClick={() => void playback?.start()}>
          重试
        </button>
      </div>
    );
  }

  return (
    <div className="lesson-screen">
      <DarkAppBar
        title={safeDisplayText(lesson.title, 40)}
        actions={actions}
        leading={
          <button
            type="button"
            className="course-icon-button"
            aria-label="返回"
            disabled={state?.closing === true}
            onClick={() => void close()}
          >
            <Icon name="arrowBack" />
          </button>
        }
      />
      <div className="lesson-screen__body">{body}</div>
    </div>
  );
}
