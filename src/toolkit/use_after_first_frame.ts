import { useEffect, useRef } from 'react';

/**
 * Runs `action` once after the view's first frame: once per view, also under StrictMode's
 * double effects (a second request would only repeat the first).
 */
export function useAfterFirstFrame(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
