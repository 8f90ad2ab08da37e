import { StateHolder } from '../toolkit/state_holder';

/** Holder of the running learning session of the homework task views. */
export class LearningSessionProvider extends StateHolder {}
