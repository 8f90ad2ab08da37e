import type { LocalNotifications } from '../platform/local_notifications';
import type { ApiService } from './api_service';
import { registerSingletonReset } from '../utils/process_singletons';

/** Local morning and evening homework reminders. Created at start-up, initialised after consent. */
export class HomeworkReminderService {
  /** The process-wide instance; absent until start-up creates it. */
  static instance: HomeworkReminderService | undefined;

  constructor(
    readonly api: ApiService,
    readonly notifications: LocalNotifications,
  ) {}
}

registerSingletonReset(() => {
  HomeworkReminderService.instance = undefined;
});
