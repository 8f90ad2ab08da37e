import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/**
 * Code of the emergency family that its first page (the picker) does not need, in a chunk of
 * its own: fetched on first use, or ahead with `fetch()`. One fetch at a time; a failed one
 * is forgotten, so the next use tries again.
 */
export interface DeferredPart<M> {
  fetch(): Promise<M>;
  /** The module, once it has arrived. */
  readonly loaded: M | undefined;
}

export function deferredPart<M>(load: () => Promise<M>): DeferredPart<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    fetch() {
      pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

const BLANK_STYLE = { width: '100%', height: '100%' };

/**
 * A page of the family whose code is in `part`: the page itself once the part is in, else
 * blank until it arrives (its fetch starts with the first render). A failed fetch throws into
 * the route's error view, as a page whose own chunk fails does, and this route does not fetch
 * again.
 */
export function deferredPage<M, P extends object>(
  part: DeferredPart<M>,
  pick: (module: M) => ComponentType<P>,
): (props: P) => ReactElement {
  return function DeferredPage(props: P) {
    const [arrived, setArrived] = useState<{ page?: ComponentType<P>; error?: unknown }>(() =>
      part.loaded ? { page: pick(part.loaded) } : {},
    );
    const [pending] = useState(() => (part.loaded ? undefined : part.fetch()));
    useEffect(() => {
      if (!pending) return;
      let live = true;
      pending.then(
        (module) => live && setArrived({ page: pick(module) }),
        (error: unknown) => live && setArrived({ error }),
      );
      return () => {
        live = false;
      };
    }, [pending]);
    if (arrived.error !== undefined) throw arrived.error;
    const Page = arrived.page;
    return Page ? <Page {...props} /> : <div style={BLANK_STYLE} />;
  };
}
