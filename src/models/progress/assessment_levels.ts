/** One row of the fixed table of addiction levels. */
export interface AssessmentLevelRow {
  level: string;
  title: string;
  scoreRange: string;
  description: string;
  /** ARGB. */
  color: number;
}

/** The five levels, from the heaviest down; the result page marks the user's. */
export const ASSESSMENT_LEVEL_TABLE: readonly AssessmentLevelRow[] = [
  {
    level: 'LV1',
    title: '重度依赖',
    scoreRange: '46-60分',
    description: '行为已严重支配生活，造成深远负面影响',
    color: 0xffd32f2f,
  },
  {
    level: 'LV2',
    title: '偏重依赖',
    scoreRange: '31-45分',
    description: '使用模式符合行为成瘾特征，需要严肃干预',
    color: 0xfff57c00,
  },
  {
    level: 'LV3',
    title: '中度依赖',
    scoreRange: '21-30分',
    description: '已形成习惯依赖，开始产生明确负面影响',
    color: 0xfffbc02d,
  },
  {
    level: 'LV4',
    title: '轻度依赖',
    scoreRange: '11-20分',
    description: '出现风险模式，需要提高意识和调整',
    color: 0xff7cb342,
  },
  {
    level: 'LV5',
    title: '健康可控',
    scoreRange: '0-10分',
    description: '使用行为健康可控，未产生负面影响',
    color: 0xff43a047,
  },
];

/** Fallback colours of an unreadable level colour, per view. */
export const LEVEL_COLOR_FALLBACK = {
  resultPage: 0xff9e9e9e,
  historyList: 0xff4a90e2,
  levelCard: 0xff5b9fed,
} as const;

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

/**
 * A result's colour text as ARGB: its first "#" becomes "0xFF" and the text is read as a
 * decimal or "0x" hexadecimal integer, keeping the lowest 32 bits. Anything else (an empty
 * text included, which `Number` would read as 0) gives the fallback.
 */
export function parseLevelColor(text: string, fallback: number): number {
  const literal = text.replace('#', '0xFF');
  if (!INTEGER_TEXT.test(literal)) return fallback;
  const negative = literal.startsWith('-');
  const digits = literal.replace(/^[+-]/, '');
  let value = BigInt(digits);
  if (negative) value = -value;
  return Number(BigInt.asUintN(32, value));
}

/** An ARGB colour as CSS, optionally with its alpha scaled (0 to 1). */
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(3)})`;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "created_at" as "yyyy-MM-dd HH:mm", never in the device's zone: a text without a zone
 * keeps its clock time, one with "Z" or an offset is shown in UTC. Absent or empty gives
 * an empty text; a text that is no date is shown as it came.
 */
export function formatAssessmentDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const m = ISO_DATE_TIME.exec(createdAt.trim());
  if (!m) return createdAt;
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m;
  const fields = [y, mo, d, h, mi, s].map(Number);
  const [year, month, day, hour, minute, second] = fields;
  // Date.UTC rolls impossible fields over (month 13, hour 25); such a text is not a date.
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (
    utc.getUTCFullYear() !== year ||
    utc.getUTCMonth() !== month - 1 ||
    utc.getUTCDate() !== day ||
    utc.getUTCHours() !== hour ||
    utc.getUTCMinutes() !== minute ||
    utc.getUTCSeconds() !== second
  ) {
    return createdAt;
  }
  let shown = utc;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    shown = new Date(utc.getTime() - sign * offsetMinutes * 60_000);
  }
  return (
    `${shown.getUTCFullYear()}-${pad2(shown.getUTCMonth() + 1)}-${pad2(shown.getUTCDate())} ` +
    `${pad2(shown.getUTCHours())}:${pad2(shown.getUTCMinutes())}`
  );
}
