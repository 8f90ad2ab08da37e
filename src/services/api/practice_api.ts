/** Backend operations: skills, focus sessions, energy. Mixed into ApiService. */
export class PracticeApi {}
