import type { DevApp, DevRouteKit } from '../context';

export function registerPlanRoutes(_app: DevApp, _kit: DevRouteKit): void {}
