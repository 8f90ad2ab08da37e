import { Suspense, type ReactNode } from 'react';
import { UserProvider } from '../providers/user_provider';
import { ErrorView } from '../toolkit/error_view';
import { useWatch } from '../toolkit/holder_scope';
import { pageView, preloadPage } from './route_registry';

type HomePage = 'profile_setup' | 'assessment_onboarding' | 'main' | 'auth_flow';

function pageOf(user: UserProvider): HomePage {
  if (user.needsProfileSetup) return 'profile_setup';
  if (user.needsAssessmentOnboarding) return 'assessment_onboarding';
  if (user.isLoggedIn) return 'main';
  return 'auth_flow';
}

const PAGES: Record<HomePage, () => ReactNode> = {
  profile_setup: () => pageView('ProfileSetupScreen'),
  assessment_onboarding: () => pageView('AssessmentLandingScreen', { isOnboarding: true }),
  main: () => pageView('MainScreen', { initialIndex: 0 }),
  auth_flow: () => pageView('AuthFlowNavigator'),
};

/**
 * Starts loading the chunk of the page a restored session will land on, so that it is
 * ready when the splash's minimum display time is over.
 */
export function preloadHomePage(user: UserProvider): void {
  const page = pageOf(user);
  if (page === 'main') preloadPage('MainScreen');
  else if (page === 'auth_flow') preloadPage('AuthFlowNavigator');
}

/**
 * Follows the session: each kind of page is its own subtree under its key, so switching
 * kinds discards the old page while a rebuild of the same kind keeps it.
 */
export function AppHome() {
  const page = useWatch(UserProvider, pageOf);
  return (
    <ErrorView key={page}>
      <Suspense fallback={<div className="app-home__loading" />}>{PAGES[page]()}</Suspense>
    </ErrorView>
  );
}
