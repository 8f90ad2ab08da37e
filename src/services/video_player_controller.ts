import type { ReactNode } from 'react';
import type { VideoController } from '../platform/video_engine';

// The player chrome's settings live below the views, so a playback session in services/
// can create and dispose them; the view only draws them.

/** An extra entry of the player's options menu. */
export interface VideoMenuOption {
  icon: ReactNode;
  title: string;
  onTap: () => void | Promise<void>;
}

/** The player chrome's settings for one video controller. */
export interface VideoPlayerInterfaceController {
  readonly videoController: VideoController;
  /** The video's width ÷ height when known, else 16:9. */
  aspectRatio(): number;
  /** Built each time the menu opens, so entries show the values of that moment. */
  readonly additionalOptions?: () => VideoMenuOption[];
  readonly disposed: boolean;
  dispose(): void;
}

export const VIDEO_FAILED_TEXT = '视频播放失败，请稍后重试';

/** The chrome for a started controller; playback never starts by itself. */
export function createVideoPlayerController(
  videoController: VideoController,
  additionalOptions?: () => VideoMenuOption[],
): VideoPlayerInterfaceController {
  let disposed = false;
  return {
    videoController,
    additionalOptions,
    aspectRatio: () => (videoController.value.aspectRatio > 0 ? videoController.value.aspectRatio : 16 / 9),
    get disposed() {
      return disposed;
    },
    dispose() {
      disposed = true;
    },
  };
}

/** Sets the speed of an initialised controller; one that is not initialised is left alone. */
export async function applyVideoSpeed(controller: VideoController, speed: number): Promise<void> {
  if (!controller.value.isInitialized) return;
  await controller.setPlaybackSpeed(speed);
}
