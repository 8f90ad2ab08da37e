/** Backend operations: plan, home envelope, homework, reminders, class teacher, challenges. Mixed into ApiService. */
export class PlanApi {}
