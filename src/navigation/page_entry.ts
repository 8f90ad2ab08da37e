import type { ComponentType } from 'react';
import type { PageArgsTable } from './page_args';

/** The exports of `M` that are components. */
export type ScreenExport<M> = {
  [K in keyof M & string]: M[K] extends ComponentType<never> ? K : never;
}[keyof M & string];

/**
 * One page of the lazy page table: where its code lives (a dynamic import, so it gets a
 * chunk of its own) and which export is the page. `C` is that export's component type,
 * which the table's check holds against the page's declared arguments.
 */
export interface PageEntry<C = ComponentType<object>> {
  readonly load: () => Promise<Record<string, ComponentType<object>>>;
  readonly exportName: string;
  /** Type-level only: the page's component. */
  readonly component?: C;
}

/** A table entry for the export `exportName` of the module `load` imports. */
export function page<M, K extends ScreenExport<M>>(load: () => Promise<M>, exportName: K): PageEntry<M[K]> {
  return { load: load as unknown as PageEntry['load'], exportName };
}

/**
 * The lazy page table's shape: one entry per declared page, whose component takes that
 * page's declared arguments (a page that needs an argument its openers do not give fails
 * the type check here).
 */
export type PageTable = { readonly [N in keyof PageArgsTable]: PageEntry<ComponentType<PageArgsTable[N]>> };
