/*
 * Holds the session fields of the logged-in user over an injected client and preferences; the one
 * override, clearUserState, puts id, error and busy flag back to their starting values.
 */
import type { Preferences } from '../platform/preferences';
import type { ApiService } from '../services/api_service';
import { StateHolder } from '../toolkit/state_holder';

/** The logged-in user's state and account operations. */
export class UserProvider extends StateHolder {
  userId: number | undefined;
  isLoading = false;
  error: string | undefined;

  constructor(
    readonly api: ApiService,
    readonly prefs: Preferences,
  ) {
    super();
  }

  protected override clearUserState(): void {
    this.userId = undefined;
    this.error = undefined;
    this.isLoading = false;
  }
}
