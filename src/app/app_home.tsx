import { Suspense, type ReactNode } from 'react';
import { UserProvider } from '../providers/account/user_provider';
import { ErrorView } from '../toolkit/error_view';
import { useWatch } from '../toolkit/holder_scope';
import { pageView, preloadPage } from '../navigation/navigation';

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

/** The pictures the login page opens with, decoded ahead so its first frame does not wait for them. */
const AUTH_PICTURES = ['/assets/images/login_bg.jpg', '/assets/images/logo_white.png'];

function decodeAhead(src: string): void {
  const image = new Image();
  image.src = src;
  // Optional: a web view without it decodes on first paint.
  image.decode?.().catch(() => {});
}

/**
 * Starts loading the chunk of the page a restored session will land on, so that it is
 * ready when the splash's minimum display time is over. Answers true when that page
 * may also be built behind the splash: the login pages, which send nothing when built.
 */
export function preloadHomePage(user: UserProvider): boolean {
  const page = pageOf(user);
  if (page === 'main') preloadPage('MainScreen');
  if (page !== 'auth_flow') return false;
  preloadPage('AuthFlowNavigator');
  preloadPage('AuthScreen');
  AUTH_PICTURES.forEach(decodeAhead);
  return true;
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
