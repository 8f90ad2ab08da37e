import { declareHolder } from '../toolkit/holder_registry';
import { StateHolder } from '../toolkit/state_holder';

/** Root holder kept for stage progress; it has no operations and loads nothing. */
export class StageProgressProvider extends StateHolder {}

declareHolder(StageProgressProvider, 'StageProgressProvider', () => new StageProgressProvider());
