/*
 * Drives the video error guard with a fake controller to show that it fires at most once, whether
 * the error comes later or is already there, and not at all once detached.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../platform/video_engine_fake';
import { attachVideoErrorGuard } from './video_error_guard';

async function initialised(script = {}): Promise<FakeVideoController> {
  const c = new FakeVideoController('html5_video', { url: 'https://v/a.mp4' }, script);
  await c.initialize();
  return c;
}

describe('attachVideoErrorGuard', () => {
  it('fires once on the first error and detaches itself; detaching afterwards does no harm', async () => {
    const c = await initialised();
    const onError = vi.fn();
    const detach = attachVideoErrorGuard(c, onError);
    // A change without an error also runs the guard's check, which must neither fire nor detach.
    c.setPosition(500);
    expect(onError).not.toHaveBeenCalled();
    c.fail('Source error: MEDIA_ERR_NETWORK');
    c.fail('Source error: MEDIA_ERR_DECODE');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(c.listenerCount).toBe(0);
    detach();
  });

  it('a controller already in error fires after the current work, once', async () => {
    const c = await initialised({ initialError: 'Source error: MEDIA_ERR_DECODE' });
    const onError = vi.fn();
    attachVideoErrorGuard(c, onError);
    expect(onError).not.toHaveBeenCalled();
    // The guard queued its check first, so it has run by the time this await resumes. The position
    // change after it tries to fire the guard again.
    await Promise.resolve();
    c.setPosition(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a detached guard never fires', async () => {
    const c = await initialised({ initialError: 'x' });
    const onError = vi.fn();
    // Detaches in the same turn, before the queued check runs; that check then finds the guard
    // done and returns.
    attachVideoErrorGuard(c, onError)();
    await Promise.resolve();
    expect(onError).not.toHaveBeenCalled();
  });
});
