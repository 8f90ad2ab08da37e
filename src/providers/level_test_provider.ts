import { declareHolder } from '../toolkit/holder_registry';
import { StateHolder } from '../toolkit/state_holder';

/** Root holder kept for the level test; it has no operations and loads nothing. */
export class LevelTestProvider extends StateHolder {}

declareHolder(LevelTestProvider, 'LevelTestProvider', () => new LevelTestProvider());
