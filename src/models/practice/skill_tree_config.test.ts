/*
 * Checks how the skill tree configuration is read from decoded JSON and how its lookups then
 * choose a category, a preset or a picture. The parsing cases build small objects of their own,
 * while most lookup cases share one configuration built when the module loads, so changing its
 * order, ids or keywords shifts several expected values at once. Name matching is tested both on a
 * single preset and through the category lookup, which stops at the first category holding a
 * match.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { SkillPreset, SkillTreeConfig } from './skill_tree_config';

/**
 * `extra` is spread last, so it can add keys such as "icon_url" or override the two given ones.
 * With no keywords a preset can match by its exact name alone.
 */
const preset = (name: string, keywords = '', extra: Record<string, unknown> = {}) => ({
  name,
  match_keywords: keywords,
  ...extra,
});

/**
 * The "learning" category stands second on purpose: a default of 1 can then come only from its
 * slug, not from its position. "跑步" is both a preset name under id 2 and a keyword under id 1,
 * which makes the list order visible in the result.
 */
const twoCategories = SkillTreeConfig.fromJson({
  categories: [
    { id: 2, name: '运动', slug: 'sport', presets: [preset('跑步', 'run'), preset('学习打卡', '')] },
    { id: 1, name: '学习', slug: 'learning', presets: [preset('背单词', 'english,跑步')] },
  ],
  backgrounds: {
    '1': { '1': 'https://cos/l1.png', '2': 'https://cos/l2.png' },
    '2': { '1': 'ui/relative.png', '3': 'https://cos/s3.png' },
  },
});

