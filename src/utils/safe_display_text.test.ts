/*
 * Table-driven checks of safeDisplayText: a row gives an input, a limit in code points and the
 * exact text expected back. The rows cover what is dropped, what stays and where the cut falls.
 * Several depend on the order clean, trim, cut, so that dropped characters and outer blanks use up
 * none of the limit. A separate test repeats the cut on a long text of emoji.
 */
import { describe, expect, it } from 'vitest';
import { safeDisplayText } from './safe_display_text';

const EMOJI = '😀'; // one code point, two UTF-16 units

describe('safeDisplayText', () => {
  it.each<[string, string | null | undefined, number, string]>([
    ['absent', undefined, 10, ''],
    ['null', null, 10, ''],
    ['empty', '', 10, ''],
    ['tab and NUL between letters, blanks around', '  a\tb\u0000c  ', 10, 'abc'],
    ['line feed and carriage return stay', 'a\nb\r\nc', 10, 'a\nb\r\nc'],
    ['other controls go', 'a\u000bb\u000cc\u001fd\u000ee', 10, 'abcde'],
    ['replacement character goes', 'a\ufffdb', 10, 'ab'],
    ['a right-to-left override goes, the text after it reads on', '备注\u202e今天很好', 10, '备注今天很好'],
    ['every embedding and override goes', 'a\u202ab\u202bc\u202cd\u202de', 10, 'abcde'],
    ['every isolate goes', '\u2066a\u2067b\u2068c\u2069', 10, 'abc'],
    ['marks beside the bidi ranges stay', 'a\u2029b\u206ac\u200fd', 10, 'a\u2029b\u206ac\u200fd'],
    ['bidi controls around blanks leave nothing', ' \u202e \u2066 ', 10, ''],
    ['bidi controls do not count towards the cut', '\u202e\u202eabc', 2, 'ab…'],
    ['only controls leaves nothing', '\u0001\u0002\t', 10, ''],
    ['controls around blanks leave nothing', '\u0000 \u0007 ', 10, ''],
    ['lone high surrogate goes', 'a\ud83db', 10, 'ab'],
    ['lone low surrogate goes', 'a\ude00b', 10, 'ab'],
    ['high surrogate at the end goes', 'ab\ud83d', 10, 'ab'],
    ['reversed pair goes', 'a\ude00\ud83db', 10, 'ab'],
    ['surrogate pair stays', `a${EMOJI}b`, 10, `a${EMOJI}b`],
    ['10 code points cut to 4', 'abcdefghij', 4, 'abcd…'],
    ['exactly the limit is not cut', 'abcd', 4, 'abcd'],
    ['emoji counts as one code point', `${EMOJI}${EMOJI}${EMOJI}`, 3, `${EMOJI}${EMOJI}${EMOJI}`],
    ['emoji never cut in half', `a${EMOJI}${EMOJI}b`, 2, `a${EMOJI}…`],
    ['Chinese text cut by code points', '朗屿陪你一起走过', 2, '朗屿…'],
    ['cut after trimming, not before', `   ${'x'.repeat(5)}   `, 5, 'xxxxx'],
  ])('%s', (_name, value, max, expected) => {
    expect(safeDisplayText(value, max)).toBe(expected);
  });

  it('a text of 2500 code points keeps its first 2000 and "…"', () => {
    const out = safeDisplayText(EMOJI.repeat(2500), 2000);
    // Spreading counts code points: 2000 emoji plus "…" make 2001, while out.length would be 4001.
    expect([...out]).toHaveLength(2001);
    expect(out).toBe(`${EMOJI.repeat(2000)}…`);
  });
});
