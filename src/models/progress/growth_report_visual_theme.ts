import { cosBaseUrl } from '../../utils/cos_url';
import { jsonText, type JsonMap } from '../json_reader';

/** The packaged background of each of the viewer's four pages; the same in every look. */
export const GROWTH_REPORT_PAGE_ASSETS = [
  'assets/images/growth_report_page1_bg.png',
  'assets/images/growth_report_page2_bg.png',
  'assets/images/growth_report_page3_bg.png',
  'assets/images/growth_report_page4_bg.png',
] as const;

export type GrowthReportKind = 'camp_7d' | 'member_monthly' | 'yearly';

type PageUrls = readonly [string, string, string, string];

/** A flag of the visual map: on only for the JSON true or the number 1. */
function remoteFlag(visual: JsonMap, key: string, fallback: boolean): boolean {
  if (!(key in visual)) return fallback;
  const value = visual[key];
  return value === true || value === 1;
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
   * A new theme from this one and the server's non-empty visual map. Every page URL is
   * rebuilt from the map's folder, prefix and versions unless the map names the URL itself.
   * `bucketBase` is the object-storage bucket's base URL (the build's by default).
   */
  applyRemote(visual: JsonMap, bucketBase: string = cosBaseUrl()): GrowthReportVisualTheme {
    const prefix = jsonText(visual.asset_prefix) ?? this.kind;
    const folder = jsonText(visual.cos_base) ?? `${bucketBase.replace(/\/+$/, '')}/ui`;
    const urls = ([1, 2, 3, 4] as const).map((n) => {
      const given = (jsonText(visual[`page${n}_url`]) ?? '').trim();
      if (given !== '') return given;
      const version = jsonText(visual[`page${n}_version`]) ?? 'v=1';
      return `${folder}/${prefix}_page${n}_bg.png?${version}`;
    }) as unknown as PageUrls;
    return new GrowthReportVisualTheme(
      this.kind,
      remoteFlag(visual, 'show_page1_hero_text', this.showPage1HeroText),
      remoteFlag(visual, 'show_page1_dragon_stats', this.showPage1DragonStats),
      jsonText(visual.hero_subtitle) ?? this.heroSubtitle,
      ...urls,
    );
  }
}
