import { StateHolder } from '../toolkit/state_holder';

/** Holder of the energy balance; obtains the shared ApiService itself. */
export class EnergyProvider extends StateHolder {}
