import { UserProvider } from '../providers/account/user_provider';
import type { ApiService } from '../services/api_service';
import type { ViewContext } from '../toolkit/view_context';

/**
 * The backend client for the app's own views: the one the root registry handed the
 * holders, so a test that builds the holders over a fake client reaches the same fake
 * here, without a singleton to patch.
 */
export function apiOf(ctx: ViewContext): ApiService {
  return ctx.read(UserProvider).api;
}
