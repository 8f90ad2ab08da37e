import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { routeTo } from '../../navigation/navigation';
import {
  usePersonalQuestions,
  useSavePersonalInfo,
  type PersonalInfoDraft,
} from '../../providers/account/personal_info';
import type { ActionHandle } from '../../toolkit/action';
import { curves } from '../../toolkit/curves';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { pause } from '../../utils/async';
import {
  ackForQuestion,
  isAnswered,
  labelForAnswer,
  mixedAnswerOf,
  needsBottomInput,
  OTHER_VALUE,
  toggled,
  type Answers,
  type PersonalQuestion,
  type QuestionOption,
} from '../../models/account/personal_info_answers';
import { PersonalInfoBottomBar } from './components/personal_info_bottom_bar';
import { ChatMessage, TypingBubble, type ChatBubble } from './components/personal_info_chat';
import { PersonalInfoOptions } from './components/personal_info_options';
import { PersonalInfoProgress } from './components/personal_info_progress';
import { PageHeader } from '../../widgets/common/page_header';
import './personal_info_screen.css';

const INTRO_TEXT = '为了给你生成100%专属的康复计划，我还需要了解几个简单小问题（约60秒）';
const TYPING_MS = 650;
const AFTER_INTRO_MS = 350;
const BEFORE_NEXT_MS = 300;
const BEFORE_SUBMIT_MS = 400;
const SCROLL_MS = 280;

/**
 * The conversation: plain fields read by the async steps between waits, and one
 * `update` that re-renders. Every step after a wait checks that the page is still there.
 * The questions come from the page's resource, the save goes through its action.
 */
class PersonalInfoScreenState {
  questions: readonly PersonalQuestion[] = [];
  answers: Answers = {};
  messages: ChatBubble[] = [];
  index = 0;
  chatStarted = false;
  typing = false;
  awaiting = false;
  /** The save of the latest render; its busy flag is the page's. */
  saving: ActionHandle<PersonalInfoDraft> | undefined;
  /** The last post failed; the kept answers can be sent again. */
  saveFailed = false;
  /** The bottom text field's text. */
  draft = '';
  /**
   * The "其他" field's text once it has been opened for the current question: it opens
   * empty, while the kept answer keeps the earlier text until the field is edited.
   * Undefined shows the kept text (a question shown again with "其他" still chosen).
   */
  otherDraft: string | undefined;
  scrollRequested = false;
  private leaving = false;

  constructor(
    private readonly ctx: ViewContext,
    private readonly update: () => void,
  ) {}

  private get present(): boolean {
    return this.ctx.mounted;
  }

  /** A save runs, or it succeeded and the page is on its way out. */
  get submitting(): boolean {
    return this.leaving || (this.saving?.busy ?? false);
  }

  get current(): PersonalQuestion | undefined {
    return this.questions[this.index];
  }

  /** The questions arrived: the chat starts, once per load. */
  questionsArrived(questions: readonly PersonalQuestion[]): void {
    this.questions = questions;
    this.update();
    if (questions.length > 0) void this._startChat();
  }

  /** "重试" after a failed load: the chat starts over, the kept answers stay. */
  retryLoad(): void {
    this.chatStarted = false;
    this.typing = false;
    this.awaiting = false;
    this.messages = [];
    this.index = 0;
    this.update();
  }

  async _startChat(): Promise<void> {
    if (this.chatStarted) return;
    this.chatStarted = true;
    await this._playIntroSequence();
  }

  private async _playIntroSequence(): Promise<void> {
    await this._showAiTyping();
    if (!this.present) return;
    this.addMessage(false, INTRO_TEXT);
    await pause(AFTER_INTRO_MS);
    if (!this.present) return;
    await this._revealQuestion(this.index);
  }

  private async _showAiTyping(): Promise<void> {
    if (!this.present) return;
    this.typing = true;
    this.awaiting = false;
    this._scrollToBottom();
    await pause(TYPING_MS);
    if (!this.present) return;
    this.typing = false;
    this.update();
  }

