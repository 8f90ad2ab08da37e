import type { DevApp, DevRouteKit } from '../context';

export function registerLearningRoutes(_app: DevApp, _kit: DevRouteKit): void {}
