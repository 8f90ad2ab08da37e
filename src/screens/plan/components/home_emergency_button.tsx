import { useRef } from 'react';
import { preloadPage, pushPage } from '../../../navigation/navigation';
import { useViewContext } from '../../../toolkit/view_context';
import './home_emergency_button.css';

/**
 * The home tab's "紧急按钮": opens the scene picker on the root navigator. The push waits
 * for the picker's code (at once when it was fetched ahead), so the page appears whole
 * instead of after a blank frame (the home tab fetches it ahead in idle time); a second tap meanwhile opens nothing more.
 */
export function HomeEmergencyButton() {
  const ctx = useViewContext();
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await preloadPage('EmergencySceneScreen');
      if (ctx.mounted) void pushPage(ctx.rootNavigator, 'EmergencySceneScreen');
    } finally {
      opening.current = false;
    }
  };
  return (
    <button type="button" className="home-emergency-button" onClick={() => void open()}>
      紧急按钮
    </button>
  );
}
