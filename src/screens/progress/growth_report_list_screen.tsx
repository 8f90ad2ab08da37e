/*
 * Lists the user's growth reports as cards, picking one body per render from what
 * useGrowthReportList returns: a spinner, an error with a retry button, an empty notice or the
 * cards. Tapping a card pushes the viewer with that entry's id and source, and the list reloads
 * once that push resolves. The retry button, pull to refresh and the return from the viewer all go
 * through the same load function.
 */
import { pushPage } from '../../navigation/navigation';
import type { CampGrowthReportListItem } from '../../models/progress/camp_growth_report';
import { _formatPeriod } from '../../models/progress/growth_report_text';
import { useGrowthReportList } from '../../providers/progress/growth_reports';
import { safeDisplayText } from '../../utils/safe_display_text';
import { cssVars } from '../../toolkit/css_vars';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { useViewContext } from '../../toolkit/view_context';
import { darkAppBar } from '../../widgets/common/dark_page_scaffold';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import { GrowthReportIcon } from '../../widgets/progress/growth_report_icons';
import './growth_report_list_screen.css';

/**
 * Set as custom properties on the root element, so the PullToRefresh of the empty body and that of
 * the filled one both inherit them.
 */
const PULL_COLORS = cssVars({
  '--pull-to-refresh-color': 'var(--color-primary)',
  '--pull-to-refresh-track': 'var(--dark-card)',
});

/**
 * Holds no state: the 新 badge follows entry.pendingPopup, so it goes away only when reloaded data
 * clears the flag.
 */
function ReportCard({ entry, onOpen }: { entry: CampGrowthReportListItem; onOpen: () => void }) {
  return (
    <button type="button" className="growth-list__card" onClick={onOpen}>
      <span className="growth-list__tile">
        <GrowthReportIcon name="book" size={24} color="var(--progress-blue-280)" />
      </span>
      <span className="growth-list__text">
        <span className="growth-list__title">{entry.title}</span>
        <span className="growth-list__period">{_formatPeriod(entry)}</span>
        <span className="growth-list__numbers">{`打卡 ${entry.checkinDays} 天 · 练习 ${entry.practiceMins} 分钟`}</span>
      </span>
      {entry.pendingPopup ? <span className="growth-list__new">新</span> : null}
      <GrowthReportIcon name="chevron" size={24} color="var(--dark-text-muted)" />
    </button>
  );
}

/** "学习报告": every growth report of the user; one opens in the viewer, and the list reloads after. */
export function GrowthReportListScreen() {
  const ctx = useViewContext();
  const list = useGrowthReportList();
  // A refused or failed reload keeps the list shown; a failed first load says so, never "none".
  const entries = list.data ?? [];
  // Drops the promise, so PullToRefresh gets nothing to wait on; list.reloading drives the spinner
  // instead.
  const load = () => void list.reload();

  const open = async (entry: CampGrowthReportListItem) => {
    await pushPage(ctx.navigator, 'GrowthReportScreen', { reportId: entry.reportId, source: entry.source });
    // The screen may have been removed while the viewer was open, so the reload is skipped then.
    if (ctx.mounted) load();
  };

  let body;
  // Tested first, so a running reload replaces the cards or the error text with the spinner until
  // it ends.
  if (list.status === 'loading' || list.reloading) {
    body = (
      <div className="growth-list__center">
        <AssessmentSpinner color="var(--color-primary)" size={36} />
      </div>
    );
  } else if (list.status === 'failed') {
    // If safeDisplayText leaves nothing to show, 加载失败 stands in, so the paragraph is not blank
    // above the retry button.
    body = (
      <div className="growth-list__center growth-list__failed">
        <p className="growth-list__error">{safeDisplayText(list.error ?? '', 200) || '加载失败'}</p>
        <button type="button" className="growth-list__retry" onClick={load}>
          重试
        </button>
      </div>
    );
  } else if (entries.length === 0) {
    body = (
      <PullToRefresh className="growth-list__scroll" onRefresh={load}>
        <p className="growth-list__empty">{'暂无成长报告\n结营后将在这里查看'}</p>
      </PullToRefresh>
    );
  } else {
    // The index in the key keeps it unique when two entries share a reportId, for example 301-0
    // and 301-1.
    body = (
      <PullToRefresh className="growth-list__scroll growth-list__entries" onRefresh={load}>
        {entries.map((entry, i) => (
          <ReportCard key={`${entry.reportId}-${i}`} entry={entry} onOpen={() => void open(entry)} />
        ))}
      </PullToRefresh>
    );
  }

  return (
    <div className="growth-list" style={PULL_COLORS}>
      {darkAppBar('学习报告')}
      {body}
    </div>
  );
}
