import type { HomeworkReminderConfig } from '../models/plan/homework_reminder_config';
import type { DeviceInfoSource } from '../platform/device_info';
import type { LocalNotifications } from '../platform/local_notifications';
import { registerSingletonReset } from '../utils/process_singletons';
import type { ApiService } from './api_service';

export interface ApplyReminderOptions {
  /** Show the one-off "功课提醒已开启" notification once the reminders are in force. */
  showConfirmation?: boolean;
  /**
   * Ask the system for the permissions first (a user's action only: a dialog, the
   * management sheet). Without it the run only checks that notifications may show.
   */
  askPermission?: boolean;
}

/** The morning and evening homework reminders as local notifications. */
export interface HomeworkReminderService {
  /** Tap handling, the launch tap and the channel; once per process, after consent. */
  initialize(): Promise<void>;
  /** True when the reminders are in force as the settings ask (none, when disabled). */
  applyConfig(settings: HomeworkReminderConfig, options?: ApplyReminderOptions): Promise<boolean>;
  cancelAll(): Promise<void>;
  /** Asks for the notification permission (and once for exact alarms); true when notifications may show. */
  requestPermission(): Promise<boolean>;
  /** Saves and applies 07:00 / 21:00. */
  enableDefaults(): Promise<boolean>;
  /** Applies the server's settings; permissions are only checked. */
  syncFromServer(): Promise<void>;
}

/** What the process-wide service is made over. */
export interface HomeworkReminderDeps {
  api: ApiService;
  notifications: LocalNotifications;
  device?: DeviceInfoSource;
  /** A tapped reminder's payload (absent for the confirmation), to the tap routing. */
  onTap?: (payload: string | undefined) => void;
  /** The host's boot receiver switch; by default over the privacy channel. */
  setBootReceiver?: (enabled: boolean) => Promise<void>;
}

let deps: HomeworkReminderDeps | undefined;

/**
 * The process-wide slot. Start-up configures it; the scheduling code loads on first
 * use (`load`), so `instance` is absent until then.
 */
export const HomeworkReminderService = {
  instance: undefined as HomeworkReminderService | undefined,

  configure(services: HomeworkReminderDeps): void {
    deps = services;
  },

  /** The process-wide service once start-up configured it (loaded on the first call); else undefined. */
  async loadIfConfigured(): Promise<HomeworkReminderService | undefined> {
    return deps || HomeworkReminderService.instance ? HomeworkReminderService.load() : undefined;
  },

  /**
   * The process-wide service, loaded on the first call. Without a configured one (no
   * normal start-up ran) a service over the platform's notifications is made for the
   * caller alone.
   */
  async load(): Promise<HomeworkReminderService> {
    if (HomeworkReminderService.instance) return HomeworkReminderService.instance;
    const m = await import('./local_homework_reminder_service');
    if (!deps) return new m.LocalHomeworkReminderService(m.platformReminderDeps());
    HomeworkReminderService.instance ??= new m.LocalHomeworkReminderService(deps);
    return HomeworkReminderService.instance;
  },
};

registerSingletonReset(() => {
  HomeworkReminderService.instance = undefined;
  deps = undefined;
});
