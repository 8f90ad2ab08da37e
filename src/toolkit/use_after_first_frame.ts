import { useEffect, useRef, useState } from 'react';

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

/**
 * Runs `action` once the next frame is on screen: an animation frame runs before its paint,
 * so the action waits for a task after it. Returns the cancel. Without animation frames (a
 * hidden page, a test host) a task is all there is to wait for.
 */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(action, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `action` once after the view's first frame is painted, not at all when the view is
 * gone before then. An effect of a tapped page runs before its paint; this one does not.
 */
export function useAfterPaint(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => afterNextPaint(() => latest.current()), []);
}

/** False in the view's first frame, true from the one after it: for what may wait a frame. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useAfterPaint(() => setPainted(true));
  return painted;
}
