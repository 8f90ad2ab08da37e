/*
 * Pins down how a report type and the server's visual map become a theme. The type picks a
 * built-in look, and a non-empty map then adjusts its texts, flags and picture URLs. Maps go
 * through the real fromJson, so parsing and adjusting are checked together, against a fixed bucket
 * address.
 */
import { describe, expect, it } from 'vitest';
import { GrowthReportVisual } from '../models/progress/growth_report_visual_theme';
import { GrowthReportAssets } from './growth_report_assets';

/**
 * The trailing slash matters: the expected URLs show that joining a path does not double it.
 */
const BUCKET = 'https://bucket.example.com/';
/** The look of a report of that type with the server's visual map. */
const themeOf = (type: string, visual: object) =>
  GrowthReportAssets.resolveTheme(type, GrowthReportVisual.fromJson(visual), BUCKET);

describe('GrowthReportAssets.resolveTheme', () => {
  // Matching is exact, with no trimming or case folding, so "Yearly" and " yearly" fall back to
  // the camp look.
  it.each([
    ['weekly', 'camp_7d'],
    ['', 'camp_7d'],
    ['Yearly', 'camp_7d'],
    [' yearly', 'camp_7d'],
    ['member_monthly', 'member_monthly'],
    ['yearly', 'yearly'],
  ])('report type %j gives the %s look', (type, kind) => {
    expect(GrowthReportAssets.resolveTheme(type, undefined, BUCKET).kind).toBe(kind);
  });

  it('keeps the built-in look for an empty map, the camp cover at v=5', () => {
    // An empty map returns before any override runs, so the built-in versions 5 and 2 survive; a
    // rebuild without versions would give 1.
    const theme = themeOf('camp_7d', {});
    expect(theme).toMatchObject({
      showPage1HeroText: false,
      showPage1DragonStats: true,
      heroSubtitle: '你的第一步，已经很了不起',
      page1Url: 'https://bucket.example.com/ui/growth_report_page1_bg.png?v=5',
      page4Url: 'https://bucket.example.com/ui/growth_report_page4_bg.png?v=2',
      page1Asset: 'assets/images/growth_report_page1_bg.png',
    });
  });

  // Any non-empty map rebuilds the URLs with the kind as file prefix: the built-in
  // growth_report_yearly_page2_bg.png becomes yearly_page2_bg.png.
  it('rebuilds every URL from a yearly map that holds only the subtitle', () => {
    const theme = themeOf('yearly', { hero_subtitle: '新的一年' });
    expect(theme.heroSubtitle).toBe('新的一年');
    expect([theme.showPage1HeroText, theme.showPage1DragonStats]).toEqual([false, false]);
    expect(theme.page2Url).toBe('https://bucket.example.com/ui/yearly_page2_bg.png?v=1');
  });

  it('moves a camp report changing only its subtitle off the built-in cover picture', () => {
    // A number is accepted as subtitle and turned into text, so 7 shows as "7".
    const theme = themeOf('camp_7d', { hero_subtitle: 7 });
    expect(theme.heroSubtitle).toBe('7');
    expect(theme.page1Url).toBe('https://bucket.example.com/ui/camp_7d_page1_bg.png?v=1');
  });

  it('builds from prefix and versions, and takes a given folder as it is', () => {
    // The version is the whole query text, "v=7" rather than 7, and pages without one get v=1.
    const theme = themeOf('camp_7d', { asset_prefix: 'growth_report', page1_version: 'v=7' });
    expect(theme.page1Url).toMatch(/\/ui\/growth_report_page1_bg\.png\?v=7$/);
    expect([theme.page2Url, theme.page3Url, theme.page4Url].every((u) => u.endsWith('?v=1'))).toBe(true);
    // A given folder replaces both the bucket and its "ui/" part.
    const foldered = themeOf('camp_7d', { cos_base: 'https://cdn.test/r' });
    expect(foldered.page3Url).toBe('https://cdn.test/r/camp_7d_page3_bg.png?v=1');
  });

  // A blank URL counts as absent and the built one stays; any other is trimmed and used whole.
  it.each([
    ['   ', 'https://bucket.example.com/ui/camp_7d_page3_bg.png?v=1'],
    ['  https://cdn.test/p3.png  ', 'https://cdn.test/p3.png'],
  ])('a page-3 URL of %j gives %s', (value, url) => {
    expect(themeOf('camp_7d', { page3_url: value }).page3Url).toBe(url);
  });

  // Only true and the number 1 switch the flag on; text does not, even "1" or "true".
  it.each([
    ['the number 1', { show_page1_hero_text: 1 }, true],
    ['true', { show_page1_hero_text: true }, true],
    ['the text "1"', { show_page1_hero_text: '1' }, false],
    ['the text "true"', { show_page1_hero_text: 'true' }, false],
    ['null', { show_page1_hero_text: null }, false],
  ])('the title block flag as %s is %s', (_l, visual, on) => {
    expect(themeOf('camp_7d', visual).showPage1HeroText).toBe(on);
  });

  it('keeps the look’s flags when the keys are missing, and turns the dragon off with 0', () => {
    // The prefix is there only to make the map non-empty, so the override step runs without either
    // flag key.
    const monthly = themeOf('member_monthly', { asset_prefix: 'x' });
    expect([monthly.showPage1HeroText, monthly.showPage1DragonStats]).toEqual([false, false]);
    // The camp look starts with the dragon on, so false here can only come from the 0.
    const camp = themeOf('camp_7d', { show_page1_dragon_stats: 0 });
    expect(camp.showPage1DragonStats).toBe(false);
  });

  it('leaves the theme it adjusts unchanged', () => {
    const base = GrowthReportAssets.campTheme(BUCKET);
    // Overrides must yield a new theme, so the base is read again after the call.
    const changed = base.applyRemote(GrowthReportVisual.fromJson({ hero_subtitle: '别的' }), BUCKET);
    expect(base.heroSubtitle).toBe('你的第一步，已经很了不起');
    expect(changed.heroSubtitle).toBe('别的');
  });
});
