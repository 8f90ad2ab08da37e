import type { DevApp, DevRouteKit } from '../context';

export function registerAccountRoutes(_app: DevApp, _kit: DevRouteKit): void {}
