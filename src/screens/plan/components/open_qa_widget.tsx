/*
 * Collects a free-text answer and hands it to the host through `onSubmit`. A tap trims and checks
 * the text, then starts the action, whose outcome either switches the view to its done state or
 * shows a message. The text field and the button both follow the action's busy flag, so the answer
 * cannot be edited while it is being sent.
 */
import { useState } from 'react';
import { accepted, useAction } from '../../../toolkit/action';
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
  // Neither state is reset when `task` changes; both last as long as the widget stays mounted.
  const [answer, setAnswer] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const submit = useAction(
    async (trimmed: string) => {
      try {
        await onSubmit(trimmed);
      } catch (e) {
        debugLog('❌ 提交问答失败: ', e);
        // Passing the error on is essential: swallowing it would let the code reach `accepted()`
        // and count a failed answer as submitted.
        throw e;
      }
      return accepted();
    },
    {
      failureText: (e) => `提交失败: ${errorText(e)}`,
      onSuccess: () => setSubmitted(true),
      onFailure: (text) => showSnackBar(text),
    },
  );
  const submitting = submit.busy;

  const submitAnswer = () => {
    // The host receives the trimmed text, while the field keeps what was typed. An answer of
    // spaces alone stops here with a hint and never starts the action.
    const trimmed = answer.trim();
    if (trimmed === '') {
      showSnackBar('请输入你的回答');
      return;
    }
    void submit.start(trimmed);
  };

  // Once submitted, the field stays locked and the button gives way to the done notice, so no
  // second answer can be sent from here.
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
          onClick={submitAnswer}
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
