/* eslint-disable colours/no-colour-literal -- the calendar appends a hex opacity to these */
/*
 * Date keys and the month grid of the check-in calendar, and the texts its day panel
 * derives from server records. All dates are device-local.
 */
import { EmergencySceneMeta } from '../emergency/emergency_scene';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a local date. */
export function formatDateKey(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "yyyy-MM" of the month `d` lies in. */
export function monthKeyOf(d: Date): string {
  return formatDateKey(d).slice(0, 7);
}

/** "yyyy年 MM月". */
export function monthTitle(d: Date): string {
  return `${d.getFullYear()}年 ${pad2(d.getMonth() + 1)}月`;
}

/** A server date text as a date key: trimmed, cut to its first 10 characters when longer. */
export function normalizeDateKey(text: string): string {
  const t = text.trim();
  return t.length >= 10 ? t.slice(0, 10) : t;
}

/** Keys of exactly 10 characters only: a shorter text can mark no cell. */
export function parseDateSet(list: readonly string[]): Set<string> {
  const out = new Set<string>();
  for (const entry of list) {
    const key = normalizeDateKey(entry);
    if (key.length === 10) out.add(key);
  }
  return out;
}

/** Behaviour types per day; keys are normalised but kept whatever their length. */
export function parseBehaviorMap(raw: Record<string, readonly string[]>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [k, types] of Object.entries(raw)) out.set(normalizeDateKey(k), [...types]);
  return out;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface MonthGrid {
  leadingBlanks: number;
  days: number;
  rows: number;
  /** Day of month per cell, undefined for a blank. */
  cells: Array<number | undefined>;
}

/** Sunday-first grid of the month `month` lies in. */
export function monthGrid(month: Date): MonthGrid {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const leadingBlanks = first.getDay();
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const rows = Math.ceil((leadingBlanks + days) / 7);
  const cells: Array<number | undefined> = [];
  for (let i = 0; i < rows * 7; i++) {
    const d = i + 1 - leadingBlanks;
    cells.push(d < 1 || d > days ? undefined : d);
  }
  return { leadingBlanks, days, rows, cells };
}

export function firstOfMonth(d: Date, offset = 0): Date {
  return new Date(d.getFullYear(), d.getMonth() + offset, 1);
}

/** The next month when it is not after the current one, else undefined. */
export function nextMonthWithin(current: Date, now: Date): Date | undefined {
  const candidate = firstOfMonth(current, 1);
  if (candidate.getTime() < now.getTime()) return candidate;
  if (candidate.getFullYear() === now.getFullYear() && candidate.getMonth() === now.getMonth())
    return candidate;
  return undefined;
}

export type SignAction = 'none' | 'signIn' | 'makeup';

export interface SignLabel {
  text: string;
  color: string;
  action: SignAction;
}

/** The check-in label of the selected day. */
export function signLabel(selected: Date, signed: boolean, now: Date): SignLabel {
  const today = isSameDay(selected, now);
  if (signed) return { text: today ? '今日已打卡' : '已打卡', color: '#E8D5A3', action: 'none' };
  if (today) return { text: '打卡', color: '#B8F0C0', action: 'signIn' };
  if (selected.getTime() < now.getTime()) return { text: '补卡', color: '#FFD56A', action: 'makeup' };
  return { text: '', color: '#E8D5A3', action: 'none' };
}

/** The Chinese title of a scene key; the key itself when unknown, "未知" when empty. */
export function emergencySceneLabel(scene: string): string {
  const meta = EmergencySceneMeta.all.find((m) => m.wireKey === scene);
  if (meta) return meta.title;
  return scene === '' ? '未知' : scene;
}

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; undefined when empty or unreadable. */
export function formatEmergencyTime(completedAt: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(completedAt.trim());
  if (!m) return undefined;
  const [hh, mm] = [Number(m[4]), Number(m[5])];
  if (hh > 23 || mm > 59) return undefined;
  return `${m[4]}:${m[5]}`;
}

export const RELAPSE_REVIEW_HEADING = '破戒复盘记录';

/** The journal with the relapse note appended as its own block. */
export function appendRelapseReview(existing: string, note: string): string {
  const block = `${RELAPSE_REVIEW_HEADING}\n${note}`;
  const old = existing.trim();
  return old === '' ? block : `${old}\n\n${block}`;
}

export function saveSuccessText(energy: number): string {
  return energy < 1 ? '保存成功' : `保存成功，+${energy} 朗屿值`;
}
