/*
 * Renders the weekly insight card from the section that insightSectionOf derives from the status.
 * That section's kind picks between nothing, a summary with a button to open it, and a record
 * count with optional hints and a generate button. The component holds no state: opening and
 * generating are passed to the parent, which reports progress back through generating.
 */
import type { WeeklyInsight, WeeklyInsightStatus } from '../../../models/progress/weekly_insight';
import { insightSectionOf } from '../../../models/progress/weekly_insight';
import { AssessmentSpinner } from '../../../widgets/progress/assessment_spinner';
import { GlassCard } from '../../../widgets/progress/glass_card';

export interface WeeklyInsightSectionProps {
  /** Without a status nothing is shown, not even an empty card. */
  status: WeeklyInsightStatus | undefined;
  /**
   * While true, the generate button is disabled and shows a spinner in place of its label, so a
   * second click cannot start another run. It has no effect on the ready card.
   */
  generating: boolean;
  onOpen: (insight: WeeklyInsight) => void;
  onGenerate: () => void;
}

/** The calendar's card on this week's insight: ready to open, or how and when it will come. */
export function WeeklyInsightSection({ status, generating, onOpen, onGenerate }: WeeklyInsightSectionProps) {
  const section = insightSectionOf(status);
  // Leaving here keeps the card's frame and title from appearing empty, and leaves the final
  // branch below only the kinds that carry a record count.
  if (section.kind === 'hidden') return null;
  return (
    <div className="calendar-page__section">
      <GlassCard rounded>
        <h3 className="calendar-page__card-title">本周状态监测与成长建议</h3>
        {section.kind === 'ready' ? (
          <>
            <p className="calendar-page__insight-summary">{section.summary}</p>
            <button
              type="button"
              className="calendar-page__outline-button"
              onClick={() => onOpen(section.insight)}
            >
              查看详情
            </button>
          </>
        ) : (
          <>
            <p className="calendar-page__insight-line">{`本周有效记录 ${section.activityCount} 条`}</p>
            {section.autoHint ? <p className="calendar-page__insight-hint">{section.autoHint}</p> : null}
            {section.canGenerate ? (
              <button
                type="button"
                className="calendar-page__fill-button"
                disabled={generating}
                onClick={onGenerate}
              >
                {generating ? <AssessmentSpinner color="var(--color-white)" size={16} /> : '立即生成'}
              </button>
            ) : null}
            {section.showRecordMore ? (
              <p className="calendar-page__insight-hint">
                记录更多打卡或练习后，可手动生成或由系统在周日自动生成。
              </p>
            ) : null}
          </>
        )}
      </GlassCard>
    </div>
  );
}
