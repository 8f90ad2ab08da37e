import { AccountApi } from './account_api';
import { EmergencyApi } from './emergency_api';
import { LearningApi } from './learning_api';
import { PlanApi } from './plan_api';
import { PointsApi } from './points_api';
import { PracticeApi } from './practice_api';
import { ProgressApi } from './progress_api';
import { StudyRoomApi } from './study_room_api';

const FAMILIES = [
  AccountApi,
  LearningApi,
  PlanApi,
  EmergencyApi,
  ProgressApi,
  PracticeApi,
  StudyRoomApi,
  PointsApi,
];

export type ApiFamilies = AccountApi &
  LearningApi &
  PlanApi &
  EmergencyApi &
  ProgressApi &
  PracticeApi &
  StudyRoomApi &
  PointsApi;

/** Copies every family's operations onto the client's prototype. */
export function applyApiFamilies(target: { prototype: object }): void {
  for (const family of FAMILIES) {
    for (const name of Object.getOwnPropertyNames(family.prototype)) {
      if (name === 'constructor') continue;
      if (Object.prototype.hasOwnProperty.call(target.prototype, name)) {
        throw new Error(`API operation defined twice: ${name}`);
      }
      Object.defineProperty(target.prototype, name, Object.getOwnPropertyDescriptor(family.prototype, name)!);
    }
  }
}

/** Every operation name, for the contract test. */
export function apiOperationNames(): string[] {
  return FAMILIES.flatMap((f) => Object.getOwnPropertyNames(f.prototype).filter((n) => n !== 'constructor'));
}
