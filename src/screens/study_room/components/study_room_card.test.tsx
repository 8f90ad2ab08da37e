/*
 * Checks the text of the entry conditions by itself, then renders the card to see when the join
 * button appears.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StudyRoomItem } from '../../../models/study_room/study_room_item';
import { entryConditionsText, StudyRoomCard } from './study_room_card';

describe('StudyRoomCard', () => {
  it.each([
    [0, undefined, ''],
    [0, '', ''],
    [7, '破壳新生', '戒色≥7天 · 等级≥破壳新生'],
    [30, undefined, '戒色≥30天'],
    [0, '浴火试炼', '等级≥浴火试炼'],
  ])('days %s and level %j give the conditions %j', (minSignDays, minLevel, text) => {
    expect(entryConditionsText({ minSignDays, minLevel })).toBe(text);
  });

  // A missing can_join counts as allowed, and so does 0: only a literal false hides the button.
  it.each([
    [{}, true],
    [{ can_join: false }, false],
    [{ can_join: 0 }, true],
  ])('%j shows "加入": %s', (json, shown) => {
    render(
      <StudyRoomCard
        room={StudyRoomItem.fromJson({ id: 1, name: '甲', ...json })}
        joinDisabled={false}
        onJoin={() => {}}
      />,
    );
    // queryByRole gives null instead of throwing, so one line can check both presence and absence.
    expect(screen.queryByRole('button', { name: '加入' }) !== null).toBe(shown);
  });
});
