import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '../../utils/error_text';
import { Refused, Resource, type ResourceOptions, type ResourceState } from '../../toolkit/resource';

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
 * A page's load that the page starts itself, where its loads keep a fixed order (the calendar
 * asks for its month, then the day, then the week's insight): `useResource` without the start
 * on mount. A newer start wins, and answers after the page is gone or after logout are
 * dropped; once the page is gone nothing starts.
 */
export function useOnDemandResource<T, A extends unknown[]>(
  loader: (...args: A) => Promise<T | Refused>,
  options: Omit<ResourceOptions, 'isLive'> = {},
): OnDemandResource<T, A> {
  const latest = useRef({ loader, options });
  const live = useRef(false);
  // Handed from `load` to the loader, which the resource calls at once.
  const next = useRef<{ args: A; produced: (value: T) => void } | undefined>(undefined);
  const [resource] = useState(
    () =>
      new Resource<T>(
        async () => {
          const start = next.current!;
          const value = await latest.current.loader(...start.args);
          if (!(value instanceof Refused)) start.produced(value);
          return value;
        },
        {
          get session() {
            return latest.current.options.session;
          },
          failureText: (e) => (latest.current.options.failureText ?? errorText)(e),
          onReloadFailed: (text) => latest.current.options.onReloadFailed?.(text),
          isLive: () => live.current,
        },
      ),
  );
  useEffect(() => {
    latest.current = { loader, options };
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const load = useCallback(
    async (...args: A): Promise<T | undefined> => {
      if (!live.current) return undefined;
      let produced: { value: T } | undefined;
      next.current = { args, produced: (value) => (produced = { value }) };
      await resource.reload();
      const shown = resource.state;
      return produced && shown.status === 'ready' && shown.data === produced.value
        ? produced.value
        : undefined;
    },
    [resource],
  );
  const current = useCallback(() => resource.state.data, [resource]);
  const state = useSyncExternalStore(resource.subscribe, resource.getSnapshot, resource.getSnapshot);
  return useMemo(
    () => ({ ...state, load, mutate: resource.mutate, current }),
    [state, load, current, resource],
  );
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
