import type { DevApp, DevRouteKit } from '../context';

export function registerPointsRoutes(_app: DevApp, _kit: DevRouteKit): void {}
