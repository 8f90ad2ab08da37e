import type { Preferences } from '../platform/preferences';
import type { ApiService } from '../services/api_service';

/** What the root registry hands a declared holder when it is first looked up. */
export interface RootHolderDeps {
  api: () => ApiService;
  prefs: Preferences;
}
