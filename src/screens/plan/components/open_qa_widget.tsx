import { useEffect, useRef, useState } from 'react';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { debugLog, errorText } from '../../../utils/debug_log';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { DarkCard, darkSectionTitle } from '../../../widgets/common/dark_page_scaffold';
import { MediaIcon } from '../../../widgets/learning/media_icons';
import type { HomeworkTask } from '../../../models/plan/homework_task';
import '../../../widgets/learning/tasks/task_views.css';

export interface OpenQaWidgetProps {
  task: HomeworkTask;
  /** Completes when the host has recorded the answer; fails when it could not. */
  onSubmit: (answer: string) => Promise<unknown>;
}

/**
 * A reflection question answered in free text. The answer counts as submitted
 * only once the host accepted it; a failure keeps the text and the button.
 */
export function OpenQaWidget({ task, onSubmit }: OpenQaWidgetProps) {
  const [answer, setAnswer] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const mounted = useRef(false);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitAnswer = async () => {
    const trimmed = answer.trim();
    if (trimmed === '') {
      showSnackBar('请输入你的回答');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      await onSubmit(trimmed);
      if (mounted.current) setSubmitted(true);
    } catch (e) {
      debugLog('❌ 提交问答失败: ', e);
      if (mounted.current) showSnackBar(`提交失败: ${errorText(e)}`);
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className="task-view task-view--scroll">
      {darkSectionTitle(safeDisplayText(task.title, 40) || '问答题')}
      <span className="qa__badge">开放问答</span>
      <DarkCard className="qa__question">
        <p>{safeDisplayText(task.content, 2000)}</p>
      </DarkCard>
      <textarea
        className="qa__input"
        rows={6}
        placeholder="请在此输入你的回答..."
        aria-label="你的回答"
        value={answer}
        disabled={submitted || submitting}
        onChange={(e) => setAnswer(e.currentTarget.value)}
      />
      {submitted ? (
        <div className="task-done" role="status">
          <MediaIcon name="check" size={28} />
          <div>
            <p className="task-done__title">回答已提交！</p>
            <p className="task-done__sub">已完成</p>
          </div>
        </div>
      ) : (
        <button
          type="button"
          className="task-action"
          disabled={submitting}
          aria-busy={submitting}
          onClick={() => void submitAnswer()}
        >
          {submitting ? (
            <span className="task-spinner task-spinner--small" aria-label="提交中" />
          ) : (
            '提交回答'
          )}
        </button>
      )}
    </div>
  );
}
