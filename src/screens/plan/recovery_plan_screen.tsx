import { PageHeader } from '../../widgets/common/page_header';
import './recovery_plan_screen.css';

/** The personal recovery plan page; for now it only holds its place. */
export function RecoveryPlanScreen() {
  return (
    <div className="recovery-plan-screen">
      <PageHeader title="专属康复方案" backIcon="chevron" centered className="recovery-plan-screen__bar" />
      <main className="recovery-plan-screen__body">
        <p>你的专属康复方案即将呈现。</p>
      </main>
    </div>
  );
}
