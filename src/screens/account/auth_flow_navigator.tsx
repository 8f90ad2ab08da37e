/*
 * Hosts the logged-out pages in a nested navigator with its own key, so that the auth flow can be
 * moved or reset through that key.
 */
import { routeNameOf, routeTo } from '../../navigation/navigation';
import { authFlowNavigatorKey, resetAuthFlowToLogin } from '../../flows/auth_flow_navigation';
import { Navigator } from '../../toolkit/navigator';
import { pageRoute, type RouteSettings } from '../../toolkit/route';
import { AuthScreen } from './auth_screen';

export const FORGOT_PASSWORD_ROUTE: string = routeNameOf('ForgotPasswordScreen');

/**
 * A name other than the password-reset route, even an empty one, leads to the login page instead
 * of failing.
 */
function generateRoute(settings: RouteSettings) {
  if (settings.name === FORGOT_PASSWORD_ROUTE) return routeTo('ForgotPasswordScreen');
  return pageRoute(settings.name || '/', () => <AuthScreen />);
}

const loginRoute = () => pageRoute('/', () => <AuthScreen />);

/** The logged-out pages in a navigator of their own: login and registration, and "/forgot-password". */
export function AuthFlowNavigator() {
  return (
    <Navigator
      navigatorKey={authFlowNavigatorKey}
      initialRoute={loginRoute()}
      onGenerateRoute={generateRoute}
    />
  );
}

AuthFlowNavigator.resetToLogin = resetAuthFlowToLogin;
