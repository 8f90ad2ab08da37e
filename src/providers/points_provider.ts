import { declareHolder } from '../toolkit/holder_registry';
import { StateHolder } from '../toolkit/state_holder';

/** Holder of the points balance and history; obtains the shared ApiService itself. */
export class PointsProvider extends StateHolder {}

declareHolder(PointsProvider, 'PointsProvider', () => new PointsProvider());
