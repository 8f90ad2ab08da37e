import type { VideoController } from '../platform/video_engine';

/**
 * Calls `onError` once, the first time the controller's value carries an error
 * description (checked again on a microtask when it already does). The returned
 * function detaches; calling it after the guard fired does no harm.
 */
export function attachVideoErrorGuard(controller: VideoController, onError: () => void): () => void {
  let done = false;
  const check = (): void => {
    if (done || !controller.value.errorDescription) return;
    done = true;
    controller.removeListener(check);
    onError();
  };
  controller.addListener(check);
  if (controller.value.errorDescription) queueMicrotask(check);
  return () => {
    done = true;
    controller.removeListener(check);
  };
}
