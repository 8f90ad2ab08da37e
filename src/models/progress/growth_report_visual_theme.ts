import { cosBaseUrl } from '../../utils/cos_url';
import { JsonReader, jsonText } from '../json_reader';

/** The packaged background of each of the viewer's four pages; the same in every look. */
export const GROWTH_REPORT_PAGE_ASSETS = [
  'assets/images/growth_report_page1_bg.png',
  'assets/images/growth_report_page2_bg.png',
  'assets/images/growth_report_page3_bg.png',
  'assets/images/growth_report_page4_bg.png',
] as const;

export type GrowthReportKind = 'camp_7d' | 'member_monthly' | 'yearly';

type PageUrls = readonly [string, string, string, string];
type PageTexts = readonly [string | undefined, string | undefined, string | undefined, string | undefined];

const PAGES = [1, 2, 3, 4] as const;

/** The server's overrides of a report's look ("visual"); what it leaves out stays the look's own. */
export class GrowthReportVisual {
  constructor(
    readonly assetPrefix: string | undefined,
    /** The folder of the page pictures. */
    readonly cosBase: string | undefined,
    /** Each page's own picture URL, trimmed; empty when not given. */
    readonly pageUrls: PageUrls,
    /** The version query of each page's picture built from the folder and prefix. */
    readonly pageVersions: PageTexts,
    /** A flag the map names (null included) is on only for true or 1; one it leaves out is absent. */
    readonly showPage1HeroText: boolean | undefined,
    readonly showPage1DragonStats: boolean | undefined,
    readonly heroSubtitle: string | undefined,
    /** An empty map changes nothing, not even the built-in pictures. */
    readonly isEmpty: boolean,
  ) {}

  static fromJson(json: unknown): GrowthReportVisual {
    const r = JsonReader.of(json, 'visual');
    const text = (key: string) => jsonText(r.raw(key));
    const flag = (key: string) => (key in r.map ? r.boolTrueOr1(key) : undefined);
    return new GrowthReportVisual(
      text('asset_prefix'),
      text('cos_base'),
      PAGES.map((n) => (text(`page${n}_url`) ?? '').trim()) as unknown as PageUrls,
      PAGES.map((n) => text(`page${n}_version`)) as unknown as PageTexts,
      flag('show_page1_hero_text'),
      flag('show_page1_dragon_stats'),
      text('hero_subtitle'),
      Object.keys(r.map).length === 0,
    );
  }
}

/** One look of the growth report viewer: which cover blocks show and each page's remote picture. */
export class GrowthReportVisualTheme {
  readonly page1Asset = GROWTH_REPORT_PAGE_ASSETS[0];
  readonly page2Asset = GROWTH_REPORT_PAGE_ASSETS[1];
  readonly page3Asset = GROWTH_REPORT_PAGE_ASSETS[2];
  readonly page4Asset = GROWTH_REPORT_PAGE_ASSETS[3];

  constructor(
    readonly kind: GrowthReportKind,
    readonly showPage1HeroText: boolean,
    readonly showPage1DragonStats: boolean,
    readonly heroSubtitle: string,
    readonly page1Url: string,
    readonly page2Url: string,
    readonly page3Url: string,
    readonly page4Url: string,
  ) {
    Object.freeze(this);
  }

  /** The remote picture of page `n` (1 to 4). */
  pageUrl(n: 1 | 2 | 3 | 4): string {
    return [this.page1Url, this.page2Url, this.page3Url, this.page4Url][n - 1];
  }

  /**
   * A new theme from this one and the server's non-empty visual overrides. Every page URL is
   * rebuilt from their folder, prefix and versions unless they name the URL itself.
   * `bucketBase` is the object-storage bucket's base URL (the build's by default).
   */
  applyRemote(visual: GrowthReportVisual, bucketBase: string = cosBaseUrl()): GrowthReportVisualTheme {
    const prefix = visual.assetPrefix ?? this.kind;
    const folder = visual.cosBase ?? `${bucketBase.replace(/\/+$/, '')}/ui`;
    const urls = PAGES.map((n) => {
      const given = visual.pageUrls[n - 1];
      if (given !== '') return given;
      const version = visual.pageVersions[n - 1] ?? 'v=1';
      return `${folder}/${prefix}_page${n}_bg.png?${version}`;
    }) as unknown as PageUrls;
    return new GrowthReportVisualTheme(
      this.kind,
      visual.showPage1HeroText ?? this.showPage1HeroText,
      visual.showPage1DragonStats ?? this.showPage1DragonStats,
      visual.heroSubtitle ?? this.heroSubtitle,
      ...urls,
    );
  }
}
