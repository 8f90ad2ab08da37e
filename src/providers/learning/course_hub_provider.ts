import { declareHolder, rootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import type { ApiResponse } from '../../services/api_response';
import { ApiService } from '../../services/api_service';
import { debugLog, errorText } from '../../utils/debug_log';
import { StateHolder } from '../../toolkit/state_holder';
import { UserProvider } from '../account/user_provider';

type CourseListCall = (api: ApiService, userId: number) => Promise<ApiResponse<HubCourseItem[]>>;

const catalogCall: CourseListCall = (api, id) => api.getCourseCatalog(id);

interface CatalogRequest {
  userId: number;
  epoch: number;
  /** Numbers the catalogue requests, so the early answer cannot replace a newer one. */
  seq: number;
  early: boolean;
  answer: Promise<HubCourseItem[] | undefined>;
}

/**
 * Holder of the user's courses and the course catalogue. A list is replaced only by an
 * accepted answer (an accepted empty list empties it); a refused or failed request keeps
 * what was there, so a network blip does not turn the tab into "coming soon".
 */
export class CourseHubProvider extends StateHolder {
  myCourses: readonly HubCourseItem[] = [];
  catalog: readonly HubCourseItem[] = [];
  isLoading = false;
  /** Set until the catalogue of the running load answered: its empty state need not wait for my courses. */
  isCatalogLoading = false;
  /** The catalogue asked for ahead of the first load, which takes its answer instead of asking again. */
  private ahead: CatalogRequest | undefined;
  private catalogSeq = 0;
  private appliedCatalogSeq = 0;

  constructor(private readonly apiOf: () => ApiService = () => ApiService.instance()) {
    super();
  }

  /**
   * Asks for the catalogue now, ahead of the tab's first `load`, so its cards need not wait
   * for the home record, the summary and today's plan first. Does nothing while a load or
   * another early request runs.
   */
  prefetchCatalog(userId: number): void {
    if (userId <= 0 || this.isLoading || this.ahead) return;
    const request = this._requestCatalog(userId, true);
    this.ahead = request;
    this.isCatalogLoading = true;
    this.notifyListeners();
    void request.answer.then((catalog) => {
      if (!this.isCurrentSession(request.epoch)) return;
      this._applyCatalog(request, catalog);
      // A running load clears the flag itself once it has this answer.
      if (!this.isLoading) this.isCatalogLoading = false;
      this.notifyListeners();
    });
  }

  /** The catalogue, then the user's own courses; never fails because of the backend. */
  async load(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.isCatalogLoading = true;
    this.notifyListeners();
    try {
      let request = this._takeAhead(userId, epoch) ?? this._requestCatalog(userId);
      let catalog = await request.answer;
      if (!this.isCurrentSession(epoch)) return;
      // An early request that failed does not stand for this load's own.
      if (catalog === undefined && request.early) {
        request = this._requestCatalog(userId);
        catalog = await request.answer;
      }
      if (!this.isCurrentSession(epoch)) return;
      this._applyCatalog(request, catalog);
      this.isCatalogLoading = false;
      this.notifyListeners();
      const mine = await this._loadList(userId, (api, id) => api.getMyCourses(id), '我的课程');
      if (!this.isCurrentSession(epoch)) return;
      if (mine) this.myCourses = mine;
    } finally {
      // A logout in between has already cleared the flag and told the listeners.
      if (this.isCurrentSession(epoch)) {
        this.isLoading = false;
        this.isCatalogLoading = false;
        this.notifyListeners();
      }
    }
  }

  private _requestCatalog(userId: number, early = false): CatalogRequest {
    return {
      userId,
      early,
      epoch: this.sessionEpoch,
      seq: ++this.catalogSeq,
      answer: this._loadList(userId, catalogCall, '课程目录'),
    };
  }

  /** The early request, once, when it was made for this user in this session. */
  private _takeAhead(userId: number, epoch: number): CatalogRequest | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead && ahead.userId === userId && ahead.epoch === epoch ? ahead : undefined;
  }

  /** A load's answer is written as it comes; the early one never over a newer answer. */
  private _applyCatalog(request: CatalogRequest, catalog: HubCourseItem[] | undefined): void {
    if (!catalog || (request.early && request.seq < this.appliedCatalogSeq)) return;
    this.appliedCatalogSeq = Math.max(this.appliedCatalogSeq, request.seq);
    this.catalog = catalog;
  }

  /** The accepted list, or undefined when the request was refused or failed. */
  private async _loadList(
    userId: number,
    call: CourseListCall,
    label: string,
  ): Promise<HubCourseItem[] | undefined> {
    try {
      const res = await call(this.apiOf(), userId);
      // A malformed card fails the whole list in the client, as a refusal does here.
      if (res.code !== 0 || res.data === undefined) return undefined;
      return res.data;
    } catch (e) {
      debugLog(`${label}加载失败: ${errorText(e)}`);
      return undefined;
    }
  }

  protected override clearUserState(): void {
    this.myCourses = [];
    this.catalog = [];
    this.isLoading = false;
    this.isCatalogLoading = false;
    this.ahead = undefined;
  }
}

declareHolder(CourseHubProvider, 'CourseHubProvider', () => new CourseHubProvider());

/**
 * Asks for the course catalogue of a restored session while the splash still shows, so the
 * 学习 tab is built with its cards. Asks nothing without a signed-in user.
 */
export function prefetchCourseCatalogue(registry: HolderRegistry = rootHolders()): void {
  const users = registry.read(UserProvider);
  if (users.isLoggedIn) registry.read(CourseHubProvider).prefetchCatalog(users.userId ?? 0);
}
