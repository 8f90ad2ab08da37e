import { createContext, useContext, type ReactNode } from 'react';

const ActiveContext = createContext(true);

/**
 * False when the view is covered by an opaque route or sits in a hidden tab: animation
 * controllers, frame loops and timers use it to pause.
 */
export function useIsActive(): boolean {
  return useContext(ActiveContext);
}

/** Marks a subtree (a kept-alive tab, a covered route) active or not; inactive wins over an active parent. */
export function ActiveScope({ active, children }: { active: boolean; children: ReactNode }) {
  const parentActive = useContext(ActiveContext);
  return <ActiveContext.Provider value={parentActive && active}>{children}</ActiveContext.Provider>;
}
