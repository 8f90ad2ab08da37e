import { JsonReader } from '../json_reader';

/** One entry of the points history. */
export class PointsTransaction {
  constructor(
    readonly amount: number,
    readonly type: string,
    readonly description: string,
    /** The balance after this entry. */
    readonly balanceAfter: number,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): PointsTransaction {
    const r = JsonReader.of(json, 'transaction');
    r.intOpt('id'); // read for its type only
    return new PointsTransaction(
      r.intOr('amount', 0),
      r.strOr('type', ''),
      r.strOr('description', ''),
      r.intOr('balance_after', 0),
      r.strOr('created_at', ''),
    );
  }
}
