/** Backend operations: account, start-up, push, legal, user home, check-in, profile, password, questionnaire. Mixed into ApiService. */
export class AccountApi {}
