/*
 * Renders the advice page from the report's advancement data: the suggestion text split into
 * paragraphs, then a button that hands control back through onOpenPlan. It keeps no state and runs
 * no animation, so it needs no play flag and its output follows from the props alone.
 */
import type { CampGrowthReportDetail } from '../../../models/progress/camp_growth_report';
import { _splitSuggestionLines } from '../../../models/progress/growth_report_text';
import type { GrowthReportVisualTheme } from '../../../models/progress/growth_report_visual_theme';
import { ThemedBackground, PAGE_BACKGROUNDS } from './growth_report_background';
import './growth_report_pages.css';

export interface GrowthReportAdviceProps {
  report: CampGrowthReportDetail;
  theme: GrowthReportVisualTheme;
  /** The button into today's plan. */
  onOpenPlan: () => void;
}

/** Page 4: the advice for the next stage, one line per clause, and the button into the plan. */
export function GrowthReportAdvice({ report, theme, onOpenPlan }: GrowthReportAdviceProps) {
  const lines = _splitSuggestionLines(report.advancement.suggestionText);
  // Only an exactly empty ctaText selects the default label; any other string, even a single
  // space, is shown as it is.
  const label = report.advancement.ctaText !== '' ? report.advancement.ctaText : '查看专属计划';
  return (
    <section className="growth-page growth-advice" aria-label="下一程建议">
      <ThemedBackground {...PAGE_BACKGROUNDS[3]} packaged={theme.page4Asset} remoteUrl={theme.page4Url} />
      <div className="growth-advice__text">
        <h2 className="growth-advice__heading">下一程建议</h2>
        {lines.map((line, i) => (
          <p key={i} className="growth-advice__line">
            {line}
          </p>
        ))}
      </div>
      <div className="growth-advice__cta">
        <button type="button" className="growth-advice__button" onClick={onOpenPlan}>
          {label}
        </button>
      </div>
    </section>
  );
}
