/*
 * Checks where each header field comes from and how long texts are cut, with one table per field.
 * `record` and `stats` build the two sources through `fromJson`, and a case overrides only the
 * values it is about. Their default names differ, so the result tells which source was used.
 */
import { describe, expect, it } from 'vitest';
import { UserHomeData } from '../../models/account/user_home_data';
import { UserStats } from '../../models/points/user_stats';
import { profileHeaderValues } from './profile_header_values';

/**
 * Has no bio or avatar by default, so a plain `record()` lets the statistics supply both.
 */
const record = (over: Record<string, unknown> = {}) =>
  UserHomeData.fromJson({ id: 7, energy: 0, level: '微光初现', nickname: '小林', ...over });
const stats = (over: Record<string, unknown> = {}) =>
  UserStats.fromJson({
    user_id: 7,
    completed_stages: 0,
    username: '统计名',
    bio: '统计简介',
    avatar: '🐉',
    ...over,
  });

const long = (n: number) => '字'.repeat(n);

describe('profile header fallbacks', () => {
  // The limit counts code points, which the emoji row proves: 41 dragons are 82 UTF-16 units, and
  // a cut at 40 units would leave only 20 of them. The row of blanks is cleaned to an empty text
  // first and then takes the fixed fallback, not the statistics' name.
  it.each([
    ['a record with an empty nickname ignores the statistics', record({ nickname: '' }), stats(), '用户名'],
    ['no record takes the statistics', undefined, stats(), '统计名'],
    ['neither', undefined, undefined, '用户名'],
    ['controls and blanks are cleaned away', record({ nickname: ' \u0007小林\u0000 ' }), undefined, '小林'],
    ['a nickname of blanks', record({ nickname: '   ' }), stats(), '用户名'],
    ['40 code points stay whole', record({ nickname: long(40) }), undefined, long(40)],
    ['41 are cut to 40 and "…"', record({ nickname: long(41) }), undefined, `${long(40)}…`],
    [
      'emoji count as one code point each',
      record({ nickname: '🐉'.repeat(41) }),
      undefined,
      `${'🐉'.repeat(40)}…`,
    ],
  ])('nickname: %s', (_l, r, s, nickname) => {
    expect(profileHeaderValues(r, s).nickname).toBe(nickname);
  });

  it.each([
    ['the record bio', record({ bio: '我的简介' }), stats(), '我的简介'],
    ['the statistics bio without a record bio', record(), stats(), '统计简介'],
    ['none', record(), undefined, ''],
    ['121 code points cut to 120 and "…"', record({ bio: long(121) }), undefined, `${long(120)}…`],
  ])('bio: %s', (_l, r, s, bio) => {
    expect(profileHeaderValues(r, s).bio).toBe(bio);
  });

  it.each([
    ['the record avatar', record({ avatar: 'http://cos.test/a.png' }), stats(), 'http://cos.test/a.png'],
    ['the statistics avatar without one', record(), stats(), '🐉'],
    ['nothing at all', record(), undefined, ''],
  ])('avatar: %s', (_l, r, s, avatar) => {
    expect(profileHeaderValues(r, s).avatar).toBe(avatar);
  });

  it.each([
    ['the record level', record(), '微光初现'],
    ['no badge without a record', undefined, ''],
    ['no badge for an empty level', record({ level: '' }), ''],
  ])('level: %s', (_l, r, level) => {
    // Statistics are passed in every row, so the case without a record shows that they never
    // supply a level.
    expect(profileHeaderValues(r, stats()).level).toBe(level);
  });
});
