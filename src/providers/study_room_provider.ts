import { StateHolder } from '../toolkit/state_holder';

/** Holder of the study-room feature; obtains the shared ApiService itself. */
export class StudyRoomProvider extends StateHolder {}
