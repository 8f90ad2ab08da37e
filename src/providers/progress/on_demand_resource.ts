import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Refused, useResource, type ResourceOptions, type ResourceState } from '../../toolkit/resource';

export interface OnDemandResource<T, A extends unknown[]> extends ResourceState<T> {
  /**
   * A newer start with these arguments. Settles when it ends, with the answer when this start's
   * answer is the one shown, else undefined (refused, failed, dropped, or the page is gone).
   */
  load: (...args: A) => Promise<T | undefined>;
  mutate: (update: (data: T) => T) => void;
  /** What is shown now, read at the call (for code that runs after an await). */
  current: () => T | undefined;
}

/**
 * A page's load that the page starts itself, with arguments, and whose start answers what it
 * showed: the toolkit's on-demand resource, which decides what is shown (a newer start wins,
 * answers after the page is gone or after logout are dropped). Once the page is gone nothing
 * starts.
 */
export function useOnDemandResource<T, A extends unknown[]>(
  loader: (...args: A) => Promise<T | Refused>,
  options: Omit<ResourceOptions, 'isLive'> = {},
): OnDemandResource<T, A> {
  const live = useIsLive();
  // Handed from `load` to the loader, which the resource calls at once.
  const next = useRef<{ args: A; produced: (value: T) => void } | undefined>(undefined);
  const resource = useResource<T>(
    async () => {
      const start = next.current!;
      const value = await loader(...start.args);
      if (!(value instanceof Refused)) start.produced(value);
      return value;
    },
    [],
    { ...options, onDemand: true },
  );
  // Which start or local change came last, and what is shown: the resource's own rule, kept
  // beside it so that a start can tell after its await whether its answer is the one shown.
  const latest = useRef(0);
  const shown = useRef<{ value: T } | undefined>(undefined);
  const session = useRef(options.session);
  useEffect(() => {
    session.current = options.session;
  });
  const { reload, mutate: mutateShown } = resource;
  const load = useCallback(
    async (...args: A): Promise<T | undefined> => {
      if (!live()) return undefined;
      const start = ++latest.current;
      const epoch = session.current?.sessionEpoch ?? 0;
      let produced: { value: T } | undefined;
      next.current = { args, produced: (value) => (produced = { value }) };
      await reload();
      const current =
        start === latest.current && live() && (session.current?.isCurrentSession(epoch) ?? true);
      if (!produced || !current) return undefined;
      shown.current = produced;
      return produced.value;
    },
    [reload, live],
  );
  const mutate = useCallback(
    (update: (data: T) => T) =>
      mutateShown((data) => {
        latest.current++;
        shown.current = { value: update(data) };
        return shown.current.value;
      }),
    [mutateShown],
  );
  const current = useCallback(() => shown.current?.value, []);
  return useMemo(() => {
    // Every start goes through `load`, so the resource's own reload is not handed on.
    const { status, data, error, reloading } = resource;
    return { status, data, error, reloading, load, mutate, current };
  }, [resource, load, mutate, current]);
}

/** False once the calling view is gone: a hook's sequence stops there. */
export function useIsLive(): () => boolean {
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}
