import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A countdown of whole seconds: after `start()` it reads `seconds`, one less each
 * second, then 0. Starting again begins from `seconds`; the timer stops with the view.
 */
export function useCountdown(seconds: number): [remaining: number, start: () => void] {
  const [remaining, setRemaining] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = seconds;
    setRemaining(seconds);
    if (seconds <= 0) return;
    timer.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      if (left.current === 0) stop();
      setRemaining(left.current);
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => stop, [stop]);
  return [remaining, start];
}
