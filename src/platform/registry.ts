import type { AxiosAdapter } from 'axios';
import type { Preferences } from './preferences';

/**
 * Every device service, set up once at start-up. Screens and services read them
 * from here and never import a plugin directly; tests install fakes.
 */
export interface PlatformServices {
  /** axios adapter for backend calls; undefined means axios's own (browser XHR). */
  httpAdapter: AxiosAdapter | undefined;
  openPreferences(): Promise<Preferences>;
}

let current: PlatformServices | undefined;

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services not installed');
  return current;
}

export function installPlatform(services: PlatformServices): void {
  current = services;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}

export function resetPlatformForTests(): void {
  current = undefined;
}
