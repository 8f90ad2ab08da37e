/*
 * Shows the stored assessment results in one of four forms: a spinner, an error note, an empty
 * note or the list. The screen holds the resource and hands it to HistoryBody, which picks the
 * form from its state and uses its reload for the pull gesture. Opening an entry passes the result
 * object itself to the result page, not an id to look up.
 */
import { pushPage } from '../../navigation/navigation';
import {
  cssColor,
  formatAssessmentDate,
  LEVEL_COLOR_FALLBACK,
  parseLevelColor,
} from '../../models/progress/assessment_levels';
import type { AssessmentResult } from '../../models/progress/assessment_result';
import { useAssessmentHistory } from '../../providers/progress/assessment_pages';
import { cssVars } from '../../toolkit/css_vars';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import type { ResourceHandle } from '../../toolkit/resource';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { darkAppBar } from '../../widgets/common/dark_page_scaffold';
import { AssessmentIcon } from '../../widgets/progress/assessment_icons';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import './assessment_history_screen.css';

/** The user's past results, newest first as the server sends them; each opens in the result page. */
export function AssessmentHistoryScreen() {
  const ctx = useViewContext();
  const history = useAssessmentHistory({
    // A failed reload keeps the list it had and says why in a snack bar.
    onReloadFailed: (text) => {
      // history is the constant this very call assigns, so the callback may run only after the
      // hook has returned. With an empty list no snack bar is shown, since the body already shows
      // the error as a note.
      if (history.data?.length) showSnackBar(text);
    },
  });
  return (
    <div className="assessment-history">
      {darkAppBar('历史记录')}
      <HistoryBody history={history} ctx={ctx} />
    </div>
  );
}

/**
 * The order of the checks matters: loading comes before the error, and the error before the empty
 * note. Otherwise a first load or a failure would read as having no records.
 */
function HistoryBody({ history, ctx }: { history: ResourceHandle<AssessmentResult[]>; ctx: ViewContext }) {
  const results = history.data ?? [];
  // A reload also swaps the list for the spinner; the list comes back when it ends, even if it
  // failed.
  if (history.status === 'loading' || history.reloading) {
    return (
      <div className="assessment-history__center">
        <AssessmentSpinner color="var(--color-primary)" size={32} />
      </div>
    );
  }
  // A kept list hides the failure of its reload; with nothing to keep the failure shows.
  if (history.error !== undefined && results.length === 0) {
    return <p className="assessment-history__center assessment-history__note">{history.error}</p>;
  }
  if (results.length === 0) {
    return <p className="assessment-history__center assessment-history__note">暂无测试记录</p>;
  }
  return (
    <PullToRefresh className="assessment-history__list" onRefresh={history.reload}>
      {results.map((result, i) => (
        <HistoryEntry
          key={i}
          result={result}
          onOpen={() => void pushPage(ctx.navigator, 'AssessmentResultScreen', { result })}
        />
      ))}
    </PullToRefresh>
  );
}

function HistoryEntry({ result, onOpen }: { result: AssessmentResult; onOpen: () => void }) {
  // One parsed colour feeds both badge variables: solid for the badge colour and at 0.2 opacity
  // for the tint. A colour that cannot be parsed takes the fallback meant for this list.
  const color = parseLevelColor(result.levelInfo.color, LEVEL_COLOR_FALLBACK.historyList);
  return (
    <button type="button" className="assessment-history__entry" onClick={onOpen}>
      <span
        className="assessment-history__badge"
        style={cssVars({ '--badge-color': cssColor(color), '--badge-tint': cssColor(color, 0.2) })}
      >
        {result.level}
      </span>
      <span className="assessment-history__text">
        <span className="assessment-history__title">{result.levelInfo.title}</span>
        <span className="assessment-history__line">
          {`总分 ${result.totalScore} · ${formatAssessmentDate(result.createdAt)}`}
        </span>
      </span>
      <span className="assessment-history__chevron">
        <AssessmentIcon name="chevron" />
      </span>
    </button>
  );
}
