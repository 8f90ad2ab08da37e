import type { LedgerPage } from '../../models/points/ledger_page';
import { type ApiResponse, isSuccess } from '../../services/api_response';
import type { ResourceStatus } from '../../toolkit/resource';
import { errorText } from '../../utils/debug_log';

/**
 * The paging of a server ledger ("list" and "total" per page), shared by the points
 * history and the energy ledger. One page request at a time: a call while one runs does
 * nothing, a refresh included. A refresh empties the list while its first page loads and
 * puts the earlier rows back when that page fails, so a failed reload never reads as an
 * empty ledger.
 */
export class LedgerPager<T> {
  private _items: readonly T[] = Object.freeze([]);
  /** The next page to ask for. */
  page = 1;
  hasMore = true;
  isLoading = false;
  /** Why the last page failed while no row is held: the page then offers a retry, not "none". */
  firstPageError: string | undefined;
  // Moves on at reset, so an answer for the session before a logout is dropped.
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<ApiResponse<LedgerPage<T>>>,
    private readonly notify: () => void,
  ) {}

  /** The rows loaded so far, in the server's order. */
  get items(): readonly T[] {
    return this._items;
  }

  get length(): number {
    return this._items.length;
  }

  /** 'failed' while a failed first page left nothing to show; 'ready' once a page answered. */
  get status(): ResourceStatus {
    if (this._items.length === 0 && this.isLoading) return 'loading';
    return this.firstPageError !== undefined && this._items.length === 0 ? 'failed' : 'ready';
  }

  /**
   * Loads the next page, or page 1 afresh with `refresh`. Resolves with the failure
   * text of a refused or failed page, else undefined; never throws.
   */
  async load(refresh = false): Promise<string | undefined> {
    if (this.isLoading) return undefined;
    const before = refresh ? { items: this._items, page: this.page, hasMore: this.hasMore } : undefined;
    if (refresh) {
      this.page = 1;
      this.hasMore = true;
      this._items = Object.freeze([]);
    }
    if (!this.hasMore) return undefined;
    const generation = this.generation;
    this.isLoading = true;
    this.notify();
    let failure: string | undefined;
    try {
      const res = await this.fetchPage(this.page);
      if (generation !== this.generation) return undefined;
      if (isSuccess(res)) {
        const { items: received, total } = res.data;
        // A new frozen list per change: readers can hold it, and nobody can alter it.
        this._items = Object.freeze([...this._items, ...received]);
        this.hasMore = this._items.length < total;
        if (received.length > 0) this.page++;
      } else {
        failure = res.message;
      }
    } catch (e) {
      if (generation !== this.generation) return undefined;
      failure = errorText(e);
    }
    if (failure !== undefined && before) {
      this._items = before.items;
      this.page = before.page;
      this.hasMore = before.hasMore;
    }
    this.firstPageError = failure !== undefined && this._items.length === 0 ? failure : undefined;
    this.isLoading = false;
    this.notify();
    return failure;
  }

  /** Back to the start value, dropping the answer of a page still on its way. */
  reset(): void {
    this.generation++;
    this._items = Object.freeze([]);
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.firstPageError = undefined;
  }
}
