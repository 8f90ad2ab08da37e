import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushPage } from '../../src/app/route_registry';
import { ApiService } from '../../src/services/api_service';
import { useViewContext } from '../../src/toolkit/view_context';
import './cases.css';

// The development backend's demo account (devserver/state.ts, which is node-only code).
const DEMO_TOKEN = 'demo-token-langyu';

/**
 * Stands in for the home tab's tool bar: signs requests in as the demo account, opens the
 * player on the root navigator at once, and again from its button after the player closes.
 */
function MeditationOpener(): ReactNode {
  const ctx = useViewContext();
  const [ready, setReady] = useState(false);
  const opened = useRef(false);
  useEffect(() => {
    void ApiService.instance()
      .setAuthToken(DEMO_TOKEN)
      .then(() => setReady(true));
  }, []);
  useEffect(() => {
    // StrictMode runs effects twice; the page is pushed once.
    if (!ready || opened.current) return;
    opened.current = true;
    void pushPage(ctx.rootNavigator, 'MeditationPlayerScreen', {});
  }, [ctx, ready]);
  return (
    <div className="case-backdrop" style={{ display: 'grid', placeItems: 'center' }}>
      <button
        type="button"
        disabled={!ready}
        style={{ padding: '12px 20px', fontSize: 16 }}
        onClick={() => void pushPage(ctx.rootNavigator, 'MeditationPlayerScreen', {})}
      >
        打开冥想播放器
      </button>
    </div>
  );
}

export const harnessCases: Record<string, () => ReactNode> = {
  meditation_player: () => <MeditationOpener />,
};
