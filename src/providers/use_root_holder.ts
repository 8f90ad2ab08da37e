import { rootHolders, type HolderClass } from '../toolkit/holder_registry';
import { useOptionalHolderRegistry } from '../toolkit/holder_scope';
import type { StateHolder } from '../toolkit/state_holder';

/**
 * A root holder for a resource or action hook: the holder scope's, else the root
 * registry's, as a view context reads it. So a page pushed outside any scope (a legal
 * document opened from a dialog) still reaches the app's holders and their one client.
 */
export function useRootHolder<T extends StateHolder>(type: HolderClass<T>): T {
  const scoped = useOptionalHolderRegistry();
  return (scoped ?? rootHolders()).read(type);
}
