import type { PlanItem } from '../models/plan/plan_item';
import { type PlanMap, TodayPlan } from '../models/plan/today_plan';
import { type ApiResponse, isSuccess } from '../services/api_response';
import { StateHolder } from '../toolkit/state_holder';
import { errorText } from '../utils/debug_log';
import { todayPlanDateString } from '../utils/plan_date_util';

/** What the plan holder asks of the backend client. */
export interface DailyPlanApi {
  getTodayPlan(userId: number): Promise<ApiResponse<PlanMap>>;
}

/** The one holder of today's plan. */
export class DailyPlanProvider extends StateHolder {
  private plan: TodayPlan | undefined;
  private _revision = 0;
  error: string | undefined;
  isLoading = false;

  constructor(private readonly api: DailyPlanApi) {
    super();
  }

  /** The plan held; its items are the held objects themselves. */
  get todayPlan(): TodayPlan | undefined {
    return this.plan;
  }

  /** Bumped only when a plan returned by the homework-settings save is applied. */
  get revision(): number {
    return this._revision;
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

  get items(): readonly PlanItem[] {
    return this.plan?.items ?? [];
  }

  /** No plan, no plan date, or a plan date other than today's. */
  get isPlanStale(): boolean {
    const date = this.plan?.planDate;
    return date === undefined || date === '' || date !== todayPlanDateString();
  }

  /** The plan counts items it does not hold. */
  get hasIncompleteData(): boolean {
    return this.totalCount > 0 && this.items.length === 0;
  }

  /**
   * Loads today's plan when forced, when none is held, when the held plan is not for
   * today's plan date, or when it counts items it does not hold. Failures become the
   * error text; nothing is thrown.
   */
  async ensureTodayPlanFresh(userId: number, force = false): Promise<void> {
    if (!force && !this.isPlanStale && !this.hasIncompleteData) return;
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const res = await this.api.getTodayPlan(userId);
      if (!this.isCurrentSession(epoch)) return;
      if (isSuccess(res)) {
        this.plan = TodayPlan.fromJson(res.data);
        this.error = undefined;
      } else {
        this.error = res.message || '加载失败';
      }
    } catch (e) {
      if (this.isCurrentSession(epoch)) this.error = errorText(e);
    } finally {
      if (this.isCurrentSession(epoch)) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Takes over the plan a homework-settings save returned. */
  applyServerPlan(plan: PlanMap): void {
    this.plan = TodayPlan.fromJson(plan);
    this._revision++;
    this.error = undefined;
    this.notifyListeners();
  }

  protected override clearUserState(): void {
    this.plan = undefined;
    this.error = undefined;
    this.isLoading = false;
  }
}
