import { useLayoutEffect, useRef } from 'react';

/**
 * A page's first load sent before the page's first paint instead of after it, so the
 * request is on its way while the page is laid out and painted. The first call of the
 * returned loader (the resource's first start, after that paint) takes the answer already
 * on its way; every later call loads afresh. Sent once per page, also under StrictMode's
 * double effects.
 */
export function useEarlyFirstLoad<T>(load: () => Promise<T>): () => Promise<T> {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const early = useRef<{ answer?: Promise<T>; sent: boolean }>({ sent: false });
  useLayoutEffect(() => {
    const slot = early.current;
    if (slot.sent) return;
    slot.sent = true;
    slot.answer = latest.current();
    // Taken by the resource's first start, which reports its failure.
    slot.answer.catch(() => undefined);
  }, []);
  return () => {
    const slot = early.current;
    const answer = slot.answer;
    slot.answer = undefined;
    return answer ?? latest.current();
  };
}
