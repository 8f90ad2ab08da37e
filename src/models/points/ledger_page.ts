import type { JsonMap } from '../json_reader';
import { JsonReader } from '../json_reader';

/** One page of a server ledger (the points history, the energy ledger): its rows and the total. */
export class LedgerPage<T> {
  constructor(
    readonly items: readonly T[],
    /** The number of rows on all pages; 0 when absent. */
    readonly total: number,
  ) {}

  /** "list" read row by row (each an object), "total" an integer; a value of another kind fails. */
  static fromJson<T>(json: unknown, readItem: (row: JsonMap) => T): LedgerPage<T> {
    const r = JsonReader.of(json, 'data');
    return new LedgerPage(r.records('list', readItem), r.intOr('total', 0));
  }
}
