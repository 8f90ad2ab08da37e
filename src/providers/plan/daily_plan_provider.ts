import { declareHolder } from '../../toolkit/holder_registry';
import type { RootHolderDeps } from '../root_holder_deps';
import type { CompletionPoster } from '../../models/plan/completion_poster';
import type { HomeworkCompletion } from '../../models/plan/homework_completion';
import type { PlanItem } from '../../models/plan/plan_item';
import type { TodayPlan } from '../../models/plan/today_plan';
import { type ApiResponse, isSuccess } from '../../services/api_response';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog, errorText } from '../../utils/debug_log';
import { TZDate } from '@date-fns/tz';
import { PLAN_TIME_ZONE, planDateString } from '../../utils/plan_date_util';

/** What the plan holder asks of the backend client. */
export interface DailyPlanApi {
  getTodayPlan(userId: number): Promise<ApiResponse<TodayPlan>>;
  completeHomework(
    userId: number,
    recordId: number,
    score: number,
    feedback: string,
  ): Promise<ApiResponse<HomeworkCompletion>>;
  getTodayCompletionPoster(userId: number): Promise<ApiResponse<CompletionPoster>>;
}

/** A plan that counts items but sent none is asked for once more after this pause. */
export const INCOMPLETE_PLAN_RETRY_MS = 300;

const EMPTY_GROUP: readonly PlanItem[] = [];

/**
 * Today's plan date, worked out again only once the clock leaves the plan-zone day it was
 * worked out for: the missed-homework check asks every 15 s.
 */
const planToday = { date: '', from: 0, until: 0 };

