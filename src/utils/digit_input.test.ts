/*
 * Feeds typed and pasted texts to the two field filters and checks which digits remain. Both
 * reduce full-width digits to ASCII, then differ in how they pick the part to keep.
 */
import { describe, expect, it } from 'vitest';
import { codeDigits, phoneDigits } from './digit_input';

describe('phoneDigits', () => {
  // The prefix goes only when exactly 13 digits (11 + 2) start with 86. The 12-digit row
  // "861380013800" therefore keeps its 86 and is just cut to 11: "86138001380".
  it.each([
    ['spaces', '138 0013 8000', '13800138000'],
    ['dashes', '138-0013-8000', '13800138000'],
    ['"+86" with blanks', '+86 138 0013 8000', '13800138000'],
    ['"86" without a plus', '8613800138000', '13800138000'],
    ['"+86-" and dashes', '+86-138-0013-8000', '13800138000'],
    ['full-width digits', '１３８００１３８０００', '13800138000'],
    ['full-width "＋８６" and an ideographic space', '＋８６\u3000１３８００１３８０００', '13800138000'],
    ['letters and punctuation', 'tel: 138a0013b8000.', '13800138000'],
    ['a number in a sentence', '我的手机号是138 0013 8000，谢谢', '13800138000'],
    ['too many digits, cut to 11', '138001380009999', '13800138000'],
    // Only a 13-digit paste carries a country code; a typed number that starts with 86 stays.
    ['an 11-digit number starting with 86', '86123456789', '86123456789'],
    ['12 digits starting with 86', '861380013800', '86138001380'],
    ['a partly typed number', '138', '138'],
    ['nothing but letters', 'abc', ''],
    ['other scripts\u2019 digits are not ASCII digits', '١٣٨', ''],
  ])('%s', (_label, pasted, kept) => {
    expect(phoneDigits(pasted)).toBe(kept);
  });
});

describe('codeDigits', () => {
  // The first run of exactly six digits wins: "5分钟内有效，验证码：123456" gives the runs "5" and "123456".
  // "123 456" has no such run, so all its digits are joined and cut to six.
  it.each([
    ['an SMS text', '【朗屿】验证码：123456', '123456'],
    ['an SMS text with a validity after the code', '【朗屿】验证码：654321，5分钟内有效。', '654321'],
    ['an SMS text with a number before the code', '5分钟内有效，验证码：123456（朗屿）', '123456'],
    ['spaces', '123 456', '123456'],
    ['dashes', '123-456', '123456'],
    ['full-width digits', '１２３４５６', '123456'],
    ['letters', 'a1b2c3d4e5f6g7', '123456'],
    ['a short code', '12345', '12345'],
    ['no digits', '验证码', ''],
  ])('%s', (_label, pasted, kept) => {
    expect(codeDigits(pasted)).toBe(kept);
  });
});
