/** Backend operations: study rooms. Mixed into ApiService. */
export class StudyRoomApi {}
