/** Backend operations: courses, lessons, knowledge cards, meditation audio. Mixed into ApiService. */
export class LearningApi {}
