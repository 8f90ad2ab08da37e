import type { DevApp, DevRouteKit } from '../context';

export function registerStudyRoomRoutes(_app: DevApp, _kit: DevRouteKit): void {}
