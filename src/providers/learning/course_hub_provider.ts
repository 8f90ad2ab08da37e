import { declareHolder } from '../../toolkit/holder_registry';
import type { HubCourseItem } from '../../models/learning/hub_course_item';
import type { ApiResponse } from '../../services/api_response';
import { ApiService } from '../../services/api_service';
import { debugLog, errorText } from '../../utils/debug_log';
import { StateHolder } from '../../toolkit/state_holder';

type CourseListCall = (api: ApiService, userId: number) => Promise<ApiResponse<HubCourseItem[]>>;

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

  constructor(private readonly apiOf: () => ApiService = () => ApiService.instance()) {
    super();
  }

  /** The catalogue, then the user's own courses; never fails because of the backend. */
  async load(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.isCatalogLoading = true;
    this.notifyListeners();
    try {
      const catalog = await this._loadList(userId, (api, id) => api.getCourseCatalog(id), '课程目录');
      if (!this.isCurrentSession(epoch)) return;
      if (catalog) this.catalog = catalog;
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
  }
}

declareHolder(CourseHubProvider, 'CourseHubProvider', () => new CourseHubProvider());
