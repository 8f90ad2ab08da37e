import type { PushSdk } from '../platform/push_sdk';
import type { ApiService } from './api_service';
import { registerSingletonReset } from '../utils/process_singletons';

/** Push messages: SDK start-up, the user alias and the device registration. */
export class JPushService {
  /** The process-wide instance; absent until start-up creates it. */
  static instance: JPushService | undefined;

  constructor(
    readonly sdk: PushSdk,
    readonly api: ApiService,
  ) {}
}

registerSingletonReset(() => {
  JPushService.instance = undefined;
});
