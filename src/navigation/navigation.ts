import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import type { NavigatorHandle } from '../toolkit/navigator_state';
import { pageRoute, type Route } from '../toolkit/route';
import type { PageArgsTable } from './page_args';
import type { PageTable } from './page_entry';
import { routeNames } from './route_names';

/*
 * Every page of the app, by the name its routes carry. Pages and flows open pages only
 * through here. Names and arguments are declared in page_args.ts; the code of each page is
 * reached through the lazy page table the app installs at start-up, so this module imports
 * no page and its chunk loads on the page's first push.
 */

export type PageName = keyof PageArgsTable;
export type PageArgs<N extends PageName> = PageArgsTable[N];

type ArgsParam<N extends PageName> = object extends PageArgs<N> ? [args?: PageArgs<N>] : [args: PageArgs<N>];

function argsOf<N extends PageName>(rest: ArgsParam<N>): PageArgs<N> {
  return (rest[0] ?? {}) as PageArgs<N>;
}

let tableSource: (() => Promise<PageTable>) | undefined;
let table: Promise<PageTable> | undefined;
let tableInstalled: (() => void) | undefined;
const installed = new Promise<void>((resolve) => (tableInstalled = resolve));

/**
 * Hands navigation the lazy page table (app/ does this at start-up, tests in their set-up)
 * and starts loading it, so that a push waits only for its page's own chunk.
 */
export function installPageTable(source: () => Promise<PageTable>): void {
  tableSource = source;
  table = undefined;
  tableInstalled?.();
  loadTable().catch(() => {});
}

/** The page table, loaded once; a failed load is not kept, so the next push tries again. */
function loadTable(): Promise<PageTable> {
  if (!tableSource) return installed.then(loadTable);
  table ??= tableSource().catch((error: unknown) => {
    table = undefined;
    throw error;
  });
  return table;
}

/** Pages whose code has arrived, so a route pushed from now on renders without suspending. */
const loaded = new Map<PageName, ComponentType<object>>();

const loading = new Map<PageName, Promise<ComponentType<object>>>();

/** One load per page at a time; a failed one is not kept, so the next push tries again. */
function loadPage(name: PageName): Promise<ComponentType<object>> {
  let load = loading.get(name);
  if (!load) {
    load = (async () => {
      const entry = (await loadTable())[name];
      const component = (await entry.load())[entry.exportName];
      loaded.set(name, component);
      return component;
    })();
    loading.set(name, load);
    load.catch(() => loading.delete(name));
  }
  return load;
}

/** One lazy component per page, created on first use and shared by all its routes. */
const components = new Map<PageName, LazyExoticComponent<ComponentType<object>>>();

function componentOf(name: PageName): LazyExoticComponent<ComponentType<object>> {
  let component = components.get(name);
  if (!component) {
    component = lazy(async () => ({ default: await loadPage(name) }));
    components.set(name, component);
  }
  return component;
}

/** The name a route of this page carries: the page's own unless `routeNames` gives another. */
export function routeNameOf<N extends PageName>(name: N, ...rest: ArgsParam<N>): string {
  const named = (routeNames as { [K in PageName]?: string | ((args: PageArgs<K>) => string) })[name];
  if (named === undefined) return name;
  return typeof named === 'string' ? named : named(argsOf<N>(rest));
}

/**
 * A registered page's view outside a route of its own (the home page's switch between
 * pages); it suspends while its chunk loads, so it goes inside a Suspense.
 */
export function pageView<N extends PageName>(name: N, ...rest: ArgsParam<N>): ReactElement {
  return createElement(componentOf(name), argsOf<N>(rest));
}

const BLANK_PAGE_STYLE = { width: '100%', height: '100%' };

/**
 * A pushed page whose code has not arrived: blank until it has, then the page. React
 * holds back a suspended route's reveal for up to 300 ms after its fallback showed; the
 * arrival's own ordinary state update here shows the page on the next frame instead. A
 * failed load throws into the route's error view, as the lazy page does.
 */
function ArrivingPage({ name, args }: { name: PageName; args: object }): ReactElement {
  const [, setArrived] = useState(false);
  useEffect(() => {
    let live = true;
    void preloadPage(name).then(() => {
      if (live) setArrived(true);
    });
    return () => {
      live = false;
    };
  }, [name]);
  return createElement(
    Suspense,
    { fallback: createElement('div', { style: BLANK_PAGE_STYLE }) },
    createElement(componentOf(name), args),
  );
}

/** A page route built from the registry. */
export function routeTo<N extends PageName, T = unknown>(name: N, ...rest: ArgsParam<N>): Route<T> {
  // Chosen once per route, so the page never remounts.
  const component = loaded.get(name);
  const args = argsOf<N>(rest);
  return pageRoute<T>(routeNameOf(name, ...rest), () =>
    component ? createElement(component, args) : createElement(ArrivingPage, { name, args }),
  );
}

/** Pushes a registered page; settles when the page leaves the stack. */
export function pushPage<N extends PageName, T = unknown>(
  navigator: NavigatorHandle,
  name: N,
  ...rest: ArgsParam<N>
): Promise<T | undefined> {
  return navigator.push<T>(routeTo<N, T>(name, ...rest));
}

/** Starts loading a page's chunk ahead of its first push; settles (never fails) once it is done. */
export function preloadPage(name: PageName): Promise<void> {
  return loadPage(name).then(
    () => undefined,
    () => undefined,
  );
}

/** A page is fetched ahead at the latest this long after the last, even on a main thread never idle. */
const IDLE_PRELOAD_TIMEOUT_MS = 5000;

/**
 * Fetches pages' code ahead when the main thread is idle, one page per idle period, so a tap
 * meanwhile waits for one page's evaluation at most. Without idle callbacks (no browser this
 * app ships on lacks them) nothing is fetched and the pages load with their first push.
 * Returns a stop for the pages not fetched yet.
 */
export function preloadPagesWhenIdle(names: readonly PageName[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let stopped = false;
  let handle = 0;
  let next = 0;
  const step = () => {
    if (stopped || next >= names.length) return;
    void preloadPage(names[next++]).then(() => {
      if (!stopped) handle = requestIdleCallback(step, { timeout: IDLE_PRELOAD_TIMEOUT_MS });
    });
  };
  handle = requestIdleCallback(step, { timeout: IDLE_PRELOAD_TIMEOUT_MS });
  return () => {
    stopped = true;
    cancelIdleCallback(handle);
  };
}
