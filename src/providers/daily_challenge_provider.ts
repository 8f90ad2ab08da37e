import { StateHolder } from '../toolkit/state_holder';

/** Holder of the daily challenge; obtains the shared ApiService itself. */
export class DailyChallengeProvider extends StateHolder {}
