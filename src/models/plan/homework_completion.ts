import { isJsonMap, JsonReader, lenientInt } from '../json_reader';
import { CompletionPoster } from './completion_poster';

/** The server's answer to one completed homework item. */
export class HomeworkCompletion {
  constructor(
    /** The plan's new completed count; absent when the answer does not say (the holder counts one up). */
    readonly completedCount: number | undefined,
    /** Only JSON true: the whole plan is done now. */
    readonly planCompleted: boolean,
    readonly energyGained: number,
    /** The poster of the finished day, when the answer carries one as an object. */
    readonly poster: CompletionPoster | undefined,
  ) {}

  static fromJson(json: unknown): HomeworkCompletion {
    const r = JsonReader.of(json, 'completion');
    const count = r.raw('completed_count');
    const poster = r.raw('completion_poster');
    return new HomeworkCompletion(
      // A null count is a count of 0; only a missing one leaves the counting to the holder.
      count !== undefined ? lenientInt(count) : undefined,
      r.boolTrueOnly('plan_completed'),
      lenientInt(r.raw('energy_gained')),
      isJsonMap(poster) ? CompletionPoster.fromJson(poster) : undefined,
    );
  }
}