describe('SkillTreeConfig.fromJson', () => {
  it('reads the defaults of an empty configuration', () => {
    const config = SkillTreeConfig.fromJson({});
    expect(config.categories).toEqual([]);
    expect(config.backgrounds.size).toBe(0);
    expect(config.emptyBackgroundUrl).toBe('');
    expect(config.defaultCategoryId).toBe(0);
    expect(config.resolveCategoryId('跑步')).toBe(0);
  });

  it('fills the preset and category defaults', () => {
    const config = SkillTreeConfig.fromJson({ categories: [{ presets: [{}] }] });
    expect(config.categories[0]).toMatchObject({ id: 0, name: '', slug: '' });
    expect(config.categories[0].presets[0]).toMatchObject({
      name: '',
      icon: '🌱',
      iconUrl: '',
      matchKeywords: '',
    });
  });

  it('keeps only whole positive keys, a later equal category replacing the earlier', () => {
    const config = SkillTreeConfig.fromJson({
      backgrounds: {
        '2': { '1': 'https://cos/a.png', '3': 7, '-1': 'x', s: 'y', '4': null },
        x: { '1': 'https://cos/x.png' },
        '0': { '1': 'https://cos/0.png' },
        '5': 'not an object',
      },
    });
    // "x" and "0" both read as 0 and are skipped; "5" is dropped because its value is no map, so
    // it doesn't even leave an empty stage map.
    expect([...config.backgrounds.keys()]).toEqual([2]);
    expect(Object.fromEntries(config.backgrounds.get(2)!)).toEqual({ 1: 'https://cos/a.png', 3: '7', 4: '' });

    // "2" and "02" both read as category 2. The second entry starts a fresh stage map, so stage 1
    // is lost, not merged.
    const replaced = SkillTreeConfig.fromJson({ backgrounds: { '2': { '1': 'a' }, '02': { '2': 'b' } } });
    expect(Object.fromEntries(replaced.backgrounds.get(2)!)).toEqual({ 2: 'b' });
  });

  it.each([
    ['categories that are not a list', { categories: {} }],
    ['a category that is not a map', { categories: [1] }],
    ['a category id as text', { categories: [{ id: '1' }] }],
    ['a preset id as text', { categories: [{ presets: [{ id: '1' }] }] }],
    ['presets that are not a list', { categories: [{ presets: 'x' }] }],
    ['backgrounds that are not a map', { backgrounds: [] }],
    ['a stage level as text', { stages: [{ stage_level: '1' }] }],
    ['a stage that is not a map', { stages: ['x'] }],
    ['a stage title as a number', { stages: [{ title: 1 }] }],
    ['an empty-forest URL as a number', { empty_background_url: 1 }],
  ])('fails on %s', (_label, json) => {
    // Stages are not kept in the configuration, yet a badly typed one still fails the whole read.
    expect(() => SkillTreeConfig.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('SkillTreeConfig lookups', () => {
  it('prefers the "learning" category as the default', () => {
    expect(twoCategories.defaultCategoryId).toBe(1);
    expect(twoCategories.categoryBySlug('sport')?.id).toBe(2);
    expect(SkillTreeConfig.fromJson({ categories: [{ id: 9, slug: 'art' }] }).defaultCategoryId).toBe(9);
  });

  it.each([
    [' 跑步 ', 2],
    ['学english', 1],
    ['画画', 1],
    ['   ', 1],
  ])('resolves the category of %j to %i', (name, expected) => {
    // " 跑步 " gives 2 because category 2 is searched first, although category 1 has the same word
    // as a keyword. "画画" matches nothing and the blank name is not searched at all; both end at
    // the default, 1.
    expect(twoCategories.resolveCategoryId(name)).toBe(expected);
  });

  it('finds presets by exact trimmed name only', () => {
    expect(twoCategories.findPreset(' 背单词 ')?.name).toBe('背单词');
    expect(twoCategories.findPreset('english')).toBeUndefined();
    const withEmpty = SkillTreeConfig.fromJson({ categories: [{ presets: [preset('')] }] });
    // Unlike `matchesName`, `findPreset` has no guard for blank names: "  " trims to "" and equals
    // the empty preset name.
    expect(withEmpty.findPreset('  ')?.name).toBe('');
  });

  it.each([
    ['its own web picture', 2, 3, 'https://cos/s3.png'],
    ['the learning picture for a missing stage', 2, 2, 'https://cos/l2.png'],
    ['the learning picture over a relative own path', 2, 1, 'https://cos/l1.png'],
    ['nothing when neither has one', 2, 8, ''],
  ])('backgroundUrl gives %s', (_label, category, stage, expected) => {
    // For category 2, stage 1 has only "ui/relative.png", so the picture of category 1 wins; stage
    // 8 is in neither map and ends as an empty text.
    expect(twoCategories.backgroundUrl(category, stage)).toBe(expected);
  });

  it('returns a relative own path when the learning category offers no web picture', () => {
    const config = SkillTreeConfig.fromJson({
      categories: [{ id: 1, slug: 'learning' }],
      backgrounds: { '2': { '1': 'ui/own.png' }, '1': { '1': 'ui/learning.png' } },
    });
    expect(config.backgroundUrl(2, 1)).toBe('ui/own.png');
  });
});

describe('SkillPreset', () => {
  const english = SkillPreset.fromJson(preset('英文阅读', 'English, 单词 ,ielts'));

  it.each([
    ['学english', true],
    ['背单词', true],
    ['IELTS备考', true],
    ['英语', false],
    ['英文阅读', true],
    [' 英文阅读 ', true],
  ])('matches %j: %s', (name, expected) => {
    // "英文阅读" contains none of the three keywords and matches by its exact name, whereas "英语" has
    // neither route.
    expect(english.matchesName(name)).toBe(expected);
  });

  it('does not split keywords at a full-width comma', () => {
    const p = SkillPreset.fromJson(preset('x', '吉他，乐器'));
    // The whole text "吉他，乐器" stays one keyword, so a typed name must contain all of it, comma
    // included.
    expect(p.matchesName('乐器')).toBe(false);
    expect(p.matchesName('学吉他，乐器')).toBe(true);
  });

  it('never matches a blank name, even its own empty name', () => {
    // The blank check comes before the name comparison; otherwise "" would equal the trimmed
    // input.
    expect(SkillPreset.fromJson(preset('')).matchesName('  ')).toBe(false);
  });

  it('has an icon URL only for web addresses', () => {
    expect(SkillPreset.fromJson(preset('a', '', { icon_url: 'https://cos/i.png' })).hasIconUrl).toBe(true);
    expect(SkillPreset.fromJson(preset('a', '', { icon_url: 'HTTP://cos/i.png' })).hasIconUrl).toBe(false);
  });
});
