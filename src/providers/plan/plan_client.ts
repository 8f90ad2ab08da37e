import type { ApiService } from '../../services/api_service';
import type { HolderClass } from '../../toolkit/holder_registry';
import { useRead } from '../../toolkit/holder_scope';
import type { StateHolder } from '../../toolkit/state_holder';
import { UserProvider } from '../account/user_provider';

/** What looks up root holders: a view context, or the root registry. */
export interface HolderReader {
  read<T extends StateHolder>(type: HolderClass<T>): T;
}

/**
 * The backend client as the holders share it (the session holder carries it). Only the
 * resource, action and loader functions of providers/ take it; views never hold it.
 */
export function clientOf(holders: HolderReader): ApiService {
  return holders.read(UserProvider).api;
}

/** `clientOf` for a hook of providers/. */
export function useClient(): ApiService {
  return useRead(UserProvider).api;
}
