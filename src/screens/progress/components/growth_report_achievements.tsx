/*
 * Shows a report's achievements as sentences that fade in and rise one after another.
 * GrowthReportAchievements turns each achievement into a sentence, and StaggeredAchievementCopy
 * runs one controller for the whole group. On every frame sentenceProgress maps that shared
 * progress to a value per sentence, which AchievementCopyLine writes as opacity and vertical
 * offset. Without sentences the animated part is not mounted, so no controller is created.
 */
import { useMemo } from 'react';
import type { CampGrowthReportDetail } from '../../../models/progress/camp_growth_report';
import {
  _achievementBodyLine,
  _achievementSectionTitle,
  _highlightNumbers,
  staggerDurationMs,
  staggerWindow,
} from '../../../models/progress/growth_report_text';
import type { GrowthReportVisualTheme } from '../../../models/progress/growth_report_visual_theme';
import { curves } from '../../../toolkit/curves';
import { ThemedBackground, PAGE_BACKGROUNDS } from './growth_report_background';
import { BottomPageTurnHint } from './growth_report_chrome';
import { usePlayFromStart } from './growth_report_play';
import './growth_report_pages.css';

/** The eased rise of one sentence at the controller's progress `p`. */
export function sentenceProgress(p: number, index: number, count: number): number {
  const { begin, end } = staggerWindow(index, count);
  // These two returns clamp the result and also protect the division below: it is reached only
  // when begin < p < end, so the divisor is above zero. With a window of 0.2 to 0.72, p = 0.46
  // gives an easing input of 0.26 / 0.52 = 0.5.
  if (p <= begin) return 0;
  if (p >= end) return 1;
  return curves.easeOutCubic((p - begin) / (end - begin));
}

function AchievementCopyLine({ sentence, index, t }: { sentence: string; index: number; t: number }) {
  // The line renders again whenever t changes, while the sentence stays the same, so the split
  // into runs is kept between frames.
  const runs = useMemo(() => _highlightNumbers(sentence), [sentence]);
  // Positions stop at 2: the third sentence and all later ones share one modifier class, so index
  // 5 also gives 2.
  const position = Math.min(index, 2);
  return (
    <p
      className={`growth-achievements__line growth-achievements__line--${position}`}
      style={{ opacity: t, transform: `translateY(${(1 - t) * 12}px)` }}
      data-progress={t.toFixed(3)}
    >
      {runs.map((run, i) =>
        run.highlighted ? (
          <span key={i} className="growth-achievements__number">
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

/** The sentences rising one after another, each over 52 % of the run. */
function StaggeredAchievementCopy({ sentences, play }: { sentences: string[]; play: boolean }) {
  const n = sentences.length;
  const controller = usePlayFromStart(staggerDurationMs(n), play);
  const p = controller.progress;
  return (
    <div className="growth-achievements__copy" data-duration={staggerDurationMs(n)}>
      {sentences.map((sentence, i) => (
        <AchievementCopyLine key={i} sentence={sentence} index={i} t={sentenceProgress(p, i, n)} />
      ))}
    </div>
  );
}

export interface GrowthReportAchievementsProps {
  report: CampGrowthReportDetail;
  theme: GrowthReportVisualTheme;
  /** The viewer shows this page. */
  play: boolean;
  onNext: () => void;
}

/** Page 2: one sentence per achievement under the heading of the report's kind. */
export function GrowthReportAchievements({ report, theme, play, onNext }: GrowthReportAchievementsProps) {
  // Recomputed only for a new report object; changing the achievements in place would leave the
  // old sentences on screen.
  const sentences = useMemo(() => report.achievements.map(_achievementBodyLine), [report]);
  return (
    <section className="growth-page growth-achievements" aria-label="成就">
      <ThemedBackground {...PAGE_BACKGROUNDS[1]} packaged={theme.page2Asset} remoteUrl={theme.page2Url} />
      <div className="growth-achievements__block">
        {sentences.length === 0 ? (
          <p className="growth-achievements__empty">暂无成就记录</p>
        ) : (
          <>
            <h2 className="growth-achievements__heading">{_achievementSectionTitle(report.reportType)}</h2>
            <StaggeredAchievementCopy sentences={sentences} play={play} />
          </>
        )}
      </div>
      <BottomPageTurnHint onNext={onNext} />
    </section>
  );
}
