import { EnergyTransaction, type EnergyHomeData } from '../../models/practice/energy';
import { isSuccess } from '../../services/api_response';
import { ApiService } from '../../services/api_service';
import { declareHolder } from '../../toolkit/holder_registry';
import { StateHolder } from '../../toolkit/state_holder';
import { errorText } from '../../utils/debug_log';
import { LedgerPager } from '../points/ledger_pager';

/**
 * The energy balance with its level name and the paged ledger. Never throws: failures
 * show in `error`, and a failed reload keeps the last balance. Logout empties it.
 */
export class EnergyProvider extends StateHolder {
  homeData: EnergyHomeData | undefined;
  /** The balance request of `loadAll` runs. */
  isLoading = false;
  error: string | undefined;

  private readonly api: ApiService;
  private readonly ledger: LedgerPager<EnergyTransaction>;

  constructor(api: ApiService = ApiService.instance()) {
    super();
    this.api = api;
    this.ledger = new LedgerPager(
      (page) => this.api.getEnergyTransactions(page),
      () => this.notifyListeners(),
    );
  }

  /** The ledger pages loaded so far, in the server's order. */
  get transactions(): readonly EnergyTransaction[] {
    return this.ledger.items;
  }

  /** A ledger page request runs. */
  get isLoadingMore(): boolean {
    return this.ledger.isLoading;
  }

  get hasMore(): boolean {
    return this.ledger.hasMore;
  }

  /** The next ledger page to request. */
  get page(): number {
    return this.ledger.page;
  }

  /** The balance, then the first ledger page again, whether or not the balance came. */
  async loadAll(): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const res = await this.api.getEnergyHome();
      if (!this.isCurrentSession(epoch)) return;
      if (isSuccess(res)) this.homeData = res.data;
      else this.error = res.message;
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return;
      this.error = errorText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
    await this.loadTransactions({ refresh: true });
  }

  async loadTransactions({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const failure = await this.ledger.load(refresh);
    if (failure === undefined) return;
    this.error = failure;
    this.notifyListeners();
  }

  protected override clearUserState(): void {
    this.homeData = undefined;
    this.isLoading = false;
    this.error = undefined;
    this.ledger.reset();
  }
}

declareHolder(EnergyProvider, 'EnergyProvider', () => new EnergyProvider());
