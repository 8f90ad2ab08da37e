import { pushPage } from '../../navigation/navigation';
import { UserProvider } from '../../providers/account/user_provider';
import { useAssessmentLanding } from '../../providers/progress/assessment_pages';
import { useBackGuard } from '../../toolkit/back_handling';
import { useViewContext } from '../../toolkit/view_context';
import { AssessmentAvatarStack } from './components/assessment_avatar_stack';
import { AssessmentIcon } from '../../widgets/progress/assessment_icons';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import { Header } from '../../widgets/common/page_header';
import './assessment_landing_screen.css';
import type { AssessmentLandingScreenProps } from '../../navigation/page_args';

/** Shown while no landing data is held. */
export const DEFAULT_COMPLETED_COUNT = 56879605;

const SELLING_POINTS: ReadonlyArray<readonly [string, string]> = [
  ['身心状态', '全面检测'],
  ['定制个性', '戒色方案'],
  ['每日状态', '自动追踪'],
];

const thousands = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A count with thousands separators ("#,###"). */
export function formatCompletedCount(count: number): string {
  return thousands.format(count);
}

/**
 * The self-assessment's landing page. In its onboarding role it cannot be closed: its
 * back action ends the onboarding step, which is the only way that step ends.
 */
export function AssessmentLandingScreen({ isOnboarding = false }: AssessmentLandingScreenProps) {
  const ctx = useViewContext();
  // A failed reload keeps the data shown; with none held the page stays without it.
  const loaded = useAssessmentLanding();
  const landing = loaded.data;

  const back = () => {
    if (isOnboarding) void ctx.read(UserProvider).completeAssessmentOnboarding();
    else if (ctx.navigator.canPop()) ctx.navigator.pop();
  };
  // Onboarding: system back never closes the page; it ends the onboarding step instead.
  useBackGuard(() => {
    if (!isOnboarding) return false;
    back();
    return true;
  });

  const start = async () => {
    if (!landing) return;
    await pushPage(ctx.navigator, 'AssessmentScreen');
    // Back from the questionnaire (closed, or replaced by the result page).
    if (ctx.mounted) void loaded.reload();
  };

  // Only the first load shows the spinner: a reload replaces the data in place.
  if (loaded.status === 'loading') {
    return (
      <div className="assessment-landing">
        <div className="assessment-landing__center">
          <AssessmentSpinner color="var(--progress-green-460)" />
        </div>
      </div>
    );
  }
  return (
    <div className="assessment-landing">
      <Header.Outer className="assessment-landing__bar">
        <Header.BackButton onPress={back} />
        <Header.Slot>
          <button
            type="button"
            className="assessment-landing__history"
            onClick={() => void pushPage(ctx.navigator, 'AssessmentHistoryScreen')}
          >
            历史记录
          </button>
        </Header.Slot>
      </Header.Outer>
      <main className="assessment-landing__body">
        <h1 className="assessment-landing__headline">5 分钟</h1>
        <p className="assessment-landing__subline">精准定位你的成瘾水平</p>
        <ul className="assessment-landing__points">
          {SELLING_POINTS.map(([first, second]) => (
            <li key={first}>
              <span className="assessment-landing__check">
                <AssessmentIcon name="check" size={12} />
              </span>
              <span>
                {first}
                <br />
                {second}
              </span>
            </li>
          ))}
        </ul>
      </main>
      <footer className="assessment-landing__bottom">
        <p className="assessment-landing__count">
          {landing ? <AssessmentAvatarStack urls={landing.recentAvatars} /> : null}
          <span>{`${formatCompletedCount(landing?.completedTestCount ?? DEFAULT_COMPLETED_COUNT)}人已完成测试`}</span>
        </p>
        <button
          type="button"
          className={
            landing
              ? 'assessment-landing__start'
              : 'assessment-landing__start assessment-landing__start--idle'
          }
          aria-disabled={landing ? undefined : true}
          onClick={() => void start()}
        >
          开始测试
        </button>
      </footer>
    </div>
  );
}
