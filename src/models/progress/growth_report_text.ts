/*
 * The texts of the growth report viewer, list and delivery dialog, kept apart from the
 * views so each rule is testable on its own.
 */
import type {
  CampGrowthReportAchievement,
  CampGrowthReportCoreStats,
  CampGrowthReportListItem,
} from './camp_growth_report';

// ---------------------------------------------------------------- advice (page 4)

const LINE_ENDS = new Set(['，', '。', '；', ',', '.']);

/** The advice cut after each comma, full stop or semicolon, the mark kept at the line's end. */
export function _splitSuggestionLines(text: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text.trim()) {
    line += ch;
    if (!LINE_ENDS.has(ch)) continue;
    const done = line.trim();
    if (done !== '') lines.push(done);
    line = '';
  }
  const rest = line.trim();
  if (rest !== '') lines.push(rest);
  return lines;
}

// ---------------------------------------------------------------- achievements (page 2)

const SENTENCE_TEMPLATES: Readonly<Record<string, string>> = {
  单日最长: '单日最长学习{value}',
  累计练习: '累计练习{value}',
  功课打卡: '功课打卡{value}',
  专项练习: '完成专项练习{value}',
  专注练习: '完成专注练习{value}',
  紧急止念: '成功使用紧急按钮断念{value}',
  今日挑战: '完成每日挑战{value}',
  成长日记: '记录成长日记{value}',
  功课子项: '完成功课子项{value}',
  成功戒色: '成功戒色{value}',
};

/** The template sentence of a known title with its value, or "" without one. */
export function _composeAchievementSentence(title: string, value: string): string {
  if (value === '' || !Object.hasOwn(SENTENCE_TEMPLATES, title)) return '';
  return SENTENCE_TEMPLATES[title].replaceAll('{value}', value);
}

/** A description that reads as a sentence of its own: long enough and with a clause mark. */
export function _isNarrativeAchievementSentence(text: string): boolean {
  if (text.length < 8) return false;
  return /[，。、了在把]/.test(text);
}

/** One achievement as one sentence, by the first rule that gives one. */
export function _achievementBodyLine(a: CampGrowthReportAchievement): string {
  const title = a.title.trim();
  const value = a.valueText.trim();
  const description = a.description.trim();
  const composed = _composeAchievementSentence(title, value);
  if (composed !== '') return composed;
  if (title !== '' && value !== '') return title + value;
  if (_isNarrativeAchievementSentence(description)) return description;
  if (description !== '' && value !== '') return description + value;
  if (description !== '') return description;
  return title;
}

/** The heading over the achievements, by the report's kind. */
export function _achievementSectionTitle(reportType: string): string {
  if (reportType === 'member_monthly') return '这一个月\n你成功做到了这些';
  if (reportType === 'yearly') return '这一年\n你成功做到了这些';
  return '这七天\n你成功做到了这些';
}

export interface TextRun {
  text: string;
  highlighted: boolean;
}

/** `text` cut into plain runs and the matches of `pattern` (a global expression). */
function runsOf(text: string, pattern: RegExp): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    if (m[0] === '') continue;
    const start = m.index;
    if (start > at) runs.push({ text: text.slice(at, start), highlighted: false });
    runs.push({ text: m[0], highlighted: true });
    at = start + m[0].length;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), highlighted: false });
  return runs;
}

/** The numbers of an achievement sentence, which are drawn in orange. */
export function _highlightNumbers(sentence: string): TextRun[] {
  return runsOf(sentence, /\d+(?:\.\d+)?/g);
}

/** How long the sentences take to rise: 320 ms plus 240 ms a sentence, at most eight counted. */
export function staggerDurationMs(count: number): number {
  return 320 + 240 * Math.min(Math.max(count, 1), 8);
}

/** The part of the controller's progress (0 to 1) in which sentence `index` of `count` rises. */
export function staggerWindow(index: number, count: number): { begin: number; end: number } {
  const span = count > 1 ? 0.52 : 1;
  const step = count > 1 ? (1 - span) / (count - 1) : 0;
  const begin = index * step;
  return { begin, end: Math.min(begin + span, 1) };
}

// ---------------------------------------------------------------- summary (page 3)

/** The summary without a leading "总结：" (or "总结:"), trimmed. */
export function _normalizeSummaryBody(text: string): string {
  return text.replace(/^总结[：:]/, '').trim();
}

/** The report's own tags, or three chosen by how the days went. */
export function _resolveSummaryTags(
  summaryTags: readonly string[],
  stats: CampGrowthReportCoreStats,
): string[] {
  if (summaryTags.length > 0) return [...summaryTags];
  const d = stats.homeworkCheckinDays;
  const m = stats.totalPracticeMinutes;
  const s = stats.specialPracticeCount;
  if (d / 7 >= 0.7 && m >= 60) return ['坚持练习', '节奏稳定', '持续成长'];
  if (d >= 2 || s >= 5) return ['波动减少', '小步前进', '习惯养成'];
  return ['勇敢开始', '波动减少', '恢复更稳'];
}

const FIXED_KEY_WORDS = ['勇气', '真实轨迹', 'App'];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The summary cut into plain runs and lit ones: numbers (with a following 分钟), then the
 * tags and a few fixed key words, each matched literally.
 */
export function _buildSummaryHighlightSpans(body: string, tags: readonly string[]): TextRun[] {
  const words: string[] = [];
  for (const word of [...tags, ...FIXED_KEY_WORDS]) {
    if (word !== '' && !words.includes(word)) words.push(word);
  }
  const pattern = new RegExp(['\\d+(?:\\.\\d+)?(?:\\s*分钟)?', ...words.map(escapeRegExp)].join('|'), 'gu');
  return runsOf(body, pattern);
}

/** Where the envelope's three parts are at eased progress `t`: background, body and card. */
export function envelopePhases(t: number): { c: number; d: number; e: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return { c: clamp(t / 0.62), d: clamp((t - 0.08) / 0.7), e: clamp((t - 0.48) / 0.44) };
}

// ---------------------------------------------------------------- list and delivery dialog

/** The period of a list entry: its label, else the camp's first and last day, else the day it was made. */
export function _formatPeriod(item: CampGrowthReportListItem): string {
  if (item.periodLabel !== '') return item.periodLabel;
  const day = (text: string) => (text.length >= 10 ? text.slice(0, 10) : '');
  const start = day(item.campStartAt);
  const end = day(item.campEndAt);
  if (start !== '' && end !== '') return `${start} ~ ${end}`;
  return day(item.generatedAt);
}

/** The delivery dialog's title. */
export function deliveryTitle(item: CampGrowthReportListItem): string {
  return item.title !== '' ? `你的${item.title}已送达` : '你的成长报告已送达';
}

/** The delivery dialog's line under the title. */
export function deliverySubLine(item: CampGrowthReportListItem): string {
  return item.periodLabel !== ''
    ? `${item.periodLabel} · 打卡 ${item.checkinDays} 天`
    : `营期练习 ${item.practiceMins} 分钟`;
}
