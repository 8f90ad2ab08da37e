/*
 * Plays a task's video and reveals the action button only once playback has reached the end. The
 * player hands over its controller, an interval polls that controller's position, and the first
 * tick near the end sets the flag that renders the button. Pressing it calls the host's completion
 * callback, with a guard against double presses. A tutorial video, if the task has one, opens in a
 * separate dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { VideoController } from '../../../platform/video_engine';
import { showDialog } from '../../../toolkit/dialogs';
import { useViewContext } from '../../../toolkit/view_context';
import { debugLog } from '../../../utils/debug_log';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { DarkCard } from '../../../widgets/common/dark_page_scaffold';
import { MediaIcon } from '../../../widgets/learning/media_icons';
import { EmbeddedNetworkVideoPlayer } from '../../../widgets/learning/video/embedded_network_video_player';
import type { HomeworkTask } from '../../../models/plan/homework_task';
import type { TaskComplete } from '../../../widgets/learning/tasks/task_view_types';
import '../../../widgets/learning/tasks/task_views.css';

export interface VideoTaskWidgetProps {
  task: HomeworkTask;
  onComplete: TaskComplete;
  /** The item is the last of its group: the button reads "完成". */
  isLast: boolean;
}

const POLL_MS = 500;
/**
 * Lets a video count as ended slightly early, since a poll may never see the exact final position:
 * a 60000 ms video passes from 59600 ms.
 */
const END_MARGIN_MS = 400;

/** The tutorial video in a black dialog with its title and a close button. */
export function TutorialVideoDialog({ url }: { url: string }) {
  const ctx = useViewContext();
  return (
    <div className="tutorial-dialog" data-dialog-title="讲解视频">
      <div className="tutorial-dialog__bar">
        <span className="tutorial-dialog__title">讲解视频</span>
        <button
          type="button"
          className="tutorial-dialog__close"
          aria-label="关闭"
          onClick={() => ctx.navigator.pop()}
        >
          <MediaIcon name="close" />
        </button>
      </div>
      <EmbeddedNetworkVideoPlayer url={url} />
    </div>
  );
}

/** A video whose end unlocks "继续" (or "完成"), with an optional tutorial video and instructions. */
export function VideoTaskWidget({ task, onComplete, isLast }: VideoTaskWidgetProps) {
  const ctx = useViewContext();
  // Computed once at mount, so a later change of the task prop does not alter the title, URLs or
  // instructions. To show another task, the host has to mount a new instance, for example with a
  // different key.
  const [fields] = useState(() => ({
    title: safeDisplayText(task.title, 40) || '视频课程',
    videoUrl: task.videoUrl.trim(),
    instructions: task.instructionText.trim(),
    tutorialUrl: task.tutorialVideoUrl.trim(),
  }));
  const [ended, setEnded] = useState(false);
  const [completing, setCompleting] = useState(false);
  // Mutable mirror of the state for the interval and the async handler, whose closures would
  // otherwise see values from an old render. The object stays the same for the component's whole
  // life.
  const r = useRef({
    mounted: false,
    controller: undefined as VideoController | undefined,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    ended: false,
    completing: false,
  }).current;

  useEffect(() => {
    // Set in the effect rather than at creation, so an effect that is cleaned up and run again
    // marks the widget as mounted once more.
    r.mounted = true;
    return () => {
      r.mounted = false;
      if (r.timer !== undefined) clearInterval(r.timer);
      r.timer = undefined;
    };
  }, [r]);

  // Keeps one identity across renders, because its only dependency never changes.
  const onControllerReady = useCallback(
    (controller: VideoController) => {
      r.controller = controller;
      // A new controller means playback starts over: the button hides again and the old interval
      // is cleared, so two never run together.
      r.ended = false;
      setEnded(false);
      if (r.timer !== undefined) clearInterval(r.timer);
      r.timer = setInterval(() => {
        const c = r.controller;
        if (!r.mounted || !c || r.ended) return;
        const { isInitialized, durationMs, positionMs } = c.value;
        // The duration check matters: with a duration of 0, position 0 would already be past -400
        // and unlock the button at once.
        if (isInitialized && durationMs > 0 && positionMs >= durationMs - END_MARGIN_MS) {
          r.ended = true;
          setEnded(true);
        }
      }, POLL_MS);
    },
    [r],
  );

  const onActionPressed = async () => {
    // The ref blocks a second press at once, while the disabled state only takes effect after the
    // next render. After a success both stay set, so one mount completes at most once; only a
    // failure releases them.
    if (r.completing) return;
    r.completing = true;
    setCompleting(true);
    try {
      await onComplete({ feedback: '' });
    } catch (e) {
      // The host could not record it: say so in the log and let the user press again.
      debugLog('视频功课完成失败:', e);
      r.completing = false;
      if (r.mounted) setCompleting(false);
    }
  };

  const openTutorialVideo = () => {
    if (fields.tutorialUrl === '' || !ctx.mounted) return;
    void showDialog(ctx, () => <TutorialVideoDialog url={fields.tutorialUrl} />, {
      name: 'tutorial_video',
      barrierColor: 'rgba(0, 0, 0, 0.87)',
      label: '讲解视频',
    });
  };

  return (
    <div className="task-view">
      <h2 className="task-title task-title--center">{fields.title}</h2>
      <div className="video-task__player">
        <EmbeddedNetworkVideoPlayer url={fields.videoUrl} onControllerReady={onControllerReady} />
        {fields.tutorialUrl !== '' ? (
          <button type="button" className="video-task__tutorial" onClick={openTutorialVideo}>
            <MediaIcon name="school" size={16} />
            讲解视频
          </button>
        ) : null}
      </div>
      {fields.instructions !== '' ? (
        <DarkCard className="video-task__instructions">
          <p>{safeDisplayText(fields.instructions, 4000)}</p>
        </DarkCard>
      ) : (
        <div className="video-task__spacer" />
      )}
      {ended ? (
        <button
          type="button"
          className="task-action"
          disabled={completing}
          onClick={() => void onActionPressed()}
        >
          {isLast ? '完成' : '继续'}
        </button>
      ) : null}
    </div>
  );
}
