import { StateHolder } from '../toolkit/state_holder';
import type { ApiService } from '../services/api_service';

/** Holder of the running urge intervention. */
export class EmergencyFlowProvider extends StateHolder {
  constructor(readonly api: ApiService) {
    super();
  }
}
