import { useResource, type Refused, type ResourceHandle, type ResourceOptions } from '../../toolkit/resource';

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
  return useResource(loader, [], { ...options, onDemand: true });
}
