import { ApiService } from '../services/api_service';
import { StateHolder } from '../toolkit/state_holder';
import { errorText } from '../utils/debug_log';
import { todayPlanDateString } from '../utils/plan_date_util';

/** The one holder of today's plan; obtains the shared ApiService itself. */
export class DailyPlanProvider extends StateHolder {
  protected plan: Record<string, unknown> | undefined;
  private _revision = 0;
  error: string | undefined;

  /** Bumped only when a plan returned by the homework-settings save is applied. */
  get revision(): number {
    return this._revision;
  }

  get completedCount(): number {
    return intOf(this.plan?.completed_count);
  }

  get totalCount(): number {
    return intOf(this.plan?.total_count);
  }

  get planStatus(): string {
    const s = this.plan?.status;
    return typeof s === 'string' ? s : 'pending';
  }

  isLoading = false;

  /** The plan's items: the flat "items" list, else the groups' lists in order. */
  get items(): Record<string, unknown>[] {
    const plan = this.plan;
    if (!plan) return [];
    const isItem = (v: unknown): v is Record<string, unknown> =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    if (Array.isArray(plan.items)) return plan.items.filter(isItem);
    const groups = plan.groups;
    if (!isItem(groups)) return [];
    return Object.values(groups).flatMap((g) => (Array.isArray(g) ? g.filter(isItem) : []));
  }

  /**
   * Loads today's plan when forced, when none is held, when the held plan is not for
   * today's plan date, or when it counts items it does not hold. Failures become the
   * error text; nothing is thrown.
   */
  async ensureTodayPlanFresh(userId: number, force = false): Promise<void> {
    const held = this.plan;
    const fresh =
      held !== undefined &&
      typeof held.plan_date === 'string' &&
      held.plan_date === todayPlanDateString() &&
      !(this.totalCount > 0 && this.items.length === 0);
    if (fresh && !force) return;
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const res = await ApiService.instance().getTodayPlan(userId);
      if (!this.isCurrentSession(epoch)) return;
      if (res.code === 0 && res.data !== undefined) {
        this.plan = res.data;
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

  applyServerPlan(plan: Record<string, unknown>): void {
    this.plan = plan;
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

function intOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}
