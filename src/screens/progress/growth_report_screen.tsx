/*
 * Loads one report and shows it as four vertical pages, with index as the state that ties them
 * together. The Pager sets index when a page settles, and index then decides which page replays,
 * whether the indicator shows and what the header holds. The hint buttons work the other way
 * round: they ask the pager to move, and index follows once it has settled. The last page's button
 * leaves the viewer for the main screen.
 */
import { useCallback, useRef, useState } from 'react';
import { routeTo } from '../../navigation/navigation';
import { UserProvider } from '../../providers/account/user_provider';
import { REPORT_LOAD_FAILED, useGrowthReport } from '../../providers/progress/growth_reports';
import { GrowthReportAssets } from '../../services/growth_report_assets';
import { curves } from '../../toolkit/curves';
import { Pager, type PagerHandle } from '../../toolkit/pager';
import { useViewContext } from '../../toolkit/view_context';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import { Header } from '../../widgets/common/page_header';
import { GrowthReportAchievements } from './components/growth_report_achievements';
import { GrowthReportAdvice } from './components/growth_report_advice';
import { PageIndicator } from './components/growth_report_chrome';
import { GrowthReportCover } from './components/growth_report_cover';
import { GrowthReportEnvelope } from './components/growth_report_envelope';
import './growth_report_screen.css';
import type { GrowthReportScreenProps } from '../../navigation/page_args';

/**
 * Must equal the number of pages inside the Pager below, since the last-page check and the
 * indicator both rely on it.
 */
const PAGE_COUNT = 4;
const PAGE_TURN_MS = 420;

/** One growth report as four full-screen pages turned by swiping up. */
export function GrowthReportScreen({ reportId, source }: GrowthReportScreenProps) {
  const ctx = useViewContext();
  const loaded = useGrowthReport(reportId, source);
  const report = loaded.data;
  const [index, setIndex] = useState(0);
  // Stays null until the report has loaded, because the Pager is rendered only then.
  const pager = useRef<PagerHandle>(null);
  // Derived at each paint from the loaded report, never stored.
  const theme = report
    ? GrowthReportAssets.resolveTheme(report.reportType, report.visual)
    : GrowthReportAssets.campTheme();

  const goToNextPage = useCallback(() => {
    const handle = pager.current;
    // Does nothing without a mounted pager or on the last page, index 3. From index 1 it turns to
    // 2.
    if (!handle || index >= PAGE_COUNT - 1) return;
    // index is not set here; onPageSettled does that, so a replay does not start while its page is
    // still moving in.
    void handle.animateTo(index + 1, PAGE_TURN_MS, curves.easeOutCubic);
  }, [index]);

  const openLearningTab = useCallback(() => {
    // Read at the moment of the tap rather than watched. A missing user id counts as 0, and the
    // tap then does nothing.
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId <= 0) return;
    // The predicate keeps no route, so the whole stack is removed and MainScreen is left alone on
    // it.
    void ctx.navigator.pushAndRemoveUntil(
      routeTo('MainScreen', { initialIndex: 1, campOnboarding: false, openDailyPlan: true }),
      () => false,
    );
  }, [ctx]);

  let body;
  if (loaded.status === 'loading') {
    body = (
      <div className="growth-report__center">
        <AssessmentSpinner color="var(--progress-teal-360)" size={36} />
      </div>
    );
  } else if (!report) {
    // Reached by every status other than loading that has no report, so a refusal and a thrown
    // error look the same here.
    body = <p className="growth-report__center growth-report__failed">{REPORT_LOAD_FAILED}</p>;
  } else {
    // play is true only for the settled page. Turning false does not stop or reset a replay, while
    // turning true again starts it from the beginning. The indicator is left out on the last page.
    body = (
      <>
        <Pager ref={pager} axis="vertical" className="growth-report__pager" onPageSettled={setIndex}>
          <GrowthReportCover report={report} theme={theme} onNext={goToNextPage} />
          <GrowthReportAchievements report={report} theme={theme} play={index === 1} onNext={goToNextPage} />
          <GrowthReportEnvelope report={report} theme={theme} play={index === 2} onNext={goToNextPage} />
          <GrowthReportAdvice report={report} theme={theme} onOpenPlan={openLearningTab} />
        </Pager>
        {index < PAGE_COUNT - 1 ? <PageIndicator index={index} count={PAGE_COUNT} /> : null}
      </>
    );
  }

  // The header sits outside body, so the back button also works during loading and after a
  // failure. Index 1 shows neither title nor nickname, and index 2 gives the title its glow.
  return (
    <div className="growth-report" data-page-index={index}>
      {body}
      <Header.Outer centered className="growth-report__bar">
        <Header.BackButton onPress={() => ctx.navigator.pop()} />
        {index !== 1 ? (
          <Header.TitleText className={index === 2 ? 'growth-report__title--glow' : undefined}>
            成长报告
          </Header.TitleText>
        ) : null}
        {report && index !== 1 ? (
          <span className="growth-report__nickname">{report.cover.nickname}</span>
        ) : null}
      </Header.Outer>
    </div>
  );
}
