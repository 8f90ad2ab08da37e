import type { NavigatorHandle } from '../toolkit/navigator_state';
import { pageRoute, type Route } from '../toolkit/route';
import { accountPages } from './routes/account_pages';
import { emergencyPages } from './routes/emergency_pages';
import { learningPages } from './routes/learning_pages';
import { planPages } from './routes/plan_pages';
import { practicePages } from './routes/practice_pages';
import { profilePages } from './routes/profile_pages';
import { progressPages } from './routes/progress_pages';
import { studyRoomPages } from './routes/study_room_pages';
import { type PageEntry, preloadEntry, renderEntry } from './routes/page_entry';

/**
 * Every page of the app, by the name its routes carry. Pages and flows open pages only
 * through here, so a page is declared once and its chunk loads on its first push.
 */
export const pages = {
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

/** A page route named after its page, built from the registry. */
export function routeTo<N extends PageName, T = unknown>(name: N, ...rest: ArgsParam<N>): Route<T> {
  const entry = pages[name] as PageEntry<PageArgs<N>>;
  const args = (rest[0] ?? {}) as PageArgs<N>;
  return pageRoute<T>(name, () => renderEntry(entry, args));
}

/** Pushes a registered page; settles when the page leaves the stack. */
export function pushPage<N extends PageName, T = unknown>(
  navigator: NavigatorHandle,
  name: N,
  ...rest: ArgsParam<N>
): Promise<T | undefined> {
  return navigator.push<T>(routeTo<N, T>(name, ...rest));
}

export function preloadPage(name: PageName): void {
  preloadEntry(pages[name] as PageEntry<object>);
}
