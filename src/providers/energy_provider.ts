import { declareHolder } from '../toolkit/holder_registry';
import { StateHolder } from '../toolkit/state_holder';

/** Holder of the energy balance; obtains the shared ApiService itself. */
export class EnergyProvider extends StateHolder {}

declareHolder(EnergyProvider, 'EnergyProvider', () => new EnergyProvider());
