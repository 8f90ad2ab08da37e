import { StateHolder } from '../toolkit/state_holder';

/** Holder of the points balance and history; obtains the shared ApiService itself. */
export class PointsProvider extends StateHolder {}
