import { declareHolder } from '../toolkit/holder_registry';
import { StateHolder } from '../toolkit/state_holder';

/** Holder of the profile page's data; obtains the shared ApiService itself. */
export class ProfileProvider extends StateHolder {}

declareHolder(ProfileProvider, 'ProfileProvider', () => new ProfileProvider());