  private async _revealQuestion(index: number): Promise<void> {
    if (index >= this.questions.length) return;
    await this._showAiTyping();
    if (!this.present) return;
    this.awaiting = true;
    this.otherDraft = undefined;
    this.addMessage(false, this.questions[index].text);
  }

  private get acceptsAnswer(): boolean {
    return !this.submitting && !this.typing && this.awaiting;
  }

  _onSingleSelected(question: PersonalQuestion, option: QuestionOption): void {
    if (!this.acceptsAnswer) return;
    this.answers[question.id] = option.value;
    void this._commitAnswer(question);
  }

  /** A tap on a check tile: the choice toggles in a copy of the kept answer. */
  onToggle(question: PersonalQuestion, value: unknown): void {
    if (!this.acceptsAnswer) return;
    if (question.form === 'mixed_choice') {
      const kept = mixedAnswerOf(this.answers[question.id]);
      const selected = toggled(kept.selected, value);
      this.answers[question.id] = { ...kept, selected };
      // The field for "其他" opens under the tiles: bring it into view.
      if (value === OTHER_VALUE && selected.includes(OTHER_VALUE)) {
        this.otherDraft = '';
        this.scrollRequested = true;
      }
    } else {
      const kept = this.answers[question.id];
      this.answers[question.id] = toggled(Array.isArray(kept) ? kept : [], value);
    }
    this.update();
  }

  onOtherChange(question: PersonalQuestion, text: string): void {
    this.otherDraft = text;
    this.answers[question.id] = { ...mixedAnswerOf(this.answers[question.id]), other: text };
    this.update();
  }

  /** Only the user's edits store the text; clearing the field after an answer does not. */
  onDraftChange(text: string): void {
    this.draft = text;
    const question = this.current;
    if (question) this.answers[question.id] = text;
    this.update();
  }

  _confirmCurrentAnswer(): void {
    if (!this.acceptsAnswer) return;
    const question = this.current;
    if (question) void this._commitAnswer(question);
  }

  private async _commitAnswer(question: PersonalQuestion): Promise<void> {
    const answer = this.answers[question.id];
    if (!isAnswered(answer, question.form)) {
      showSnackBar('请先回答当前问题', { durationMs: 1000 });
      return;
    }
    const isLast = this.index >= this.questions.length - 1;
    this.awaiting = false;
    this.draft = '';
    this.addMessage(true, labelForAnswer(question, answer));
    await this._showAiTyping();
    if (!this.present) return;
    this.addMessage(false, ackForQuestion(question));
    if (!isLast) {
      this.index += 1;
      this.update();
      await pause(BEFORE_NEXT_MS);
      if (this.present) await this._revealQuestion(this.index);
    } else {
      this.index = this.questions.length;
      this.update();
      await pause(BEFORE_SUBMIT_MS);
      if (this.present) await this._submit();
    }
  }

  async _submit(): Promise<void> {
    const saving = this.saving;
    if (!saving || this.submitting) return;
    this.saveFailed = false;
    this._scrollToBottom();
    await saving.start({ questions: this.questions, answers: this.answers });
  }

  /** A refused or failed save: the answers stay and can be sent again. */
  saveRefused(text: string): void {
    showSnackBar(text);
    this.saveFailed = true;
    this._scrollToBottom();
  }

  _goToRecoveryPlan(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.ctx.navigator.pushReplacement(routeTo('RecoveryPlanScreen'));
  }

  private addMessage(fromUser: boolean, text: string): void {
    this.messages = [...this.messages, { fromUser, text }];
    this._scrollToBottom();
  }

  /** The list scrolls once the render with the new content is on screen. */
  _scrollToBottom(): void {
    this.scrollRequested = true;
    this.update();
  }
}

/** Eases the list's scroll position to its end. */
function animateToEnd(el: HTMLElement, running: { frame?: number }): void {
  if (typeof requestAnimationFrame !== 'function') return;
  if (running.frame !== undefined) cancelAnimationFrame(running.frame);
  const from = el.scrollTop;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    const target = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = from + (target - from) * curves.easeOut(t);
    running.frame = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  running.frame = requestAnimationFrame(step);
}

