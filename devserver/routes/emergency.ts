import type { DevApp, DevRouteKit } from '../context';

export function registerEmergencyRoutes(_app: DevApp, _kit: DevRouteKit): void {}
