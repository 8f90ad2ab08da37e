import { useCallback, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import {
  cssColor,
  formatAssessmentDate,
  LEVEL_COLOR_FALLBACK,
  parseLevelColor,
} from '../../models/progress/assessment_levels';
import type { AssessmentResult } from '../../models/progress/assessment_result';
import { AssessmentProvider } from '../../providers/progress/assessment_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { isSuccess } from '../../services/api_response';
import { cssVars } from '../../toolkit/css_vars';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { errorText } from '../../utils/debug_log';
import { darkAppBar } from '../../widgets/common/dark_page_scaffold';
import { AssessmentIcon } from '../../widgets/progress/assessment_icons';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './assessment_history_screen.css';

interface HistoryState {
  results: AssessmentResult[];
  loading: boolean;
  error: string | undefined;
}

/** The user's past results, newest first as the server sends them; each opens in the result page. */
export function AssessmentHistoryScreen() {
  const ctx = useViewContext();
  const [state, setState] = useState<HistoryState>({ results: [], loading: true, error: undefined });
  const held = useRef<AssessmentResult[] | undefined>(undefined);
  const started = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId <= 0) {
      setState((s) => ({ ...s, loading: false, error: '请先登录' }));
      return;
    }
    const run = ++started.current;
    setState((s) => ({ ...s, loading: true, error: undefined }));
    let failure: string;
    try {
      const res = await ctx.read(AssessmentProvider).api.getAssessmentHistory(userId);
      if (!ctx.mounted || run !== started.current) return;
      if (isSuccess(res)) {
        held.current = res.data;
        setState({ results: res.data, loading: false, error: undefined });
        return;
      }
      failure = res.message || '获取历史失败';
    } catch (e) {
      if (!ctx.mounted || run !== started.current) return;
      failure = errorText(e);
    }
    // A failed reload keeps the list it had and says why in a snack bar.
    if (held.current && held.current.length > 0) {
      setState({ results: held.current, loading: false, error: undefined });
      showSnackBar(failure);
    } else {
      setState({ results: [], loading: false, error: failure });
    }
  }, [ctx]);

  useAfterFirstFrame(() => void load());

  return (
    <div className="assessment-history">
      {darkAppBar('历史记录')}
      <HistoryBody state={state} ctx={ctx} onRefresh={load} />
    </div>
  );
}

function HistoryBody({
  state,
  ctx,
  onRefresh,
}: {
  state: HistoryState;
  ctx: ViewContext;
  onRefresh: () => Promise<void>;
}) {
  if (state.loading) {
    return (
      <div className="assessment-history__center">
        <AssessmentSpinner color="#4A90E2" size={32} />
      </div>
    );
  }
  if (state.error !== undefined) {
    return <p className="assessment-history__center assessment-history__note">{state.error}</p>;
  }
  if (state.results.length === 0) {
    return <p className="assessment-history__center assessment-history__note">暂无测试记录</p>;
  }
  return (
    <PullToRefresh className="assessment-history__list" onRefresh={onRefresh}>
      {state.results.map((result, i) => (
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
