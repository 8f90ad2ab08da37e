import type { DevApp, DevRouteKit } from '../context';

export function registerProgressRoutes(_app: DevApp, _kit: DevRouteKit): void {}
