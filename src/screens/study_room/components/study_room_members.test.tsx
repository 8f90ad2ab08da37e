/*
 * Checks the text helpers and the grouped member list of a room. Plain records go through
 * StudyRoomDashboardMember.fromJson, so the expected texts also cover how absent fields are read.
 * The list cases render MemberSections and read headings, region names and avatar text from the
 * page. One case installs a fake platform to watch which picture address is asked for.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../../platform/registry';
import {
  StudyRoomDashboardMember,
  StudyRoomMemberGroups,
} from '../../../models/study_room/study_room_dashboard';
import { MemberSections, memberDetailText, memberInitial } from './study_room_members';

/**
 * The spread comes last, so a case's own user_id replaces the default 1.
 */
const member = (json: Record<string, unknown>) => StudyRoomDashboardMember.fromJson({ user_id: 1, ...json });

describe('member rows', () => {
  // An absent sign_days drops its part altogether, while an absent today_learn_minutes still reads
  // as 0分钟. The parts are joined by four spaces.
  it.each([
    [{ today_focus_minutes: 5, today_learn_minutes: 6 }, '今日专注5分钟    今日学习6分钟'],
    [{ sign_days: 12, today_focus_minutes: 5 }, '戒色12天    今日专注5分钟    今日学习0分钟'],
  ])('%j reads %j', (json, text) => {
    expect(memberDetailText(member(json))).toBe(text);
  });

  // 𠮷 takes two UTF-16 units, so indexing the string directly would give half a character; the
  // initial has to be taken by code point.
  it.each([
    ['小满', '小'],
    ['', '?'],
    ['𠮷野', '𠮷'],
  ])('the initial of %j is %j', (nickname, initial) => {
    expect(memberInitial(nickname)).toBe(initial);
  });

  it('shows only the groups that have members, in order, the owner marked', () => {
    render(
      <MemberSections
        members={
          new StudyRoomMemberGroups(
            [member({ nickname: '甲', role: 'creator', level: '浴火试炼' })],
            [],
            [member({ user_id: 2, nickname: '乙', avatar: 'not a url' })],
          )
        }
      />,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['🟢 正在专注中', '⚪ 离线']);
    expect(screen.getByText('房主')).toBeInTheDocument();
    expect(screen.getByText('浴火试炼')).toBeInTheDocument();
    // An avatar text that is no address shows the initial.
    const offline = screen.getByRole('region', { name: '⚪ 离线' });
    // The avatar is aria-hidden and has no role to query by, hence the class selector.
    expect(offline.querySelector('.room-member__avatar')).toHaveTextContent('乙');
    expect(offline.querySelector('img')).toBeNull();
  });

  // Viewer 3 starts offline, moves to the front of the resting group (丙 before 乙) and leaves the
  // offline group empty, so its heading goes too. Viewer 1 is already focusing and undefined
  // matches no user id, so nothing moves in those cases.
  it.each([
    ['an offline viewer', 3, ['🟢 正在专注中', '🟡 在线休息'], ['丙', '乙']],
    ['a focusing viewer', 1, ['🟢 正在专注中', '🟡 在线休息', '⚪ 离线'], ['乙']],
    ['no viewer', undefined, ['🟢 正在专注中', '🟡 在线休息', '⚪ 离线'], ['乙']],
  ])('%s: the viewer is never listed offline', (_case, viewerId, headings, resting) => {
    render(
      <MemberSections
        viewerId={viewerId}
        members={
          new StudyRoomMemberGroups(
            [member({ user_id: 1, nickname: '甲' })],
            [member({ user_id: 2, nickname: '乙' })],
            [member({ user_id: 3, nickname: '丙' })],
          )
        }
      />,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
    const rest = screen.getByRole('region', { name: '🟡 在线休息' });
    expect([...rest.querySelectorAll('.room-member__avatar')].map((a) => a.textContent)).toEqual(resting);
  });

  it('an avatar address with blanks in front is fetched trimmed, the initial shown meanwhile', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const asked: string[] = [];
    // The promise stays pending, which holds the row in the state before a picture arrives; the
    // initial must show there.
    vi.spyOn(fake.imageCache, 'getSingleFile').mockImplementation((url: string) => {
      asked.push(url);
      return new Promise(() => {});
    });
    render(
      <MemberSections
        members={
          new StudyRoomMemberGroups([member({ nickname: '丙', avatar: '  http://img.test/a.png ' })], [], [])
        }
      />,
    );
    expect(asked).toEqual(['http://img.test/a.png']);
    expect(document.querySelector('.room-member__avatar')).toHaveTextContent('丙');
    resetPlatformForTests();
  });
});
