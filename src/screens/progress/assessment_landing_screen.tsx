import { UserProvider } from '../../providers/user_provider';
import { useBackGuard } from '../../toolkit/back_handling';
import { useViewContext } from '../../toolkit/view_context';
import './assessment_landing_screen.css';

/**
 * The self-assessment landing page. In its onboarding role the router shows it in
 * place of the main screen, and leaving it ends the onboarding assessment. The
 * questionnaire itself comes with the assessment feature.
 */
export function AssessmentLandingScreen({ isOnboarding = false }: { isOnboarding?: boolean }) {
  const ctx = useViewContext();
  const leave = () => {
    if (isOnboarding) void ctx.read(UserProvider).completeAssessmentOnboarding();
    else ctx.navigator.pop();
  };
  useBackGuard(() => {
    leave();
    return true;
  });
  return (
    <div className="assessment-landing">
      <header className="assessment-landing__bar">
        <button type="button" className="assessment-landing__back" aria-label="返回" onClick={leave}>
          ‹
        </button>
        <span>自我测评</span>
      </header>
      <main className="assessment-landing__body">
        <h1>了解现在的自己</h1>
        <p>测评功能即将开放，敬请期待。</p>
      </main>
    </div>
  );
}
