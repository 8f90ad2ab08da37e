/** Backend operations: emergency records, weekly count, emergency contact. Mixed into ApiService. */
export class EmergencyApi {}