function todayPlanDate(): string {
  const now = Date.now();
  if (now >= planToday.from && now < planToday.until) return planToday.date;
  const d = new TZDate(now, PLAN_TIME_ZONE);
  const [y, m, day] = [d.getFullYear(), d.getMonth(), d.getDate()];
  planToday.date = planDateString(now);
  planToday.from = new TZDate(y, m, day, PLAN_TIME_ZONE).getTime();
  planToday.until = new TZDate(y, m, day + 1, PLAN_TIME_ZONE).getTime();
  return planToday.date;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The one holder of today's plan. */
export class DailyPlanProvider extends StateHolder {
  private plan: TodayPlan | undefined;
  private _planRevision = 0;
  private _userId: number | undefined;
  /** Raised by every load; an answer of an older load for another user is dropped. */
  private loadSeq = 0;
  error: string | undefined;
  isLoading = false;
  lastEnergyGained = 0;
  lastPlanCompleted = false;
  private _poster: CompletionPoster | undefined;

  constructor(private readonly api: DailyPlanApi) {
    super();
  }

  /** The plan held; its items are the held objects themselves. */
  get todayPlan(): TodayPlan | undefined {
    return this.plan;
  }

  /** Bumped only when a plan returned by the homework-settings save is applied. */
  get planRevision(): number {
    return this._planRevision;
  }

  /** The user id of the last load; absent before any. */
  get userId(): number | undefined {
    return this._userId;
  }

  /** The check-in poster the server handed out once today's plan was finished. */
  get lastCompletionPoster(): CompletionPoster | undefined {
    return this._poster;
  }

  get completedCount(): number {
    return this.plan?.completedCount ?? 0;
  }

  get totalCount(): number {
    return this.plan?.totalCount ?? 0;
  }

  get planStatus(): string {
    return this.plan?.status ?? 'pending';
  }

  get planDate(): string | undefined {
    return this.plan?.planDate;
  }

  get isAllCompleted(): boolean {
    return this.planStatus === 'completed';
  }

  get items(): readonly PlanItem[] {
    return this.plan?.items ?? [];
  }

  get groups(): ReadonlyMap<string, readonly PlanItem[]> {
    return this.plan?.groups ?? new Map();
  }

  /** Seconds per group; 0 for each without a plan. */
  get groupDurations(): Readonly<Record<string, number>> {
    return this.plan?.groupDurations ?? { morning: 0, evening: 0, anytime: 0 };
  }

  get morningItems(): readonly PlanItem[] {
    return this.plan?.groups.get('morning') ?? EMPTY_GROUP;
  }

  get eveningItems(): readonly PlanItem[] {
    return this.plan?.groups.get('evening') ?? EMPTY_GROUP;
  }

  get anytimeItems(): readonly PlanItem[] {
    return this.plan?.groups.get('anytime') ?? EMPTY_GROUP;
  }

  /** No plan, no plan date, or a plan date other than today's. */
  get isPlanStale(): boolean {
    const date = this.plan?.planDate;
    return date === undefined || date === '' || date !== todayPlanDate();
  }

  /** The plan counts items it does not hold. */
  get hasIncompleteData(): boolean {
    return this.totalCount > 0 && this.items.length === 0;
  }

  static isItemPending(item: PlanItem): boolean {
    return item.isPending;
  }

  static isProtectionItem(item: PlanItem): boolean {
    return item.isProtection;
  }

  /** False for an empty list; true when no item is pending. */
  static isGroupAllDone(items: readonly PlanItem[]): boolean {
    return items.length > 0 && !items.some((i) => i.isPending);
  }

  /** The first pending item's index; 0 when none is. */
  static firstPendingIndex(items: readonly PlanItem[]): number {
    const index = items.findIndex((i) => i.isPending);
    return index < 0 ? 0 : index;
  }

  findItemById(id: number): PlanItem | undefined {
    return this.plan?.findItemById(id);
  }

  /** A new list holding the group's items (the held objects); empty for an unknown group. */
  groupItems(key: string): PlanItem[] {
    return [...(this.plan?.groupItems(key) ?? [])];
  }

  /**
   * Reloads today's plan when forced, when none is held, when the held plan is not for
   * today's plan date or for this user, or when it counts items it does not hold. A stale
   * plan is dropped (and listeners told) before the new one is asked for. Failures become
   * the error text; nothing is thrown.
   */
  async ensureTodayPlanFresh(userId: number, { force = false }: { force?: boolean } = {}): Promise<void> {
    const stale = this.isPlanStale || (this._userId !== undefined && this._userId !== userId);
    const incomplete = this.hasIncompleteData;
    if (!force && !stale && !incomplete && this.plan) return;
    if (stale) {
      this.clearPlanCache();
      this.notifyListeners();
    }
    await this.loadTodayPlan(userId);
  }

  /** Every load is a new request; the answer that arrives last is the one kept. */
  private async loadTodayPlan(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    const seq = ++this.loadSeq;
    this._userId = userId;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    // Dropped after a logout, or when a newer load was started for another user.
    const current = () => this.isCurrentSession(epoch) && (seq === this.loadSeq || this._userId === userId);
    debugLog(`📋 加载今日计划: userId=${userId}`);
    try {
      const res = await this.api.getTodayPlan(userId);
      if (!current()) return;
      if (!isSuccess(res)) {
        // An empty message stays empty: the page shows its own "加载失败，请重试" then.
        this.error = res.message;
        debugLog(`❌ 计划加载失败: ${res.message}`);
        return;
      }
      this.plan = res.data;
      debugLog(`✅ 计划加载成功: ${this.items.length}个功课`);
      if (this.hasIncompleteData) {
        debugLog('⚠️ 计划数据不完整，尝试重新拉取...');
        await pause(INCOMPLETE_PLAN_RETRY_MS);
        if (!current()) return;
        const again = await this.api.getTodayPlan(userId);
        if (!current()) return;
        if (isSuccess(again)) {
          this.plan = again.data;
          debugLog(`✅ 重试后: ${this.items.length}个功课`);
        }
      }
    } catch (e) {
      if (!current()) return;
      this.error = `网络错误: ${errorText(e)}`;
      debugLog('❌ 加载今日计划异常:', e);
    } finally {
      if (this.isCurrentSession(epoch)) {
        // The flag follows the first load that ends, as every load is its own request.
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Posts an item as done. True only when the server accepted; the status, counts, energy
   * and poster are then written into the held plan. Protection items and a holder that
   * never loaded send nothing.
   */
  async completeHomework(recordId: number, feedback: string, score: number): Promise<boolean> {
    const userId = this._userId;
    if (userId === undefined) return false;
    const found = this.findItemById(recordId);
    if (found?.isProtection) return false;
    this.lastEnergyGained = 0;
    this.lastPlanCompleted = false;
    const epoch = this.sessionEpoch;
    try {
      const res = await this.api.completeHomework(userId, recordId, score, feedback);
      if (!this.isCurrentSession(epoch)) return false;
      if (!isSuccess(res)) return false;
      const answer = res.data;
      const plan = this.plan;
      plan?.setItemStatus(recordId, 'completed');
      if (plan) plan.completedCount = answer.completedCount ?? plan.completedCount + 1;
      this.lastPlanCompleted = answer.planCompleted;
      if (this.lastPlanCompleted) {
        if (plan) plan.status = 'completed';
        this.lastEnergyGained = answer.energyGained;
        if (answer.poster) this._poster = answer.poster;
      } else if (plan) {
        plan.status = 'in_progress';
      }
      this.notifyListeners();
      return true;
    } catch (e) {
      debugLog('❌ 完成功课失败:', e);
      return false;
    }
  }

  /** The poster held, else today's poster from the server once the plan is finished. */
  async ensureCompletionPoster(): Promise<CompletionPoster | undefined> {
    if (this._poster && !this._poster.isEmpty) return this._poster;
    const userId = this._userId;
    if (userId === undefined || this.planStatus !== 'completed') return undefined;
    const epoch = this.sessionEpoch;
    try {
      const res = await this.api.getTodayCompletionPoster(userId);
      if (!this.isCurrentSession(epoch) || !isSuccess(res)) return undefined;
      this._poster = res.data;
      this.notifyListeners();
      return this._poster;
    } catch (e) {
      debugLog('❌ 获取打卡海报失败:', e);
      return undefined;
    }
  }

  /** Takes over the plan a homework-settings save returned. */
  applyServerPlan(plan: TodayPlan): void {
    this.plan = plan;
    this._planRevision++;
    this.error = undefined;
    this.notifyListeners();
  }

  private clearPlanCache(): void {
    this.plan = undefined;
    this.error = undefined;
    this._poster = undefined;
  }

  protected override clearUserState(): void {
    this.clearPlanCache();
    this.isLoading = false;
    this._userId = undefined;
    this.lastEnergyGained = 0;
    this.lastPlanCompleted = false;
  }
}

declareHolder(
  DailyPlanProvider,
  'DailyPlanProvider',
  (deps: RootHolderDeps) => new DailyPlanProvider(deps.api()),
);
