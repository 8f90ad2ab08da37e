import { isJsonMap, JsonReader, type JsonMap } from '../json_reader';
import { PlanItem } from './plan_item';

/** The groups of a plan, in the order the plan page shows them. */
export const PLAN_GROUP_KEYS = ['morning', 'evening', 'anytime'] as const;
export type PlanGroupKey = (typeof PLAN_GROUP_KEYS)[number];

/**
 * Today's homework plan: the "data" of api/plan/today, or a settings save's "today_plan". Counts and status are lenient (0 and "pending" for anything
 * unreadable), and the lists never fail a plan: a non-list is empty and an entry that
 * is not a map is an empty item. Status and completed count are written in place as
 * completions are accepted.
 */
export class TodayPlan {
  /** The text form of "plan_date"; absent when missing. */
  readonly planDate: string | undefined;
  /** "pending", "in_progress" or "completed". */
  status: string;
  readonly totalCount: number;
  completedCount: number;
  /** Every item, in the server's order. */
  readonly items: readonly PlanItem[];
  /** "morning", "evening", "anytime", then any further group the items name, in that order. */
  readonly groups: ReadonlyMap<string, readonly PlanItem[]>;
  /** Expected seconds of each of the three groups. */
  readonly groupDurations: Readonly<Record<PlanGroupKey, number>>;

  private constructor(json: JsonMap) {
    const r = JsonReader.of(json, 'plan');
    this.planDate = r.has('plan_date') ? r.textOf('plan_date') : undefined;
    this.status = r.strLenient('status', 'pending');
    this.totalCount = r.intLenient('total_count');
    this.completedCount = r.intLenient('completed_count');
    // One item per server map, so a map listed twice stays one shared item.
    const seen = new Map<JsonMap, PlanItem>();
    const items = (value: unknown): PlanItem[] =>
      Array.isArray(value) ? value.map((entry) => itemOf(entry, seen)) : [];
    this.items = items(r.raw('items'));
    this.groups = readGroups(r.raw('groups'), this.items, items);
    const durations = r.objOrEmpty('group_durations');
    this.groupDurations = {
      morning: durations.intOrWholeText('morning'),
      evening: durations.intOrWholeText('evening'),
      anytime: durations.intOrWholeText('anytime'),
    };
  }

  static fromJson(json: unknown): TodayPlan {
    return new TodayPlan(JsonReader.of(json, 'plan').map);
  }

  /** The group's own list; empty when the plan has no such group. */
  groupItems(key: string): readonly PlanItem[] {
    return this.groups.get(key) ?? [];
  }

  /** The first item with the id in the item list, else in the groups in their order. */
  findItemById(id: number): PlanItem | undefined {
    const inList = this.items.find((item) => item.id === id);
    if (inList) return inList;
    for (const group of this.groups.values()) {
      const found = group.find((item) => item.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Writes the status into the first item with the id in the item list and in each
   * group, since a plan sent with its own groups holds separate items there.
   */
  setItemStatus(id: number, status: string): void {
    for (const list of [this.items, ...this.groups.values()]) {
      const item = list.find((i) => i.id === id);
      if (item) item.status = status;
    }
  }
}

function itemOf(entry: unknown, seen: Map<JsonMap, PlanItem>): PlanItem {
  if (!isJsonMap(entry)) return PlanItem.fromJson({});
  let item = seen.get(entry);
  if (!item) {
    item = PlanItem.fromJson(entry);
    seen.set(entry, item);
  }
  return item;
}

/** The server's three groups when it sends them; otherwise the items sorted by their group. */
function readGroups(
  raw: unknown,
  items: readonly PlanItem[],
  readList: (value: unknown) => PlanItem[],
): Map<string, PlanItem[]> {
  const groups = new Map<string, PlanItem[]>(PLAN_GROUP_KEYS.map((key) => [key, []]));
  if (isJsonMap(raw)) {
    for (const key of PLAN_GROUP_KEYS) groups.set(key, readList(raw[key]));
    return groups;
  }
  for (const item of items) {
    const list = groups.get(item.groupKey);
    if (list) list.push(item);
    else groups.set(item.groupKey, [item]);
  }
  return groups;
}
