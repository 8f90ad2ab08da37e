import type { DevApp, DevRouteKit } from '../context';

export function registerPracticeRoutes(_app: DevApp, _kit: DevRouteKit): void {}
