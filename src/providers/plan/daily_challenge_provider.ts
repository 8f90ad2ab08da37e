/*
 * Keeps the challenge state for the signed-in user and runs the requests that change it. The
 * combined load fetches four answers at once; the other operations pass through one of two
 * runners, one raising the loading flag and one leaving it alone. Every request path notes the
 * session epoch before sending and compares it once the answer or error arrives, so nothing from
 * before a logout is written into the state after it. Lists are replaced by new arrays, not
 * changed in place. The closing registration tells the holder registry how to build the provider
 * from the root dependencies.
 */
import { declareHolder } from '../../toolkit/holder_registry';
import type { RootHolderDeps } from '../root_holder_deps';
import type {
  ChallengeCategory,
  ChallengeConfig,
  CustomChallengeTask,
  DailyChallenge,
} from '../../models/plan/challenge';
import { randomEncouragement } from '../../models/plan/encouragement';
import type { ApiResponse } from '../../services/api_response';
import { isSuccess } from '../../services/api_response';
import type { ApiService } from '../../services/api_service';
import { StateHolder } from '../../toolkit/state_holder';
import { errorText } from '../../utils/error_text';

/** Energy credited when neither the answer nor a held config says how much. */
const FALLBACK_ENERGY = 3;

/**
 * Today's small task, its categories, the user's own tasks and the last completion's
 * outcome. Operations never throw: failures land in `error`. A logout drops all of it,
 * and answers of an earlier session are ignored.
 */
export class DailyChallengeProvider extends StateHolder {
  todayChallenge: DailyChallenge | undefined;
  categories: readonly ChallengeCategory[] = [];
  customTasks: readonly CustomChallengeTask[] = [];
  config: ChallengeConfig | undefined;
  isLoading = false;
  error: string | undefined;
  encouragement: string | undefined;
  energyGained: number | undefined;

  constructor(private readonly api: ApiService) {
    super();
  }

  /**
   * No held task counts as not completed, so completing and switching are possible before a load.
   */
  private get isCompleted(): boolean {
    return this.todayChallenge?.isCompleted === true;
  }

