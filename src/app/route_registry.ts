import type { ReactElement } from 'react';
import type { NavigatorHandle } from '../toolkit/navigator_state';
import { pageRoute, type Route } from '../toolkit/route';
import { accountPages } from './routes/account_pages';
import { emergencyPages } from './routes/emergency_pages';
import { learningPages } from './routes/learning_pages';
import { planPages } from './routes/plan_pages';
import { practicePages } from './routes/practice_pages';
import { profilePages } from './routes/profile_pages';
import { progressPages } from './routes/progress_pages';
import { shellPages } from './routes/shell_pages';
import { studyRoomPages } from './routes/study_room_pages';
import { entryRouteName, type PageEntry, preloadEntry, renderEntry } from './routes/page_entry';

/**
 * Every page of the app, by the name its routes carry. Pages and flows open pages only
 * through here, so a page is declared once and its chunk loads on its first push.
 */
export const pages = {
  ...shellPages,
  ...accountPages,
  ...planPages,
  ...learningPages,
  ...emergencyPages,
  ...progressPages,
  ...practicePages,
  ...studyRoomPages,
  ...profilePages,
};

export type PageName = keyof typeof pages;
export type PageArgs<N extends PageName> = (typeof pages)[N] extends PageEntry<infer P> ? P : never;

type ArgsParam<N extends PageName> = object extends PageArgs<N> ? [args?: PageArgs<N>] : [args: PageArgs<N>];

function entryOf<N extends PageName>(name: N): PageEntry<PageArgs<N>> {
  return pages[name] as PageEntry<PageArgs<N>>;
}

function argsOf<N extends PageName>(rest: ArgsParam<N>): PageArgs<N> {
  return (rest[0] ?? {}) as PageArgs<N>;
}

/** The name a route of this page carries: the page's own unless its entry names it. */
export function routeNameOf<N extends PageName>(name: N, ...rest: ArgsParam<N>): string {
  return entryRouteName(entryOf(name), name, argsOf<N>(rest));
}

/** A page route built from the registry. */
export function routeTo<N extends PageName, T = unknown>(name: N, ...rest: ArgsParam<N>): Route<T> {
  const entry = entryOf(name);
  const args = argsOf<N>(rest);
  return pageRoute<T>(entryRouteName(entry, name, args), () => renderEntry(entry, args));
}

/** Pushes a registered page; settles when the page leaves the stack. */
export function pushPage<N extends PageName, T = unknown>(
  navigator: NavigatorHandle,
  name: N,
  ...rest: ArgsParam<N>
): Promise<T | undefined> {
  return navigator.push<T>(routeTo<N, T>(name, ...rest));
}

/**
 * A registered page's view outside a route of its own (the home page's switch between
 * pages); it suspends while its chunk loads, so it goes inside a Suspense.
 */
export function pageView<N extends PageName>(name: N, ...rest: ArgsParam<N>): ReactElement {
  return renderEntry(entryOf(name), argsOf<N>(rest));
}

export function preloadPage(name: PageName): void {
  preloadEntry(pages[name] as PageEntry<object>);
}
