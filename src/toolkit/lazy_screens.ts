import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The exports of `M` that are components. */
export type ScreenExport<M> = {
  [K in keyof M & string]: M[K] extends ComponentType<never> ? K : never;
}[keyof M & string];

/**
 * A screen loaded on first use: `React.lazy` over one named export of a module loaded by
 * `loader` (a dynamic import, so the module gets a chunk of its own). Routes render their
 * builders inside Suspense, so a lazy screen can be pushed like any other.
 */
export function lazyScreen<P extends object, K extends string>(
  loader: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await loader())[exportName] }));
}

export interface ScreenGroup<M> {
  screen<K extends ScreenExport<M>>(exportName: K): LazyExoticComponent<ComponentType<PropsOf<M[K]>>>;
  /** Starts loading the group's chunk ahead of the first push. */
  preload(): void;
}

/**
 * The screens of one chunk (one screen group), sharing one load. A failed load is not
 * kept, so screens of the group not yet shown try again.
 */
export function screenGroup<M>(loader: () => Promise<M>): ScreenGroup<M> {
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= loader().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    screen<K extends ScreenExport<M>>(exportName: K) {
      return lazy(async () => ({ default: (await load())[exportName] as ComponentType<PropsOf<M[K]>> }));
    },
    preload() {
      load().catch(() => {});
    },
  };
}
