import { useLayoutEffect, useRef } from 'react';
import { routeTo } from '../../navigation/navigation';
import { AssessmentProvider, SUBMIT_FAILED_TEXT } from '../../providers/progress/assessment_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { curves } from '../../toolkit/curves';
import { showDialog } from '../../toolkit/dialogs';
import { useWatch } from '../../toolkit/holder_scope';
import type { PagerHandle } from '../../toolkit/pager';
import { Pager } from '../../toolkit/pager';
import { dialogRoute } from '../../toolkit/route';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { cssVars } from '../../toolkit/css_vars';
import { AssessmentIcon } from '../../widgets/progress/assessment_icons';
import { Header } from '../../widgets/common/page_header';
import { AssessmentQuestionPage } from './components/assessment_question_page';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './assessment_screen.css';

const PAGE_MOVE_MS = 300;
const LOGIN_SNACK_MS = 4000;
/**
 * Questions drawn on each side of the current one: a move shows only its two pages, so the
 * others stay empty until they come near (twenty drawn at once held up the first paint).
 */
const NEIGHBOURS = 1;

function ExitDialog() {
  const ctx = useViewContext();
  return (
    <div className="assessment-dialog">
      <h2>确认退出</h2>
      <p>退出后将不会保存当前进度，确定要退出吗？</p>
      <div className="assessment-dialog__actions">
        <button type="button" onClick={() => ctx.navigator.pop(false)}>
          取消
        </button>
        <button type="button" className="assessment-dialog__danger" onClick={() => ctx.navigator.pop(true)}>
          退出
        </button>
      </div>
    </div>
  );
}

function SubmittingDialog() {
  return (
    <div className="assessment-dialog assessment-dialog--progress">
      <AssessmentSpinner color="var(--md-green-500)" />
      <p data-dialog-title>正在提交测评...</p>
    </div>
  );
}

/** Asks before leaving; true when the user chose "退出". */
async function confirmExit(ctx: ViewContext): Promise<boolean> {
  return (await showDialog<boolean>(ctx, () => <ExitDialog />, { name: 'assessment_exit' })) === true;
}

/**
 * Sends the answers under a progress dialog that a tap beside it does not close. On
 * success the result page takes this page's place; otherwise the failure shows in a snack
 * bar and the holder keeps every answer for a resend.
 */
async function submitAnswers(ctx: ViewContext, provider: AssessmentProvider): Promise<void> {
  const userId = ctx.read(UserProvider).userId;
  if (userId === undefined) {
    showSnackBar('请先登录', { durationMs: LOGIN_SNACK_MS });
    return;
  }
  const dialog = dialogRoute('assessment_submitting', () => <SubmittingDialog />, {
    barrierDismissible: false,
  });
  const closed = ctx.rootNavigator.push(dialog).then(() => 'closed' as const);
  const outcome = await Promise.race([provider.submitAssessment(userId), closed]);
  // Back closed the circle while the answer hangs: the questions are free again, and a
  // late answer is kept by the holder (its failure shows in the page's error view).
  if (outcome === 'closed') return;
  const accepted = outcome;
  // The circle closes however the wait ended, even when the page is gone.
  ctx.rootNavigator.removeRoute(dialog);
  if (!ctx.mounted) return;
  if (accepted) {
    void ctx.navigator.pushReplacement(routeTo('AssessmentResultScreen'));
    return;
  }
  showSnackBar(provider.error || SUBMIT_FAILED_TEXT);
}

/** The questionnaire: one question per page, moved only by its buttons. */
export function AssessmentScreen() {
  const ctx = useViewContext();
  const provider = useWatch(AssessmentProvider);
  const sending = useRef(false);

  useAfterFirstFrame(() => {
    void provider.loadQuestions();
    void provider.loadConfig();
  });

  const submit = async () => {
    // A second tap before the dialog is up sends nothing more.
    if (sending.current) return;
    sending.current = true;
    try {
      await submitAnswers(ctx, provider);
    } finally {
      sending.current = false;
    }
  };
  const close = async () => {
    if (await confirmExit(ctx)) {
      if (ctx.mounted) ctx.navigator.pop();
    }
  };

  let body;
  if (provider.isLoading) {
    body = (
      <div className="assessment-screen__center">
        <AssessmentSpinner color="var(--md-green-500)" />
        <p>正在加载题目...</p>
      </div>
    );
  } else if (provider.error !== undefined) {
    const retry = () => (provider.errorFromSubmission ? void submit() : void provider.loadQuestions());
    body = (
      <div className="assessment-screen__center">
        <span className="assessment-screen__error-icon">
          <AssessmentIcon name="error" size={64} />
        </span>
        <p className="assessment-screen__error">{provider.error}</p>
        <button type="button" className="assessment-screen__retry" onClick={retry}>
          重试
        </button>
      </div>
    );
  } else if (provider.questions.length === 0) {
    body = <p className="assessment-screen__center">暂无题目</p>;
  } else {
    body = <Questionnaire provider={provider} onSubmit={() => void submit()} />;
  }

  return (
    <div className="assessment-screen">
      <Header.Outer className="assessment-screen__header">
        <Header.BackButton icon="close" label="关闭" onPress={() => void close()} />
        <div className="assessment-screen__title">
          <h1>朗屿水平测评</h1>
          {provider.questions.length > 0 && !provider.isLoading && provider.error === undefined ? (
            <p>{`题目 ${provider.currentIndex + 1}/${provider.questions.length}`}</p>
          ) : null}
        </div>
      </Header.Outer>
      {body}
    </div>
  );
}

function Questionnaire({ provider, onSubmit }: { provider: AssessmentProvider; onSubmit: () => void }) {
  const pager = useRef<PagerHandle>(null);
  const index = provider.currentIndex;
  const answered = provider.answers[index] !== undefined;
  const last = provider.isLastQuestion();

  // A pager made anew (after a load or an error view) starts where the holder is.
  useLayoutEffect(() => {
    pager.current?.jumpTo(provider.currentIndex);
    // Only on mount (the holder is the app's one): later moves come from the buttons.
  }, [provider]);

  const move = (step: 1 | -1) => {
    if (step === 1) provider.nextQuestion();
    else provider.previousQuestion();
    void pager.current?.animateTo(provider.currentIndex, PAGE_MOVE_MS, curves.easeInOut);
  };

  return (
    <>
      <div
        className="assessment-screen__progress"
        role="progressbar"
        aria-valuenow={Math.round(provider.progress() * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={cssVars({ '--progress': provider.progress() })}
      >
        <span />
      </div>
      <Pager
        ref={pager}
        swipeable={false}
        className="assessment-screen__pager"
        onPageSettled={(i) => provider.goToQuestion(i)}
      >
        {provider.questions.map((question, i) =>
          Math.abs(i - index) <= NEIGHBOURS ? (
            <AssessmentQuestionPage
              key={question.id}
              question={question}
              answer={provider.answers[i]}
              onChoose={(value) => provider.setAnswer(i, value)}
              offScreen={i !== index}
            />
          ) : (
            // An empty page of the same size keeps every page at its place in the pager.
            <div key={question.id} className="assessment-question" inert aria-hidden />
          ),
        )}
      </Pager>
      <footer className="assessment-screen__buttons">
        {index > 0 ? (
          <button type="button" className="assessment-screen__previous" onClick={() => move(-1)}>
            上一题
          </button>
        ) : null}
        <button
          type="button"
          className="assessment-screen__main"
          disabled={!answered}
          onClick={last ? onSubmit : () => move(1)}
        >
          {last ? '提交测评' : '下一题'}
        </button>
      </footer>
    </>
  );
}
