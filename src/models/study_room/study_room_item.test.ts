/*
 * Covers the room record, the room list and the active-room answer, all of which build rooms
 * through StudyRoomItem.fromJson. The cases separate three outcomes that are easy to mix up: a
 * default for an absent value, a lenient reading of an odd value, and a JsonTypeError for a wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { MyActiveStudyRoom, parseStudyRoomList, StudyRoomItem } from './study_room_item';

describe('StudyRoomItem', () => {
  it('reads a full room', () => {
    const room = StudyRoomItem.fromJson({
      id: 102,
      name: '深夜不熬夜互助组',
      description: '23 点前放下手机',
      creator_name: '夜航船',
      is_private: true,
      member_count: 6,
      max_members: 20,
      can_join: false,
      min_sign_days: 7,
      min_level: '破壳新生',
      total_guard_days: 420,
      today_study_time: 300,
      total_study_time: 9000,
      current_streak_days: 12,
      created_at: '2025-01-02 20:00:00',
      joined_at: '2025-01-03 21:00:00',
    });
    // The four inputs missing here, the two study times, the streak and the dates, are
    // type-checked by fromJson but are not fields of the room.
    expect(room).toEqual(
      new StudyRoomItem({
        id: 102,
        name: '深夜不熬夜互助组',
        description: '23 点前放下手机',
        creatorName: '夜航船',
        isPrivate: true,
        memberCount: 6,
        maxMembers: 20,
        canJoin: false,
        minSignDays: 7,
        minLevel: '破壳新生',
        totalGuardDays: 420,
      }),
    );
    expect(Object.isFrozen(room)).toBe(true);
  });

  it('takes the defaults from an empty object', () => {
    // Spreading copies the room's own fields into a plain object, so the defaults can be compared
    // as a literal. Note the two that are not zero or no: maxMembers 50 and canJoin true.
    expect({ ...StudyRoomItem.fromJson({}) }).toEqual({
      id: 0,
      name: '',
      description: '',
      creatorName: undefined,
      isPrivate: false,
      memberCount: 0,
      maxMembers: 50,
      canJoin: true,
      minSignDays: 0,
      minLevel: undefined,
      totalGuardDays: 0,
    });
  });

  // The id is chosen with ??, so null moves on to room_id, and a room with neither gets 0.
  it.each([
    ['only room_id', { room_id: 7 }, 7],
    ['id before room_id', { id: 3, room_id: 7 }, 3],
    ['null id falls back to room_id', { id: null, room_id: 7 }, 7],
  ])('id from %s', (_label, json, id) => {
    expect(StudyRoomItem.fromJson(json).id).toBe(id);
  });

  // The two flags lean opposite ways: isPrivate needs true or the number 1, whereas canJoin stays
  // true for everything except a JSON false, so 0 and 'false' still allow joining. The const
  // assertion keeps the field names literal, which lets them index the room.
  it.each([
    ['is_private 1', { is_private: 1 }, 'isPrivate', true],
    ["is_private '1'", { is_private: '1' }, 'isPrivate', false],
    ['is_private 0', { is_private: 0 }, 'isPrivate', false],
    ['can_join 0', { can_join: 0 }, 'canJoin', true],
    ['can_join null', { can_join: null }, 'canJoin', true],
    ["can_join 'false'", { can_join: 'false' }, 'canJoin', true],
    ['can_join false', { can_join: false }, 'canJoin', false],
  ] as const)('%s', (_label, json, field, expected) => {
    expect(StudyRoomItem.fromJson(json)[field]).toBe(expected);
  });

  // In the second row id 3 would win, yet the parse fails because room_id is read before the
  // choice is made.
  it.each([
    ['id as text', { id: '3' }],
    ['room_id as text next to a good id', { id: 3, room_id: '7' }],
    ['name as number', { name: 5 }],
    ['member_count with a fraction', { member_count: 2.5 }],
    ['min_level as number', { min_level: 3 }],
    ['type-only today_study_time as text', { today_study_time: '10' }],
    ['type-only joined_at as number', { joined_at: 20250101 }],
  ])('%s fails the parse', (_label, json) => {
    expect(() => StudyRoomItem.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => StudyRoomItem.fromJson([])).toThrow(JsonTypeError);
  });
});

describe('parseStudyRoomList', () => {
  // Any value that is not an array yields no rooms; the object's inner list is not looked into.
  it.each([
    ['null', null],
    ['absent', undefined],
    ['an object', { list: [] }],
    ['a text', '[]'],
  ])('of %s gives an empty list', (_label, value) => {
    expect(parseStudyRoomList(value)).toEqual([]);
  });

  it('reads every room in order', () => {
    expect(parseStudyRoomList([{ id: 2 }, { room_id: 1 }]).map((r) => r.id)).toEqual([2, 1]);
  });

  // One bad element fails the whole list: in the first row the valid room 1 is not returned on its
  // own.
  it.each([
    ['a number', [{ id: 1 }, 3]],
    ['a list', [[]]],
    ['null', [null]],
    ['a bad room', [{ id: 'x' }]],
  ])('fails when an element is %s', (_label, value) => {
    expect(() => parseStudyRoomList(value)).toThrow(JsonTypeError);
  });
});

describe('MyActiveStudyRoom', () => {
  // The flag decides first: a room sent along with anything but true is ignored. With true, a
  // missing or list-valued room leaves hasRoom true and room undefined, so callers must handle
  // that pair.
  it.each([
    ['true with a room', { has_room: true, room: { id: 5 } }, true, 5],
    ['true with the room missing', { has_room: true }, true, undefined],
    ['true with a room that is a list', { has_room: true, room: [] }, true, undefined],
    ['1 (not a JSON true)', { has_room: 1, room: { id: 5 } }, false, undefined],
    ["'true' (not a JSON true)", { has_room: 'true', room: { id: 5 } }, false, undefined],
    ['false with a room', { has_room: false, room: { id: 5 } }, false, undefined],
  ])('has_room %s', (_label, json, hasRoom, roomId) => {
    const active = MyActiveStudyRoom.fromJson(json);
    expect(active.hasRoom).toBe(hasRoom);
    expect(active.room?.id).toBe(roomId);
  });

  it('fails when the room it uses is badly typed', () => {
    expect(() => MyActiveStudyRoom.fromJson({ has_room: true, room: { name: 1 } })).toThrow(JsonTypeError);
  });
});
