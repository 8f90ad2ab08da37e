/** Backend operations: assessment, calendars, diary, behaviour records, insights, reports. Mixed into ApiService. */
export class ProgressApi {}
