import { declareHolder } from '../../toolkit/holder_registry';
import type { RootHolderDeps } from '../root_holder_deps';
import type { AssessmentQuestion } from '../../models/progress/assessment_records';
import type { AssessmentResult } from '../../models/progress/assessment_result';
import { isSuccess } from '../../services/api_response';
import type { ApiService } from '../../services/api_service';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog, errorDetail, errorText } from '../../utils/debug_log';

/** Answer slots held before the questions first load; the server decides the real count. */
export const INITIAL_ANSWER_SLOTS = 20;

export const INCOMPLETE_ANSWERS_ERROR = '请完成所有题目';
export const SUBMIT_FAILED_TEXT = '提交失败';
const LOAD_FAILED_TEXT = '获取题目失败';

function emptySlots(count: number): Array<number | undefined> {
  return Array.from({ length: count }, () => undefined);
}

/**
 * The self-assessment: the questionnaire being answered and the user's latest result.
 * Its operations never throw; a failure ends in `error` (or, for the result, in
 * `userResult` as described there).
 */
export class AssessmentProvider extends StateHolder {
  questions: AssessmentQuestion[] = [];
  /** Slot i holds the value of the option chosen for question i. */
  answers: Array<number | undefined> = emptySlots(INITIAL_ANSWER_SLOTS);
  currentIndex = 0;
  /** On while the questions load. */
  isLoading = false;
  /** On while a submission runs: the questions stay on screen under its dialog. */
  isSubmitting = false;
  /** The failure text of the last question load or submission. */
  error: string | undefined;
  /**
   * Whether `error` came from a submission. Then the answers are still complete, so a retry
   * sends them again instead of loading the questions (which would empty every slot).
   */
  errorFromSubmission = false;
  userResult: AssessmentResult | undefined;
  private submission: Promise<boolean> | undefined;

  constructor(readonly api: ApiService) {
    super();
  }

  protected override clearUserState(): void {
    this.questions = [];
    this.answers = emptySlots(INITIAL_ANSWER_SLOTS);
    this.currentIndex = 0;
    this.isLoading = false;
    this.error = undefined;
    this.errorFromSubmission = false;
    this.userResult = undefined;
    this.submission = undefined;
  }

  private setError(text: string | undefined, fromSubmission = false): void {
    this.error = text;
    this.errorFromSubmission = text !== undefined && fromSubmission;
  }

  async loadQuestions(): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.setError(undefined);
    this.notifyListeners();
    debugLog('📝 开始加载测评题目...');
    try {
      const res = await this.api.getAssessmentQuestions();
      if (!this.isCurrentSession(epoch)) return;
      if (isSuccess(res) && res.data) {
        this.questions = res.data;
        this.answers = emptySlots(res.data.length);
        this.currentIndex = 0;
        debugLog(`✅ 加载题目成功: ${res.data.length}题`);
      } else {
        this.setError(res.message || LOAD_FAILED_TEXT);
        debugLog('❌ 加载题目失败: ' + this.error);
      }
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return;
      this.setError('加载题目失败: ' + errorText(e));
      debugLog('❌ 加载题目异常: ', errorDetail(e));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Asked for as the questionnaire opens; nothing of it is kept. */
  async loadConfig(): Promise<void> {
    try {
      const res = await this.api.getAssessmentConfig();
      if (isSuccess(res) && res.data) debugLog('✅ 加载配置成功');
    } catch (e) {
      debugLog('❌ 加载配置失败: ', errorDetail(e));
    }
  }

  /**
   * The user's latest result. "No result" and a refusal clear it; a failed request keeps
   * what is held (logout has already cleared it, so it is this user's).
   */
  async loadUserResult(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    debugLog('📊 加载用户测评结果: userId=' + userId);
    try {
      const res = await this.api.getAssessmentResult(userId);
      if (!this.isCurrentSession(epoch)) return;
      if (isSuccess(res) && res.data) {
        this.userResult = res.data;
        debugLog('✅ 加载结果成功: ' + res.data.level);
      } else {
        this.userResult = undefined;
      }
      this.notifyListeners();
    } catch (e) {
      debugLog('❌ 加载结果失败: ', errorDetail(e));
    }
  }

  setAnswer(index: number, value: number): void {
    if (index < 0 || index >= this.answers.length) return;
    this.answers = this.answers.map((a, i) => (i === index ? value : a));
    debugLog(`📝 设置答案: 题目${index + 1} = ${value}`);
    this.notifyListeners();
  }

  goToQuestion(index: number): void {
    if (index < 0 || index >= this.questions.length) return;
    this.currentIndex = index;
    debugLog(`🎯 跳转到题目: ${index + 1}/${this.questions.length}`);
    this.notifyListeners();
  }

  nextQuestion(): void {
    if (this.isLastQuestion()) return;
    this.currentIndex++;
    debugLog(`➡️ 下一题: ${this.currentIndex + 1}/${this.questions.length}`);
    this.notifyListeners();
  }

  previousQuestion(): void {
    if (this.currentIndex <= 0) return;
    this.currentIndex--;
    debugLog(`⬅️ 上一题: ${this.currentIndex + 1}/${this.questions.length}`);
    this.notifyListeners();
  }

  isLastQuestion(): boolean {
    return this.currentIndex + 1 === this.questions.length;
  }

  isAllAnswered(): boolean {
    return this.answers.every((a) => a !== undefined);
  }

  /** 0 without questions, else the shown question's place as a fraction. */
  progress(): number {
    return this.questions.length === 0 ? 0 : (this.currentIndex + 1) / this.questions.length;
  }

  /**
   * Sends the answers in slot order. True when the server scored them; the answers and
   * the index stay whatever happens. A second call while one runs shares its answer.
   */
  submitAssessment(userId: number): Promise<boolean> {
    this.submission ??= this._submit(userId).finally(() => {
      this.submission = undefined;
    });
    return this.submission;
  }

  private async _submit(userId: number): Promise<boolean> {
    if (!this.isAllAnswered()) {
      // Nothing was sent, so there is nothing to send again: a retry loads the questions.
      this.setError(INCOMPLETE_ANSWERS_ERROR);
      this.notifyListeners();
      return false;
    }
    const epoch = this.sessionEpoch;
    const answers = this.answers.filter((a): a is number => a !== undefined);
    this.isSubmitting = true;
    this.setError(undefined);
    this.notifyListeners();
    debugLog('📤 提交测评: userId=' + userId);
    let accepted = false;
    try {
      const res = await this.api.submitAssessment(userId, answers);
      if (!this.isCurrentSession(epoch)) return false;
      if (isSuccess(res) && res.data) {
        this.userResult = res.data;
        accepted = true;
        debugLog(`✅ 提交成功: ${res.data.level} (${res.data.totalScore}分)`);
      } else {
        // An empty refusal text would leave an empty snack bar and error view.
        this.setError(res.message || SUBMIT_FAILED_TEXT, true);
        debugLog('❌ 提交失败: ' + this.error);
      }
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return false;
      this.setError('提交失败: ' + errorText(e), true);
      debugLog('❌ 提交异常: ', errorDetail(e));
    }
    this.isSubmitting = false;
    this.notifyListeners();
    return accepted;
  }
}

declareHolder(
  AssessmentProvider,
  'AssessmentProvider',
  (deps: RootHolderDeps) => new AssessmentProvider(deps.api()),
);
