/*
 * Pins how the detail, session and leaderboard parsers treat JSON of the right and the wrong
 * shape. Most of the keys involved are type-checked and then dropped, so a thrown JsonTypeError is
 * the visible sign that such a key was read at all. The remaining cases fix the values that are
 * kept and the defaults for absent ones.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { StudyRoomDetail, StudySessionStatus } from './study_room_detail';
import { parseStudyRoomRankList, StudyRoomRankItem } from './study_room_rank_item';

describe('StudyRoomDetail', () => {
  // Here the number 1 counts as no, while is_private in StudyRoomItem accepts it as yes.
  it.each([
    ['true', { is_member: true }, true],
    ['1', { is_member: 1 }, false],
    ['absent', {}, false],
  ])('is_member %s', (_label, json, expected) => {
    expect(StudyRoomDetail.fromJson(json).isMember).toBe(expected);
  });

  it('reads a full detail and keeps only the membership flag', () => {
    const detail = StudyRoomDetail.fromJson({
      id: 107,
      creator_id: 2110,
      member_count: 2,
      max_members: 30,
      name: '读书会',
      description: '',
      creator_name: '阿哲',
      is_member: true,
      members: [
        {
          user_id: 2110,
          nickname: '阿哲',
          avatar: null,
          role: 'creator',
          sign_days: 180,
          today_study_time: 60,
          total_study_time: 999,
        },
        { user_id: 1 },
      ],
    });
    // The instance holds isMember alone, so equality with a fresh one shows that id, members and
    // the rest left no trace. The second member, with just a user_id, also shows that absent
    // member keys pass.
    expect(detail).toEqual(new StudyRoomDetail(true));
  });

  it.each([
    ['creator_id as text', { creator_id: '1' }],
    ['name as number', { name: 1 }],
    ['members as an object', { members: {} }],
    ['a member as a number', { members: [1] }],
    ['a member nickname as number', { members: [{ nickname: 3 }] }],
    ['a member sign_days as text', { members: [{ sign_days: '3' }] }],
  ])('fails when %s', (_label, json) => {
    expect(() => StudyRoomDetail.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('StudySessionStatus', () => {
  it('accepts the usual answer and an empty one', () => {
    expect(() =>
      StudySessionStatus.fromJson({
        study_start_time: '2025-01-01 08:00:00',
        today_study_time: 30,
        total_study_time: 90,
      }),
    ).not.toThrow();
    expect(() => StudySessionStatus.fromJson({ study_start_time: null })).not.toThrow();
  });

  it.each([
    ['study_start_time as number', { study_start_time: 1 }],
    ['today_study_time as text', { today_study_time: '30' }],
    ['a list', []],
  ])('fails when %s', (_label, json) => {
    expect(() => StudySessionStatus.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('StudyRoomRankItem', () => {
  it('defaults an empty row', () => {
    expect(StudyRoomRankItem.fromJson({})).toEqual(new StudyRoomRankItem(0, '', undefined, undefined));
  });

  it.each([
    [12, 12],
    [7.26, 7.26],
    ['8.25', 8.25],
    ['n/a', 0],
    [true, 0],
    [null, undefined],
  ])('weekly_hours %j gives %s', (value, expected) => {
    expect(StudyRoomRankItem.fromJson({ weekly_hours: value }).weeklyHours).toBe(expected);
  });

  // Only weekly_hours is read leniently; integer keys reject even numeric text, including room_id,
  // which the row does not keep.
  it.each([
    ['rank as text', { rank: '1' }],
    ['total_guard_days as text', { total_guard_days: '5' }],
    ['room_id as text (type only)', { room_id: 'a' }],
  ])('fails when %s', (_label, json) => {
    expect(() => StudyRoomRankItem.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['absent', {}],
    ['null', { list: null }],
  ])('a payload whose list is %s gives no rows', (_label, data) => {
    expect(parseStudyRoomRankList(data)).toEqual([]);
  });

  // Absent and null lists mean no rows, but a wrongly shaped payload, list or row throws instead
  // of passing as empty.
  it.each([
    ['the payload is a list', []],
    ['the list is an object', { list: {} }],
    ['a row is a number', { list: [1] }],
  ])('fails when %s', (_label, data) => {
    expect(() => parseStudyRoomRankList(data)).toThrow(JsonTypeError);
  });
});
