import { StateHolder } from '../toolkit/state_holder';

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

  applyServerPlan(plan: Record<string, unknown>): void {
    this.plan = plan;
    this._revision++;
    this.error = undefined;
    this.notifyListeners();
  }

  protected override clearUserState(): void {
    this.plan = undefined;
    this.error = undefined;
  }
}

function intOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}
