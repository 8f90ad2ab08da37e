import {
  type GrowthReportKind,
  type GrowthReportVisual,
  GrowthReportVisualTheme,
} from '../models/progress/growth_report_visual_theme';
import { cosBaseUrl, joinUrlPath } from '../utils/cos_url';

type BuiltIn = [kind: GrowthReportKind, subtitle: string, paths: readonly [string, string, string, string]];

const BUILT_IN: Record<GrowthReportKind, BuiltIn> = {
  camp_7d: [
    'camp_7d',
    '你的第一步，已经很了不起',
    [
      'ui/growth_report_page1_bg.png?v=5',
      'ui/growth_report_page2_bg.png?v=1',
      'ui/growth_report_page3_bg.png?v=1',
      'ui/growth_report_page4_bg.png?v=2',
    ],
  ],
  member_monthly: [
    'member_monthly',
    '这一个月，你认真照顾了自己的状态',
    [
      'ui/growth_report_monthly_page1_bg.png?v=1',
      'ui/growth_report_monthly_page2_bg.png?v=1',
      'ui/growth_report_monthly_page3_bg.png?v=1',
      'ui/growth_report_monthly_page4_bg.png?v=1',
    ],
  ],
  yearly: [
    'yearly',
    '这一年，每一步都算数',
    [
      'ui/growth_report_yearly_page1_bg.png?v=1',
      'ui/growth_report_yearly_page2_bg.png?v=1',
      'ui/growth_report_yearly_page3_bg.png?v=1',
      'ui/growth_report_yearly_page4_bg.png?v=1',
    ],
  ],
};

function builtIn(kind: GrowthReportKind, bucketBase: string): GrowthReportVisualTheme {
  const [k, subtitle, paths] = BUILT_IN[kind];
  const [p1, p2, p3, p4] = paths.map((p) => joinUrlPath(bucketBase, p));
  // No built-in look shows the cover's title block; only the camp shows the dragon.
  return new GrowthReportVisualTheme(k, false, k === 'camp_7d', subtitle, p1, p2, p3, p4);
}

/** The three looks of a growth report and how a report picks and adjusts one. */
export const GrowthReportAssets = {
  campTheme(bucketBase: string = cosBaseUrl()): GrowthReportVisualTheme {
    return builtIn('camp_7d', bucketBase);
  },

  /**
   * The look of a report: "member_monthly" and "yearly" exactly, anything else the camp's;
   * the server's non-empty visual overrides then adjust it.
   */
  resolveTheme(
    reportType: string,
    visual: GrowthReportVisual | undefined,
    bucketBase: string = cosBaseUrl(),
  ): GrowthReportVisualTheme {
    const kind: GrowthReportKind =
      reportType === 'member_monthly' || reportType === 'yearly' ? reportType : 'camp_7d';
    const theme = builtIn(kind, bucketBase);
    if (!visual || visual.isEmpty) return theme;
    return theme.applyRemote(visual, bucketBase);
  },
};
