import { useCallback, useEffect, useRef } from 'react';
import { useViewContext } from '../../../toolkit/view_context';
import { goTo } from './step_navigation';
import { StepSession } from './step_session';
import type { Go } from './step_spec';

/**
 * The page's session, made afresh when the last one was disposed (React StrictMode runs
 * set-up twice), and disposed with the page. Effects and handlers call `session()` to
 * reach the live one.
 */
export function useStepSession(options: { wakeLock?: boolean } = {}) {
  const ref = useRef<StepSession | null>(null);
  const session = useCallback((): StepSession => {
    if (!ref.current || ref.current.disposed) ref.current = new StepSession();
    return ref.current;
  }, []);
  const wakeLock = options.wakeLock === true;
  useEffect(() => {
    const s = session();
    if (wakeLock) s.holdWakeLock();
    return () => s.dispose();
  }, [session, wakeLock]);

  const ctx = useViewContext();
  /**
   * Moves on: a pushed page keeps this one running underneath; otherwise this page stops
   * its ticker, sound and wake lock first and goes only once, and only while it is shown.
   */
  const leave = useCallback(
    (go: Go) => {
      if ('push' in go) {
        if (!session().left && ctx.mounted) goTo(ctx.navigator, go);
        return;
      }
      if (!session().leave() || !ctx.mounted) return;
      goTo(ctx.navigator, go);
    },
    [ctx, session],
  );
  return { session, leave, ctx };
}

export type StepSessionApi = ReturnType<typeof useStepSession>;
