import type { Preferences } from '../platform/preferences';
import type { ApiService } from './api_service';
import { registerSingletonReset } from '../utils/process_singletons';

export interface ReportValues {
  stack?: string;
  apiPath?: string;
  apiStatusCode?: number;
  extra?: Record<string, unknown>;
}

/**
 * Process-wide reporter of client errors. Minimal surface for start-up; sending,
 * consent gating and suppression live with the reporter's own work.
 */
export class ClientErrorReporter {
  private static _instance: ClientErrorReporter | undefined;

  private constructor(
    readonly api: ApiService,
    readonly prefs: Preferences,
  ) {}

  static get instance(): ClientErrorReporter | undefined {
    return ClientErrorReporter._instance;
  }

  static async init(api: ApiService, prefs: Preferences): Promise<void> {
    if (!ClientErrorReporter._instance) ClientErrorReporter._instance = new ClientErrorReporter(api, prefs);
  }

  static installGlobalHandlers(): void {}

  static reportUncaught(_error: unknown, _stack?: string): void {}

  static report(_kind: string, _message: string, _values: ReportValues = {}): void {}

  static resetForTests(): void {
    ClientErrorReporter._instance = undefined;
  }
}

registerSingletonReset(() => ClientErrorReporter.resetForTests());
