import { StateHolder } from '../toolkit/state_holder';

/** Holder of the user's skills; obtains the shared ApiService itself. */
export class SkillProvider extends StateHolder {}
