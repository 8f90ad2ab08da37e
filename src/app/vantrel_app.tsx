import { useEffect } from 'react';
import type { HolderRegistry } from '../toolkit/holder_registry';
import { HolderScope } from '../toolkit/holder_scope';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { pageRoute } from '../toolkit/route';
import { SnackBarHost } from '../toolkit/snack_bar';
import { ErrorView } from '../toolkit/error_view';
import { SplashGate } from './splash_gate';
import { setLogoutRootRoute } from './session_navigation';
import '../theme/theme.css';

export const APP_TITLE = '朗屿';

// The splash stays the root navigator's first route for the life of the process.
const splashRoute = pageRoute('/', () => <SplashGate />);

// A logout replaces the whole root stack with the splash already in its routed state.
setLogoutRootRoute(() => pageRoute('/', () => <SplashGate routed />));

/** The root view: holder scope, root navigator with the splash as its home, snack bars. */
export function VantrelApp({ holders }: { holders: HolderRegistry }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <HolderScope registry={holders}>
      <ErrorView>
        <div className="app-frame" lang="zh-CN">
          <Navigator navigatorKey={rootNavigatorKey} initialRoute={splashRoute} />
          <SnackBarHost />
        </div>
      </ErrorView>
    </HolderScope>
  );
}
