import { createElement, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { lazyScreen, type ScreenExport } from '../../toolkit/lazy_screens';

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
  /**
   * The name its routes carry where it is not the page's own: a name other code
   * pushes by (`pushNamed`) or one per argument.
   */
  readonly routeName?: string | ((args: P) => string);
  /** Created on first use, then shared by every route of this page. */
  component?: LazyExoticComponent<ComponentType<P>>;
}

export interface PageOptions<P extends object> {
  routeName?: string | ((args: P) => string);
}

/**
 * A registry entry for the export `exportName` of the module `load` imports; the
 * page's arguments are that component's props.
 */
export function page<M, K extends ScreenExport<M>>(
  load: () => Promise<M>,
  exportName: K,
  options: PageOptions<PropsOf<M[K]>> = {},
): PageEntry<PropsOf<M[K]>> {
  return {
    load: load as unknown as () => Promise<Record<string, ComponentType<PropsOf<M[K]>>>>,
    exportName,
    routeName: options.routeName,
  };
}

export function renderEntry<P extends object>(entry: PageEntry<P>, args: P): ReactElement {
  entry.component ??= lazyScreen(entry.load, entry.exportName);
  return createElement(entry.component as ComponentType<P>, args);
}

export function entryRouteName<P extends object>(entry: PageEntry<P>, pageName: string, args: P): string {
  const name = entry.routeName;
  if (name === undefined) return pageName;
  return typeof name === 'string' ? name : name(args);
}

/** Starts loading a page's chunk ahead of its first push. */
export function preloadEntry(entry: PageEntry<object>): void {
  entry.load().catch(() => {});
}
