/*
 * Checks how card text is split into text lines, gaps and images, and which image URLs count as
 * loadable. Each table row parses one string, and the resulting blocks are flattened to short
 * strings, so one comparison covers their kind, order and number.
 */
import { describe, expect, it } from 'vitest';
import {
  isLoadableImageUrl,
  KnowledgeCardImageBlock,
  parseKnowledgeCardContent,
  type KnowledgeCardContentBlock,
} from './knowledge_card_markup';

/** Blocks as short strings: "t:<text>", "gap", "img:<url>". */
const shape = (blocks: KnowledgeCardContentBlock[]) =>
  blocks.map((b) =>
    b instanceof KnowledgeCardImageBlock ? `img:${b.url}` : b.text === '' ? 'gap' : `t:${b.text}`,
  );

describe('parseKnowledgeCardContent', () => {
  // An empty line becomes a gap only when the block before it is text. In the row with text, a
  // line break and an image, the slice before the image splits into "文字" and "", which gives a
  // text block and a gap. After an image the empty pieces have no text block before them, so they
  // are dropped. A spaces-only tag pair matches the markup but trims to an empty URL: it yields no
  // block, yet still splits the text around it.
  it.each<[string, string, string[]]>([
    ['empty', '', []],
    ['white space only', ' \n\t \n', []],
    ['two lines', '第一行\n第二行', ['t:第一行', 't:第二行']],
    ['CRLF lines', '第一行\r\n第二行', ['t:第一行', 't:第二行']],
    ['a lone CR stays inside its line', 'a\rb', ['t:a\rb']],
    ['trailing space cut, leading kept; a final line break is a gap', '  缩进  \n', ['t:  缩进', 'gap']],
    ['three blank lines', 'a\n\n\n\nb', ['t:a', 'gap', 'gap', 'gap', 't:b']],
    ['blank lines before the first text', '\n\n  \na', ['t:a']],
    ['an image link alone', '![图](https://x/a.png)', ['img:https://x/a.png']],
    ['an image tag in capitals with spaces', '[IMG]  https://x/b.png [/IMG]', ['img:https://x/b.png']],
    ['a link URL with a space stays text', '![图](https://x/a b.png)', ['t:![图](https://x/a b.png)']],
    ['an empty tag pair stays text', '[img][/img]', ['t:[img][/img]']],
    ['a tag pair of spaces vanishes', 'a[img]   [/img]b', ['t:a', 't:b']],
    ['text, line break, image', '文字\n![](https://x/c.png)', ['t:文字', 'gap', 'img:https://x/c.png']],
    [
      'white space between two images',
      '![](https://x/1.png)\n \n[img]https://x/2.png[/img]',
      ['img:https://x/1.png', 'img:https://x/2.png'],
    ],
    ['a blank line right after an image', '![](https://x/1.png)\n\n后文', ['img:https://x/1.png', 't:后文']],
    ['HTML is text', '<b>粗</b><img src=x onerror=alert(1)>', ['t:<b>粗</b><img src=x onerror=alert(1)>']],
  ])('%s', (_label, content, blocks) => {
    expect(shape(parseKnowledgeCardContent(content))).toEqual(blocks);
  });
});

describe('isLoadableImageUrl', () => {
  // The scheme must stand at the very start, in either case, so "//cos/a.png" fails for having
  // none.
  it.each([
    ['https://cos/a.png', true],
    ['HTTP://cos/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//cos/a.png', false],
  ])('%s → %s', (url, ok) => expect(isLoadableImageUrl(url)).toBe(ok));
});
