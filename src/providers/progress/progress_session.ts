import { useRead } from '../../toolkit/holder_scope';
import type { SessionSource } from '../../toolkit/resource';
import { DiaryProvider } from './diary_provider';

/**
 * The session the progress pages' loads and actions answer for. Logout resets every holder
 * but the session's own, so this family's holder tells an older session's answer apart.
 */
export function useProgressSession(): SessionSource {
  return useRead(DiaryProvider);
}
