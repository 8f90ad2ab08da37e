/*
 * Attaches the endpoints of nine route modules to one app in a single call. Each registrar gets
 * the same app and the same kit, so what one module records in the kit's state can be read back by
 * another, and none of them returns anything.
 */
import type { DevApp, DevRouteKit } from '../context';
import { registerAccountRoutes } from './account';
import { registerEmergencyRoutes } from './emergency';
import { registerIssueReportRoutes } from './issue_report';
import { registerLearningRoutes } from './learning';
import { registerPlanRoutes } from './plan';
import { registerPointsRoutes } from './points';
import { registerPracticeRoutes } from './practice';
import { registerProgressRoutes } from './progress';
import { registerStudyRoomRoutes } from './study_room';

export function registerFamilyRoutes(app: DevApp, kit: DevRouteKit): void {
  registerAccountRoutes(app, kit);
  registerLearningRoutes(app, kit);
  registerPlanRoutes(app, kit);
  registerEmergencyRoutes(app, kit);
  registerProgressRoutes(app, kit);
  registerPracticeRoutes(app, kit);
  registerStudyRoomRoutes(app, kit);
  registerPointsRoutes(app, kit);
  registerIssueReportRoutes(app, kit);
}
