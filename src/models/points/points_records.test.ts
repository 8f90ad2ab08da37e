/*
 * Checks how small records are read from server maps: what an absent key becomes, which keys are
 * required and which value types are refused. Each block passes plain objects to a static fromJson
 * and compares the outcome with a record built through the constructor, so field names and
 * fallbacks have to agree on both paths. For the records that can be written back, the output is
 * compared as a list of entries, which makes key order part of the check.
 */
import { describe, expect, it } from 'vitest';
import { BannerItem } from './banner_item';
import { InviteInfo } from './invite_info';
import { LevelInfo } from './level_info';
import { PointsTransaction } from './points_transaction';
import { UserStats } from './user_stats';

describe('PointsTransaction.fromJson', () => {
  // The id goes in but is absent from the expected record; toEqual rejects an extra defined field,
  // so this also pins that the id is not kept.
  it('reads an entry and defaults an empty one', () => {
    expect(
      PointsTransaction.fromJson({
        id: 880001,
        amount: -120,
        type: 'exchange',
        description: '兑换冥想专辑',
        balance_after: 600,
        created_at: '2025-03-01 21:05:37',
      }),
    ).toEqual(
      new PointsTransaction({
        amount: -120,
        type: 'exchange',
        description: '兑换冥想专辑',
        balanceAfter: 600,
        createdAt: '2025-03-01 21:05:37',
      }),
    );
    expect(PointsTransaction.fromJson({})).toEqual(
      new PointsTransaction({ amount: 0, type: '', description: '', balanceAfter: 0, createdAt: '' }),
    );
  });

  // The first row needs fromJson to go on reading an id it does not store: without that read, {
  // id: '1' } would pass.
  it.each([
    ['an id as text (read for its type)', { id: '1' }],
    ['an amount as text', { amount: '5' }],
    ['a created_at as a number', { created_at: 1741000000 }],
  ])('fails for %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before the assertion.
    expect(() => PointsTransaction.fromJson(json)).toThrow(TypeError);
  });
});

