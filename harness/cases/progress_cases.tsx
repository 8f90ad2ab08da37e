import { useEffect, useState, type ReactNode } from 'react';
import { AssessmentProvider } from '../../src/providers/assessment_provider';
import { UserProvider } from '../../src/providers/user_provider';
import { ApiService } from '../../src/services/api_service';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { LevelCardWidget } from '../../src/widgets/progress/level_card_widget';
import './progress_cases.css';

// The development backend's demo account (devserver/state.ts, which is node-only code); it has
// one assessment result.
const DEMO_TOKEN = 'demo-token-langyu';
const DEMO_USER_ID = 1;

/** As the demo account, without a login; with `signedIn` false, as nobody. */
function AsUser({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const user = rootHolders().read(UserProvider);
    user.userId = signedIn ? DEMO_USER_ID : undefined;
    rootHolders().read(AssessmentProvider).userResult = undefined;
    void ApiService.instance()
      .setAuthToken(signedIn ? DEMO_TOKEN : undefined)
      .then(() => setReady(true));
  }, [signedIn]);
  return ready ? children : null;
}

/** The card as the profile tab shows it: on the dark page, with the page's side margins. */
function OnProfilePage({ children }: { children: ReactNode }) {
  return <div className="progress-case-page">{children}</div>;
}

export const harnessCases: Record<string, () => ReactNode> = {
  level_card: () => (
    <AsUser signedIn>
      <OnProfilePage>
        <LevelCardWidget onOpenPlan={() => window.alert('专属学习计划')} />
      </OnProfilePage>
    </AsUser>
  ),
  level_card_without_plan_action: () => (
    <AsUser signedIn>
      <OnProfilePage>
        <LevelCardWidget />
      </OnProfilePage>
    </AsUser>
  ),
  level_card_not_taken: () => (
    <AsUser signedIn={false}>
      <OnProfilePage>
        <LevelCardWidget />
      </OnProfilePage>
    </AsUser>
  ),
};
