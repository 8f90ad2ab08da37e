/*
 * Checks which card ends the invite page, starting from the server's JSON so that its defaults
 * count too: a missing can_bind_inviter acts as allowed, and then wins even over a code already
 * bound.
 */
import { describe, expect, it } from 'vitest';
import { InviteInfo } from '../../../models/points/invite_info';
import { inviteEndCard } from './points_invite_cards';

describe('inviteEndCard', () => {
  it.each([
    ['can_bind_inviter missing, bound', { has_bound_inviter: true, bound_invite_code: 'LYA7K3Q' }, 'bind'],
    ['binding allowed', { can_bind_inviter: true, has_bound_inviter: false }, 'bind'],
    ['binding closed, bound', { can_bind_inviter: false, has_bound_inviter: true }, 'bound'],
    ['binding closed, not bound', { can_bind_inviter: false, has_bound_inviter: false }, undefined],
  ])('%s: %s', (_l, json, card) => {
    expect(inviteEndCard(InviteInfo.fromJson(json))).toBe(card);
  });
});
