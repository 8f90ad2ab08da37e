import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Resource, type Refused, type ResourceHandle, type ResourceOptions } from '../../toolkit/resource';
import { errorText } from '../../utils/error_text';

/**
 * A page's load that starts only when the page asks (`reload`), for pages that pick the
 * moment themselves (after the first frame, or for another id while the last one stays
 * shown). Otherwise as `useResource`: the newest start wins, a failed reload keeps the
 * data, and answers after the page is gone are dropped.
 */
export function useResourceOnDemand<T>(
  loader: () => Promise<T | Refused>,
  options: Omit<ResourceOptions, 'isLive'> = {},
): ResourceHandle<T> {
  const latest = useRef({ loader, options });
  const live = useRef(false);
  const [resource] = useState(
    () =>
      new Resource<T>(() => latest.current.loader(), {
        get session() {
          return latest.current.options.session;
        },
        failureText: (e) => (latest.current.options.failureText ?? errorText)(e),
        onReloadFailed: (text) => latest.current.options.onReloadFailed?.(text),
        isLive: () => live.current,
      }),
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
  const state = useSyncExternalStore(resource.subscribe, resource.getSnapshot, resource.getSnapshot);
  return useMemo(() => ({ ...state, reload: resource.reload, mutate: resource.mutate }), [state, resource]);
}
