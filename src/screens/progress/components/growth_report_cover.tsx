import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { CampGrowthReportDetail } from '../../../models/progress/camp_growth_report';
import type { GrowthReportVisualTheme } from '../../../models/progress/growth_report_visual_theme';
import { getStageForLevel } from '../../../services/dragon_stages';
import { DragonCachedImage } from '../../../widgets/plan/dragon_sprite_sheet';
import { ThemedBackground, PAGE_BACKGROUNDS } from './growth_report_background';
import { BottomPageTurnHint } from './growth_report_chrome';
import { GrowthReportIcon } from '../../../widgets/progress/growth_report_icons';
import './growth_report_pages.css';

/** The dragon's box on the cover: the section's width by this height. */
const DRAGON_BOX_PX = 600;
/** Where the statistics panel starts in the section, below the offset. */
const PANEL_TOP_PX = 438;
/**
 * Our dragon stills fill their square down to the feet, so the box ends where the panel's
 * 52 px of room for the feet ends, and the numbers stay clear of the picture.
 */
const DRAGON_TOP_PX = PANEL_TOP_PX + 52 - DRAGON_BOX_PX;

/**
 * Shrinks the figure (number and unit) to its column when it is wider, as a large count of
 * minutes is; it never grows past its set size.
 */
function useFitToColumn(column: RefObject<HTMLElement | null>, figure: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const box = column.current;
    const fig = figure.current;
    if (!box || !fig) return;
    let scale = 1;
    const fit = () => {
      // Fractional widths: whole-pixel ones can leave the figure a fraction over the edge.
      const natural = fig.getBoundingClientRect().width / scale;
      const room = box.getBoundingClientRect().width;
      const next = natural > room && natural > 0 ? room / natural : 1;
      // Written only when it changes: a write makes the next column's read lay the page out again.
      if (next === scale) return;
      scale = next;
      fig.style.setProperty('--stat-scale', String(scale));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The column follows the screen; the figure's own width changes when the web font arrives.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(fig);
    return () => observer.disconnect();
  }, [column, figure]);
}

function StatColumn({ label, value, unit }: { label: string; value: number; unit: string }) {
  const column = useRef<HTMLDivElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  useFitToColumn(column, figure);
  return (
    <div className="growth-cover__stat" ref={column}>
      <span className="growth-cover__stat-value" ref={figure}>
        {value}
        <span className="growth-cover__stat-unit">{unit}</span>
      </span>
      <span className="growth-cover__stat-label">{label}</span>
    </div>
  );
}

function StatsGlassPanel({ report }: { report: CampGrowthReportDetail }) {
  const s = report.coreStats;
  return (
    <div className="growth-cover__panel">
      <StatColumn label="打卡天数" value={s.homeworkCheckinDays} unit="天" />
      <span className="growth-cover__divider" aria-hidden="true" />
      <StatColumn label="累计练习" value={s.totalPracticeMinutes} unit="分钟" />
      <span className="growth-cover__divider" aria-hidden="true" />
      <StatColumn label="专项练习" value={s.specialPracticeCount} unit="次" />
    </div>
  );
}

/** The companion at the report's level over the three key numbers. */
function DragonStatsSection({ report, offset }: { report: CampGrowthReportDetail; offset: number }) {
  const still = getStageForLevel(report.cover.levelName).staticImage;
  return (
    <div className="growth-cover__section" style={{ height: offset + 501.9 }}>
      <div className="growth-cover__panel-slot" style={{ top: offset + PANEL_TOP_PX }}>
        <StatsGlassPanel report={report} />
      </div>
      <div className="growth-cover__dragon" style={{ top: offset + DRAGON_TOP_PX }} data-still={still}>
        <DragonCachedImage
          path={still}
          side={DRAGON_BOX_PX}
          align="bottom"
          progressColor="var(--progress-teal-360)"
          fallback={
            <span className="growth-cover__dragon-fallback" data-testid="dragon-fallback">
              <GrowthReportIcon name="pets" size={DRAGON_BOX_PX / 2} color="rgba(255, 255, 255, 0.4)" />
            </span>
          }
        />
      </div>
    </div>
  );
}

function Hero({ report, theme }: { report: CampGrowthReportDetail; theme: GrowthReportVisualTheme }) {
  const title = report.cover.title;
  return (
    <div className="growth-cover__hero">
      <h2 className="growth-cover__title">
        <span className="growth-cover__title-shadow" aria-hidden="true">
          {title}
        </span>
        <span className="growth-cover__title-fill">{title}</span>
      </h2>
      <p className="growth-cover__subtitle">{theme.heroSubtitle}</p>
    </div>
  );
}

export interface GrowthReportCoverProps {
  report: CampGrowthReportDetail;
  theme: GrowthReportVisualTheme;
  onNext: () => void;
}

/** Page 1: the theme's background, the title block and the dragon with its numbers as the theme says. */
export function GrowthReportCover({ report, theme, onNext }: GrowthReportCoverProps) {
  const hero = theme.showPage1HeroText;
  const stats = theme.showPage1DragonStats;
  return (
    <section className="growth-page growth-cover" aria-label="封面">
      <ThemedBackground {...PAGE_BACKGROUNDS[0]} packaged={theme.page1Asset} remoteUrl={theme.page1Url} />
      {hero || stats ? (
        <div className={`growth-cover__column${hero ? ' growth-cover__column--hero' : ''}`}>
          {hero ? <Hero report={report} theme={theme} /> : null}
          {stats ? <DragonStatsSection report={report} offset={hero ? 36 : 70} /> : null}
        </div>
      ) : null}
      <BottomPageTurnHint onNext={onNext} />
    </section>
  );
}