describe('InviteInfo.fromJson', () => {
  // The two flags have opposite fallbacks, so one shared default for absent flags would fail here.
  it('defaults the reward to 300 and binding to allowed', () => {
    expect(InviteInfo.fromJson({})).toEqual(
      new InviteInfo({
        inviteCode: '',
        inviteReward: 300,
        invitedCount: 0,
        rewardedCount: 0,
        shareText: '',
        hasBoundInviter: false,
        boundInviteCode: '',
        canBindInviter: true,
      }),
    );
  });

  // Each value differs from its fallback. The false for can_bind_inviter matters most: a fallback
  // applied to falsy values, as with ||, would turn it back into true.
  it('reads the server values, false included', () => {
    const info = InviteInfo.fromJson({
      invite_code: 'LYZX2025',
      invite_reward: 200,
      invited_count: 3,
      rewarded_count: 2,
      share_text: '用我的邀请码注册',
      has_bound_inviter: true,
      bound_invite_code: 'LYA7K3Q',
      can_bind_inviter: false,
    });
    expect(info).toEqual(
      new InviteInfo({
        inviteCode: 'LYZX2025',
        inviteReward: 200,
        invitedCount: 3,
        rewardedCount: 2,
        shareText: '用我的邀请码注册',
        hasBoundInviter: true,
        boundInviteCode: 'LYA7K3Q',
        canBindInviter: false,
      }),
    );
  });

  // Flags are not coerced: neither 0 nor the text "true" is taken as a boolean.
  it.each([
    ['"can_bind_inviter" as 0', { can_bind_inviter: 0 }],
    ['"has_bound_inviter" as the text "true"', { has_bound_inviter: 'true' }],
    ['"invite_code" as a number', { invite_code: 2025 }],
  ])('fails for %s', (_name, json) => {
    expect(() => InviteInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserStats', () => {
  it('reads a payload with only the required keys', () => {
    expect(UserStats.fromJson({ user_id: 1, completed_stages: 3 })).toEqual(
      new UserStats({
        userId: 1,
        username: '用户名',
        avatar: '',
        bio: '',
        completedStages: 3,
        continuousCheckinDays: 0,
        energy: 0,
        pointsBalance: 0,
      }),
    );
  });

  // A null required key fails just like a missing one, where an absent optional key would get its
  // fallback.
  it.each([
    ['without "user_id"', { completed_stages: 3 }],
    ['without "completed_stages"', { user_id: 1 }],
    ['with "completed_stages" null', { user_id: 1, completed_stages: null }],
    [
      'with a phone that is a number (read for its type)',
      { user_id: 1, completed_stages: 3, phone: 13800138000 },
    ],
    ['with the energy as text', { user_id: 1, completed_stages: 3, energy: '1280' }],
  ])('fails %s', (_name, json) => {
    expect(() => UserStats.fromJson(json)).toThrow(TypeError);
  });

  // The bio and the phone are both in the input and must both be missing from the output.
  // Comparing entries catches a reordering that toEqual on two objects would overlook.
  it('writes its map in order, without the bio', () => {
    const stats = UserStats.fromJson({
      user_id: 1,
      username: '朗屿同学',
      avatar: 'a.png',
      bio: '慢慢来',
      phone: '138****8000',
      completed_stages: 3,
      continuous_checkin_days: 6,
      energy: 1280,
      points_balance: 1000,
    });
    expect(Object.entries(stats.toJson())).toEqual([
      ['user_id', 1],
      ['username', '朗屿同学'],
      ['avatar', 'a.png'],
      ['completed_stages', 3],
      ['continuous_checkin_days', 6],
      ['energy', 1280],
      ['points_balance', 1000],
    ]);
  });
});

describe('BannerItem', () => {
  it('defaults the link type to "page" and the texts to empty', () => {
    expect(BannerItem.fromJson({ id: 12, title: '训练营' })).toEqual(
      new BannerItem({
        id: 12,
        title: '训练营',
        subtitle: '',
        imageUrl: '',
        linkType: 'page',
        linkTarget: '',
      }),
    );
  });

  // Only the id and title are required; the last row shows that an optional key still fails when
  // present with the wrong type.
  it.each([
    ['without "id"', { title: '训练营' }],
    ['without "title"', { id: 12 }],
    ['with an id as text', { id: '12', title: '训练营' }],
    ['with a link type that is a number', { id: 12, title: '训练营', link_type: 1 }],
  ])('fails %s', (_name, json) => {
    expect(() => BannerItem.fromJson(json)).toThrow(TypeError);
  });

  // The input lists its keys in the expected output order, so it serves as its own expected value
  // for the round trip.
  it('writes its map in order', () => {
    const json = {
      id: 11,
      title: '邀请好友',
      subtitle: '各得300积分',
      image_url: 'b.png',
      link_type: 'page',
      link_target: 'invite',
    };
    expect(Object.entries(BannerItem.fromJson(json).toJson())).toEqual(Object.entries(json));
  });
});

describe('LevelInfo.fromJson', () => {
  it('reads the three texts', () => {
    expect(
      LevelInfo.fromJson({ title: 'LV2 觉察期', description: '开始看见自己的模式', color: '#52C41A' }),
    ).toEqual(new LevelInfo('LV2 觉察期', '开始看见自己的模式', '#52C41A'));
  });

  // Given a string, toThrow looks for it in the error message, so the failure has to name the
  // missing key and not merely happen.
  it.each(['title', 'description', 'color'])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = { title: 't', description: 'd', color: '#fff' };
    delete json[key];
    expect(() => LevelInfo.fromJson(json)).toThrow(key);
  });

  it('fails for a colour written as a number', () => {
    expect(() => LevelInfo.fromJson({ title: 't', description: 'd', color: 0xff52c41a })).toThrow(TypeError);
  });
});
