import { useEffect } from 'react';
import { preloadPage, pushPage } from '../../app/route_registry';
import { useViewContext } from '../../toolkit/view_context';
import './home_emergency_button.css';

/** Fetches the emergency pages once the main screen has nothing else to do. */
function useIdlePreload(): void {
  useEffect(() => {
    const run = () => preloadPage('EmergencySceneScreen');
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 1500);
    return () => clearTimeout(id);
  }, []);
}

/** The home tab's "紧急按钮": opens the scene picker on the root navigator. */
export function HomeEmergencyButton() {
  const ctx = useViewContext();
  useIdlePreload();
  return (
    <button
      type="button"
      className="home-emergency-button"
      onClick={() => void pushPage(ctx.rootNavigator, 'EmergencySceneScreen')}
    >
      紧急按钮
    </button>
  );
}
