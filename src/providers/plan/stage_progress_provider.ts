import type { StageProgress } from '../../models/plan/stage_progress';
import type { ApiService } from '../../services/api_service';
import { declareHolder } from '../../toolkit/holder_registry';
import { StateHolder } from '../../toolkit/state_holder';
import type { RootHolderDeps } from '../root_holder_deps';

/**
 * Root holder kept for stage progress: it holds the shared backend client and an empty
 * list, has no operations and loads nothing.
 */
export class StageProgressProvider extends StateHolder {
  readonly stages: StageProgress[] = [];

  constructor(readonly api: ApiService) {
    super();
  }
}

declareHolder(
  StageProgressProvider,
  'StageProgressProvider',
  (deps: RootHolderDeps) => new StageProgressProvider(deps.api()),
);
