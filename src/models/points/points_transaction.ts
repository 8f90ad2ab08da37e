/*
 * Turns one server entry of the points history into a typed record, with 0 or empty text for
 * absent values.
 */
import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** One entry of the points history. */
export class PointsTransaction {
  /**
   * Signed: spending 120 points arrives as -120.
   */
  declare readonly amount: number;
  declare readonly type: string;
  declare readonly description: string;
  /** The balance after this entry. */
  declare readonly balanceAfter: number;
  declare readonly createdAt: string;

  constructor(fields: FieldsOf<PointsTransaction>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PointsTransaction {
    const r = JsonReader.of(json, 'transaction');
    // The result is dropped, but the call makes an id such as '1' fail the entry.
    r.intOpt('id'); // read for its type only
    return new PointsTransaction({
      amount: r.intOr('amount', 0),
      type: r.strOr('type', ''),
      description: r.strOr('description', ''),
      balanceAfter: r.intOr('balance_after', 0),
      createdAt: r.strOr('created_at', ''),
    });
  }
}
