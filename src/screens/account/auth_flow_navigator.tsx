import { authFlowNavigatorKey, resetAuthFlowToLogin } from '../../app/session_navigation';
import { Navigator } from '../../toolkit/navigator';
import { pageRoute, type RouteSettings } from '../../toolkit/route';
import { lazyScreen } from '../../toolkit/lazy_screens';
import { AuthScreen } from './auth_screen';

const ForgotPasswordScreen = lazyScreen(() => import('./forgot_password_screen'), 'ForgotPasswordScreen');

export const FORGOT_PASSWORD_ROUTE = '/forgot-password';

function generateRoute(settings: RouteSettings) {
  if (settings.name === FORGOT_PASSWORD_ROUTE) {
    return pageRoute(FORGOT_PASSWORD_ROUTE, () => <ForgotPasswordScreen />);
  }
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
