import { StateHolder } from '../toolkit/state_holder';
import type { ApiService } from '../services/api_service';

/** Holder of the meditation track list and the selected track. */
export class MeditationProvider extends StateHolder {
  constructor(readonly api: ApiService) {
    super();
  }
}
