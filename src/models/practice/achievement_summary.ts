import { isJsonMap, JsonReader, type JsonMap } from '../json_reader';
import { wholeNumberOf } from './skill';

// Every field falls back to its default on an unexpected type; a number sent as text is still read.
const wholeOr0 = (r: JsonReader, key: string) => wholeNumberOf(r.raw(key)) ?? 0;
const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** The focus time of one skill. */
export class AchievementSkill {
  constructor(
    readonly skillIcon: string,
    readonly skillName: string,
    readonly totalFocusSeconds: number,
  ) {}

  static fromJson(json: JsonMap): AchievementSkill {
    const r = JsonReader.of(json, 'skill');
    return new AchievementSkill(
      r.strLenient('skill_icon', '🌱'),
      r.strLenient('skill_name'),
      wholeOr0(r, 'total_focus_seconds'),
    );
  }
}

/** One focus badge the server awards. */
export class AchievementBadge {
  constructor(
    readonly unlocked: boolean,
    readonly icon: string,
    readonly title: string,
    readonly desc: string,
    readonly requiredMinutes: number,
    readonly unlockedAt: string,
  ) {}

  static fromJson(json: JsonMap): AchievementBadge {
    const r = JsonReader.of(json, 'badge');
    return new AchievementBadge(
      r.boolTrueOnly('unlocked'),
      r.strLenient('icon', '🏅'),
      r.strLenient('title'),
      r.strLenient('desc'),
      wholeOr0(r, 'required_minutes'),
      r.strLenient('unlocked_at'),
    );
  }
}

/** The user's focus totals, the time per skill and the badges, in the order received. */
export class AchievementSummary {
  constructor(
    readonly totalFocusSeconds: number,
    readonly treeCount: number,
    /** Entries that are not objects are skipped. */
    readonly skills: readonly AchievementSkill[],
    readonly badges: readonly AchievementBadge[],
  ) {}

  /** An accepted answer without data is a summary of nothing. */
  static fromJson(data: unknown): AchievementSummary {
    const r = JsonReader.of(isJsonMap(data) ? data : {}, 'summary');
    return new AchievementSummary(
      wholeOr0(r, 'total_focus_seconds'),
      wholeOr0(r, 'tree_count'),
      mapsOf(r.raw('skills')).map(AchievementSkill.fromJson),
      mapsOf(r.raw('badges')).map(AchievementBadge.fromJson),
    );
  }
}
