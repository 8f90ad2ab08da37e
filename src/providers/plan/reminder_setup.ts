import type { HomeworkReminderConfig } from '../../models/plan/homework_reminder_config';
import type { ApiResponse } from '../../services/api_response';
import { clientOf, type HolderReader } from './plan_client';

/*
 * The homework reminder settings the server keeps, for the reminder prompts and the
 * missed-homework check. Each answers its envelope and never throws.
 */

export function loadReminderConfig(holders: HolderReader): Promise<ApiResponse<HomeworkReminderConfig>> {
  return clientOf(holders).getReminderConfig();
}

export function saveReminderConfig(
  holders: HolderReader,
  config: HomeworkReminderConfig,
): Promise<ApiResponse<HomeworkReminderConfig>> {
  return clientOf(holders).saveReminderConfig(config);
}

/** The user declined the set-up; the server stops asking. */
export function skipReminderSetup(holders: HolderReader): Promise<ApiResponse<HomeworkReminderConfig>> {
  return clientOf(holders).skipReminderSetup();
}
