import type { InviteInfo } from '../../models/points/invite_info';
import type { InviteBindResult } from '../../models/points/points_answers';
import type { PointsHomeData } from '../../models/points/points_home';
import type { PointsTransaction } from '../../models/points/points_transaction';
import { isSuccess } from '../../services/api_response';
import { ApiService } from '../../services/api_service';
import { declareHolder } from '../../toolkit/holder_registry';
import type { ResourceStatus } from '../../toolkit/resource';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog, errorText } from '../../utils/debug_log';
import { LedgerPager } from './ledger_pager';

export const BIND_TEXT_ASSESSMENT_REQUIRED = '绑定成功，完成测评后邀请人将获得积分奖励';
export const BIND_TEXT_INVITER_REWARDED = '绑定成功，邀请人已获得积分奖励';
export const BIND_TEXT_DONE = '绑定成功';

/**
 * The points home (balance, check-in, tasks), the paged points history and the invitation
 * data, shared by the points, history and invite pages. Operations never throw: a failure
 * shows in the result and in `errorMessage`, and what was held stays. Logout empties it.
 */
export class PointsProvider extends StateHolder {
  homeData: PointsHomeData | undefined;
  isLoading = false;
  isCheckingIn = false;
  inviteInfo: InviteInfo | undefined;
  isBinding = false;
  errorMessage: string | undefined;

  private readonly api: ApiService;
  private readonly history: LedgerPager<PointsTransaction>;

  constructor(api: ApiService = ApiService.instance()) {
    super();
    this.api = api;
    this.history = new LedgerPager(
      (page) => this.api.getPointsTransactions(page),
      () => this.notifyListeners(),
    );
  }

  /** The history pages loaded so far, in the order received. */
  get transactions(): readonly PointsTransaction[] {
    return this.history.items;
  }

  get isLoadingTransactions(): boolean {
    return this.history.isLoading;
  }

  /** Whether the history's first page failed, and why. */
  get transactionsStatus(): ResourceStatus {
    return this.history.status;
  }

  get transactionsError(): string | undefined {
    return this.history.firstPageError;
  }

  get hasMore(): boolean {
    return this.history.hasMore;
  }

  /** The history page to ask for next. */
  get currentPage(): number {
    return this.history.page;
  }

  async loadHome(): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const res = await this.api.getPointsHome();
      if (!this.isCurrentSession(epoch)) return;
      if (isSuccess(res)) this.homeData = res.data;
      else this.errorMessage = res.message;
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return;
      this.errorMessage = errorText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The points gained, or undefined when the check-in failed. */
  async checkin(): Promise<number | undefined> {
    const epoch = this.sessionEpoch;
    this.isCheckingIn = true;
    this.notifyListeners();
    let gained: number | undefined;
    try {
      const res = await this.api.pointsCheckin();
      if (!this.isCurrentSession(epoch)) return undefined;
      if (isSuccess(res)) {
        // The flag stays set until the reloaded home shows the check-in.
        await this.loadHome();
        if (!this.isCurrentSession(epoch)) return undefined;
        gained = res.data.pointsGained;
      } else {
        this.errorMessage = res.message;
      }
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return undefined;
      this.errorMessage = errorText(e);
    }
    this.isCheckingIn = false;
    this.notifyListeners();
    return gained;
  }

  async loadTransactions({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const failure = await this.history.load(refresh);
    if (failure === undefined) return;
    this.errorMessage = failure;
    this.notifyListeners();
  }

  /**
   * Silent: a failure changes nothing and is only logged. Answers whether the invite
   * information is held afterwards, so a page with nothing to show can offer a retry.
   */
  async loadInviteInfo(): Promise<boolean> {
    const epoch = this.sessionEpoch;
    try {
      const res = await this.api.getPointsInvite();
      if (!this.isCurrentSession(epoch)) return false;
      if (isSuccess(res)) {
        this.inviteInfo = res.data;
        this.notifyListeners();
      }
    } catch (e) {
      debugLog(`加载邀请信息失败: ${errorText(e)}`);
    }
    return this.inviteInfo !== undefined;
  }

  /** The success text to show, or undefined when the binding failed. */
  async bindInviteCode(code: string): Promise<string | undefined> {
    const epoch = this.sessionEpoch;
    this.isBinding = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    let result: string | undefined;
    try {
      const res = await this.api.bindInviteCode(code);
      if (!this.isCurrentSession(epoch)) return undefined;
      if (isSuccess(res)) {
        await this.loadInviteInfo();
        if (!this.isCurrentSession(epoch)) return undefined;
        result = bindSuccessText(res.data);
      } else {
        this.errorMessage = res.message;
      }
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return undefined;
      this.errorMessage = errorText(e);
    }
    this.isBinding = false;
    this.notifyListeners();
    return result;
  }

  protected override clearUserState(): void {
    this.homeData = undefined;
    this.isLoading = false;
    this.isCheckingIn = false;
    this.history.reset();
    this.inviteInfo = undefined;
    this.isBinding = false;
    this.errorMessage = undefined;
  }
}

/** "assessment_required" decides first, whatever "inviter_rewarded" holds. */
function bindSuccessText(data: InviteBindResult): string {
  if (data.assessmentRequired) return BIND_TEXT_ASSESSMENT_REQUIRED;
  if (data.inviterRewarded) return BIND_TEXT_INVITER_REWARDED;
  return BIND_TEXT_DONE;
}

declareHolder(PointsProvider, 'PointsProvider', () => new PointsProvider());
