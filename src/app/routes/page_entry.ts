import { createElement, type ComponentType, type LazyExoticComponent } from 'react';
import { lazyScreen } from '../../toolkit/lazy_screens';

/**
 * One page of the route registry: where its code lives (a dynamic import, so it gets a
 * chunk of its own) and which export is the page. `P` is the page's typed arguments.
 */
export interface PageEntry<P extends object> {
  readonly load: () => Promise<Record<string, ComponentType<P>>>;
  readonly exportName: string;
  /** Created on first use, then shared by every route of this page. */
  component?: LazyExoticComponent<ComponentType<P>>;
}

export function page<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): PageEntry<P> {
  return { load: load as () => Promise<Record<string, ComponentType<P>>>, exportName };
}

export function renderEntry<P extends object>(entry: PageEntry<P>, args: P) {
  entry.component ??= lazyScreen(entry.load, entry.exportName);
  return createElement(entry.component as ComponentType<P>, args);
}

/** Starts loading a page's chunk ahead of its first push. */
export function preloadEntry(entry: PageEntry<object>): void {
  entry.load().catch(() => {});
}
