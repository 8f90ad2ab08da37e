/*
 * Checks the profile's input rules and display texts against tables of input and expected result.
 * The problem functions return the message to show, or undefined when the input passes.
 */
import { describe, expect, it } from 'vitest';
import {
  _maskPhone,
  BIO_MAX_LENGTH,
  headerBio,
  nicknameProblem,
  passwordChangeProblem,
  pickFailureText,
} from './profile_rules';

describe('profile editor rules', () => {
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['\u200b\u3164', '请输入昵称'],
    ['a', '昵称至少2个字符'],
    ['  a  ', '昵称至少2个字符'],
    ['a\u200b', '昵称至少2个字符'],
    // Lengths are UTF-16 units: one emoji is two.
    ['😀', undefined],
    [' 😀 ', undefined],
    ['ab', undefined],
    ['小林', undefined],
    ['很'.repeat(80), undefined],
  ])('nickname %j → %s', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem);
  });

  // The first row breaks all three rules yet reports only the old password. "12345 " passes
  // because its trailing space counts as the sixth character.
  it.each([
    // The first failing check wins, in this order.
    ['', '1', '2', '请输入旧密码'],
    ['', '123456', '123456', '请输入旧密码'],
    ['old', '12345', '99999', '新密码至少6位'],
    ['old', '12345 ', '12345 ', undefined],
    ['old', '123456', '1234567', '两次输入的新密码不一致'],
    ['old', '123456', '123456 ', '两次输入的新密码不一致'],
    ['old', '123456', '123456', undefined],
    // Taken as typed: an old password of spaces passes.
    ['   ', '123456', '123456', undefined],
  ])('password change (%j, %j, %j) → %s', (oldPassword, newPassword, confirmation, problem) => {
    expect(passwordChangeProblem(oldPassword, newPassword, confirmation)).toBe(problem);
  });

  // Four stars stand for the middle whatever its length: in "+8613812345678" they replace seven
  // characters.
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****5678'],
  ])('masks the phone %j as %j', (phone, masked) => {
    expect(_maskPhone(phone)).toBe(masked);
  });

  // A non-empty `code` selects the first wording, and an empty message gives way to the code. A
  // plain Error has no code, so it takes the other prefix.
  it.each([
    [{ code: 'PERMISSION_DENIED', message: '没有相册权限' }, '无法打开相册：没有相册权限'],
    [{ code: 'NO_ACCESS', message: '' }, '无法打开相册：NO_ACCESS'],
    [new Error('boom'), expect.stringMatching(/^选择图片失败：/)],
  ])('a failed pick %j reads %s', (error, text) => {
    // `toEqual` rather than `toBe`, because one row expects a pattern matcher instead of a fixed
    // string.
    expect(pickFailureText(error)).toEqual(text);
  });

  // 121 waves are 242 UTF-16 units; a cut at 120 units would keep only 60 of them.
  it.each([
    ['a bio of 120 code points whole', '简'.repeat(120), '简'.repeat(120)],
    [
      'the longest bio the editor takes cut to 120 and "…"',
      '简'.repeat(BIO_MAX_LENGTH),
      `${'简'.repeat(120)}…`,
    ],
    ['emoji counted as one code point each', '🌊'.repeat(121), `${'🌊'.repeat(120)}…`],
    ['nothing as nothing', undefined, ''],
  ])('the header shows %s', (_l, bio, shown) => {
    expect(headerBio(bio)).toBe(shown);
  });
});
