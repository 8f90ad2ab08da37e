/** Backend operations: points, invitations, statistics, banners, support. Mixed into ApiService. */
export class PointsApi {}
