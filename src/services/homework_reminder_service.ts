import type { LocalNotifications } from '../platform/local_notifications';
import type { ApiService } from './api_service';
import { debugLog } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';

/**
 * Local morning and evening homework reminders. Created at start-up, initialised
 * after consent. The scheduling itself comes with the reminder feature; until then
 * the service answers as one with nothing scheduled.
 */
export class HomeworkReminderService {
  /** The process-wide instance; absent until start-up creates it. */
  static instance: HomeworkReminderService | undefined;
  private initialized = false;

  constructor(
    readonly api: ApiService,
    readonly notifications: LocalNotifications,
  ) {}

  async initialize(): Promise<void> {
    if (this.initialized) {
      debugLog('功课提醒：服务已初始化，跳过');
      return;
    }
    this.initialized = true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async syncFromServer(): Promise<void> {}

  async cancelAll(): Promise<void> {}
}

registerSingletonReset(() => {
  HomeworkReminderService.instance = undefined;
});
