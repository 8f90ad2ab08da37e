import type { ComponentType } from 'react';
import type { ScreenExport } from '../../toolkit/lazy_screens';

/** The props of a page component; one that takes none has no arguments. */
type PropsOf<C> =
  C extends ComponentType<infer P>
    ? unknown extends P
      ? Record<never, never>
      : P extends object
        ? P
        : never
    : never;

/**
 * One page of the route registry: where its code lives (a dynamic import, so it gets a
 * chunk of its own) and which export is the page. `P` is the page's typed arguments.
 */
export interface PageEntry<P extends object> {
  readonly load: () => Promise<Record<string, ComponentType<P>>>;
  readonly exportName: string;
}

/**
 * A registry entry for the export `exportName` of the module `load` imports; the
 * page's arguments are that component's props.
 */
export function page<M, K extends ScreenExport<M>>(
  load: () => Promise<M>,
  exportName: K,
): PageEntry<PropsOf<M[K]>> {
  return { load: load as unknown as PageEntry<PropsOf<M[K]>>['load'], exportName };
}
