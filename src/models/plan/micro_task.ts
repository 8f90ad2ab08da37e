import { isJsonInt, isJsonMap, JsonReader } from '../json_reader';

export const DEFAULT_MICRO_TASK_EMOJI = '📝';
export const DEFAULT_MICRO_TASK_LIMIT = 30;

/** An entry of the user's one-minute list or a preset of the library. Never fails: odd values take the defaults. */
export class MicroTask {
  constructor(
    /** A preset's id for "preset_id"; absent when the server sent no integer. */
    readonly id: number | undefined,
    readonly emoji: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): MicroTask {
    const r = JsonReader.of(json, 'micro_task');
    const id = r.raw('id');
    const emoji = r.strLenient('emoji');
    return new MicroTask(
      isJsonInt(id) ? id : undefined,
      emoji !== '' ? emoji : DEFAULT_MICRO_TASK_EMOJI,
      r.strLenient('content'),
    );
  }

  /** The "items" of a micro-task answer; anything that is not a list gives none, a non-object entry is skipped. */
  static listFromJson(json: unknown): MicroTask[] {
    const items = isJsonMap(json) ? json.items : undefined;
    if (!Array.isArray(items)) return [];
    return items.filter(isJsonMap).map((item) => MicroTask.fromJson(item));
  }
}

/** The user's one-minute list and how long it may grow. */
export class MicroTaskList {
  constructor(
    readonly items: readonly MicroTask[],
    /** "max_count", 30 when the server gives no integer. */
    readonly limit: number,
  ) {}

  static fromJson(json: unknown): MicroTaskList {
    const r = JsonReader.of(json, 'micro_tasks');
    const max = r.raw('max_count');
    return new MicroTaskList(MicroTask.listFromJson(r.map), isJsonInt(max) ? max : DEFAULT_MICRO_TASK_LIMIT);
  }
}

/** The first `count` of a shuffled copy (Fisher–Yates over `random`, values in [0, 1)). */
export function pickShuffled<T>(items: readonly T[], count: number, random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, count);
}
