import { isJsonMap, JsonReader, type JsonMap } from '../json_reader';

/** A value read as a whole number: an integer as it is, else its text ("12", " 3 "); undefined otherwise. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A seconds value of a skill: a whole number as `wholeNumberOf` reads it, never below 0. */
function secondsOf(value: unknown): number {
  return Math.max(0, wholeNumberOf(value) ?? 0);
}

/** The first stage text that is a non-empty text or a finite number, else "seed". */
function stageTextOf(...candidates: unknown[]): string {
  for (const v of candidates) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  }
  return 'seed';
}

export interface SkillInit {
  id?: number;
  name?: string;
  icon?: string;
  categoryId?: number;
  backgroundUrl?: string;
  backgroundStage?: number;
  stageText?: string;
  todayFocusSeconds?: number;
  totalFocusSeconds?: number;
}

/**
 * One planted skill (a tree with its growth). The server sends its fields in several forms,
 * so each is read as leniently as the pages always read it: a value of another type takes
 * the field's fallback and never fails the list.
 */
export class Skill {
  /** Only an integer id names a skill; anything else is no id. */
  readonly id: number | undefined;
  /** "" when not a text. */
  readonly name: string;
  /** The emoji or picture address; absent when not a text (each view has its own fallback). */
  readonly icon: string | undefined;
  /** 0 when not an integer. */
  readonly categoryId: number;
  /** A ready stage picture ("" when none); used only when it is a web address. */
  readonly backgroundUrl: string;
  /** The stage the background picture is chosen for; slugs are not mapped here (stage 1). */
  readonly backgroundStage: number;
  /** The stage as the server names it (a number or a slug such as "sprout"); "seed" when none. */
  readonly stageText: string;
  readonly todayFocusSeconds: number;
  readonly totalFocusSeconds: number;

  constructor(init: SkillInit = {}) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.icon = init.icon;
    this.categoryId = init.categoryId ?? 0;
    this.backgroundUrl = init.backgroundUrl ?? '';
    this.backgroundStage = init.backgroundStage ?? 1;
    this.stageText = init.stageText ?? 'seed';
    this.todayFocusSeconds = init.todayFocusSeconds ?? 0;
    this.totalFocusSeconds = init.totalFocusSeconds ?? 0;
  }

  static fromJson(json: JsonMap): Skill {
    const r = JsonReader.of(json, 'skill');
    const growth = isJsonMap(json.growth) ? json.growth : {};
    const id = r.raw('id');
    const icon = r.raw('icon');
    const categoryId = r.raw('category_id');
    const rawStage = growth.stage_level ?? json.stage_level ?? growth.current_stage ?? 1;
    return new Skill({
      id: Number.isInteger(id) ? (id as number) : undefined,
      name: r.strLenient('name'),
      icon: typeof icon === 'string' ? icon : undefined,
      categoryId: Number.isInteger(categoryId) ? (categoryId as number) : 0,
      backgroundUrl: r.strLenient('background_url'),
      backgroundStage: wholeNumberOf(String(rawStage)) ?? 1,
      stageText: stageTextOf(growth.current_stage, json.growth_stage),
      todayFocusSeconds: secondsOf(json.today_focus_seconds),
      // The growth's own total wins when it is there at all.
      totalFocusSeconds: secondsOf(growth.total_seconds ?? json.total_focus_seconds),
    });
  }

  /** The same skill under another name (a rename kept in memory). */
  withName(name: string): Skill {
    return new Skill({ ...this, name });
  }
}
