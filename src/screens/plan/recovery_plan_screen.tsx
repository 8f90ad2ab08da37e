import { useViewContext } from '../../toolkit/view_context';
import './recovery_plan_screen.css';

/** The personal recovery plan page; for now it only holds its place. */
export function RecoveryPlanScreen() {
  const ctx = useViewContext();
  return (
    <div className="recovery-plan-screen">
      <header className="recovery-plan-screen__bar">
        {ctx.navigator.canPop() ? (
          <button
            type="button"
            className="recovery-plan-screen__back"
            aria-label="返回"
            onClick={() => void ctx.navigator.maybePop()}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15 5l-7 7 7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
              />
            </svg>
          </button>
        ) : null}
        <h1 className="recovery-plan-screen__title">专属康复方案</h1>
      </header>
      <main className="recovery-plan-screen__body">
        <p>你的专属康复方案即将呈现。</p>
      </main>
    </div>
  );
}
