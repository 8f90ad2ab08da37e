import { StateHolder } from '../toolkit/state_holder';

/** Holder of the user's courses and the course catalogue. */
export class CourseHubProvider extends StateHolder {}
