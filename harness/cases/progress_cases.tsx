import { useEffect, useState, type ReactNode } from 'react';
import { preloadPage, pushPage } from '../../src/navigation/navigation';
import { AssessmentResult } from '../../src/models/progress/assessment_result';
import { AssessmentProvider } from '../../src/providers/progress/assessment_provider';
import { UserProvider } from '../../src/providers/account/user_provider';
import { ApiService } from '../../src/services/api_service';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { useViewContext } from '../../src/toolkit/view_context';
import { LevelCardWidget } from '../../src/screens/profile/components/level_card_widget';
import { paintRadar } from '../../src/widgets/progress/radar_chart_widget';
import { CampGrowthReportDetail } from '../../src/models/progress/camp_growth_report';
import { GrowthReportCover } from '../../src/screens/progress/components/growth_report_cover';
import { GrowthReportAssets } from '../../src/services/growth_report_assets';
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

const BENCH_RESULT = AssessmentResult.fromJson({
  total_score: 36,
  level: 'LV2',
  level_info: { title: '偏重依赖', description: '坚持每日打卡与冥想练习。', color: '#F57C00' },
  dimensions: { dimension1: 9, dimension2: 8, dimension3: 5, dimension4: 8, dimension5: 6 },
  created_at: '2026-12-20T21:36:12',
});

interface BenchWindow {
  __pushAt?: number;
  __popResult?: () => void;
  __radarPaints?: (count: number) => number[];
}

/**
 * For the bench: a button that pushes the result page with a fixed result, its chunk
 * loaded ahead, noting the moment of the tap.
 */
function ResultPushBench({ withResult }: { withResult: boolean }) {
  const ctx = useViewContext();
  useEffect(() => {
    preloadPage('AssessmentResultScreen');
    // The empty form has no close button; the bench closes the page through this.
    (window as BenchWindow).__popResult = () => ctx.navigator.pop();
  }, [ctx]);
  return (
    <div className="progress-case-page">
      <button
        type="button"
        id="push-result"
        onClick={() => {
          (window as BenchWindow).__pushAt = performance.now();
          // Without a result (and none held) the page is its one-line empty form: the baseline.
          void pushPage(ctx.navigator, 'AssessmentResultScreen', withResult ? { result: BENCH_RESULT } : {});
        }}
      >
        打开结果页
      </button>
    </div>
  );
}

/**
 * For the bench: times single paints of the result page's radar on a canvas of its size
 * at the device pixel ratio, each flushed by reading one pixel back (the drawing calls
 * alone only record; the pixels are drawn at the flush).
 */
function RadarPaintBench() {
  useEffect(() => {
    (window as BenchWindow).__radarPaints = (count: number) => {
      const size = { width: 358, height: 280 };
      const ratio = window.devicePixelRatio || 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      document.body.appendChild(canvas);
      const ctx = canvas.getContext('2d')!;
      const args = {
        bands: [4, 3, 2, 3, 3],
        labels: BENCH_RESULT.getDimensionNamesList(),
        isDark: false,
      };
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintRadar(ctx, size, args);
        ctx.getImageData(0, 0, 1, 1);
        times.push(performance.now() - start);
      }
      canvas.remove();
      return times;
    };
  }, []);
  return <div className="progress-case-page" />;
}

/** The camp report's cover with these three figures, at the phone's full height. */
function CoverCase({ days, minutes, count }: { days: number; minutes: number; count: number }) {
  const report = CampGrowthReportDetail.fromJson({
    cover: { title: '7 天成长报告', level_name: 'LV2' },
    core_stats: {
      homework_checkin_days: days,
      total_practice_minutes: minutes,
      special_practice_count: count,
    },
  });
  return (
    <div className="harness-growth-cover">
      <GrowthReportCover report={report} theme={GrowthReportAssets.campTheme()} onNext={() => {}} />
    </div>
  );
}

export const harnessCases: Record<string, () => ReactNode> = {
  growth_report_cover: () => <CoverCase days={7} minutes={1450} count={12} />,
  growth_report_cover_wide: () => <CoverCase days={365} minutes={14500} count={99999} />,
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
  bench_result_push: () => <ResultPushBench withResult />,
  bench_result_push_empty: () => <ResultPushBench withResult={false} />,
  bench_radar_paint: () => <RadarPaintBench />,
  level_card_not_taken: () => (
    <AsUser signedIn={false}>
      <OnProfilePage>
        <LevelCardWidget />
      </OnProfilePage>
    </AsUser>
  ),
};
