import { useMemo } from 'react';
import { useStateKeyHandle, type StateKey } from '../../toolkit/view_context';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';
import { HomeEmergencyButton } from '../../widgets/emergency/home_emergency_button';

/** What the main shell reaches of the home tab through its key. */
export interface HomeScreenState {
  /** Reloads the pending home envelopes. */
  refreshEnvelope(): Promise<void>;
}

/**
 * The home tab. Its content (today's card, the companion, the envelopes) arrives
 * with the home feature; until then it is the tab's title and an empty state, and
 * the envelope reload has no list to reload.
 */
export function HomeScreen({ stateKey }: { stateKey: StateKey<HomeScreenState> }) {
  const handle = useMemo<HomeScreenState>(() => ({ refreshEnvelope: async () => {} }), []);
  useStateKeyHandle(stateKey, handle);
  return (
    <PlaceholderPage title="首页">
      <HomeEmergencyButton />
    </PlaceholderPage>
  );
}
