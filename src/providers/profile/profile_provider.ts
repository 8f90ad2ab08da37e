import type { BannerItem } from '../../models/points/banner_item';
import type { UserStats } from '../../models/points/user_stats';
import { ApiService } from '../../services/api_service';
import { declareHolder } from '../../toolkit/holder_registry';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog } from '../../utils/debug_log';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * What the profile tab shows beyond the user's record: the statistics and the banners of
 * the "my_page" position. Loads never throw and show nothing; a failure keeps what is held.
 * Logout empties it, so the next account never sees these figures.
 */
export class ProfileProvider extends StateHolder {
  /** The last statistics the server delivered. */
  userStats: UserStats | undefined;
  /** Loaded with the statistics; no page shows them. */
  banners: readonly BannerItem[] = [];
  /** True while a statistics load runs. */
  isLoading = false;

  private readonly api: ApiService;

  constructor(api: ApiService = ApiService.instance()) {
    super();
    this.api = api;
  }

  /** Statistics and banners side by side; settles once both have. */
  async loadAll(userId: number): Promise<void> {
    await Promise.all([this.loadUserStats(userId), this.loadBanners()]);
  }

  /** Overlapping loads are not merged: the answer that arrives last wins. */
  async loadUserStats(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const res = await this.api.getUserStats(userId);
      if (!this.isCurrentSession(epoch)) return;
      if (res.code === 0 && res.data !== undefined) this.userStats = res.data;
      else debugLog(`❌ ProfileProvider: 加载失败 - ${res.message}`);
    } catch (e) {
      debugLog(`❌ ProfileProvider: 异常 - ${String(e)}`);
      debugLog(`堆栈: ${stackOf(e)}`);
    }
    // An answer for the session before a logout changes nothing of the next one.
    if (!this.isCurrentSession(epoch)) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadBanners(): Promise<void> {
    const epoch = this.sessionEpoch;
    try {
      const res = await this.api.getBanners();
      if (!this.isCurrentSession(epoch)) return;
      if (res.code === 0 && res.data !== undefined) {
        this.banners = res.data;
        debugLog(`✅ ProfileProvider: Banner加载成功 - ${res.data.length}个`);
      } else {
        debugLog(`❌ ProfileProvider: Banner加载失败 - ${res.message}`);
      }
    } catch (e) {
      debugLog(`❌ ProfileProvider: Banner异常 - ${String(e)}`);
      debugLog(`堆栈: ${stackOf(e)}`);
    }
    if (this.isCurrentSession(epoch)) this.notifyListeners();
  }

  protected override clearUserState(): void {
    this.userStats = undefined;
    this.banners = [];
    this.isLoading = false;
  }
}

declareHolder(ProfileProvider, 'ProfileProvider', () => new ProfileProvider());
