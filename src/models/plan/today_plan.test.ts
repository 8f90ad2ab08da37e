/*
 * Pins how today's plan and its items are read from server data, and which item objects are shared
 * between the plan's list and its groups. The plan tests cover lenient fields, grouping, lookup
 * and status writes; the PlanItem tests cover the rules of a single item. Sharing is checked by
 * writing a status through one list and reading it through another, so the order of statements
 * inside those tests matters.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { PlanItem } from './plan_item';
import { TodayPlan } from './today_plan';

const ids = (items: readonly PlanItem[]) => items.map((i) => i.id);

describe('TodayPlan.fromJson', () => {
  it('reads counts and status leniently and the date in its text form', () => {
    // The total sent as "4" reads as 0, because plan counts take no numeric text, unlike the group
    // durations further down. The numeric status falls back to "pending".
    const plan = TodayPlan.fromJson({ plan_date: 20260101, status: 3, total_count: '4', completed_count: 2 });
    expect([plan.planDate, plan.status, plan.totalCount, plan.completedCount]).toEqual([
      '20260101',
      'pending',
      0,
      2,
    ]);
    expect(TodayPlan.fromJson({}).planDate).toBeUndefined();
  });

  it('refuses a plan that is not an object', () => {
    // The outermost value is the strict point: a wrong container fails, while wrong values inside
    // it take defaults.
    expect(() => TodayPlan.fromJson([])).toThrow(JsonTypeError);
  });

  it('keeps a list that is not one as no items and an entry that is not a map as an empty item', () => {
    expect(TodayPlan.fromJson({ items: 'x' }).items).toEqual([]);
    // The junk entries keep their places as items with id 0, so positions still match the server's
    // list.
    const items = TodayPlan.fromJson({ items: [{ id: 1 }, 'junk', null] }).items;
    expect(items.map((i) => [i.id, i.type, i.status])).toEqual([
      [1, '', undefined],
      [0, '', undefined],
      [0, '', undefined],
    ]);
  });

  it('sorts items into their groups when the plan has none, sharing the items', () => {
    const plan = TodayPlan.fromJson({
      items: [
        { id: 1 },
        { id: 2, schedule_group: 'evening' },
        { id: 3, schedule_group: 'anytime' },
        { id: 4, schedule_group: 'weekend' },
        { id: 5, schedule_group: 'morning' },
      ],
    });
    // The three standard groups are created first, even if empty; "weekend" follows because it is
    // added when item 4 is reached.
    expect([...plan.groups.keys()]).toEqual(['morning', 'evening', 'anytime', 'weekend']);
    // Item 1 names no group and falls to "morning", ahead of item 5 because list order is kept.
    expect(ids(plan.groupItems('morning'))).toEqual([1, 5]);
    expect(ids(plan.groupItems('weekend'))).toEqual([4]);
    expect(plan.groupItems('nothing')).toEqual([]);
    // Items sorted by the plan itself are the same objects in both lists, so a direct write to the
    // item with id 2 shows up in the evening group.
    plan.items[1].status = 'completed';
    expect(plan.groupItems('evening')[0].isPending).toBe(false);
  });

  it("takes the server's three groups and ignores others; a completion reaches both lists", () => {
    const plan = TodayPlan.fromJson({
      items: [{ id: 7 }, { id: 8, schedule_group: 'evening' }],
      groups: { morning: [{ id: 7 }], evening: [{ id: 8 }], anytime: 'x', extra: [{ id: 9 }] },
    });
    expect([...plan.groups.keys()]).toEqual(['morning', 'evening', 'anytime']);
    expect(plan.groupItems('anytime')).toEqual([]);
    // Id 9 was sent just in "extra", a group that is not read, so a lookup cannot reach it.
    expect(plan.findItemById(9)).toBeUndefined();
    // The two maps with id 8 are separate objects and give separate items, so setItemStatus has to
    // write into the list and the group; writing to one would leave the other pending.
    plan.setItemStatus(8, 'completed');
    expect([plan.items[1].status, plan.groupItems('evening')[0].status]).toEqual(['completed', 'completed']);
    expect(plan.items[0].isPending && plan.groupItems('morning')[0].isPending).toBe(true);
  });

  it('keeps one item for a map listed in both the items and a group', () => {
    // Sharing goes by the identity of the map, not by its id: two equal literals, as in the test
    // above, would give two items.
    const shared = { id: 3 };
    const plan = TodayPlan.fromJson({ items: [shared], groups: { morning: [shared] } });
    expect(plan.groupItems('morning')[0]).toBe(plan.items[0]);
  });

  it('finds an item in the list first, then in the groups in their order', () => {
    // Id 1 is in both places with different titles, which shows which one wins; id 2 is found
    // after the list and the morning group have been passed.
    const plan = TodayPlan.fromJson({
      items: [{ id: 1, title: 'list' }],
      groups: { morning: [{ id: 1, title: 'group' }], evening: [{ id: 2, title: 'evening' }] },
    });
    expect(plan.findItemById(1)?.title).toBe('list');
    expect(plan.findItemById(2)?.title).toBe('evening');
  });

  // Whole numbers count as numbers or as text. A fraction such as 1.5 gives 0 instead of being
  // rounded, and so does a missing key.
  it.each([
    [{ morning: '600', evening: 900, anytime: 1.5 }, [600, 900, 0]],
    [{ morning: 'abc', evening: 600.0 }, [0, 600, 0]],
    ['not a map', [0, 0, 0]],
  ])('reads the group durations %j as %j', (durations, expected) => {
    const d = TodayPlan.fromJson({ group_durations: durations }).groupDurations;
    expect([d.morning, d.evening, d.anytime]).toEqual(expected);
  });
});

describe('PlanItem', () => {
  // Done is a closed set of two statuses, so an unfamiliar one such as "in_progress" leaves the
  // item pending.
  it.each([
    [undefined, true],
    ['pending', true],
    ['in_progress', true],
    ['completed', false],
    ['skipped', false],
  ])('with status %j is pending: %s', (status, pending) => {
    expect(PlanItem.fromJson({ status }).isPending).toBe(pending);
  });

  // The type decides whether text is accepted: "90" is 90 seconds for a video but 0 for a
  // course_video, which needs a real integer.
  it.each([
    [{ type: 'video', duration: '90' }, 90],
    [{ type: 'meditation', duration: ' 90 ' }, 90],
    [{ type: 'course_video', duration: '90' }, 0],
    [{ type: 'course_video', duration: 120 }, 120],
    [{ type: 'video', duration: 1.5 }, 0],
  ])('reads the duration of %j as %i', (json, seconds) => {
    expect(PlanItem.fromJson(json).duration).toBe(seconds);
  });

  // Null counts as missing for optional texts, giving undefined so that a page can use its own
  // fallback, while the number 5 is kept as "5".
  it('accepts course and lesson ids as numeric texts and reads absent texts as absent', () => {
    const item = PlanItem.fromJson({
      course_id: 12,
      course_lesson_id: '34',
      video_url: 5,
      tutorial_video_url: null,
    });
    expect([item.courseId, item.courseLessonId, item.videoUrl]).toEqual([12, 34, '5']);
    expect([item.title, item.tutorialVideoUrl, item.instructionText, item.readingAudios]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(PlanItem.fromJson({ course_lesson_id: 'x' }).courseLessonId).toBe(0);
  });

  it.each([
    [undefined, 'morning', false],
    ['anytime', 'anytime', true],
    ['evening', 'evening', false],
  ])('in schedule group %j sorts into %s, a protection item: %s', (group, key, protection) => {
    const item = PlanItem.fromJson({ schedule_group: group });
    expect([item.groupKey, item.isProtection]).toEqual([key, protection]);
  });

  // The key "extra" has no field on the item yet survives, because toJson spreads the stored map
  // and lays the current status over it. The last check shows that the source map is not written
  // to.
  it('gives a copy of its map with the status held now', () => {
    const json = { id: 1, status: 'pending', extra: 'kept' };
    const item = PlanItem.fromJson(json);
    item.status = 'completed';
    expect(item.toJson()).toEqual({ id: 1, status: 'completed', extra: 'kept' });
    expect(json.status).toBe('pending');
  });
});