  /**
   * A thrown request discards all four answers, while refusals are handled one by one: the refused
   * part keeps its previous value, and only a refusal of today's task is reported in `error`.
   */
  async loadAll(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    let answers;
    try {
      // The client reads every record, so a malformed one fails here and applies nothing.
      answers = await Promise.all([
        this.api.getChallengeCategories(),
        this.api.getChallengeToday(userId),
        this.api.getChallengeCustomList(userId),
        this.api.getChallengeConfig(),
      ]);
    } catch (e) {
      // The logout has already reset the flag and the error; writing here would put the old
      // session's failure into the new one.
      if (!this.isCurrentSession(epoch)) return;
      this.error = `加载失败: ${errorText(e)}`;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    if (!this.isCurrentSession(epoch)) return;
    const [categories, today, custom, config] = answers;
    if (isSuccess(categories)) this.categories = categories.data;
    // Without a usable task the previous one stays on show next to the message.
    if (isSuccess(today)) this.todayChallenge = today.data;
    else this.error = today.message;
    if (isSuccess(custom)) this.customTasks = custom.data;
    if (isSuccess(config)) this.config = config.data;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Gives true only when the server accepted and the result was applied. An already completed
   * task, a refusal, a thrown error and a change of session all give false; the first sends
   * nothing and leaves `error` alone.
   */
  async completeChallenge(userId: number): Promise<boolean> {
    if (this.isCompleted) return false;
    return this.runLoading(
      '完成失败: ',
      () => this.api.completeChallenge(userId),
      (completion) => {
        this.todayChallenge = completion.challenge;
        // `??` passes over only a missing value, so an energy of 0 in the answer is kept and does
        // not fall through to the config.
        this.energyGained = completion.energyGained ?? this.config?.completeEnergy ?? FALLBACK_ENERGY;
        this.encouragement = randomEncouragement();
      },
    );
  }

  async refreshCategory(userId: number, category: string): Promise<boolean> {
    if (this.isCompleted) return false;
    return this.runLoading(
      '切换失败: ',
      () => this.api.refreshChallenge(userId, category),
      (challenge) => {
        this.todayChallenge = challenge;
        // The line belonged to the completion of an earlier task, so it must not stay beside the
        // new one.
        this.encouragement = undefined;
      },
    );
  }

  async addCustomTask(userId: number, category: string, content: string): Promise<boolean> {
    return this.runQuiet(
      '添加失败: ',
      () => this.api.createChallengeCustom(userId, category, content),
      (res) => {
        if (!isSuccess(res)) return false;
        this.customTasks = [res.data, ...this.customTasks];
        return true;
      },
    );
  }

  async updateCustomTask(
    userId: number,
    taskId: number,
    category: string,
    content: string,
  ): Promise<boolean> {
    return this.runQuiet(
      '更新失败: ',
      () => this.api.updateChallengeCustom(userId, taskId, category, content),
      (res) => {
        if (!isSuccess(res)) return false;
        const task = res.data;
        // Replaces the first task with this id. If none is held, `at` is -1 and the list stays as
        // it is, but the result is still true because the server took the change.
        const at = this.customTasks.findIndex((t) => t.id === taskId);
        if (at >= 0) this.customTasks = this.customTasks.map((t, i) => (i === at ? task : t));
        return true;
      },
    );
  }

  async deleteCustomTask(userId: number, taskId: number): Promise<boolean> {
    return this.runQuiet(
      '删除失败: ',
      () => this.api.deleteChallengeCustom(userId, taskId),
      (res) => {
        // Judged by the code alone, since a deletion brings no record that a success check could
        // ask for.
        if (res.code !== 0) return false;
        this.customTasks = this.customTasks.filter((t) => t.id !== taskId);
        return true;
      },
    );
  }

  /** Completion and category switch: both raise the shared loading flag. */
  private async runLoading<T>(
    prefix: string,
    send: () => Promise<ApiResponse<T>>,
    apply: (data: Exclude<T, undefined>) => void,
  ): Promise<boolean> {
    // Must be read before the request is sent; read afterwards, it would match the new session and
    // let an old answer in.
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    let ok = false;
    try {
      const res = await send();
      if (!this.isCurrentSession(epoch)) return false;
      if (isSuccess(res)) {
        // Runs inside the try, so an error thrown while applying is reported with the prefix, like
        // a failed request.
        apply(res.data);
        ok = true;
      } else {
        this.error = res.message;
      }
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return false;
      this.error = prefix + errorText(e);
    }
    // Reached after success, refusal and error alike, so within one session the flag cannot stay
    // raised.
    this.isLoading = false;
    this.notifyListeners();
    return ok;
  }

  /** Custom task operations leave the loading flag and the previous error alone until they end. */
  private async runQuiet<T>(
    prefix: string,
    send: () => Promise<ApiResponse<T>>,
    apply: (res: ApiResponse<T>) => boolean,
  ): Promise<boolean> {
    const epoch = this.sessionEpoch;
    let ok = false;
    try {
      const res = await send();
      if (!this.isCurrentSession(epoch)) return false;
      // `apply` decides both the outcome and the state change; when it returns false it has
      // changed nothing, and the server's message is shown.
      ok = apply(res);
      if (!ok) this.error = res.message;
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return false;
      this.error = prefix + errorText(e);
    }
    this.notifyListeners();
    return ok;
  }

  protected override clearUserState(): void {
    this.todayChallenge = undefined;
    this.categories = [];
    this.customTasks = [];
    this.config = undefined;
    // An operation still open at the logout returns early without lowering the flag, so it has to
    // be lowered here.
    this.isLoading = false;
    this.error = undefined;
    this.encouragement = undefined;
    this.energyGained = undefined;
  }
}

declareHolder(
  DailyChallengeProvider,
  'DailyChallengeProvider',
  (deps: RootHolderDeps) => new DailyChallengeProvider(deps.api()),
);
