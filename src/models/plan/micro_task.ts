import { isJsonInt, isJsonMap, type JsonMap } from '../json_reader';

/** An entry of the user's one-minute list or a preset of the library, carried whole. */
export type MicroTaskMap = JsonMap;

export const DEFAULT_MICRO_TASK_EMOJI = '📝';
export const DEFAULT_MICRO_TASK_LIMIT = 30;

/** The "items" of a micro-task answer, each map copied; anything that is not a list gives none. */
export function microTaskItems(data: unknown): MicroTaskMap[] {
  if (!isJsonMap(data) || !Array.isArray(data.items)) return [];
  return data.items.filter(isJsonMap).map((item) => ({ ...item }));
}

/** The list limit the server gives ("max_count"), 30 when it gives no integer. */
export function microTaskLimit(data: unknown): number {
  return isJsonMap(data) && isJsonInt(data.max_count) ? data.max_count : DEFAULT_MICRO_TASK_LIMIT;
}

export function microTaskEmoji(item: MicroTaskMap): string {
  return typeof item.emoji === 'string' && item.emoji !== '' ? item.emoji : DEFAULT_MICRO_TASK_EMOJI;
}

export function microTaskContent(item: MicroTaskMap): string {
  return typeof item.content === 'string' ? item.content : '';
}

/** A preset's id for "preset_id"; undefined when it carries no integer id. */
export function microTaskPresetId(item: MicroTaskMap): number | undefined {
  return isJsonInt(item.id) ? item.id : undefined;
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
