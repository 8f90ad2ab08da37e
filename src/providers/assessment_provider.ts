/*
 * Gives a StateHolder a readonly ApiService and adds no state of its own.
 */
import { StateHolder } from '../toolkit/state_holder';
import type { ApiService } from '../services/api_service';

/** Holder of the self-assessment. */
export class AssessmentProvider extends StateHolder {
  constructor(readonly api: ApiService) {
    super();
  }
}