/** "定制计划": the assistant asks the server's questions one at a time and posts all answers at the end. */
export function PersonalInfoScreen() {
  const ctx = useViewContext();
  const [, update] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new PersonalInfoScreenState(ctx, update));
  const questions = usePersonalQuestions();
  state.saving = useSavePersonalInfo({
    onSuccess: () => state._goToRecoveryPlan(),
    onFailure: (text) => state.saveRefused(text),
  });
  const listRef = useRef<HTMLDivElement>(null);
  const scrolling = useRef<{ frame?: number }>({});

  useEffect(() => {
    if (questions.data) state.questionsArrived(questions.data);
  }, [questions.data, state]);
  useEffect(() => {
    const running = scrolling.current;
    return () => {
      if (running.frame !== undefined) cancelAnimationFrame(running.frame);
    };
  }, []);
  useEffect(() => {
    if (!state.scrollRequested) return;
    state.scrollRequested = false;
    if (listRef.current) animateToEnd(listRef.current, scrolling.current);
  });

  const empty = questions.data?.length === 0;
  useEffect(() => {
    if (empty) state._goToRecoveryPlan();
  }, [empty, state]);

  return (
    <div className="personal-info-screen">
      <PageHeader title="定制计划" backIcon="chevron" centered className="personal-info-screen__bar" />
      {questions.status === 'loading' ? (
        <div className="personal-info-screen__center">
          <span className="personal-info-screen__spinner" aria-label="加载中" />
        </div>
      ) : questions.status === 'failed' ? (
        <div className="personal-info-screen__center">
          <p className="personal-info-screen__error">{questions.error}</p>
          <button
            type="button"
            className="personal-info-screen__retry"
            onClick={() => {
              state.retryLoad();
              void questions.reload();
            }}
          >
            重试
          </button>
        </div>
      ) : empty ? (
        <div className="personal-info-screen__center">
          <p className="personal-info-screen__leaving">正在跳转...</p>
        </div>
      ) : (
        <Conversation state={state} listRef={listRef} />
      )}
    </div>
  );
}

function Conversation({
  state,
  listRef,
}: {
  state: PersonalInfoScreenState;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const total = state.questions.length;
  const shown = Math.min(state.index + 1, total);
  // The current question while it may be answered.
  const open = state.awaiting && !state.typing && !state.submitting ? state.current : undefined;
  const isLast = state.index === total - 1;
  return (
    <>
      <PersonalInfoProgress answered={shown} total={total} />
      <div className="personal-info-screen__chat" ref={listRef}>
        {state.messages.map((m, i) => (
          <ChatMessage key={i} message={m} />
        ))}
        {state.typing ? <TypingBubble /> : null}
        {open ? (
          <PersonalInfoOptions
            question={open}
            answer={state.answers[open.id]}
            otherText={state.otherDraft}
            disabled={state.submitting}
            onSingle={(option) => state._onSingleSelected(open, option)}
            onToggle={(value) => state.onToggle(open, value)}
            onOtherChange={(text) => state.onOtherChange(open, text)}
          />
        ) : null}
      </div>
      {open && needsBottomInput(open.form) ? (
        <PersonalInfoBottomBar
          withTextField={open.form === 'text_input'}
          text={state.draft}
          onTextChange={(text) => state.onDraftChange(text)}
          confirmLabel={isLast ? '完成并生成方案' : '确认'}
          disabled={state.submitting}
          onConfirm={() => state._confirmCurrentAnswer()}
        />
      ) : null}
      {state.submitting ? (
        <div className="personal-info-screen__status">
          <span className="personal-info-screen__spinner is-small" aria-hidden="true" />
          <span>正在生成你的专属方案…</span>
        </div>
      ) : state.saveFailed ? (
        <div className="personal-info-screen__status is-failed">
          <span>方案提交失败，答案已保留</span>
          <button type="button" className="personal-info-screen__retry" onClick={() => void state._submit()}>
            重试
          </button>
        </div>
      ) : null}
    </>
  );
}
